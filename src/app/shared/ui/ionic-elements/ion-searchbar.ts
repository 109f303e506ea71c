import { Directive, ElementRef, Input, inject } from '@angular/core';
import type { Components } from '@ionic/core';
import { defineCustomElement } from '@ionic/core/components/ion-searchbar.js';

// Defined when this module loads, so the element upgrades as soon as a template creates it.
defineCustomElement();

/**
 * Brings `<ion-searchbar>` into the screens that import it. Its inputs are the element's properties the templates
 * bind, written straight to the element, so that those bindings are type-checked; its events are the element's
 * own DOM events (typed by Ionic's element declarations).
 */
// eslint-disable-next-line @angular-eslint/directive-selector -- matches Ionic's own element
@Directive({ selector: 'ion-searchbar' })
export class IonSearchbarElement {
  private readonly el = inject<ElementRef<HTMLIonSearchbarElement>>(ElementRef).nativeElement;

  @Input() set value(value: Components.IonSearchbar['value']) {
    this.el.value = value;
  }

  @Input() set placeholder(placeholder: Components.IonSearchbar['placeholder']) {
    this.el.placeholder = placeholder;
  }
}
