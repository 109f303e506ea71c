/*
 * Shows one special order and lets the user act on it. The constructor takes the order id from the
 * query and starts the load; the shared order actions send the request and hand the answer back,
 * which is stored in one signal. Nearly everything displayed is computed from that signal, so
 * replacing or clearing the answer updates the lines, photos and payment state together. The video
 * frame's source is the exception: it is set separately when an answer arrives.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';

import { BrowserService } from '../platform/browser.service';
import { PhotoViewerService } from '../platform/photo-viewer.service';
import { formatMoney } from '../core/money';
import { OrderActions, OrderDetailScreen, SPECIAL_ORDER } from '../shared/orders/order-actions';
import { OrderButtonsComponent, OrderLine, OrderLinesComponent } from '../shared/orders/order-detail.component';
import { LoadingPictureComponent, PageFrameComponent } from '../shared/ui/page-frame.component';
import { PhotoThumbComponent } from '../shared/ui/photo-thumb.component';
import { ScreenToolbarComponent } from '../shared/ui/screen-toolbar.component';
import { Json, asList, asText, isSet } from '../core/values';
import { documentAddress, embedAddress, extraPhotoAddress } from './result-addresses';

export const NOTICE =
  'O prazo para efuarmos qualquer pedido especial é de até 48 horas úteis. NÃO efetue o envio do item que deseja ' +
  'que seja feito algum pedido especial antes do mesmo ser marcado como FEITO!';

/** The detail block's lines; "Produto:" and "Observações:" are left out only for the empty text. */
export function detailLines(pedido: Json): OrderLine[] {
  // The order of the pushes is the order on screen, so an optional line has to be added at its
  // place and not at the end.
  const lines: OrderLine[] = [{ label: 'Referência:', value: asText(pedido['referencia']), testid: 'referencia' }];
  // Strict comparison: a null or missing product still gets its line, with an empty value.
  if (pedido['produto'] !== '') lines.push({ label: 'Produto:', value: asText(pedido['produto']), testid: 'produto' });
  lines.push(
    { label: 'Serviço:', value: asText(pedido['servico']), testid: 'servico', oneLine: true },
    { label: 'Status:', value: asText(pedido['status']), testid: 'status' },
    { label: 'Valor Serviço:', value: 'U$ ' + formatMoney(pedido['valorservico']), testid: 'valorservico' },
  );
  // A prime of 0, '' or null adds no line; 10 gives '10% OFF'.
  if (isSet(pedido['prime'])) {
    lines.push({ label: 'Desconto Prime:', value: asText(pedido['prime']) + '% OFF', testid: 'prime' });
  }
  // Shown as sent, with no prefix or formatting added: 'U$ 1.111,05' stays as it is, whereas a
  // service value of 1234.5 becomes 'U$ 1.234,50' above.
  lines.push({ label: 'Total:', value: asText(pedido['valor']), testid: 'valor' });
  if (pedido['comentario'] !== '') {
    lines.push({ label: 'Observações:', value: asText(pedido['comentario']), testid: 'comentario' });
  }
  return lines;
}

/** One special order: its detail and results, paid with credits or cancelled while it awaits payment. */
@Component({
  selector: 'app-pedidos-especiais-detalhes',
  templateUrl: './pedidos-especiais-detalhes.page.html',
  styleUrls: ['./pedidos-especiais-detalhes.page.scss'],
  imports: [
    IonContent,
    IonButton,
    ScreenToolbarComponent,
    PageFrameComponent,
    LoadingPictureComponent,
    PhotoThumbComponent,
    OrderLinesComponent,
    OrderButtonsComponent,
  ],
})
export class PedidosEspeciaisDetalhesPage extends OrderDetailScreen {
  private readonly photos = inject(PhotoViewerService);
  private readonly browser = inject(BrowserService);
  private readonly sanitizer = inject(DomSanitizer);

  protected readonly idPedido = signal('');
  /**
   * Starts as an empty object, and returns to one on clear, so the computed values can read keys
   * before any answer and fall back to empty texts.
   */
  protected readonly pedido = signal<Json>({});
  protected readonly safeSrc = signal<SafeResourceUrl | undefined>(undefined);

  /**
   * The actions get functions instead of values, so the id and token are read at the time of use.
   * The token in particular comes from the latest answer and does not exist before the first load.
   */
  protected readonly order = new OrderActions(SPECIAL_ORDER, {
    id: () => this.idPedido(),
    loading: this.loadingOrder,
    token: () => this.pedido()['token'],
    apply: (answer) => this.apply(answer),
    clear: () => this.pedido.set({}),
  });

  protected readonly dateLine = computed(() => 'Pedido realizado em ' + asText(this.pedido()['data']));
  protected readonly imagem = computed(() => asText(this.pedido()['imagem']));
  protected readonly referencia = computed(() => asText(this.pedido()['referencia']));
  protected readonly lines = computed(() => detailLines(this.pedido()));
  protected readonly observacoes = computed(() => asList(this.pedido()['observacoes']).map(asText));
  protected readonly video = computed(() => asText(this.pedido()['video']));
  protected readonly pdf = computed(() => asText(this.pedido()['pdf']));
  /** The extra photos' addresses; undefined when the answer has no list of them. */
  protected readonly images = computed(() => {
    // An empty list stays an empty list; a missing or non-list value becomes undefined, and the
    // two must stay distinct. A name such as 'x y.jpg' ends in '/media/extras/x%20y.jpg'.
    const images = this.pedido()['images'];
    return Array.isArray(images) ? images.map((name) => extraPhotoAddress(asText(name))) : undefined;
  });
  protected readonly awaitingPayment = computed(() => SPECIAL_ORDER.awaitingPayment(this.pedido()));
  /**
   * Exact match on the status text; another case or spelling does not count as done.
   */
  protected readonly done = computed(() => this.pedido()['status'] === 'Feito');
  protected readonly notice = NOTICE;

  constructor() {
    super();
    // The id must be set before the load starts, because the request reads it from this signal.
    this.idPedido.set(this.query('id'));
    this.start(() => this.loadPedido());
  }

  /** Loads the order by its key alone. */
  loadPedido(): Promise<void> {
    return this.order.load();
  }

  doZoom(img: string, title: string): void {
    // A viewer that fails to open is ignored, which keeps the rejection from going unhandled.
    this.photos.show(img, title).catch(() => undefined);
  }

  /** Opens the result document outside the app. */
  doDownloadPdf(fileName: string): void {
    this.browser.open(documentAddress(fileName)).catch(() => undefined);
  }

  private apply(answer: Json): void {
    this.pedido.set(answer);
    // A missing video becomes '' here, and the check below then builds no address, which would
    // otherwise end in a bare '/embed/'.
    const video = asText(answer['video']);
    // Only the address built here from the encoded id is trusted as a frame source, never a value as sent.
    if (video !== '') this.safeSrc.set(this.sanitizer.bypassSecurityTrustResourceUrl(embedAddress(video)));
  }
}
