import { Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { PhotoViewerService } from '../platform/photo-viewer.service';
import { OrderActions, OrderDetailScreen, STORE_PURCHASE } from '../shared/orders/order-actions';
import {
  OrderButtonsComponent,
  OrderLine,
  OrderLinesComponent,
  OrderTile,
  OrderTilesComponent,
} from '../shared/orders/order-detail.component';
import { LoadingPictureComponent, PageFrameComponent } from '../shared/ui/page-frame.component';
import { PhotoThumbComponent } from '../shared/ui/photo-thumb.component';
import { ScreenToolbarComponent } from '../shared/ui/screen-toolbar.component';
import { Json, asList, asRecord, asText } from '../core/values';

/** One purchased item, ready to draw. */
export interface StoreItemRow {
  imagem: string;
  descricao: string;
  lines: OrderLine[];
}

/**
 * Turns one raw item into texts. Units and currency are added here, so a qtd of 2 reads '2 und.'
 * and a valor of '10,00' reads 'U$ 10,00'. A missing amount still shows its currency mark.
 */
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
export class ComprasVarnelotStoreDetalhesPage extends OrderDetailScreen {
  private readonly photos = inject(PhotoViewerService);

  protected readonly idCompra = signal('');
  protected readonly referencia = signal('');
  protected readonly pedido = signal<Json>({});
  protected readonly items = signal<StoreItemRow[]>([]);
  /**
   * Kept exactly as received, since the entries are sent back to the server and not drawn from
   * here.
   */
  protected readonly paypalitems = signal<unknown[]>([]);

  protected readonly order = new OrderActions(STORE_PURCHASE, {
    id: () => this.idCompra(),
    loading: this.loadingOrder,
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
  /**
   * Gets the order record and not the whole answer, because the status lies inside pedido.
   */
  protected readonly awaitingPayment = computed(() => STORE_PURCHASE.awaitingPayment(this.pedido()));

  constructor() {
    super();
    // The id must be in place before start is given the load; the reference isn't part of the load
    // request.
    this.idCompra.set(this.query('id'));
    this.referencia.set(this.query('referencia'));
    this.start(() => this.loadCompra());
  }

  /** Loads the purchase; its items are appended to those held (a reload follows a clearing). */
  loadCompra(): Promise<void> {
    return this.order.load();
  }

  doZoom(img: string, title: string): void {
    this.photos.show(img, title).catch(() => undefined);
  }

  /**
   * Takes over a loaded answer. A missing order record or item list counts as empty, so an empty
   * answer leaves blank tiles and adds no rows.
   */
  private apply(answer: Json): void {
    this.pedido.set(asRecord(answer['pedido']));
    const rows = asList(answer['items']).map(toItemRow);
    // Appends instead of replacing, which is why clear has to run between two loads.
    this.items.update((held) => [...held, ...rows]);
    // Replaces the held list only when the answer brings one, even an empty one. Without the
    // field, the previous list stays.
    if (Array.isArray(answer['paypalitens'])) this.paypalitems.set(answer['paypalitens'] as unknown[]);
  }
}
