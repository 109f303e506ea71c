import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { PurchaseListComponent } from '../shared/orders/purchase-list.component';
import { COMPRA_ASSISTIDA, PurchaseListScreen } from '../shared/orders/purchase-list';
import { ScreenToolbarComponent } from '../shared/ui/screen-toolbar.component';

/** The customer's assisted-purchase quotes, 30 a page, each row opening the quote's detail. */
@Component({
  selector: 'app-compra-assistida',
  templateUrl: './compra-assistida.page.html',
  imports: [IonContent, ScreenToolbarComponent, PurchaseListComponent],
})
export class CompraAssistidaPage extends PurchaseListScreen {
  constructor() {
    super(COMPRA_ASSISTIDA);
  }

  /** Asks for the next page and applies it. */
  loadCompras(): Promise<void> {
    return this.loadPage();
  }
}
