/*
 * Checks the shipment screen from the query and stored user to the detail request, the tracking
 * request and the five-step timeline. `setup` builds the page class without its template, on
 * doubles that hold each back-end call open until the test settles it. That makes the states
 * between two answers observable, such as details shown while the tracking is still pending. A
 * test has to answer the detail with a tracking code before it can answer the tracking, because
 * the second request does not exist until then. The pure helpers for step states and tracking
 * answers are tested first, on their own.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { ModalController } from '@ionic/angular/modal-controller';

import { ClipboardService } from '../platform/clipboard.service';
import { PhotoViewerService } from '../platform/photo-viewer.service';
import { RastroModalPage } from '../rastro-modal/rastro-modal.page';
import { ApiService } from '../services/api.service';
import { DatabaseService } from '../services/database.service';
import { EnvioProduto, EnviosDetalhesPage, NameValue, TimelineStep, displayActiveness } from './envios-detalhes.page';
import { TrackingResult, toTrackingResult } from './tracking';

/** The screen's state as the template reads it. */
interface View {
  idEnvio(): string | undefined;
  referencia(): string;
  loading(): boolean;
  documento(): string;
  dataadd(): string;
  dataenvio(): string;
  rastreio(): string;
  hasPesoTotal(): boolean;
  dados(): NameValue[];
  infos(): NameValue[];
  valores(): NameValue[];
  items(): EnvioProduto[];
  rastro(): TrackingResult;
  clicked(): boolean;
  nome(): string | null;
  steps(): TimelineStep[];
}

/**
 * A request the page has made and that is still open; the test ends it through `resolve` or
 * `reject`, at the moment it chooses.
 */
interface Call {
  endpoint: string;
  params: Record<string, unknown>;
  resolve(answer: unknown): void;
  reject(err: unknown): void;
}

/**
 * A timer callback runs after the microtasks already queued, so promise chains that can go on have
 * done so when this resolves.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

function setup(query: Record<string, string> = { id: '12', page: 'ENV-12' }) {
  // One log shared by the token setter and `load`, which lets a test prove that the token was set
  // before the first request went out.
  const order: string[] = [];
  const calls: Call[] = [];
  const api = {
    set token(user: unknown) {
      order.push(`token ${JSON.stringify(user)}`);
    },
    load: (endpoint: string, params: Record<string, unknown>) =>
      new Promise((resolve, reject) => {
        // Logged as JSON text at the moment of the call, so the entry shows the parameters as they
        // were then.
        order.push(`load ${endpoint} ${JSON.stringify(params)}`);
        calls.push({ endpoint, params, resolve, reject });
      }),
  };
  const copied: string[] = [];
  // Records the text and succeeds by default. A test can make a single call reject, and that call
  // then records nothing.
  const clipboard = { copy: vi.fn((text: string) => (copied.push(text), Promise.resolve())) };
  const photos = { show: vi.fn(() => Promise.resolve()) };
  const opened: { component: unknown; componentProps: unknown }[] = [];
  const modals = {
    create: (opts: { component: unknown; componentProps: unknown }) => {
      opened.push(opts);
      return Promise.resolve({ present: () => Promise.resolve() });
    },
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: ApiService, useValue: api },
      { provide: DatabaseService, useValue: { get: () => Promise.resolve({ name: 'Caio', token: 'tk' }) } },
      { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap(query) } } },
      { provide: ClipboardService, useValue: clipboard },
      { provide: PhotoViewerService, useValue: photos },
      { provide: ModalController, useValue: modals },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new EnviosDetalhesPage());
  // The state is protected on the page, hence the cast through `unknown`; the compiler does not
  // check that `View` still matches the class.
  const view = page as unknown as View;
  const call = (endpoint: string) => {
    // Finds the first call to the endpoint, so a repeated request to the same endpoint cannot be
    // settled through this helper.
    const found = calls.find((c) => c.endpoint === endpoint);
    if (!found) throw new Error(`no ${endpoint} call`);
    return found;
  };
  /** Answers the detail request (and lets the screen apply it). */
  const detail = async (answer: unknown) => {
    // The detail request is sent only after the stored user has been read; without this flush
    // `call` would find nothing and throw. The second flush lets the page apply the answer.
    await flush();
    call('getenviodetalhes').resolve(answer);
    await flush();
  };
  // Works only after a detail answer that carried a code, since the page sends no tracking request
  // before that.
  const tracking = async (answer: unknown) => {
    call('rastreio').resolve(answer);
    await flush();
  };
  const states = () => view.steps().map((s) => s.state);
  return { page, view, order, calls, call, detail, tracking, states, clipboard, copied, photos, opened };
}

/**
 * The smallest detail answer that triggers the tracking request and also fills the dates of the
 * first two steps.
 */
const WITH_CODE = { rastreio: 'LX123456789US', data_add: '01/03/2026 09:00', data_envio: '02/03/2026 10:00' };

describe('displayActiveness', () => {
  // The last row is the telling one: a step whose own condition is false is still complete when
  // the next one holds.
  it.each([
    [false, false, ''],
    [true, false, 'active'],
    [true, true, 'complete'],
    [false, true, 'complete'],
  ] as const)('(%s, %s) → "%s"', (active, next, state) => {
    expect(displayActiveness(active, next)).toBe(state);
  });
});

describe('toTrackingResult', () => {
  it('reads the events in order and the flags by the set rule', () => {
    // The null event stays as a blank one, so the number and order of events match the answer.
    // `country` is the text '0', which counts as set because it is not empty, while the number 0
    // in `entregue` does not.
    const r = toTrackingResult({
      track: [{ iata_code: 'MIA', entry_date_str: '03/03 10:00', track_description: 'Saiu' }, null],
      shippingdate: '03/03/2026',
      country: '0',
      entregue: 0,
      entreguedate: null,
    });
    expect(r).toEqual({
      track: [
        { iata_code: 'MIA', entry_date_str: '03/03 10:00', track_description: 'Saiu' },
        { iata_code: '', entry_date_str: '', track_description: '' },
      ],
      shippingdate: '03/03/2026',
      country: true,
      countrydate: '',
      entregue: false,
      entreguedate: '',
    });
  });

  // Presence is what matters, not content: an empty list still means the shipment was sent, while
  // null and false are treated like a missing field.
  it.each([
    { track: undefined, present: false },
    { track: null, present: false },
    { track: false, present: false },
    { track: [], present: true },
    { track: {}, present: true },
  ])('track $track counts as present: $present', ({ track, present }) => {
    const r = toTrackingResult({ track });
    expect(r.track !== undefined).toBe(present);
  });

  // The number 0 and the text '0' part ways here: the first counts as not set and shows nothing,
  // the second is shown as it is.
  it.each([
    { date: 0, shown: '' },
    { date: false, shown: '' },
    { date: null, shown: '' },
    { date: '', shown: '' },
    { date: '0', shown: '0' },
    { date: 20260303, shown: '20260303' },
  ])('a step date $date (empty when not set) shows "$shown"', ({ date, shown }) => {
    const r = toTrackingResult({ shippingdate: date, countrydate: date, entreguedate: date });
    expect([r.shippingdate, r.countrydate, r.entreguedate]).toEqual([shown, shown, shown]);
  });
});

describe('EnviosDetalhesPage', () => {
  it('reads the query and the stored user, then asks for the detail with id and Origem', async () => {
    const { view, order } = setup();
    await flush();
    expect(view.idEnvio()).toBe('12');
    expect(view.referencia()).toBe('ENV-12');
    expect(view.nome()).toBe('Caio');
    // Compares the whole log, so it fails if the request goes out before the token is set, or if
    // an extra request is made.
    expect(order).toEqual([
      'token {"name":"Caio","token":"tk"}',
      'load getenviodetalhes {"id":"12","Origem":"App-web"}',
    ]);
  });

  it('without a page in the query the title reference is empty, and without an id none is sent', async () => {
    const { view, order } = setup({});
    await flush();
    expect(view.referencia()).toBe('');
    // The log is JSON, which drops keys whose value is undefined; the page does pass an `id` key,
    // holding undefined.
    expect(order[1]).toBe('load getenviodetalhes {"Origem":"App-web"}');
  });

  it('applies the answer and, with a tracking code, asks for the tracking at once without waiting for it', async () => {
    const { view, detail, calls, states } = setup();
    // The entry 'bad' is not a record and must come out as a blank line instead of being dropped.
    // The numbers in `items` must come out as text.
    await detail({
      ...WITH_CODE,
      documento: 'CPF 123',
      dados: [{ name: 'Nome', value: 'Ana' }, 'bad'],
      infos: [{ name: 'Cód. de rastreio', value: 'LX123456789US' }],
      valores: [{ name: '<b>Frete</b>', value: '$ 10,00' }],
      items: [
        { imagem: '/p.jpg', title: 'Tênis', valordeclarado: '$ 5', peso: 1, pesototal: '2', qtde: 2, qtdedeclarado: 2 },
      ],
      pesototal: 3.5,
    });
    expect(view.loading()).toBe(false);
    // Both requests are already listed although the tracking has not been answered, and `loading`
    // is false at the same time: the page does not hold back the details for it.
    expect(calls.map((c) => [c.endpoint, c.params])).toEqual([
      ['getenviodetalhes', { id: '12', Origem: 'App-web' }],
      ['rastreio', { rastreio: 'LX123456789US' }],
    ]);
    expect(view.documento()).toBe('CPF 123');
    expect(view.dados()).toEqual([
      { name: 'Nome', value: 'Ana' },
      { name: '', value: '' },
    ]);
    expect(view.valores()).toEqual([{ name: '<b>Frete</b>', value: '$ 10,00' }]);
    expect(view.items()).toEqual([
      {
        imagem: '/p.jpg',
        title: 'Tênis',
        valordeclarado: '$ 5',
        peso: '1',
        pesototal: '2',
        qtde: '2',
        qtdedeclarado: '2',
      },
    ]);
    expect(view.hasPesoTotal()).toBe(true);
    // Tracking answer still on its way.
    expect(states()).toEqual(['complete', 'active', '', '', '']);
    expect(view.steps().map((s) => s.date)).toEqual(['01/03/2026 09:00', '02/03/2026 10:00', '', '', '']);
  });

  // Without a code the second step's condition is false, so the first step stays active instead of
  // becoming complete.
  it.each([
    { what: 'no tracking field', rastreio: undefined },
    { what: 'an empty tracking code', rastreio: '' },
    { what: 'a null tracking code', rastreio: null },
  ])('with $what asks no tracking and only the first step is active', async ({ rastreio }) => {
    const { detail, calls, states } = setup();
    await detail({ rastreio });
    expect(calls.map((c) => c.endpoint)).toEqual(['getenviodetalhes']);
    expect(states()).toEqual(['active', '', '', '', '']);
  });

  // In the second case `track` is missing but `country` is set: the second step is only active, as
  // nothing was sent, yet the third is complete because the fourth has started. In the delivered
  // case the last step is active, not complete, as no step follows it. An answer of null or of
  // plain text leaves the timeline as it was before tracking arrived.
  it.each([
    { what: 'an empty track', answer: { track: [] }, states: ['complete', 'complete', 'active', '', ''] },
    {
      what: 'country without track',
      answer: { country: true, countrydate: '05/03' },
      states: ['complete', 'active', 'complete', 'active', ''],
    },
    {
      what: 'events and arrival',
      answer: { track: [{}], country: 1, shippingdate: '03/03', countrydate: '05/03' },
      states: ['complete', 'complete', 'complete', 'active', ''],
    },
    {
      what: 'delivered',
      answer: { track: [{}], country: true, entregue: true, entreguedate: '09/03' },
      states: ['complete', 'complete', 'complete', 'complete', 'active'],
    },
    { what: 'no body', answer: null, states: ['complete', 'active', '', '', ''] },
    { what: 'a wrong shape', answer: 'oops', states: ['complete', 'active', '', '', ''] },
  ])('the tracking answer with $what gives the timeline $states', async ({ answer, states: expected }) => {
    const { detail, tracking, states } = setup();
    await detail(WITH_CODE);
    await tracking(answer);
    expect(states()).toEqual(expected);
  });

  it('shows the tracking dates under their steps', async () => {
    const { view, detail, tracking } = setup();
    await detail(WITH_CODE);
    await tracking({
      track: [],
      shippingdate: 'S',
      country: true,
      countrydate: 'C',
      entregue: true,
      entreguedate: 'E',
    });
    // The first two dates come from the detail answer and the other three from the tracking
    // answer.
    expect(view.steps().map((s) => s.date)).toEqual(['01/03/2026 09:00', '02/03/2026 10:00', 'S', 'C', 'E']);
  });

  it('a failed tracking request leaves the timeline at its first state', async () => {
    const { view, detail, call, states } = setup();
    await detail(WITH_CODE);
    call('rastreio').reject(new Error('500'));
    await flush();
    expect(states()).toEqual(['complete', 'active', '', '', '']);
    // Still undefined, not an empty list: an empty list would move the third step to active.
    expect(view.rastro().track).toBeUndefined();
  });

  it('a failed detail request keeps the loading picture and asks no tracking', async () => {
    const { view, call, calls } = setup();
    await flush();
    call('getenviodetalhes').reject(new Error('500'));
    await flush();
    // Loading stays on after a failure, unlike after an empty answer, which ends it.
    expect(view.loading()).toBe(true);
    expect(calls).toHaveLength(1);
  });

  // An answer without usable fields is not a failure: loading ends and each section keeps or gets
  // an empty value. Only the first step is active, since its condition is fixed to true.
  it.each([null, undefined, 'text', [1, 2], 7])(
    'a detail answer %s ends loading with every section empty',
    async (answer) => {
      const { view, detail, states, calls } = setup();
      await detail(answer);
      expect(view.loading()).toBe(false);
      expect([view.dados(), view.infos(), view.valores(), view.items()]).toEqual([[], [], [], []]);
      expect([view.documento(), view.hasPesoTotal()]).toEqual(['', false]);
      expect(states()).toEqual(['active', '', '', '', '']);
      expect(calls).toHaveLength(1);
    },
  );

  it('shows data_envio under the second step when data_add is missing', async () => {
    const { view, detail } = setup();
    await detail({ data_envio: '02/03/2026' });
    // A step's date does not depend on its state: without a code the second step is not active,
    // yet its date is shown.
    expect(view.steps().map((s) => s.date)).toEqual(['', '02/03/2026', '', '', '']);
  });

  // The text '0' shows the line while the number 0 hides it. An object is neither text nor number,
  // so it is replaced by 0 and hides the line too.
  it.each([
    { pesototal: 0, shown: false },
    { pesototal: '0', shown: true },
    { pesototal: '', shown: false },
    { pesototal: null, shown: false },
    { pesototal: undefined, shown: false },
    { pesototal: '12.5', shown: true },
    { pesototal: { a: 1 }, shown: false },
  ])('pesototal $pesototal shows the total weight line: $shown', async ({ pesototal, shown }) => {
    const { view, detail } = setup();
    await detail({ pesototal });
    expect(view.hasPesoTotal()).toBe(shown);
  });

  it('a copy turns the icons blue only once the clipboard took the text', async () => {
    const { page, view, detail, clipboard, copied } = setup();
    await detail(WITH_CODE);
    // Only the next call rejects; the copy after it uses the double's normal behaviour again.
    clipboard.copy.mockImplementationOnce(() => Promise.reject(new Error('denied')));
    // Resolving here proves that the page swallows the clipboard's refusal instead of passing it
    // to the template's click handler.
    await expect(page.doCopy('LX1')).resolves.toBeUndefined();
    expect(view.clicked()).toBe(false);
    await page.doCopy('LX123456789US');
    expect(copied).toEqual(['LX123456789US']);
    expect(view.clicked()).toBe(true);
  });

  it('the tracking dialog gets the tracking held when it opens, and a later answer does not change it', async () => {
    const { page, detail, tracking, opened } = setup();
    await detail(WITH_CODE);
    await page.doRastro();
    await tracking({ track: [{ iata_code: 'MIA' }] });
    await page.doRastro();
    expect(opened.map((o) => o.component)).toEqual([RastroModalPage, RastroModalPage]);
    // The first dialog keeps the result it was given, because a new answer puts another object in
    // the signal and does not alter the old one.
    const [before, after] = opened.map((o) => (o.componentProps as { track: TrackingResult }).track);
    expect(before?.track).toBeUndefined();
    expect(after?.track).toEqual([{ iata_code: 'MIA', entry_date_str: '', track_description: '' }]);
  });

  it('a product photo opens in the photo viewer with the product title', async () => {
    const { page, photos } = setup();
    // `doZoom` returns nothing to wait for; it calls the viewer synchronously, so the check can
    // follow directly.
    page.doZoom('/media/p1.jpg', 'Tênis de corrida');
    expect(photos.show).toHaveBeenCalledWith('/media/p1.jpg', 'Tênis de corrida');
  });
});
