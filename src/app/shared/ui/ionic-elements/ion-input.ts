import { Directive, ElementRef, Input, inject } from '@angular/core';
import type { Components } from '@ionic/core';
import { defineCustomElement } from '@ionic/core/components/ion-input.js';

// Defined when this module loads, so the element upgrades as soon as a template creates it.
defineCustomElement();

/**
 * Brings `<ion-input>` into the screens that import it. Its inputs are the element's properties the templates
 * bind, written straight to the element, so that those bindings are type-checked; its events are the element's
 * own DOM events (typed by Ionic's element declarations).
 */
// eslint-disable-next-line @angular-eslint/directive-selector -- matches Ionic's own element
@Directive({ selector: 'ion-input' })
export class IonInputElement {
  private readonly el = inject<ElementRef<HTMLIonInputElement>>(ElementRef).nativeElement;

  @Input() set value(value: Components.IonInput['value']) {
    this.el.value = value;
  }

  @Input() set inputmode(mode: Components.IonInput['inputmode']) {
    this.el.inputmode = mode;
  }
}
