/*
 * Tests the real ApiService against Angular's HTTP testing backend, with fakes for the network
 * state, alerts, stored user and navigation. A test starts a call, answers or fails the captured
 * request by hand, and only then awaits the call. The first group covers how requests are built,
 * how answers land in the shared data field, and being offline. The second covers what happens
 * when the back end refuses a token, where the order of the recorded side effects matters.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';

import { environment } from '../../environments/environment';
import { NetworkService } from '../platform/network.service';
import { LazyAlertController } from '../core/overlay-controllers';
import { ApiError, ApiService, SESSION_ENDED_TEXT } from './api.service';
import { DatabaseService } from './database.service';

/**
 * Starts online and keeps the registered listeners so that a test can fire connect and disconnect
 * events itself. Registering does not call the listener.
 */
class FakeNetwork {
  connected = true;
  connectionType = 'wifi';
  listeners: ((c: boolean) => void)[] = [];
  onChange(l: (c: boolean) => void) {
    this.listeners.push(l);
  }
}

/**
 * The default argument is evaluated on each call, so tests do not share a network. A test that has
 * to start offline passes its own, already changed, because the service is created before setup
 * returns.
 */
function setup(network = new FakeNetwork()) {
  // What the client did to the rest of the app, in order: stored-user removals, navigations, alerts.
  const effects: string[] = [];
  const alerts: { header?: string; message?: string }[] = [];
  // An alert is recorded when it is created, not when it is presented, so these records alone do
  // not prove that it was shown.
  const alertCtrl = {
    create: (opts: { header?: string; message?: string }) => {
      alerts.push(opts);
      effects.push(`alert ${opts.message}`);
      return Promise.resolve({ present: () => Promise.resolve() });
    },
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: NetworkService, useValue: network },
      { provide: LazyAlertController, useValue: alertCtrl },
      { provide: DatabaseService, useValue: { remove: () => effects.push('remove stored user') } },
      {
        provide: NavController,
        useValue: { navigateRoot: (url: string) => (effects.push(`root ${url}`), Promise.resolve(true)) },
      },
    ],
  });
  return { api: TestBed.inject(ApiService), http: TestBed.inject(HttpTestingController), alerts, network, effects };
}

/**
 * Hides the global URL class within this file. Endpoints are joined to it with no separator added.
 */
const URL = environment.API_URL;

describe('ApiService.load', () => {
  // Fails a test that leaves a request nobody expected, so an extra or repeated call cannot go
  // unnoticed.
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  // The method depends on whether params has keys, not on whether any value survives. An empty
  // object goes out as GET, while { a: undefined } goes out as POST with the body {}, since JSON
  // leaves undefined out. The values null, 0 and false stay in the body.
  it.each([
    { params: {}, method: 'GET', body: null },
    { params: { a: undefined }, method: 'POST', body: '{}' },
    { params: { a: undefined, b: undefined }, method: 'POST', body: '{}' },
    {
      params: { offset: 0, x: null, Origem: 'App-web' },
      method: 'POST',
      body: '{"offset":0,"x":null,"Origem":"App-web"}',
    },
    {
      params: { offset: 0, vazio: undefined, x: null, f: false },
      method: 'POST',
      body: '{"offset":0,"x":null,"f":false}',
    },
  ])('sends $method for $params', async ({ params, method, body }) => {
    const { api, http } = setup();
    const done = api.load('getcaixas', params);
    const req = http.expectOne(URL + 'getcaixas');
    expect(req.request.method).toBe(method);
    // Equal to the bare address, so the params must not end up in the query string.
    expect(req.request.urlWithParams).toBe(URL + 'getcaixas');
    expect(req.request.body).toBe(body);
    expect(req.request.headers.get('Security-Token')).toBe(environment.APP_KEY);
    expect(req.request.headers.get('Auth-Token')).toBe('');
    // The two headers of the app's own, and the body's media type when there is a body.
    const own = ['Security-Token', 'Auth-Token'];
    const expected = method === 'POST' ? [...own, 'Content-Type'] : own;
    expect([...req.request.headers.keys()].sort()).toEqual(expected.sort());
    if (method === 'POST') expect(req.request.headers.get('Content-Type')).toBe('application/json');
    // The answer is flushed as text and expected back as an object, so the client does the JSON
    // parsing itself.
    req.flush('{"ok":1}');
    await expect(done).resolves.toEqual({ ok: 1 });
    expect(api.data).toEqual({ ok: 1 });
  });

  it('appends the endpoint to the base address as it is, query included', async () => {
    const { api, http } = setup();
    const done = api.load('calculafrete/?unidade=kg&peso=1,5&pais=Brazil&cep=01001-000', {});
    const req = http.expectOne(URL + 'calculafrete/?unidade=kg&peso=1,5&pais=Brazil&cep=01001-000');
    expect(req.request.method).toBe('GET');
    req.flush('[]');
    await expect(done).resolves.toEqual([]);
  });

  it('an empty body completes with none and leaves none in data; a body of blanks is not JSON', async () => {
    const { api, http } = setup();
    // A leftover value, so that undefined afterwards proves the empty answer replaced it rather
    // than data having been empty from the start.
    api.data = { old: true };
    const empty = api.load('a', { k: 1 });
    http.expectOne(URL + 'a').flush('');
    await expect(empty).resolves.toBeUndefined();
    expect(api.data).toBeUndefined();
    const first = api.load('b');
    http.expectOne(URL + 'b').flush('{"n":1}');
    await first;
    const blanks = api.load('c');
    // Only a body of length zero counts as no answer. Two blanks and a line break go to the JSON
    // parser and fail there.
    http.expectOne(URL + 'c').flush('  \n');
    await expect(blanks).rejects.toBeInstanceOf(ApiError);
    // Still the answer to b: a body that cannot be parsed must not touch data.
    expect(api.data).toEqual({ n: 1 });
  });

  it('a caller reads its own answer in data right after its call completes, in whatever order they arrive', async () => {
    const { api, http } = setup();
    const seen: Record<string, unknown> = {};
    // data is one field shared by all calls, so it is read in the callback that receives the
    // answer. Read any later, it could already hold another call's answer.
    const first = api.load('getenviosdash').then((answer) => (seen['dash'] = { answer, data: api.data }));
    const second = api.load('getenderecous').then((answer) => (seen['us'] = { answer, data: api.data }));
    // Answered in the reverse of the order sent, so data has to follow arrival and not sending.
    http.expectOne(URL + 'getenderecous').flush('{"nome":"Ana"}');
    await second;
    http.expectOne(URL + 'getenviosdash').flush('[1,2]');
    await first;
    expect(seen).toEqual({
      us: { answer: { nome: 'Ana' }, data: { nome: 'Ana' } },
      dash: { answer: [1, 2], data: [1, 2] },
    });
  });

  it('takes the token out of the handed-over user, and an absent token as empty', async () => {
    const { api, http } = setup();
    const sentWith = async (user: { name: string | null; token: string | null }) => {
      // The whole user record is assigned, though only its token field reaches the header. The
      // second use, with null, must send an empty header and not the 'abc' of the first.
      api.token = user;
      const call = api.load('x');
      const req = http.expectOne(URL + 'x');
      req.flush('');
      await expect(call).resolves.toBeUndefined();
      return req.request.headers.get('Auth-Token');
    };
    expect(await sentWith({ name: 'Ana', token: 'abc' })).toBe('abc');
    expect(await sentWith({ name: 'Ana', token: null })).toBe('');
  });

  it('keeps the earlier answer in data when a later call fails, and fails with a description', async () => {
    const { api, http } = setup();
    const ok = api.load('a', { k: 1 });
    http.expectOne(URL + 'a').flush('{"success":true}');
    await ok;
    const bad = api.load('b', { k: 1 });
    http.expectOne(URL + 'b').flush('oops', { status: 500, statusText: 'Server Error' });
    await expect(bad).rejects.toBeInstanceOf(ApiError);
    const invalid = api.load('c');
    http.expectOne(URL + 'c').flush('{not json');
    await expect(invalid).rejects.toThrow(/inválida/);
    const unreachable = api.load('d');
    http.expectOne(URL + 'd').error(new ProgressEvent('error'));
    await expect(unreachable).rejects.toBeInstanceOf(ApiError);
    // Checked after three kinds of failure: an error status, a body that is not JSON, and a
    // request that never reached the server. The answer to a survives them all.
    expect(api.data).toEqual({ success: true });
  });

  it('offline: each call shows its own alert, fails without sending and leaves data none', async () => {
    const network = new FakeNetwork();
    network.connected = false;
    network.connectionType = 'none';
    const { api, http, alerts } = setup(network);
    api.data = { old: true };
    const results = await Promise.allSettled([api.load('a', { x: 1 }), api.load('b')]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect(alerts).toEqual([
      expect.objectContaining({ header: 'Alerta', message: 'Verifique sua conexão' }),
      expect.objectContaining({ header: 'Alerta', message: 'Verifique sua conexão' }),
    ]);
    // Being offline differs from a failed request: there the earlier answer stays in data, here it
    // is cleared.
    expect(api.data).toBeUndefined();
    http.expectNone(() => true);
  });

  it('offline: the call fails at once, without waiting for the customer to close the alert', async () => {
    const network = new FakeNetwork();
    network.connected = false;
    const { api, http } = setup(network);
    let presented = false;
    const alertCtrl = TestBed.inject(LazyAlertController) as unknown as { create: () => Promise<unknown> };
    // An alert that is shown but never closed.
    alertCtrl.create = () => Promise.resolve({ present: () => ((presented = true), new Promise(() => undefined)) });
    await expect(api.load('a', { x: 1 })).rejects.toBeInstanceOf(ApiError);
    // The call may reject before the alert's create promise has continued to present, so one more
    // turn of the microtask queue is given before looking.
    await Promise.resolve();
    expect(presented).toBe(true);
    http.expectNone(() => true);
  });

  it('follows the connect and disconnect events', async () => {
    const { api, network } = setup();
    // The events are played by calling the registered listeners. The fake's own connected field
    // stays true throughout, so online has to follow the value passed with the event.
    network.listeners.forEach((l) => l(false));
    expect(api.online).toBe(false);
    network.listeners.forEach((l) => l(true));
    expect(api.online).toBe(true);
  });
});

describe('ApiService, a session the back end has ended', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

  const ENDED = '{"success":false,"msn":"Sessão expirada. Faça login novamente."}';
  const user = (token: string | null) => ({ name: 'Ana', token });

  /** Sends one call with `token` held and answers it with `status`; gives the call's failure. */
  async function refused(
    s: ReturnType<typeof setup>,
    { endpoint = 'getcaixas', status = 401, body = ENDED }: { endpoint?: string; status?: number; body?: string } = {},
  ): Promise<ApiError> {
    const call = s.api.load(endpoint, { offset: 0 });
    s.http.expectOne(URL + endpoint).flush(body, { status, statusText: 'Refused' });
    // Turns the rejection into a value and a success into null, so a call that wrongly succeeds
    // fails the ApiError check below.
    const err = await call.then(
      () => null,
      (e: unknown) => e,
    );
    expect(err).toBeInstanceOf(ApiError);
    return err as ApiError;
  }

  it('on a 401 to a call with a token: clears the stored user, replaces the stack with sign-in, shows the message', async () => {
    const s = setup();
    s.api.token = user('abc');
    const err = await refused(s);
    expect(err.sessionEnded).toBe(true);
    expect(s.effects).toEqual(['remove stored user', 'root login', 'alert Sessão expirada. Faça login novamente.']);
    expect(s.alerts[0]).toEqual(expect.objectContaining({ header: 'Alerta', buttons: ['OK'] }));
  });

  // A 401 ends the session only when the call carried a token and its endpoint is not one of the
  // four listed here: login, cadastro, recuperarsenha and updatefcm. Statuses 403 and 500 leave
  // the session alone even with a token.
  it.each([
    { case: 'a call without token', token: null, endpoint: 'getcaixas', status: 401 },
    { case: 'the sign-in', token: 'old', endpoint: 'login', status: 401 },
    { case: 'the registration', token: 'old', endpoint: 'cadastro', status: 401 },
    { case: 'the recovery', token: 'old', endpoint: 'recuperarsenha', status: 401 },
    { case: 'the push-token report', token: 'old', endpoint: 'updatefcm', status: 401 },
    { case: 'another error status', token: 'abc', endpoint: 'getcaixas', status: 403 },
    { case: 'a server error', token: 'abc', endpoint: 'getcaixas', status: 500 },
  ])('$case refused with $status is an ordinary failure', async ({ token, endpoint, status }) => {
    const s = setup();
    s.api.token = user(token);
    const err = await refused(s, { endpoint, status });
    expect(err.sessionEnded).toBe(false);
    expect(s.effects).toEqual([]);
  });

  it('several refused calls of one session give one alert and one navigation, and each call still fails', async () => {
    const s = setup();
    s.api.token = user('abc');
    const calls = [s.api.load('getenviosdash'), s.api.load('getenderecous'), s.api.load('getcaixas', { offset: 0 })];
    // Answered in another order than sent, so the handling must hang on whichever refusal comes
    // first, not on the first call made.
    for (const endpoint of ['getenderecous', 'getenviosdash', 'getcaixas']) {
      s.http.expectOne(URL + endpoint).flush(ENDED, { status: 401, statusText: 'Unauthorized' });
    }
    const results = await Promise.allSettled(calls);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected', 'rejected']);
    // The calls that did not trigger the handling are marked too, so each caller can tell an ended
    // session from an ordinary failure.
    expect(results.map((r) => r.status === 'rejected' && (r.reason as ApiError).sessionEnded)).toEqual([
      true,
      true,
      true,
    ]);
    expect(s.effects).toEqual(['remove stored user', 'root login', 'alert Sessão expirada. Faça login novamente.']);
    // A later call still carrying the ended token (the client keeps it until a screen hands over a new user).
    await refused(s);
    // Still the three effects from before: a token already handled as ended causes no second
    // sign-out.
    expect(s.effects).toHaveLength(3);
  });

  it('a later session that ends is handled again; a late refusal of the older one is not', async () => {
    const s = setup();
    s.api.token = user('first');
    const late = s.api.load('getcaixas', { offset: 0 });
    // The pending call went out with 'first' while the client now holds 'second'. The client
    // therefore has to remember the token each call was sent with; going by the one held when the
    // answer arrives would sign the new user out.
    s.api.token = user('second');
    s.http.expectOne(URL + 'getcaixas').flush(ENDED, { status: 401, statusText: 'Unauthorized' });
    // The late call still reports an ended session to its caller, although nothing else happens.
    await expect(late).rejects.toMatchObject({ sessionEnded: true });
    expect(s.effects).toEqual([]);
    // The refusal of 'second' is handled in full, which shows that the late one did not use up the
    // single handling.
    await refused(s, { body: '{"success":false,"msn":"Sua sessão terminou."}' });
    expect(s.effects).toEqual(['remove stored user', 'root login', 'alert Sua sessão terminou.']);
  });

  // Five refusals without a usable text: an empty body, one that is not JSON, JSON null, an empty
  // msn, and an msn that is a number. Looking for the message must not throw on any of them, or
  // the alert would be lost.
  it.each([
    { body: '' },
    { body: 'not json' },
    { body: 'null' },
    { body: '{"success":false,"msn":""}' },
    { body: '{"success":false,"msn":7}' },
  ])('shows the fixed text when the refusal $body carries no message', async ({ body }) => {
    const s = setup();
    s.api.token = user('abc');
    await refused(s, { body });
    expect(s.alerts.map((a) => a.message)).toEqual([SESSION_ENDED_TEXT]);
  });

  it('closes the dialogs open over the screens', async () => {
    const s = setup();
    const dismissed: string[] = [];
    const dialogs = ['address', 'tracking'].map((name) => {
      const el = document.createElement('ion-modal');
      // A plain element given its own dismiss, which stands for an open dialog. It is attached
      // only to the document, so the service has to find it there.
      (el as unknown as { dismiss: () => Promise<boolean> }).dismiss = () => (
        dismissed.push(name),
        Promise.resolve(true)
      );
      document.body.appendChild(el);
      return el;
    });
    try {
      s.api.token = user('abc');
      await refused(s);
      // Both are dismissed, in document order.
      expect(dismissed).toEqual(['address', 'tracking']);
    } finally {
      // Runs even when an expectation fails. Elements left in the body would outlive this test and
      // still be there for the next one that ends a session.
      dialogs.forEach((el) => el.remove());
    }
  });
});
