import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

@Component({
  selector: 'app-cadastro',
  template: '<ion-content></ion-content>',
  imports: [IonContent],
})
export class CadastroPage {}
