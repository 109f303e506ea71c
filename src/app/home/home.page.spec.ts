/*
 * Checks the dashboard's logic with its markup removed, then the plain functions behind its
 * address lines, shipment rows and gauge. `setup` creates the page over fakes, with a client whose
 * calls stay open until a test answers or fails them, so answers can come in any order. Tests that
 * depend on a frame or a delay switch to fake timers before `setup`, then move time on by hand.
 * Between steps they flush the pending promise callbacks, since the page handles answers
 * asynchronously.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';

import { PushService } from '../platform/push.service';
import { ApiService } from '../services/api.service';
import { DatabaseService } from '../services/database.service';
import { StoredUser } from '../services/stored-user';
import { arcPath, gaugeFraction } from './arch-gauge.component';
import { ADDRESS_DELAY_MS, HomePage, addressLines, readShipments, readUsAddress } from './home.page';

/**
 * The two ends of an open promise, kept so that a test can settle it later.
 */
interface Deferred {
  resolve: (answer: unknown) => void;
  reject: (err: unknown) => void;
}

/** A client whose calls complete when the test says, writing `data` right before each completes, as the real one. */
class FakeApi {
  /**
   * Holds the latest answer of any endpoint, so a page that read it in place of its own call's
   * result could pick up the other load's answer.
   */
  data: unknown = undefined;
  handedOver: (StoredUser | null | undefined)[] = [];
  /**
   * `at` is how many times a user had been handed over when the call was made; 1 means the call
   * came after the handover.
   */
  calls: { endpoint: string; params: Record<string, unknown>; at: number }[] = [];
  /**
   * Keyed by endpoint, so a second call to the same endpoint replaces an unanswered first one,
   * which then never settles.
   */
  private pending = new Map<string, Deferred>();

  set token(user: StoredUser | null | undefined) {
    this.handedOver.push(user);
  }

  load(endpoint: string, params: Record<string, unknown> = {}): Promise<unknown> {
    this.calls.push({ endpoint, params, at: this.handedOver.length });
    return new Promise((resolve, reject) => this.pending.set(endpoint, { resolve, reject }));
  }

  /**
   * Resolving only queues the caller's callbacks. Two answers in a row therefore leave `data` at
   * the second before either caller runs.
   */
  answer(endpoint: string, answer: unknown): void {
    this.data = answer;
    this.take(endpoint).resolve(answer);
  }

  /**
   * Leaves `data` as it was, since a failed call brings no answer.
   */
  fail(endpoint: string): void {
    this.take(endpoint).reject(new Error('Erro 500 do servidor'));
  }

  /**
   * Each call can be settled once. Settling one the page never made throws at once, which tells
   * more than a later mismatch.
   */
  private take(endpoint: string): Deferred {
    const d = this.pending.get(endpoint);
    if (!d) throw new Error(`no call to ${endpoint}`);
    this.pending.delete(endpoint);
    return d;
  }
}

const USER: StoredUser = { name: 'Ana', token: 'tok-1' };
/**
 * The second `track` is a text on purpose: the rows must hold it as the number 100.
 */
const SHIPMENTS = {
  items: [
    { rastreio: 'BR1', track: 40, status: 'Em trânsito' },
    { rastreio: 'BR2', track: '100', status: 'Entregue' },
  ],
};
/**
 * `nome` feeds the greeting only; the first address line comes from `nomecompleto`.
 */
const ADDRESS = {
  nome: 'Ana',
  nomecompleto: 'Ana Souza',
  endereco: '8200 NW 30th Terrace',
  cidade: 'Doral',
  estado: 'FL',
  cep: '33122',
  telefone: '+1 305',
};

/**
 * Five rounds of promise callbacks, without touching any timer, so it works under fake timers too.
 * A longer promise chain would need more rounds.
 */
async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) await Promise.resolve();
}

/** Past the dashboard's next frame (16 ms under fake timers), after which it takes the shipments over. */
async function pastNextFrame(): Promise<void> {
  // Flushing comes first so that promise steps can register their frame or timer before the clock
  // moves. Three rounds advance 48 ms in all.
  for (let i = 0; i < 3; i++) {
    await flush();
    vi.advanceTimersByTime(16);
  }
  // Runs the callbacks queued by the last advance of the clock.
  await flush();
}

/**
 * Without options the platform is neither iOS nor native, and the stored user is `USER`.
 */
function setup(opts: { ios?: boolean; native?: boolean; user?: StoredUser } = {}) {
  const api = new FakeApi();
  const removed: number[] = [];
  const db = { get: () => Promise.resolve(opts.user ?? USER), remove: () => removed.push(1) };
  const nav = {
    forward: [] as unknown[],
    root: [] as unknown[],
    // Uses `this`, so it must be called on the `nav` object itself; a detached reference would
    // fail.
    navigateForward(commands: unknown) {
      this.forward.push(commands);
      return Promise.resolve(true);
    },
    navigateRoot(url: unknown) {
      this.root.push(url);
      return Promise.resolve(true);
    },
  };
  const push = { asked: 0, requestPermission: () => (push.asked++, Promise.resolve()) };
  // Answers for 'ios' and 'capacitor' only; any other platform name gives false.
  const platform = { is: (p: string) => (p === 'ios' ? !!opts.ios : p === 'capacitor' ? !!opts.native : false) };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: ApiService, useValue: api },
      { provide: DatabaseService, useValue: db },
      { provide: NavController, useValue: nav },
      { provide: PushService, useValue: push },
      { provide: Platform, useValue: platform },
    ],
  });
  // The logic is under test here; the markup is checked in the browser.
  TestBed.overrideComponent(HomePage, { set: { template: '', imports: [], styleUrls: [], styles: [] } });
  // Created through a fixture and not with `new`, so that a test can destroy the page.
  const fixture = TestBed.createComponent(HomePage);
  const page = fixture.componentInstance;
  // Bracket access passes the compiler even for members that are not public. Each entry is a
  // function, so a test reads the current value and not one taken at setup.
  const state = {
    items: () => page['items'](),
    loadingenvios: () => page['loadingenvios'](),
    loading: () => page['loading'](),
    nome: () => page['nome'](),
    lines: () => page['lines'](),
  };
  return { api, db, nav, push, page, fixture, state, removed };
}

describe('HomePage build', () => {
  // Undoes the fake clock after each test; otherwise the next one would wait on a clock that
  // stands still.
  afterEach(() => vi.useRealTimers());

  // Both calls carry `at: 1`, so the handover came before them, and both are logged while neither
  // has been answered, so the second does not wait for the first.
  it('starts empty and loading, hands over the stored user, then sends both GETs in order without waiting', async () => {
    const { api, state } = setup();
    expect(state.items()).toEqual([]);
    expect(state.loadingenvios()).toBe(true);
    expect(state.loading()).toBe(true);
    await flush();
    expect(api.handedOver).toEqual([USER]);
    expect(api.calls).toEqual([
      { endpoint: 'getenviosdash', params: {}, at: 1 },
      { endpoint: 'getenderecous', params: {}, at: 1 },
    ]);
  });

  it.each([
    ['shipments first', ['getenviosdash', 'getenderecous']],
    ['address first', ['getenderecous', 'getenviosdash']],
  ])('each load takes its own answer (%s, answered in the same turn)', async (_name, order) => {
    // Must come before `setup`, so that whatever the page schedules lands on the fake clock.
    vi.useFakeTimers();
    const { api, state } = setup();
    await flush();
    // Both answers land before either caller runs, so `data` holds the later one for both.
    for (const endpoint of order) api.answer(endpoint, endpoint === 'getenviosdash' ? SHIPMENTS : ADDRESS);
    await pastNextFrame();
    expect(state.items()).toEqual([
      { rastreio: 'BR1', track: 40, status: 'Em trânsito' },
      { rastreio: 'BR2', track: 100, status: 'Entregue' },
    ]);
    expect(state.loadingenvios()).toBe(false);
    expect(state.nome()).toBe('Ana');
    expect(state.lines().map((l) => l.value)).toEqual([
      'Ana Souza',
      '8200 NW 30th Terrace',
      'Doral',
      'FL',
      '33122',
      '+1 305',
    ]);
  });

  it('takes the shipments over only once the dashboard has drawn its next frame', async () => {
    vi.useFakeTimers();
    const { api, state } = setup();
    await flush();
    api.answer('getenviosdash', SHIPMENTS);
    await flush();
    // The answer has arrived and its callbacks have run, but no frame has passed, so the page
    // still shows its starting state.
    expect([state.loadingenvios(), state.items()]).toEqual([true, []]);
    await pastNextFrame();
    expect([state.loadingenvios(), state.items().length]).toEqual([false, 2]);
  });

  it('shows the address 500 ms after its answer, whenever the shipments came', async () => {
    vi.useFakeTimers();
    const { api, state } = setup();
    await flush();
    api.answer('getenviosdash', SHIPMENTS);
    await pastNextFrame();
    expect(state.loadingenvios()).toBe(false);
    // Two seconds without an address: a delay counted from the build or from the shipments would
    // have ended by now.
    vi.advanceTimersByTime(2000);
    expect(state.loading()).toBe(true);
    api.answer('getenderecous', ADDRESS);
    await flush();
    // The greeting does not wait for the delay; only the end of `loading` does.
    expect(state.nome()).toBe('Ana');
    // Stops one millisecond short of the delay, so the next step of 1 ms proves its exact length.
    vi.advanceTimersByTime(ADDRESS_DELAY_MS - 1);
    expect(state.loading()).toBe(true);
    vi.advanceTimersByTime(1);
    expect(state.loading()).toBe(false);
  });

  // No case has a list under `items`. An empty list is different: it is a valid answer and ends
  // the loading.
  it.each<[string, unknown]>([
    ['no body', undefined],
    ['null', null],
    ['a bare list', [{ rastreio: 'X' }]],
    ['no items', { outros: [] }],
    ['items null', { items: null }],
    ['items a record', { items: { rastreio: 'X' } }],
  ])('a shipments answer with %s leaves the loading picture', async (_name, answer) => {
    const { api, state } = setup();
    await flush();
    api.answer('getenviosdash', answer);
    await flush();
    expect(state.loadingenvios()).toBe(true);
    expect(state.items()).toEqual([]);
  });

  // Only a record counts as an address; a list does not, although it is an object in JavaScript.
  it.each<[string, unknown]>([
    ['no body', undefined],
    ['null', null],
    ['a list', []],
    ['a text', 'ok'],
  ])('an address answer with %s leaves loading true and the greeting empty', async (_name, answer) => {
    vi.useFakeTimers();
    const { api, state } = setup();
    await flush();
    api.answer('getenderecous', answer);
    await flush();
    // Far longer than the address delay, so a delay started by mistake would have run out and
    // cleared the flag.
    vi.advanceTimersByTime(5000);
    expect(state.loading()).toBe(true);
    expect(state.nome()).toBeUndefined();
  });

  // Both rejections must be caught by the page, because Vitest reports an unhandled one as an
  // error.
  it('failed calls leave both flags true and nothing thrown', async () => {
    vi.useFakeTimers();
    const { api, state } = setup();
    await flush();
    api.fail('getenviosdash');
    api.fail('getenderecous');
    await flush();
    vi.advanceTimersByTime(5000);
    expect([state.loadingenvios(), state.loading()]).toEqual([true, true]);
  });

  it('an empty shipments list ends the shipments loading (welcome block)', async () => {
    vi.useFakeTimers();
    const { api, state } = setup();
    await flush();
    api.answer('getenviosdash', { items: [] });
    await pastNextFrame();
    expect(state.loadingenvios()).toBe(false);
    expect(state.items()).toEqual([]);
  });

  it('drops answers and the delay after the dashboard is discarded', async () => {
    vi.useFakeTimers();
    const { api, state, fixture } = setup();
    await flush();
    api.answer('getenderecous', ADDRESS);
    await flush();
    // Destroyed while the address delay is running and the shipments are still unanswered, so one
    // test covers both a pending timer and a late answer.
    fixture.destroy();
    api.answer('getenviosdash', SHIPMENTS);
    await flush();
    vi.advanceTimersByTime(ADDRESS_DELAY_MS);
    expect([state.loadingenvios(), state.loading()]).toEqual([true, true]);
  });

  // Both conditions are required. The count is read right after `setup`, without a flush, so the
  // request has to be made while the page is being created.
  it.each([
    [{ ios: true, native: true }, 1],
    [{ ios: true, native: false }, 0],
    [{ ios: false, native: true }, 0],
  ])('asks for push permission only on a native iOS platform (%j)', async (opts, asked) => {
    const { push } = setup(opts);
    expect(push.asked).toBe(asked);
  });

  it('logout removes the stored user and replaces the stack with login, leaving the client token alone', async () => {
    const { page, removed, nav, api } = setup();
    // Lets the handover finish first, so the later check on `handedOver` shows that logout added
    // nothing to it.
    await flush();
    page['logout']();
    expect(removed.length).toBe(1);
    expect(nav.root).toEqual(['login']);
    expect(api.handedOver).toEqual([USER]);
  });

  it('goPage pushes the route forward', () => {
    const { page, nav } = setup();
    page['goPage']('simulador-de-frete');
    // The outer list is the fake's log and the inner one the commands of a single call.
    expect(nav.forward).toEqual([['simulador-de-frete']]);
  });
});

describe('address lines', () => {
  // `nomecompleto` is null and `estado` absent, so both lines are missing, while the empty
  // `endereco` keeps its label. The number 33122 is shown as text.
  it('null or absent hides a line, an empty text keeps it, and the order is fixed', () => {
    const address = readUsAddress({
      nome: 'Ana',
      nomecompleto: null,
      endereco: '',
      cidade: 'Doral',
      cep: 33122,
      telefone: 'x',
      pais: 'Estados Unidos',
    });
    expect(address).not.toBeNull();
    expect(addressLines(address!)).toEqual([
      { label: 'Endereço:', value: '' },
      { label: 'Cidade:', value: 'Doral' },
      { label: 'CEP:', value: '33122' },
      { label: 'Telefone:', value: 'x' },
    ]);
  });

  it('places País: between CEP: and Telefone: when it is given', () => {
    expect(addressLines({ cep: '1', pais: 'BR', telefone: '2' }).map((l) => l.label)).toEqual([
      'CEP:',
      'País:',
      'Telefone:',
    ]);
  });

  it('an empty record gives no lines but counts as an answer', () => {
    expect(addressLines(readUsAddress({})!)).toEqual([]);
  });
});

describe('shipment rows', () => {
  // A null record still gives a row with empty values, so the rows keep the count and order of the
  // answer.
  it('reads each record in order, a numeric text as its number and anything else as an empty gauge', () => {
    expect(readShipments({ items: [{ rastreio: 'A', track: '55', status: 'S' }, null, { track: 'x' }] })).toEqual([
      { rastreio: 'A', track: 55, status: 'S' },
      { rastreio: '', track: 0, status: '' },
      { rastreio: '', track: 0, status: '' },
    ]);
  });
});

describe('arch gauge scale', () => {
  // Values beyond the scale stop at its ends: 180 fills the whole arc and -10 none of it.
  it.each<[unknown, number]>([
    [0, 0],
    [50, 0.5],
    [100, 1],
    ['25', 0.25],
    [-10, 0],
    [180, 1],
    [null, 0],
    ['abc', 0],
  ])('value %j fills %d of the arc', (value, fraction) => {
    expect(gaugeFraction(value)).toBe(fraction);
  });

  // The full span is 252°. Half of it is 126°, under 180°, so the flag is 0; the whole span is
  // over 180°, so the flag is 1.
  it('draws nothing at 0, a short arc below half the span and the large-arc flag past 180°', () => {
    expect(arcPath(0)).toBeNull();
    expect(arcPath(0.5)).toMatch(/ 0 0 1 /);
    expect(arcPath(1)).toMatch(/ 0 1 1 /);
    // The full arc ends level with its start, mirrored: open at the bottom.
    const [sx, sy, ex, ey] = (arcPath(1) ?? '').match(/-?\d+\.\d+/g)!.map(Number);
    // The pattern picks only numbers with decimals, which skips the radius and the flags. The arc
    // runs from 144° to 396°, the same as 36°: x is 27.92 and 222.08, adding up to 250, and y is
    // 195.53 at both ends.
    expect(ey).toBeCloseTo(sy, 1);
    expect(sx + ex).toBeCloseTo(250, 1);
    // In SVG y grows downwards, so a value above the centre's 125 puts the ends in the lower half.
    expect(sy).toBeGreaterThan(125);
  });
});
