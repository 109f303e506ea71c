/*
 * A static Ionic page, a title bar over one padded paragraph, with no state or logic of its own.
 */
import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/**
 * Each `ion-` tag in the template needs its class in `imports`, or the template fails to compile.
 */
@Component({
  selector: 'app-home',
  template: `
    <ion-header>
      <ion-toolbar><ion-title>Início</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <p>Uma página vazia.</p>
    </ion-content>
  `,
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
})
export class HomePage {}
