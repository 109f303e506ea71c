/*
 * Drives the affiliate page class without its template, against a fake API whose answers each test
 * hands over by hand. Creating the page starts its first load, which waits for the stored user, so
 * a test flushes, answers the first request and then asks for more pages. The cases pin down when
 * the list ends, which values come from the first answer only, and how badly shaped or failed
 * answers are shown.
 */
import { Signal, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ShareService } from '../platform/share.service';
import { ApiService } from '../services/api.service';
import { DatabaseService } from '../services/database.service';
import { ListPage } from '../shared/loading/list-page';
import { Json } from '../core/values';
import { FakeApi, flush } from '../testing/fake-api';
import { AfiliadosPage, Indicacao, SHARE_MESSAGE, toIndicacao } from './afiliados.page';

/**
 * Names the members the tests touch. Some are protected on the class, so `build` casts the page
 * through unknown to this shape.
 */
interface View {
  params: Signal<Json>;
  list: ListPage<Indicacao>;
  loading: Signal<boolean>;
  total: Signal<string>;
  hasReferrals: Signal<boolean>;
  onShare(link: string): void;
  refreshLista(): Promise<void>;
}

/**
 * Numbers the rows from `from`, so rows of successive pages stay distinct: referrals(2, 30) gives
 * N30 and N31.
 */
const referrals = (n: number, from = 0) =>
  Array.from({ length: n }, (_, i) => ({ nome: `N${from + i}`, email: `e${from + i}@x.br`, data: '01/02/2026' }));

const LINK = 'https://www.varnelot.example/cadastro?indicacao=1234';
const first = (n: number, extra: Json = {}) => ({
  link: LINK,
  comissao: '77,50',
  saques: '30,00',
  saldo: '47,50',
  total: 600,
  indicacoes: referrals(n),
  ...extra,
});

function build(share: () => Promise<void> = () => Promise.resolve()) {
  const api = new FakeApi();
  const sharer = { share: vi.fn(share) };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: ApiService, useValue: api },
      { provide: DatabaseService, useValue: { get: () => Promise.resolve({ name: 'Rafael', token: 'tk' }) } },
      { provide: ShareService, useValue: sharer },
    ],
  });
  // The page calls `inject` while it is constructed, which works only inside an injection context.
  const page = TestBed.runInInjectionContext(() => new AfiliadosPage()) as unknown as View;
  return { api, page, sharer };
}

/** Asks for the next page and answers it with `n` referrals. */
async function nextPage(api: FakeApi, page: View, n: number, extra: Json = {}) {
  const held = page.list.items().length;
  // The promise is kept, not awaited, because it cannot settle until the answer below is given.
  const done = page.refreshLista();
  // The link, total and sum differ from the first page on purpose: if a later answer overwrote the
  // summary, the test on first values would see it.
  await api.answer({
    ...first(0, { link: 'other', total: 1, comissao: '0' }),
    indicacoes: referrals(n, held),
    ...extra,
  });
  await done;
}

const offsets = (api: FakeApi) => api.calls.map((c) => c.params['offset']);

describe('toIndicacao', () => {
  it('keeps the three values as sent; missing or wrongly shaped ones show as nothing', () => {
    expect(toIndicacao({ nome: 'Ana', email: 'a@x.br', data: '02/03/2026' })).toEqual({
      nome: 'Ana',
      email: 'a@x.br',
      data: '02/03/2026',
    });
    expect(toIndicacao({ nome: null, email: ['x'] })).toEqual({ nome: '', email: '', data: '' });
  });
});

describe('AfiliadosPage', () => {
  it('asks the first page by GET, with no parameter, once the stored user is handed over', async () => {
    const { api, page } = build();
    expect(page.loading()).toBe(true);
    await flush();
    // The request goes out only after the stored user's promise resolves, hence the flush before
    // this check.
    expect(api.calls.map((c) => [c.endpoint, c.params, c.at])).toEqual([['getcafiliadosdetalhes', {}, 1]]);
    await api.answer(first(3));
    expect(page.loading()).toBe(false);
    expect(page.params()['link']).toBe(LINK);
    expect(page.list.items().map((r) => r.nome)).toEqual(['N0', 'N1', 'N2']);
  });

  it('29 first referrals end the list at once; 30 keep it open and the next page is POSTed with offset 30', async () => {
    const short = build();
    await flush();
    await short.api.answer(first(29));
    expect(short.page.list.complete()).toBe(true);

    // The testing module cannot be configured again once it has been used, so the second page
    // needs a reset first.
    TestBed.resetTestingModule();
    const full = build();
    await flush();
    await full.api.answer(first(30));
    expect(full.page.list.complete()).toBe(false);
    // Not awaited, as this request is never answered; only its parameters matter.
    void full.page.list.loadNext();
    expect(full.api.calls[1].params).toEqual({ offset: 30 });
  });

  it('goes on at exactly 500 held and ends above 500 although the page was full: 17 requests for 510', async () => {
    const { api, page } = build();
    await flush();
    await api.answer(first(30));
    // The first answer holds 30 rows and 15 more pages bring it to 480, after 16 requests. The
    // 17th makes 510, which is above 500 and ends the list.
    while (page.list.items().length < 480) await nextPage(api, page, 30);
    expect(page.list.complete()).toBe(false);
    await nextPage(api, page, 30);
    expect(page.list.items()).toHaveLength(510);
    expect(page.list.complete()).toBe(true);
    // The first request has no offset; the other 16 ask for 30, 60 and so on up to 480, the rows
    // held each time.
    expect(offsets(api)).toEqual([undefined, ...Array.from({ length: 16 }, (_, i) => 30 * (i + 1))]);
  });

  it('a page that brings the count to exactly 500 leaves the list open', async () => {
    const { api, page } = build();
    await flush();
    await api.answer(first(30));
    while (page.list.items().length < 450) await nextPage(api, page, 30);
    // From 450 rows, a page of 50 lands on exactly 500. The limit is tested with `>`, so 500 does
    // not end the list.
    await nextPage(api, page, 50);
    expect(page.list.items()).toHaveLength(500);
    expect(page.list.complete()).toBe(false);
  });

  it('later pages add their referrals only: the link, the sums and total keep their first values', async () => {
    const { api, page } = build();
    await flush();
    await api.answer(first(30));
    // Two rows are fewer than a full page, so this answer also ends the list.
    await nextPage(api, page, 2);
    expect(page.params()).toMatchObject({ link: LINK, comissao: '77,50', total: 600 });
    expect(page.total()).toBe('600');
    expect(page.list.complete()).toBe(true);
  });

  it.each([
    ['no body', undefined],
    ['null', null],
  ])('a later page with %s ends the list and keeps the rows', async (_case, answer) => {
    const { api, page } = build();
    await flush();
    await api.answer(first(30));
    const done = page.list.loadNext();
    await api.answer(answer);
    await done;
    expect([page.list.items().length, page.list.complete()]).toEqual([30, true]);
  });

  it.each([
    ['0', 0, false],
    ['"0"', '0', false],
    ['3', 3, true],
    ['"3"', '3', true],
    ['absent', undefined, false],
    ['not a number', 'muitos', false],
  ])('total %s: the list shows = %s', async (_case, total, shown) => {
    const { api, page } = build();
    await flush();
    // Two rows arrive in each case, so `total` alone decides: 0 hides the list although rows are
    // held.
    await api.answer(first(2, { total }));
    expect(page.hasReferrals()).toBe(shown);
  });

  it.each([
    ['no body', undefined],
    ['null', null],
    ['a bare list', referrals(3)],
    ['no indicacoes', { link: LINK, total: 2 }],
    ['indicacoes of the wrong kind', { link: LINK, total: 2, indicacoes: { nome: 'x' } }],
  ])('a first answer with %s shows the screen with no rows and ends the list', async (_case, answer) => {
    const { api, page } = build();
    await flush();
    await api.answer(answer);
    // Loading must end even when the answer is unusable, and the list must be complete so that no
    // further page is asked for.
    expect([page.loading(), page.list.items(), page.list.complete()]).toEqual([false, [], true]);
  });

  it('a failed first page keeps the loading picture', async () => {
    const { api, page } = build();
    await flush();
    await api.fail();
    // Unlike an empty answer, a failure does not count as loaded.
    expect(page.loading()).toBe(true);
  });

  it('shares the fixed message with the link as subject and address; a failed share goes no further', async () => {
    const { page, sharer } = build(() => Promise.reject(new Error('Share API not available in this browser')));
    page.onShare(LINK);
    // Gives the rejected share time to settle; if `onShare` did not catch it, it would surface as
    // an unhandled rejection.
    await flush();
    expect(sharer.share).toHaveBeenCalledWith({ text: SHARE_MESSAGE, title: LINK, url: LINK });
  });
});
