import { Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { BottomTabBarComponent } from '../shared/ui/bottom-tab-bar.component';
import { PurchaseListComponent } from '../shared/orders/purchase-list.component';
import { PEDIDOS_ESPECIAIS, PurchaseListScreen } from '../shared/orders/purchase-list';
import { ScreenToolbarComponent } from '../shared/ui/screen-toolbar.component';

/** The customer's special orders, 30 a page; a row opens the order's detail, the button the item picker. */
@Component({
  selector: 'app-pedidos-especiais',
  templateUrl: './pedidos-especiais.page.html',
  imports: [IonContent, ScreenToolbarComponent, PurchaseListComponent, BottomTabBarComponent],
})
export class PedidosEspeciaisPage extends PurchaseListScreen {
  constructor() {
    super(PEDIDOS_ESPECIAIS);
  }

  /** Asks for the next page and applies it. */
  loadPedidos(): Promise<void> {
    return this.loadPage();
  }
}
