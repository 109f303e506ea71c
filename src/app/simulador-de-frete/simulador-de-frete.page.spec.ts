/*
 * Drives the page class without rendering its template: each test builds it on a fake request
 * service, makes choices through its methods and reads its signals back. Setup waits one timer
 * round, after which the stored user has been handed over and the stock weight request is open.
 * Requests stay pending until a test settles them through the recorded call, so answers can come
 * late, fail or overtake one another. After settling one, a test has to await `tick` before
 * reading the state, because the page applies answers in promise callbacks.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ApiError, ApiService } from '../services/api.service';
import { DatabaseService } from '../services/database.service';
import { StoredUser } from '../services/stored-user';
import { Frete } from './frete';
import { SimuladorDeFretePage } from './simulador-de-frete.page';

/**
 * One recorded request, with the two functions that settle the promise handed to the page for it.
 */
interface Call {
  endpoint: string;
  params: Record<string, unknown>;
  resolve: (answer: unknown) => void;
  reject: (err: unknown) => void;
}

/** Holds every request open until the test answers it, so arrival order is up to the test. */
class FakeApi {
  /**
   * In sending order, so an index into the calls of one endpoint tells which press made the
   * request.
   */
  calls: Call[] = [];
  user: StoredUser | null = null;
  /**
   * Takes the assignment of the stored user and keeps it in `user`, where a test can read it.
   */
  set token(user: StoredUser) {
    this.user = user;
  }
  load(endpoint: string, params: Record<string, unknown> = {}): Promise<unknown> {
    // A promise runs its executor at once, so the call is listed as soon as `load` returns. That
    // is why tests can look up a quote right after `calcular()` without waiting.
    return new Promise((resolve, reject) => this.calls.push({ endpoint, params, resolve, reject }));
  }
  of(endpoint: string): Call[] {
    // Compared by prefix, since a quote's endpoint text carries its whole query behind the name.
    return this.calls.filter((c) => c.endpoint.startsWith(endpoint));
  }
}

/** The screen's state, read as the template reads it. */
interface Screen {
  nome(): string | null;
  peso(): number;
  max(): number;
  pesotipo(): string;
  librasfloat(): string | null;
  calculando(): boolean;
  fretes(): Frete[];
  semFrete(): boolean;
  isUnitedStates(): boolean;
  onPaisChange(v: unknown): void;
  onPesoInput(v: unknown): void;
  onZipInput(v: unknown): void;
}

/**
 * A timer callback runs only after the queued promise callbacks, so one await lets a whole chain
 * of `then` steps finish.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

async function setup(user: StoredUser = { name: 'Ana', token: 'tok' }) {
  const api = new FakeApi();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: ApiService, useValue: api },
      { provide: DatabaseService, useValue: { get: () => Promise.resolve(user) } },
    ],
  });
  // The class calls `inject` in its field initializers, which works only inside an injection
  // context. Calling the constructor directly keeps the template and the Ionic components out of
  // the test.
  const page = TestBed.runInInjectionContext(() => new SimuladorDeFretePage());
  // The constructor starts reading the stored user but does not wait for it; without this pause
  // the stock weight request would not be there yet.
  await tick();
  // `page` and `screen` are the same object. The cast goes through `unknown` because several of
  // the members read are protected, which matters to the type checker only.
  return { api, page, screen: page as unknown as Screen };
}

/**
 * `n` marks the option, so that its total tells later which answer a card came from: option(2) has
 * the total '20.00'.
 */
const option = (n: number): Record<string, unknown> => ({
  descricao: `<b>Opção ${n}</b>`,
  total: `${n}0.00`,
  taxaus: '5.00',
  taxapaypal: '1.00',
  envio: `${n}4.00`,
});

describe('SimuladorDeFretePage', () => {
  it('hands the stored user over, greets with its name, then asks for the stock weight by GET', async () => {
    const { api, screen } = await setup();
    expect(api.user).toEqual({ name: 'Ana', token: 'tok' });
    expect(screen.nome()).toBe('Ana');
    // The whole list is compared, so this also shows that no quote is sent before the button is
    // pressed.
    expect(api.calls.map((c) => [c.endpoint, c.params])).toEqual([['getestoquelibras', {}]]);
  });

  it('starts with pounds, Brazil, weight 1, no ZIP code: the first quote says so', async () => {
    const { api, page, screen } = await setup();
    expect([screen.peso(), screen.max(), screen.pesotipo(), screen.librasfloat()]).toEqual([1, 65, 'lb', null]);
    page.calcular();
    expect(api.of('calculafrete')[0].endpoint).toBe('calculafrete/?unidade=1&peso=1&pais=Brazil&cep=');
    expect(api.of('calculafrete')[0].params).toEqual({});
    expect(screen.calculando()).toBe(true);
  });

  // The line shows the weight as received while the slider takes it within its range: 80 becomes
  // min(65, 80) = 65 under a line of '80.2', and 0 becomes 1 under a line of '0'. Without a
  // `librasint` the slider keeps its starting 1.
  it.each([
    { name: 'a usable weight', answer: { librasfloat: '23.7', librasint: 23 }, line: '23.7', peso: 23 },
    { name: 'a null librasfloat', answer: { librasfloat: null, librasint: 9 }, line: null, peso: 9 },
    { name: 'a weight above the range', answer: { librasfloat: 80.2, librasint: 80 }, line: '80.2', peso: 65 },
    { name: 'a zero weight', answer: { librasfloat: 0, librasint: 0 }, line: '0', peso: 1 },
    { name: 'no librasint', answer: { librasfloat: '3.1' }, line: '3.1', peso: 1 },
    { name: 'no body', answer: undefined, line: null, peso: 1 },
    { name: 'null', answer: null, line: null, peso: 1 },
    { name: 'a list', answer: [{ librasint: 5 }], line: null, peso: 1 },
  ])('stock weight with $name', async ({ answer, line, peso }) => {
    const { api, page, screen } = await setup();
    api.of('getestoquelibras')[0].resolve(answer);
    await tick();
    expect(screen.librasfloat()).toBe(line);
    expect(screen.peso()).toBe(peso);
    page.calcular();
    expect(api.of('calculafrete')[0].endpoint).toBe(`calculafrete/?unidade=1&peso=${peso}&pais=Brazil&cep=`);
  });

  it('a failed stock weight changes nothing', async () => {
    const { api, screen } = await setup();
    // The rejection ends in the page's own `catch`; left unhandled, it could fail the test run.
    api.of('getestoquelibras')[0].reject(new ApiError('Erro 500 do servidor'));
    await tick();
    expect([screen.librasfloat(), screen.peso()]).toEqual([null, 1]);
  });

  it('a stock weight arriving after kilograms were chosen is kept within 30', async () => {
    const { api, page, screen } = await setup();
    // The unit has to change before the answer arrives, so that the range is already 30. The 40 is
    // then cut to 30, not reset to 1 as a unit change would do with it.
    page.onUnidadeChange(2);
    api.of('getestoquelibras')[0].resolve({ librasfloat: '40.5', librasint: 40 });
    await tick();
    expect([screen.peso(), screen.max(), screen.pesotipo()]).toEqual([30, 30, 'kg']);
    page.calcular();
    expect(api.of('calculafrete')[0].endpoint).toBe('calculafrete/?unidade=2&peso=30&pais=Brazil&cep=');
  });

  it('unit changes move the range and the weight as the rules say', async () => {
    const { page, screen } = await setup();
    // 40 fits the pound range but not the kilogram one, so the switch puts it back to 1. Picking
    // kilograms again at 30 changes nothing.
    screen.onPesoInput(40);
    page.onUnidadeChange(2);
    expect([screen.peso(), screen.max(), screen.pesotipo()]).toEqual([1, 30, 'kg']);
    screen.onPesoInput(30);
    page.onUnidadeChange(2);
    expect(screen.peso()).toBe(30);
    page.onUnidadeChange(1);
    expect([screen.peso(), screen.max(), screen.pesotipo()]).toEqual([30, 65, 'lb']);
  });

  it('the ZIP code is asked only for the United States but sent with any country', async () => {
    const { api, page, screen } = await setup();
    expect(screen.isUnitedStates()).toBe(false);
    screen.onPaisChange('United States');
    expect(screen.isUnitedStates()).toBe(true);
    // The code is kept when the country changes. Its "&" and "#" test the encoding too: sent bare,
    // "&" would end the value early.
    screen.onZipInput('10 001&#');
    screen.onPaisChange('Bonaire, Sint Eustatius, and Saba');
    expect(screen.isUnitedStates()).toBe(false);
    page.calcular();
    const query = new URLSearchParams(api.of('calculafrete')[0].endpoint.split('?')[1]);
    expect(query.get('pais')).toBe('Bonaire, Sint Eustatius, and Saba');
    expect(query.get('cep')).toBe('10 001&#');
  });

  it('an answer replaces the cards; an empty one clears them and says there is no option', async () => {
    const { api, page, screen } = await setup();
    page.calcular();
    api.of('calculafrete')[0].resolve([option(1), option(2)]);
    await tick();
    expect(screen.fretes().map((f) => f.total)).toEqual(['10.00', '20.00']);
    expect([screen.calculando(), screen.semFrete()]).toEqual([false, false]);

    page.calcular();
    expect(screen.calculando()).toBe(true);
    expect(screen.fretes()).toHaveLength(2); // earlier cards stay while the new quote runs
    // An empty list and, further down, a missing body both read as no options, so both lead to the
    // same line on the screen.
    api.of('calculafrete')[1].resolve([]);
    await tick();
    expect([screen.fretes().length, screen.calculando(), screen.semFrete()]).toEqual([0, false, true]);

    page.calcular();
    api.of('calculafrete')[2].resolve(undefined);
    await tick();
    expect([screen.fretes().length, screen.semFrete()]).toEqual([0, true]);
  });

  it('no "no option" line before any quote was answered', async () => {
    const { page, screen } = await setup();
    expect(screen.semFrete()).toBe(false);
    page.calcular();
    // There are no cards at this point either, but the line also needs an answered quote, and this
    // one is still pending.
    expect(screen.semFrete()).toBe(false);
  });

  it('a failed quote leaves the loading picture and the earlier cards; a further press sends again', async () => {
    const { api, page, screen } = await setup();
    page.calcular();
    api.of('calculafrete')[0].resolve([option(1)]);
    await tick();
    page.calcular();
    api.of('calculafrete')[1].reject(new ApiError('Resposta inválida do servidor'));
    await tick();
    expect([screen.calculando(), screen.fretes().length]).toEqual([true, 1]);
    // The page does not refuse a press while `calculando` is true, so this one goes out as the
    // third request.
    page.calcular();
    expect(api.of('calculafrete')).toHaveLength(3);
    api.of('calculafrete')[2].resolve([option(2), option(3)]);
    await tick();
    expect([screen.calculando(), screen.fretes().length]).toEqual([false, 2]);
  });

  it('answers apply in the order they arrive: the first ends the loading, a late one replaces the cards', async () => {
    const { api, page, screen } = await setup();
    page.calcular();
    screen.onPaisChange('Canada');
    // Sent while the first quote is still open, so two requests are pending; they are then
    // answered in reverse order.
    page.calcular();
    const [first, second] = api.of('calculafrete');
    expect(second.endpoint).toContain('pais=Canada');
    second.resolve([option(2)]);
    await tick();
    expect(screen.calculando()).toBe(false);
    expect(screen.fretes().map((f) => f.total)).toEqual(['20.00']);
    // The first request is answered last, and its two options replace the single card of the
    // second.
    first.resolve([option(1), option(3)]);
    await tick();
    expect(screen.fretes().map((f) => f.total)).toEqual(['10.00', '30.00']);
  });
});
