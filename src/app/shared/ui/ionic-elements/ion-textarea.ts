import { Directive, ElementRef, Input, inject } from '@angular/core';
import type { Components } from '@ionic/core';
import { defineCustomElement } from '@ionic/core/components/ion-textarea.js';

// Defined when this module loads, so the element upgrades as soon as a template creates it.
defineCustomElement();

/**
 * Brings `<ion-textarea>` into the screens that import it. Its inputs are the element's properties the templates
 * bind, written straight to the element, so that those bindings are type-checked; its events are the element's
 * own DOM events (typed by Ionic's element declarations).
 */
// eslint-disable-next-line @angular-eslint/directive-selector -- matches Ionic's own element
@Directive({ selector: 'ion-textarea' })
export class IonTextareaElement {
  private readonly el = inject<ElementRef<HTMLIonTextareaElement>>(ElementRef).nativeElement;

  @Input() set rows(rows: Components.IonTextarea['rows']) {
    this.el.rows = rows;
  }

  /** Whether the field grows with its text. */
  @Input() set autoGrow(grow: Components.IonTextarea['autoGrow']) {
    this.el.autoGrow = grow;
  }
}
