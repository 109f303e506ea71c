/*
 * Shows one received box, read once by the key in the address. The constructor hands `loadCaixa`
 * to the shared start routine; the answer goes through `readCaixa` and ends up in the signals
 * `caixa` and `items`, from which the template and the subtitle are drawn.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';

import { PhotoViewerService } from '../platform/photo-viewer.service';
import { ApiService } from '../services/api.service';
import { DatabaseService } from '../services/database.service';
import { PhotoThumbComponent } from '../shared/ui/photo-thumb.component';
import { loadAndApply, startWithStoredUser } from '../shared/loading/screen-load';
import { ScreenToolbarComponent } from '../shared/ui/screen-toolbar.component';
import { CaixaDetalhe, CaixaItemLine, EMPTY_CAIXA, readCaixa } from './caixa-detalhe';
import { LoadingPictureComponent, PageFrameComponent } from '../shared/ui/page-frame.component';

/** One received box: its photo, its item lines and its banners. Loaded by `id` alone. */
@Component({
  selector: 'app-caixas-recebidas-detalhes',
  templateUrl: './caixas-recebidas-detalhes.page.html',
  styleUrls: ['./caixas-recebidas-detalhes.page.scss'],
  imports: [PageFrameComponent, LoadingPictureComponent, IonContent, ScreenToolbarComponent, PhotoThumbComponent],
})
export class CaixasRecebidasDetalhesPage {
  private readonly api = inject(ApiService);
  private readonly db = inject(DatabaseService);
  private readonly photos = inject(PhotoViewerService);
  /**
   * Declared before `idCaixa`, whose initializer reads it; fields are set in the order they are
   * written.
   */
  private readonly route = inject(ActivatedRoute);

  /** The box's key from the query; the `page` passed with it is not used here. */
  readonly idCaixa: string | null = this.route.snapshot.queryParamMap.get('id');
  protected readonly caixa = signal<CaixaDetalhe>(EMPTY_CAIXA);
  protected readonly items = signal<CaixaItemLine[]>([]);
  protected readonly loading = signal(true);
  protected readonly nome = signal<string | null>('');
  /**
   * With `datacaixa` '01/02/2025' this gives 'Caixa cadastrada em 01/02/2025 '; before the answer
   * the date part is ''.
   */
  protected readonly subtitleLine = computed(() => 'Caixa cadastrada em ' + this.caixa().datacaixa + ' ');

  constructor() {
    startWithStoredUser(this.db, this.api, this.nome, () => this.loadCaixa()).catch(() => undefined);
  }

  /** Requests the box and applies it. A failed request leaves the loading picture in place. */
  loadCaixa(): Promise<void> {
    return loadAndApply(
      this.loading,
      () => this.api.load('getcaixadetalhes', { id: this.idCaixa, Origem: 'App-web' }),
      (answer) => {
        const { caixa, items } = readCaixa(answer);
        // An answer without a body yields null, and the held box stays. Storing null would break
        // `subtitleLine`, which reads `datacaixa` from it.
        if (caixa) this.caixa.set(caixa);
        // Builds a new array because a signal compares by identity: pushing into the held one
        // would not redraw the list.
        this.items.update((held) => [...held, ...items]);
      },
    );
  }

  protected doZoom(img: string, title: string): void {
    this.photos.show(img, title).catch(() => undefined);
  }
}
