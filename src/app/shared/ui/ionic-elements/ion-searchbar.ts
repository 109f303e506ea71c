import { Directive } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-searchbar.js';

// Defined when this module loads, so the element upgrades as soon as a template creates it.
defineCustomElement();

/** Brings `<ion-searchbar>` into the screens that import it; its properties are bound on the element itself. */
// eslint-disable-next-line @angular-eslint/directive-selector -- matches Ionic's own element
@Directive({ selector: 'ion-searchbar' })
export class IonSearchbarElement {}
