import { Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';

import { PhotoViewerService } from '../platform/photo-viewer.service';
import { ApiService } from '../services/api.service';
import { DatabaseService } from '../services/database.service';
import { OrderActions, STORE_PURCHASE } from '../shared/order-actions';
import {
  OrderButtonsComponent,
  OrderLine,
  OrderLinesComponent,
  OrderTile,
  OrderTilesComponent,
} from '../shared/order-detail.component';
import { LoadingPictureComponent, PageFrameComponent } from '../shared/page-frame.component';
import { PhotoThumbComponent } from '../shared/photo-thumb.component';
import { startWithStoredUser } from '../shared/screen-load';
import { ScreenToolbarComponent } from '../shared/screen-toolbar.component';
import { Json, asList, asRecord, asText } from '../shared/values';

/** One purchased item, ready to draw. */
export interface StoreItemRow {
  imagem: string;
  descricao: string;
  lines: OrderLine[];
}

function toItemRow(value: unknown): StoreItemRow {
  const item = asRecord(value);
  return {
    imagem: asText(item['imagem']),
    descricao: asText(item['descricao']),
    lines: [
      { label: 'REF:', value: asText(item['referencia']), testid: 'item-ref' },
      { label: 'QTD:', value: asText(item['qtd']) + ' und.', testid: 'item-qtd' },
      { label: 'VALOR:', value: 'U$ ' + asText(item['valor']), testid: 'item-valor' },
      { label: 'TOTAL:', value: 'U$ ' + asText(item['subtotal']), testid: 'item-subtotal' },
    ],
  };
}

/** One purchase in the service's store: its items, freight, fee and total, paid or cancelled while it awaits payment. */
@Component({
  selector: 'app-compras-varnelot-store-detalhes',
  templateUrl: './compras-varnelot-store-detalhes.page.html',
  styleUrls: ['./compras-varnelot-store-detalhes.page.scss'],
  imports: [
    IonContent,
    ScreenToolbarComponent,
    PageFrameComponent,
    LoadingPictureComponent,
    PhotoThumbComponent,
    OrderLinesComponent,
    OrderTilesComponent,
    OrderButtonsComponent,
  ],
})
export class ComprasVarnelotStoreDetalhesPage {
  private readonly api = inject(ApiService);
  private readonly db = inject(DatabaseService);
  private readonly photos = inject(PhotoViewerService);
  private readonly route = inject(ActivatedRoute);

  protected readonly idCompra = signal('');
  protected readonly referencia = signal('');
  protected readonly nome = signal<string | null>('');
  protected readonly loading = signal(true);
  protected readonly pedido = signal<Json>({});
  protected readonly items = signal<StoreItemRow[]>([]);
  protected readonly paypalitems = signal<unknown[]>([]);

  private readonly order = new OrderActions(STORE_PURCHASE, {
    id: () => this.idCompra(),
    loading: this.loading,
    token: () => this.pedido()['token'],
    slipItems: () => this.paypalitems(),
    apply: (answer) => this.apply(answer),
    clear: (after) => {
      this.pedido.set({});
      this.items.set([]);
      if (after === 'credits') this.paypalitems.set([]);
    },
  });

  protected readonly dateLine = computed(() => 'Compra realizada em ' + asText(this.pedido()['data']));
  protected readonly tiles = computed<OrderTile[]>(() => {
    const pedido = this.pedido();
    return [
      { caption: 'Frete', value: asText(pedido['frete']) },
      { caption: 'Serviço', value: asText(pedido['servico']) },
      { caption: 'Total', value: asText(pedido['total']) },
    ];
  });
  protected readonly awaitingPayment = computed(() => STORE_PURCHASE.awaitingPayment(this.pedido()));

  constructor() {
    const query = this.route.snapshot.queryParamMap;
    this.idCompra.set(query.get('id') ?? '');
    this.referencia.set(query.get('referencia') ?? '');
    void startWithStoredUser(this.db, this.api, this.nome, () => this.loadCompra());
  }

  /** Loads the purchase; its items are appended to those held (a reload follows a clearing). */
  loadCompra(): Promise<void> {
    return this.order.load();
  }

  doOptionsPayment(): Promise<void> {
    return this.order.doOptionsPayment();
  }

  doCreditos(): Promise<void> {
    return this.order.doCreditos();
  }

  doBoleto(): Promise<void> {
    return this.order.doBoleto();
  }

  doCancel(): Promise<void> {
    return this.order.doCancel();
  }

  cancel(): Promise<void> {
    return this.order.cancel();
  }

  doZoom(img: string, title: string): void {
    this.photos.show(img, title).catch(() => undefined);
  }

  private apply(answer: Json): void {
    this.pedido.set(asRecord(answer['pedido']));
    const rows = asList(answer['items']).map(toItemRow);
    this.items.update((held) => [...held, ...rows]);
    if (Array.isArray(answer['paypalitens'])) this.paypalitems.set(answer['paypalitens'] as unknown[]);
  }
}
