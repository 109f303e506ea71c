import { Directive, ElementRef, Input, inject } from '@angular/core';
import type { Components } from '@ionic/core';
import { defineCustomElement } from '@ionic/core/components/ion-range.js';

// Defined when this module loads, so the element upgrades as soon as a template creates it.
defineCustomElement();

/**
 * Brings `<ion-range>` into the screens that import it. Its inputs are the element's properties the templates
 * bind, written straight to the element in the template's order (bounds before the value, which the range keeps
 * within them), so that those bindings are type-checked; its events are the element's own DOM events.
 */
// eslint-disable-next-line @angular-eslint/directive-selector -- matches Ionic's own element
@Directive({ selector: 'ion-range' })
export class IonRangeElement {
  private readonly el = inject<ElementRef<HTMLIonRangeElement>>(ElementRef).nativeElement;

  @Input() set min(min: Components.IonRange['min']) {
    this.el.min = min;
  }

  @Input() set max(max: Components.IonRange['max']) {
    this.el.max = max;
  }

  @Input() set step(step: Components.IonRange['step']) {
    this.el.step = step;
  }

  /** Whether the knob shows its value while moved. */
  @Input() set pin(pin: Components.IonRange['pin']) {
    this.el.pin = pin;
  }

  @Input() set value(value: Components.IonRange['value']) {
    this.el.value = value;
  }
}
