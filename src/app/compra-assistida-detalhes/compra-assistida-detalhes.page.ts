/*
 * Shows one assisted-purchase quote and the actions on it. The whole answer is kept in the signal
 * `items`, and products, tiles and the payment state are computed from it, so replacing or
 * emptying that one signal updates them together. `OrderActions` does the requests and reaches the
 * page only through the callbacks given to it.
 */
import { Component, computed, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { ASSISTED_PURCHASE, OrderActions, OrderDetailScreen } from '../shared/orders/order-actions';
import {
  OrderButtonsComponent,
  OrderLine,
  OrderLinesComponent,
  OrderTile,
  OrderTilesComponent,
} from '../shared/orders/order-detail.component';
import { LoadingPictureComponent, PageFrameComponent } from '../shared/ui/page-frame.component';
import { ScreenToolbarComponent } from '../shared/ui/screen-toolbar.component';
import { Json, asList, asRecord, asText } from '../core/values';

/** The lines of one quoted product; colour, size and remark only when they hold something. */
export function productLines(value: unknown): OrderLine[] {
  const product = asRecord(value);
  const optional = (label: string, key: string): OrderLine[] => {
    const text = asText(product[key]);
    // `cor` 'Azul' gives one line with testid 'product-cor'; '' or null gives an empty list, which
    // the spread below turns into no line.
    return text === '' ? [] : [{ label, value: text, testid: 'product-' + key }];
  };
  return [
    { label: 'Link:', value: asText(product['url']), testid: 'product-url' },
    { label: 'Valor:', value: 'U$ ' + asText(product['valor']), testid: 'product-valor' },
    { label: 'Quantidade:', value: asText(product['qtde']), testid: 'product-qtde' },
    ...optional('Cor:', 'cor'),
    ...optional('Tamanho:', 'tamanho'),
    { label: 'Taxas EUA:', value: 'U$ ' + asText(product['impostos']), testid: 'product-impostos' },
    { label: 'Subtotal:', value: 'U$ ' + asText(product['subtotal']), testid: 'product-subtotal' },
    ...optional('Observação', 'obs'),
  ];
}

/** One assisted-purchase quote: its products, fee, freight and total, paid or cancelled while it awaits payment. */
@Component({
  selector: 'app-compra-assistida-detalhes',
  templateUrl: './compra-assistida-detalhes.page.html',
  styleUrls: ['./compra-assistida-detalhes.page.scss'],
  imports: [
    IonContent,
    ScreenToolbarComponent,
    PageFrameComponent,
    LoadingPictureComponent,
    OrderLinesComponent,
    OrderTilesComponent,
    OrderButtonsComponent,
  ],
})
export class CompraAssistidaDetalhesPage extends OrderDetailScreen {
  protected readonly idCompra = signal('');
  /** The whole answer. */
  protected readonly items = signal<Json>({});

  protected readonly order = new OrderActions(ASSISTED_PURCHASE, {
    // Passed as a function because `idCompra` is still '' when this field is initialized; the
    // constructor fills it later.
    id: () => this.idCompra(),
    loading: this.loadingOrder,
    // Read at the time of the call, so an action sends the token of the answer held then.
    token: () => this.items()['token'],
    apply: (answer) => this.items.set(answer),
    // An empty record, not null: the computed values below go on reading keys from it and come out
    // empty.
    clear: () => this.items.set({}),
  });

  /**
   * A missing `items` gives no products. `map` also passes the index, which `productLines` does
   * not take.
   */
  protected readonly products = computed(() => asList(this.items()['items']).map(productLines));
  protected readonly tiles = computed<OrderTile[]>(() => {
    const answer = this.items();
    return [
      { caption: 'Serviço', value: asText(answer['servicoformated']) },
      { caption: 'Frete', value: asText(answer['freteformated']) },
      { caption: 'Total', value: asText(answer['total']) },
    ];
  });
  protected readonly awaitingPayment = computed(() => ASSISTED_PURCHASE.awaitingPayment(this.items()));

  constructor() {
    super();
    // Must come before `start`, since the load reads `idCompra`.
    this.idCompra.set(this.query('id'));
    this.start(() => this.loadCompra());
  }

  /** Loads the quote; the whole answer is held. */
  loadCompra(): Promise<void> {
    return this.order.load();
  }
}
