/*
 * Adds two actions to the stock list it inherits from StockScreen: opening the special-order
 * dialog for an item, and showing an item's picture full-screen. The dialog goes through an opener
 * held by this page, while pictures go through the shared photo viewer, which has an opener of its
 * own. Only the item's id is handed to the dialog.
 */
import { Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';

import { loadPedidoespecialmodal } from '../dialog-loaders';
import { PhotoViewerService } from '../platform/photo-viewer.service';
import { BottomTabBarComponent } from '../shared/ui/bottom-tab-bar.component';
import { DialogOpener } from '../core/dialogs';
import { LoadingPictureComponent, PageFrameComponent } from '../shared/ui/page-frame.component';
import { ScreenToolbarComponent } from '../shared/ui/screen-toolbar.component';
import { StockScreen } from '../shared/stock/stock-item';
import { StockRowComponent } from '../shared/stock/stock-row.component';

/** The special-order item picker: every item in stock, unfiltered, each opening the special-order dialog. */
@Component({
  selector: 'app-pedidos-especiais-form',
  templateUrl: './pedidos-especiais-form.page.html',
  styleUrls: ['./pedidos-especiais-form.page.scss'],
  imports: [
    IonContent,
    IonButton,
    ScreenToolbarComponent,
    BottomTabBarComponent,
    PageFrameComponent,
    LoadingPictureComponent,
    StockRowComponent,
  ],
})
export class PedidosEspeciaisFormPage extends StockScreen {
  private readonly photos = inject(PhotoViewerService);
  private readonly dialog = new DialogOpener();

  /** Opens the special-order dialog for the item; one dialog at a time. */
  async doCreate(id: string | number): Promise<void> {
    await this.dialog.open({
      component: loadPedidoespecialmodal,
      componentProps: { idProduto: id },
      label: 'Pedido especial',
    });
  }

  protected doZoom(img: string, title: string): void {
    // The handler returns without waiting for the viewer to close, so a rejection would have no
    // caller to reach; it is swallowed here rather than surfacing as an unhandled one.
    this.photos.show(img, title).catch(() => undefined);
  }
}
