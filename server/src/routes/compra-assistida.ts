/*
 * Lets a customer follow quotes for products the service buys on their behalf, from the list and
 * detail to payment or cancellation. The reads are done here; payment, bank slip and cancellation
 * go to the shared order functions, steered by the settings in ASSISTED_QUOTE. The detail hands
 * out the token that a payment with credits must send back, so the app has to load the detail
 * first. Amounts are whole cents until they are formatted for the answer.
 */
import type { FastifyInstance } from 'fastify';
import { signedIn } from '../auth';
import { prepared, type Db } from '../db';
import { date, dateTime, money } from '../format';
import { endpoint, notFound, offset, PAGE_SIZE } from '../http';
import { bankSlip, cancelOrder, ORDER_KEY, orderKey, payWithCredits, type OrderKind } from '../orders';

/** `assisted_quotes.status`, sent as `statusid`; 4 is the one the app offers payment for. */
export const QuoteStatus = { quoting: 1, answered: 4, confirmed: 5, bought: 6, cancelled: 7 } as const;

/** The status text (the chip) and the information line of each state; the line carries light markup. */
const STATES: Record<number, { status: string; informacao: string }> = {
  [QuoteStatus.quoting]: {
    status: 'Processando',
    informacao: 'Estamos cotando seus produtos.<br>Você recebe a resposta em até <b>24 horas úteis</b>.',
  },
  [QuoteStatus.answered]: {
    status: 'Respondido',
    informacao: '<b>Orçamento respondido</b>: confira os valores e pague para confirmarmos a compra.',
  },
  [QuoteStatus.confirmed]: {
    status: 'Confirmado',
    informacao: 'Pagamento <b>confirmado</b>. Vamos comprar seus produtos &amp; avisar quando chegarem.',
  },
  [QuoteStatus.bought]: {
    status: 'Comprado',
    informacao: 'Produtos <b>comprados</b>: aguardando a chegada ao armazém.',
  },
  [QuoteStatus.cancelled]: { status: 'Cancelado', informacao: 'Orçamento <i>cancelado</i>.' },
};

interface QuoteRow {
  id: number;
  referencia: string;
  status: number;
  token: string;
  servico_cents: number;
  frete_cents: number;
  created_at: string;
}

interface ItemRow {
  url: string;
  valor_cents: number;
  qtde: number;
  cor: string;
  tamanho: string;
  /**
   * Tax on the whole line, not on each unit.
   */
  impostos_cents: number;
  obs: string;
}

/**
 * Two units at 1500 cents with 300 of tax make 2 * 1500 + 300 = 3300. The SQL in totalCents
 * repeats this formula, so change both together or the subtotals stop adding up to the total.
 */
function lineCents(item: Pick<ItemRow, 'valor_cents' | 'qtde' | 'impostos_cents'>): number {
  return item.valor_cents * item.qtde + item.impostos_cents;
}

/**
 * Service and freight plus every line: 1000 + 2000 + one line of 3300 gives 6300 cents. SUM over
 * no items is NULL and would turn the whole sum into NULL, hence the COALESCE. An unknown quote
 * gives 0; the callers look the quote up first.
 */
function totalCents(db: Db, quoteId: number): number {
  const row = prepared(
    db,
    `SELECT q.servico_cents + q.frete_cents
         + COALESCE((SELECT SUM(i.valor_cents * i.qtde + i.impostos_cents) FROM assisted_quote_items i
                     WHERE i.quote_id = q.id), 0) AS cents
       FROM assisted_quotes q WHERE q.id = ?`,
  ).get(quoteId) as { cents: number } | undefined;
  return row?.cents ?? 0;
}

/**
 * Only an answered quote can be paid, by credits or bank slip, and paying with credits moves it to
 * confirmed. From then on cancellation is refused, as confirmed and bought are not in the
 * cancellable list.
 */
export const ASSISTED_QUOTE: OrderKind = {
  table: 'assisted_quotes',
  awaitingPayment: QuoteStatus.answered,
  paid: QuoteStatus.confirmed,
  cancelled: QuoteStatus.cancelled,
  // Until it is paid the service has bought nothing yet.
  cancellable: [QuoteStatus.quoting, QuoteStatus.answered],
  notFound: 'Orçamento não encontrado.',
  notCancellable: 'Este orçamento não pode mais ser cancelado.',
  paymentText: (referencia) => `Pagamento da compra assistida ${referencia}`,
  totalCents,
};

export async function compraAssistidaRoutes(app: FastifyInstance, opts: { db: Db }): Promise<void> {
  const { db } = opts;
  endpoint(app, 'getcompraassistida', (request, params) => ({
    items: listPage(db, signedIn(request).id, offset(params)),
  }));
  // ORDER_KEY refuses a missing or malformed id with a 400 before the handler runs, so orderKey
  // gets a usable number. The list above needs no rule, because a bad offset just means the first
  // page.
  endpoint(
    app,
    'getcompraassistidadetalhes',
    (request, params) => detail(db, signedIn(request).id, orderKey(params)),
    ORDER_KEY,
  );
  // An unknown quote is answered here, and by the slip and the cancellation, with success false;
  // the detail throws a 404 for it.
  endpoint(
    app,
    'creditoscompraassistida',
    (request, params) => payWithCredits(db, ASSISTED_QUOTE, request, params),
    ORDER_KEY,
  );
  endpoint(app, 'boletocompraassistida', (request, params) => bankSlip(db, ASSISTED_QUOTE, request, params), ORDER_KEY);
  endpoint(app, 'cancelarca', (request, params) => cancelOrder(db, ASSISTED_QUOTE, request, params), ORDER_KEY);
}

/** Newest first. */
function listPage(db: Db, customerId: number, skip: number) {
  const rows = prepared(
    db,
    `SELECT id, referencia, status, created_at FROM assisted_quotes WHERE customer_id = ?
       ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?`,
  ).all(customerId, PAGE_SIZE, skip) as Pick<QuoteRow, 'id' | 'referencia' | 'status' | 'created_at'>[];
  // A status without an entry in STATES gives empty texts instead of failing the whole page.
  return rows.map((row) => ({
    id: row.id,
    referencia: row.referencia,
    data: date(row.created_at),
    informacao: STATES[row.status]?.informacao ?? '',
    status: STATES[row.status]?.status ?? '',
  }));
}

function detail(db: Db, customerId: number, id: number) {
  const quote = prepared(
    db,
    `SELECT id, referencia, status, token, servico_cents, frete_cents, created_at FROM assisted_quotes
       WHERE id = ? AND customer_id = ?`,
  ).get(id, customerId) as QuoteRow | undefined;
  if (!quote) throw notFound(ASSISTED_QUOTE.notFound);
  // Reads by quote key alone, which is enough because the query above has already tied the quote
  // to the customer.
  const items = prepared(
    db,
    `SELECT url, valor_cents, qtde, cor, tamanho, impostos_cents, obs FROM assisted_quote_items
       WHERE quote_id = ? ORDER BY id`,
  ).all(quote.id) as ItemRow[];
  // The total comes from the same function that payment and bank slip use, so the app shows the
  // amount that would be charged. The token changes with every status change, so a detail loaded
  // before one can no longer pay.
  return {
    id: quote.id,
    referencia: quote.referencia,
    data: dateTime(quote.created_at),
    status: STATES[quote.status]?.status ?? '',
    statusid: quote.status,
    items: items.map((item) => ({
      url: item.url,
      valor: money(item.valor_cents),
      qtde: item.qtde,
      cor: item.cor,
      tamanho: item.tamanho,
      impostos: money(item.impostos_cents),
      subtotal: money(lineCents(item)),
      obs: item.obs,
    })),
    servicoformated: money(quote.servico_cents),
    freteformated: money(quote.frete_cents),
    total: money(totalCents(db, quote.id)),
    token: quote.token,
  };
}
