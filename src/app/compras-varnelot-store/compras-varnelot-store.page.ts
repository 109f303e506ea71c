import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { PurchaseListComponent } from '../shared/orders/purchase-list.component';
import { COMPRAS_VARNELOT_STORE, PurchaseListScreen } from '../shared/orders/purchase-list';
import { ScreenToolbarComponent } from '../shared/ui/screen-toolbar.component';

/** The customer's purchases in the service's own store, 30 a page, each row opening the purchase's detail. */
@Component({
  selector: 'app-compras-varnelot-store',
  templateUrl: './compras-varnelot-store.page.html',
  imports: [IonContent, ScreenToolbarComponent, PurchaseListComponent],
})
export class ComprasVarnelotStorePage extends PurchaseListScreen {
  constructor() {
    super(COMPRAS_VARNELOT_STORE);
  }

  /** Asks for the next page and applies it. */
  loadCompras(): Promise<void> {
    return this.loadPage();
  }
}
