/*
 * Lists the received boxes and opens a box's detail or its photo. Paging and row conversion are
 * left to `ListPage`, which gets the endpoint and `toCaixaRow`; the constructor starts it with the
 * database, and later pages come through `loadCaixas`.
 */
import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';

import { PhotoViewerService } from '../platform/photo-viewer.service';
import { ApiService } from '../services/api.service';
import { DatabaseService } from '../services/database.service';
import { BottomTabBarComponent } from '../shared/ui/bottom-tab-bar.component';
import { detailQuery } from '../core/detail-query';
import { ListBodyComponent } from '../shared/ui/list-body.component';
import { ListPage } from '../shared/loading/list-page';
import { PhotoThumbComponent } from '../shared/ui/photo-thumb.component';
import { ScreenToolbarComponent } from '../shared/ui/screen-toolbar.component';
import { CaixaRow, toCaixaRow } from './caixa-row';
import { PageFrameComponent } from '../shared/ui/page-frame.component';

/** The boxes received at the customer's US address, paged 30 at a time. */
@Component({
  selector: 'app-caixas-recebidas',
  templateUrl: './caixas-recebidas.page.html',
  styleUrls: ['./caixas-recebidas.page.scss'],
  imports: [
    PageFrameComponent,
    IonContent,
    ScreenToolbarComponent,
    BottomTabBarComponent,
    ListBodyComponent,
    PhotoThumbComponent,
  ],
})
export class CaixasRecebidasPage {
  /**
   * Has to stay above `list`, whose initializer passes it on; declared below, it would still be
   * undefined there.
   */
  private readonly api = inject(ApiService);
  private readonly db = inject(DatabaseService);
  private readonly nav = inject(NavController);
  private readonly photos = inject(PhotoViewerService);

  // The box list sends `offset` alone: no origin marker.
  protected readonly list = new ListPage<CaixaRow>(this.api, { endpoint: 'getcaixas', toRow: toCaixaRow });
  /**
   * The list's own `nome` under a second name, not separate state, so it has to follow `list`.
   */
  protected readonly nome = this.list.nome;

  constructor() {
    this.list.start(this.db).catch(() => undefined);
  }

  /** Asks for the next page and applies it. */
  loadCaixas(): Promise<void> {
    return this.list.loadNext();
  }

  /**
   * A row with `id` '7' and `referencia` 'CX-7' passes `id` '7' and `page` 'CX-7' to
   * `detailQuery`. The detail screen loads by `id` alone.
   */
  protected onItemClick(id: string | undefined, referencia: string): void {
    this.nav
      .navigateForward(['caixas-recebidas-detalhes'], { queryParams: detailQuery({ id, page: referencia }) })
      .catch(() => undefined);
  }

  protected doZoom(img: string, title: string): void {
    this.photos.show(img, title).catch(() => undefined);
  }
}
