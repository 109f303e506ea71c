import { inject } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';

import { ApiService } from '../../services/api.service';
import { DatabaseService } from '../../services/database.service';
import { detailQuery } from '../../core/detail-query';
import { ListPage } from '../loading/list-page';
import { ChipColors, StatusListItem, chipColor } from '../ui/look-alikes/status-chip.component';
import { stripTags } from '../../core/strip-tags';
import { Json, asText, optionalText } from '../../core/values';

/** One label and value line of a purchase row. */
export interface PurchaseLine {
  label: string;
  value: string;
  /** The value in bold in this colour instead of the row's grey (the information line of an assisted purchase). */
  color?: string;
  /** The value in the default text colour and weight instead of the row's grey. */
  plain?: boolean;
}

/** One order of a purchase list, ready to draw: the values are shown as sent. */
export interface PurchaseRow extends StatusListItem {
  /** Key and reference of the order; undefined when the record has none (the detail then opens without it). */
  id: string | undefined;
  referencia: string | undefined;
  lines: PurchaseLine[];
  status: string;
  /** The chip's label in the smaller type that one colour entry asks for. */
  smallChip: boolean;
}

/** Everything in which the three purchase lists differ. */
export interface PurchaseListKind {
  endpoint: string;
  /** Fixed body fields sent with `offset`. */
  body: Json;
  picture: string;
  title: string;
  /** The button under the title row and the route it pushes; none on most lists. */
  create?: { label: string; route: string };
  heading: string;
  subheading: string;
  emptyText: string;
  loadingText: string;
  /** The route of an order's detail and the query parameter that carries its reference. */
  detail: string;
  referenceParam: 'page' | 'referencia';
  chipColors: ChipColors;
  /** Status words whose chip shows its label in a smaller type. */
  smallChipWords: readonly string[];
  /** Every value on one line, cut with an ellipsis, each word with a capital first letter. */
  oneLine: boolean;
  /** The row's lines, from the record as received (the change on arrival is made here). */
  lines: (record: Json) => PurchaseLine[];
}

/** The information line of an assisted purchase takes its colour from the status, by the same word rule as chips. */
export const INFO_LINE_COLORS: ChipColors = [
  ['Comprado', '#10dc60'],
  ['Confirmado', '#1e9ff2'],
  ['Respondido', '#ff9149'],
  ['Cancelado', '#d33939'],
  ['Processando', '#505050'],
];

/** The information line: markup tags stripped on arrival, coloured by the status or left plain. */
function infoLine(record: Json): PurchaseLine {
  const value = stripTags(asText(record['informacao']));
  const color = chipColor(asText(record['status']), INFO_LINE_COLORS);
  return color === undefined ? { label: 'informação:', value, plain: true } : { label: 'informação:', value, color };
}

export const COMPRA_ASSISTIDA: PurchaseListKind = {
  endpoint: 'getcompraassistida',
  body: {},
  picture: 'assets/imgs/compra-assistida.png',
  title: 'Compra Assistida',
  heading: 'orçamentos',
  subheading: 'seus orçamentos de compras assistidas',
  emptyText: 'Você ainda não realizou orçamentos',
  loadingText: 'Carregando outros orçamentos...',
  detail: 'compra-assistida-detalhes',
  referenceParam: 'page',
  chipColors: [
    ['Comprado', '#10dc60'],
    ['Confirmado', '#1e9ff2'],
    ['Respondido', '#ff9149'],
    ['Cancelado', '#d33939'],
  ],
  smallChipWords: ['Confirmado'],
  oneLine: false,
  lines: (r) => [
    { label: '#', value: asText(r['referencia']) },
    { label: 'data:', value: asText(r['data']) },
    infoLine(r),
  ],
};

export const COMPRAS_VARNELOT_STORE: PurchaseListKind = {
  endpoint: 'getcompras',
  body: { Origem: 'App-web' },
  picture: 'assets/imgs/varnelot-store.png',
  title: 'Varnelot Store',
  heading: 'Compras na Varnelot Store',
  subheading: 'Compras realizadas em nossa loja',
  emptyText: 'Nenhuma compra realizada',
  loadingText: 'Carregando outros pedidos...',
  detail: 'compras-varnelot-store-detalhes',
  referenceParam: 'referencia',
  chipColors: [
    ['Processando', '#868e96'],
    ['Pago', '#666ee8'],
    ['Cancelado', '#ff4961'],
    ['Adicionado', '#28d094'],
  ],
  smallChipWords: [],
  oneLine: false,
  lines: (r) => [
    { label: 'ref:', value: asText(r['referencia']) },
    { label: 'total:', value: `U$${asText(r['total'])}` },
    { label: 'data:', value: asText(r['data']) },
  ],
};

export const PEDIDOS_ESPECIAIS: PurchaseListKind = {
  endpoint: 'getpedidosespeciais',
  body: {},
  picture: 'assets/imgs/pedidos-especiais.png',
  title: 'Pedidos Especiais',
  create: { label: '+ solicitar pedido especial', route: 'pedidos-especiais-form' },
  heading: 'Suas solicitações',
  subheading: 'Sua lista de pedidos',
  emptyText: 'Você ainda não realizou pedidos',
  loadingText: 'Carregando outros pedidos...',
  detail: 'pedidos-especiais-detalhes',
  referenceParam: 'page',
  chipColors: [
    ['Cancelado', '#d33939'],
    ['Feito', '#10dc60'],
    ['Pago', '#666ee8'],
    ['Aguardando', '#868e96'],
  ],
  smallChipWords: [],
  oneLine: true,
  lines: (r) => {
    const produto = optionalText(r['produto']);
    return [
      { label: '#', value: asText(r['referencia']) },
      // Lower-cased here; the row's capitalised style then shows each word with one capital only.
      { label: 'serviço:', value: asText(r['servico']).toLowerCase() },
      ...(produto === undefined ? [] : [{ label: 'produto:', value: produto }]),
      { label: 'data:', value: asText(r['data']) },
      { label: 'valor:', value: `U$ ${asText(r['total'])}` },
    ];
  },
};

/** Reads one record of a purchase list into its row. */
export function toPurchaseRow(kind: PurchaseListKind, record: Json): PurchaseRow {
  const status = asText(record['status']);
  // The same word rule as the chip's colour, with each word standing for itself.
  const winner = chipColor(
    status,
    kind.chipColors.map(([word]) => [word, word]),
  );
  return {
    id: optionalText(record['id']),
    referencia: optionalText(record['referencia']),
    lines: kind.lines(record),
    status,
    smallChip: winner !== undefined && kind.smallChipWords.includes(winner),
  };
}

/** The query of an order's detail: its key and its reference under the parameter its list uses. */
export function purchaseDetailQuery(kind: PurchaseListKind, row: PurchaseRow): Record<string, string> {
  return detailQuery({ id: row.id, [kind.referenceParam]: row.referencia });
}

/**
 * What the three purchase list screens share: the paged list of their kind, started once the stored user has been
 * read, and the row tap that opens the order's detail.
 */
export abstract class PurchaseListScreen {
  private readonly nav = inject(NavController);
  protected readonly list: ListPage<PurchaseRow>;
  protected readonly items: ListPage<PurchaseRow>['items'];
  protected readonly loading: ListPage<PurchaseRow>['loading'];
  protected readonly complete: ListPage<PurchaseRow>['complete'];
  protected readonly nome: ListPage<PurchaseRow>['nome'];

  protected constructor(protected readonly kind: PurchaseListKind) {
    this.list = new ListPage<PurchaseRow>(inject(ApiService), {
      endpoint: kind.endpoint,
      body: kind.body,
      toRow: (record) => toPurchaseRow(kind, record),
    });
    this.items = this.list.items;
    this.loading = this.list.loading;
    this.complete = this.list.complete;
    this.nome = this.list.nome;
    this.list.start(inject(DatabaseService)).catch(() => undefined);
  }

  /** Asks for the next page and applies it. */
  protected loadPage(): Promise<void> {
    return this.list.loadNext();
  }

  /** The button under the title row: pushes its route with no query. */
  doCreate(): void {
    if (this.kind.create) this.nav.navigateForward([this.kind.create.route]).catch(() => undefined);
  }

  onItemClick(row: PurchaseRow): void {
    this.nav
      .navigateForward([this.kind.detail], { queryParams: purchaseDetailQuery(this.kind, row) })
      .catch(() => undefined);
  }
}
