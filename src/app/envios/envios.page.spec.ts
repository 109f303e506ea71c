/*
 * Checks the shipments list at three levels: a raw record turned into a row, a status turned into
 * a chip colour, and the page's own behaviour. The first two call plain functions. The third
 * creates the page class over fakes for the client, the store and the navigation, then looks at
 * what those fakes recorded.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

import { ApiService } from '../services/api.service';
import { DatabaseService } from '../services/database.service';
import { chipColor } from '../shared/ui/look-alikes/status-chip.component';
import { ENVIOS_CHIP_COLORS, EnviosPage, toEnvioRow } from './envios.page';

describe('toEnvioRow', () => {
  it('keeps every value as display text, as received', () => {
    expect(
      toEnvioRow({
        id: 17,
        referencia: 'ENV-0017',
        total_geral: '$ 48,90',
        forma_pagamento: 'Créditos',
        rastreio: '',
        data_hora_envio: '02/03/2026 10:15',
        data_hora_add: '01/03/2026 09:00',
        status: 'Enviado',
      }),
    ).toEqual({
      id: '17',
      referencia: 'ENV-0017',
      total_geral: '$ 48,90',
      forma_pagamento: 'Créditos',
      rastreio: '',
      data_hora_envio: '02/03/2026 10:15',
      data_hora_add: '01/03/2026 09:00',
      status: 'Enviado',
    });
  });

  // Null and absent both count as missing: `id` is null and `referencia` is absent, and both come
  // out undefined. Note that `toEqual` treats an undefined property and a missing one as the same.
  it('reads missing, null and wrongly shaped values as empty, and a missing key or reference as none', () => {
    const row = toEnvioRow({ id: null, total_geral: { x: 1 }, status: ['Enviado'], rastreio: null });
    expect(row).toEqual({
      id: undefined,
      referencia: undefined,
      total_geral: '',
      forma_pagamento: '',
      rastreio: '',
      data_hora_envio: '',
      data_hora_add: '',
      status: '',
    });
  });
});

describe('shipment chip colours', () => {
  // A status longer than the word still matches, so 'Aguardando pagamento' takes the colour of
  // 'Aguardando'. Capitals count: the same text in lower case gets no colour.
  it.each([
    ['Enviado', '#10dc60'],
    ['Cancelado', '#d33939'],
    ['Aguardando pagamento', '#505050'],
    ['Aguardando', '#505050'],
    ['aguardando pagamento', undefined],
    ['Em preparação', undefined],
  ])('%s → %s', (status, color) => {
    expect(chipColor(status, ENVIOS_CHIP_COLORS)).toBe(color);
  });
});

describe('EnviosPage', () => {
  function setup() {
    // One log shared by the token setter and `load`, so that their relative order can be compared
    // and not just their presence.
    const order: string[] = [];
    const api = {
      set token(user: unknown) {
        order.push(`token ${JSON.stringify(user)}`);
      },
      load: (endpoint: string, params: unknown) => {
        order.push(`load ${endpoint} ${JSON.stringify(params)}`);
        return Promise.resolve({ items: [{ id: 5, referencia: 'R5', status: 'Enviado' }] });
      },
    };
    const db = { get: () => Promise.resolve({ name: 'Bia', token: 'tk' }) };
    const nav = { navigateForward: vi.fn(() => Promise.resolve(true)) };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideRouter([]),
        { provide: ApiService, useValue: api },
        { provide: DatabaseService, useValue: db },
        { provide: NavController, useValue: nav },
      ],
    });
    // `inject()` works only inside an injection context. Created with `new`, the page has no
    // rendered template, yet its constructor already starts the list.
    const page = TestBed.runInInjectionContext(() => new EnviosPage());
    return { page, order, nav };
  }

  it('hands the stored user over, then asks for the first page with offset 0 and Origem', async () => {
    const { order } = setup();
    // The constructor's loading is not awaited by anyone. A zero timer fires after the pending
    // promise steps, by which time the handover and the request are both logged.
    await new Promise((r) => setTimeout(r, 0));
    expect(order).toEqual(['token {"name":"Bia","token":"tk"}', 'load getenvios {"offset":0,"Origem":"App-web"}']);
  });

  // Only undefined leaves a key out of the query; an empty reference is still sent as an empty
  // `page`.
  it.each([
    { id: '5', referencia: 'R5', query: { id: '5', page: 'R5' } },
    { id: '5', referencia: '', query: { id: '5', page: '' } },
    { id: '5', referencia: undefined, query: { id: '5' } },
    { id: undefined, referencia: undefined, query: {} },
  ])('a row tap opens the detail with $query', ({ id, referencia, query }) => {
    const { page, nav } = setup();
    page.onItemClick(id, referencia);
    expect(nav.navigateForward).toHaveBeenCalledWith(['envios-detalhes'], { queryParams: query });
  });
});
