/*
 * Checks the special-order detail screen in two layers: the pure function that turns an answer
 * into labelled lines, then the page itself against a fake API. The page tests build the screen,
 * answer its pending request by hand and only then read its signals, without rendering the
 * template. That order matters, since the page holds no order data until the answer arrives.
 */
import { SecurityContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';

import { environment } from '../../environments/environment';
import { Json } from '../core/values';
import { buildOrderDetail } from '../testing/order-detail-setup';
import { PedidosEspeciaisDetalhesPage, detailLines } from './pedidos-especiais-detalhes.page';

/**
 * The service value is a number while the total is a text already formatted, so the expected lines
 * show which of the two the page formats. There is no prime key; the cases that need one add it.
 */
const ORDER = {
  referencia: 'PE-1',
  produto: 'Tênis',
  servico: 'Foto detalhada',
  status: 'Aguardando Pagamento',
  valorservico: 1234.5,
  valor: 'U$ 1.111,05',
  comentario: 'Com cuidado',
};

describe('detailLines', () => {
  // Label and value are joined by a space, so a line with an empty value ends in one, as in
  // 'Produto: '.
  const labels = (pedido: Json) => detailLines(pedido).map((l) => `${l.label} ${l.value}`);

  it('shows every line of a full order, the service value through formatMoney', () => {
    expect(labels({ ...ORDER, prime: 10 })).toEqual([
      'Referência: PE-1',
      'Produto: Tênis',
      'Serviço: Foto detalhada',
      'Status: Aguardando Pagamento',
      'Valor Serviço: U$ 1.234,50',
      'Desconto Prime: 10% OFF',
      'Total: U$ 1.111,05',
      'Observações: Com cuidado',
    ]);
  });

  // Spreading an undefined value over ORDER replaces the sample text, so that row stands for a key
  // the answer did not carry. The null and undefined rows pin the strict comparison with '': a
  // looser test for emptiness would hide these lines too.
  it.each<[string, Json, string[]]>([
    ['produto and comentario as the empty text hide their lines', { produto: '', comentario: '' }, []],
    [
      'produto and comentario null still show them',
      { produto: null, comentario: null },
      ['Produto: ', 'Observações: '],
    ],
    ['absent still shows them', { produto: undefined, comentario: undefined }, ['Produto: ', 'Observações: ']],
  ])('%s', (_case, values, optional) => {
    const lines = labels({ ...ORDER, ...values }).filter((l) => /^(Produto|Observações):/.test(l));
    expect(lines).toEqual(optional);
  });

  it.each<[unknown, boolean]>([
    [undefined, false],
    [0, false],
    ['', false],
    [null, false],
    [10, true],
    ['15', true],
  ])('prime %j shows the discount line: %s', (prime, shows) => {
    expect(labels({ ...ORDER, prime }).some((l) => l.startsWith('Desconto Prime:'))).toBe(shows);
  });

  // Seven labels remain for an empty order because the discount line alone needs a set value.
  it('the service value sent as a text with a decimal comma shows 0,00; an empty order shows every label', () => {
    expect(labels({ ...ORDER, valorservico: '12,50' })).toContain('Valor Serviço: U$ 0,00');
    expect(labels({})).toEqual([
      'Referência: ',
      'Produto: ',
      'Serviço: ',
      'Status: ',
      'Valor Serviço: U$ 0,00',
      'Total: ',
      'Observações: ',
    ]);
  });
});

/**
 * Describes the members the tests use. The page declares many of them protected, so the instance
 * is cast through unknown to this shape.
 */
interface View {
  loading(): boolean;
  safeSrc(): SafeResourceUrl | undefined;
  images(): string[] | undefined;
  observacoes(): string[];
  awaitingPayment(): boolean;
  done(): boolean;
  doOptionsPayment(): Promise<void>;
  doDownloadPdf(file: string): void;
  lines(): { label: string }[];
}

describe('PedidosEspeciaisDetalhesPage', () => {
  async function build() {
    const built = await buildOrderDetail(
      () => new PedidosEspeciaisDetalhesPage() as unknown as View,
      { id: '9', page: 'PE-9' },
      'getpedidosespeciaisdetalhes',
    );
    // Angular unwraps a resource URL only when sanitizing for that same context, which gives the
    // plain address to compare. An undefined source becomes null, the empty value the sanitizer
    // accepts.
    const address = (safe: SafeResourceUrl | undefined) =>
      TestBed.inject(DomSanitizer).sanitize(SecurityContext.RESOURCE_URL, safe ?? null);
    return { ...built, address };
  }

  it('loads by id alone and frames the video at the embed address with the id as one encoded segment', async () => {
    const { page, api, address } = await build();
    // The query also holds page 'PE-9'; the exact match proves that it is not sent along.
    expect(api.calls[0]?.params).toEqual({ id: '9' });
    await api.answer({ ...ORDER, video: 'a/b?c d', observacoes: ['um\ndois', 'três'], images: ['x y.jpg'] });
    expect(page.loading()).toBe(false);
    expect(address(page.safeSrc())).toBe(environment.EMBED_HOST + '/embed/a%2Fb%3Fc%20d');
    // A line break inside an observation does not split it: two entries in, two entries out.
    expect(page.observacoes()).toEqual(['um\ndois', 'três']);
    expect(page.images()).toEqual([environment.WEB_HOST + '/media/extras/x%20y.jpg']);
    expect(page.awaitingPayment()).toBe(true);
    expect(page.done()).toBe(false);
  });

  it('offers credits only, and opens the document on the web host', async () => {
    const { page, api, fakes } = await build();
    await api.answer({ ...ORDER, pdf: 'laudo 1.pdf' });
    await page.doOptionsPayment();
    expect(fakes.sheet?.buttons.map((b) => b.text)).toEqual(['Créditos']);
    page.doDownloadPdf('laudo 1.pdf');
    expect(fakes.log.at(-1)).toBe(`browser ${environment.WEB_HOST}/pdf/laudo%201.pdf`);
  });

  it('an answer without a video leaves no frame source; without images there is no photo row', async () => {
    const { page, api } = await build();
    // The images key is absent here, which must give undefined and not an empty list.
    await api.answer({ ...ORDER, status: 'Feito', video: '' });
    expect(page.safeSrc()).toBeUndefined();
    expect(page.images()).toBeUndefined();
    expect(page.done()).toBe(true);
  });
});
