import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';

import { environment } from '../../environments/environment';
import { NetworkService } from '../platform/network.service';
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
      { provide: AlertController, useValue: alertCtrl },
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
    { params: { offset: 0, x: null, Origem: 'App-web' }, method: 'POST', body: '{"offset":0,"x":null,"Origem":"App-web"}' },
  ])('sends $method for $params', async ({ params, method, body }) => {
    const { api, http } = setup();
    const done = api.load('getcaixas', params);
    const req = http.expectOne(URL + 'getcaixas');
    expect(req.request.method).toBe(method);
    expect(req.request.body).toBe(body);
    expect(req.request.headers.get('Security-Token')).toBe(environment.APP_KEY);
    expect(req.request.headers.get('Auth-Token')).toBe('');
    req.flush('{"ok":1}');
    await expect(done).resolves.toEqual({ ok: 1 });
    expect(api.data).toEqual({ ok: 1 });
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

  it('follows the connect and disconnect events', async () => {
    const { api, network } = setup();
    network.listeners.forEach((l) => l(false));
    expect(api.online).toBe(false);
    network.listeners.forEach((l) => l(true));
    expect(api.online).toBe(true);
  });
});
