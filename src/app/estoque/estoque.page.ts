/*
 * Pairs each stock item with its notices for the template and opens item pictures in the photo
 * viewer. The items come from `viewitems`, inherited from StockScreen, and the rows follow that
 * signal.
 */
import { Component, computed, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { PhotoViewerService } from '../platform/photo-viewer.service';
import { BottomTabBarComponent } from '../shared/ui/bottom-tab-bar.component';
import { ScreenToolbarComponent } from '../shared/ui/screen-toolbar.component';
import { StockScreen } from '../shared/stock/stock-item';
import { StockRowComponent } from '../shared/stock/stock-row.component';
import { stockNotices } from './stock-notices';
import { LoadingPictureComponent, PageFrameComponent } from '../shared/ui/page-frame.component';

/** The items held in the customer's suite, loaded whole in one request, each with the notices that apply. */
@Component({
  selector: 'app-estoque',
  templateUrl: './estoque.page.html',
  styleUrls: ['./estoque.page.scss'],
  imports: [
    PageFrameComponent,
    LoadingPictureComponent,
    IonContent,
    ScreenToolbarComponent,
    BottomTabBarComponent,
    StockRowComponent,
  ],
})
export class EstoquePage extends StockScreen {
  private readonly photos = inject(PhotoViewerService);

  /**
   * Being computed, the notices are worked out again only when `viewitems` changes. An item with
   * `dias` 200 and no other mark gets one notice; an unmarked item gets an empty list.
   */
  protected readonly rows = computed(() => this.viewitems().map((item) => ({ item, notices: stockNotices(item) })));

  /**
   * A rejected opening is swallowed, so the screen stays as it is and no unhandled rejection
   * arises.
   */
  protected doZoom(img: string, title: string): void {
    this.photos.show(img, title).catch(() => undefined);
  }
}
