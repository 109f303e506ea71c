import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { environment } from '../../environments/environment';
import { NetworkService } from '../platform/network.service';
import { LazyAlertController } from '../shared/lazy-controllers';
import { ApiError, ApiService } from './api.service';

class FakeNetwork {
  connected = true;
  connectionType = 'wifi';
  listeners: ((c: boolean) => void)[] = [];
  onChange(l: (c: boolean) => void) {
    this.listeners.push(l);
  }
}

function setup(network = new FakeNetwork()) {
  const alerts: { header?: string; message?: string }[] = [];
  const alertCtrl = {
    create: (opts: { header?: string; message?: string }) => {
      alerts.push(opts);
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
    ],
  });
  return { api: TestBed.inject(ApiService), http: TestBed.inject(HttpTestingController), alerts, network };
}

const URL = environment.API_URL;

describe('ApiService.load', () => {
  afterEach(() => TestBed.inject(HttpTestingController).verify());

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
    expect(req.request.urlWithParams).toBe(URL + 'getcaixas');
    expect(req.request.body).toBe(body);
    expect(req.request.headers.get('Security-Token')).toBe(environment.APP_KEY);
    expect(req.request.headers.get('Auth-Token')).toBe('');
    // The two headers of the app's own, and the body's media type when there is a body.
    const own = ['Security-Token', 'Auth-Token'];
    const expected = method === 'POST' ? [...own, 'Content-Type'] : own;
    expect([...req.request.headers.keys()].sort()).toEqual(expected.sort());
    if (method === 'POST') expect(req.request.headers.get('Content-Type')).toBe('application/json');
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
    api.data = { old: true };
    const empty = api.load('a', { k: 1 });
    http.expectOne(URL + 'a').flush('');
    await expect(empty).resolves.toBeUndefined();
    expect(api.data).toBeUndefined();
    const first = api.load('b');
    http.expectOne(URL + 'b').flush('{"n":1}');
    await first;
    const blanks = api.load('c');
    http.expectOne(URL + 'c').flush('  \n');
    await expect(blanks).rejects.toBeInstanceOf(ApiError);
    expect(api.data).toEqual({ n: 1 });
  });

  it('a caller reads its own answer in data right after its call completes, in whatever order they arrive', async () => {
    const { api, http } = setup();
    const seen: Record<string, unknown> = {};
    const first = api.load('getenviosdash').then((answer) => (seen['dash'] = { answer, data: api.data }));
    const second = api.load('getenderecous').then((answer) => (seen['us'] = { answer, data: api.data }));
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
    await Promise.resolve();
    expect(presented).toBe(true);
    http.expectNone(() => true);
  });

  it('follows the connect and disconnect events', async () => {
    const { api, network } = setup();
    network.listeners.forEach((l) => l(false));
    expect(api.online).toBe(false);
    network.listeners.forEach((l) => l(true));
    expect(api.online).toBe(true);
  });
});
