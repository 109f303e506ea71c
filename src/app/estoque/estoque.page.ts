import { Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { PhotoViewerService } from '../platform/photo-viewer.service';
import { ApiService } from '../services/api.service';
import { DatabaseService } from '../services/database.service';
import { BottomTabBarComponent } from '../shared/bottom-tab-bar.component';
import { PhotoThumbComponent } from '../shared/photo-thumb.component';
import { loadAndApply, startWithStoredUser } from '../shared/screen-load';
import { ScreenToolbarComponent } from '../shared/screen-toolbar.component';
import { StockItem, loadStockItems } from '../shared/stock-item';
import { stockNotices } from './stock-notices';
import { LoadingPictureComponent, PageFrameComponent } from '../shared/page-frame.component';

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
    PhotoThumbComponent,
  ],
})
export class EstoquePage {
  private readonly api = inject(ApiService);
  private readonly db = inject(DatabaseService);
  private readonly photos = inject(PhotoViewerService);

  protected readonly viewitems = signal<StockItem[]>([]);
  protected readonly loading = signal(true);
  protected readonly nome = signal<string | null>('');
  protected readonly rows = computed(() => this.viewitems().map((item) => ({ item, notices: stockNotices(item) })));

  constructor() {
    startWithStoredUser(this.db, this.api, this.nome, () => this.loadEstoque()).catch(() => undefined);
  }

  /** Requests the stock and appends it. A failed request leaves the loading picture in place. */
  loadEstoque(): Promise<void> {
    return loadAndApply(
      this.loading,
      () => loadStockItems(this.api),
      (items) => this.viewitems.update((held) => [...held, ...items]),
    );
  }

  protected doZoom(img: string, title: string): void {
    this.photos.show(img, title).catch(() => undefined);
  }
}
