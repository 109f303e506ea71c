import { Directive, ElementRef, Input, inject } from '@angular/core';
import type { ActionSheetOptions, AlertOptions, Components, PopoverOptions } from '@ionic/core';
import { defineCustomElement } from '@ionic/core/components/ion-select.js';

// Defined when this module loads, so the element upgrades as soon as a template creates it.
defineCustomElement();

/** What a select passes on to the overlay it opens its choices in (Ionic types it as anything). */
export type SelectInterfaceOptions = Partial<AlertOptions> | Partial<ActionSheetOptions> | Partial<PopoverOptions>;

/**
 * Brings `<ion-select>` into the screens that import it. Its inputs are the element's properties the templates
 * bind, written straight to the element, so that those bindings are type-checked; its events are the element's
 * own DOM events (typed by Ionic's element declarations).
 */
// eslint-disable-next-line @angular-eslint/directive-selector -- matches Ionic's own element
@Directive({ selector: 'ion-select' })
export class IonSelectElement {
  private readonly el = inject<ElementRef<HTMLIonSelectElement>>(ElementRef).nativeElement;

  /** The chosen option's value (any value an option may carry). */
  @Input() set value(value: unknown) {
    this.el.value = value;
  }

  @Input() set label(label: Components.IonSelect['label']) {
    this.el.label = label;
  }

  /** How two values are told the same: a property name or a function. */
  @Input() set compareWith(compare: Components.IonSelect['compareWith']) {
    this.el.compareWith = compare;
  }

  @Input() set interfaceOptions(options: SelectInterfaceOptions) {
    this.el.interfaceOptions = options;
  }
}
