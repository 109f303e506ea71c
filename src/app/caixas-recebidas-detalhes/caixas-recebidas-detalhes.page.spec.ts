import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';

import { PhotoViewerService } from '../platform/photo-viewer.service';
import { ApiService } from '../services/api.service';
import { DatabaseService } from '../services/database.service';
import { CaixaDetalhe, CaixaItemLine } from './caixa-detalhe';
import { CaixasRecebidasDetalhesPage } from './caixas-recebidas-detalhes.page';

/**
 * The signals are protected in the page, so the instance is cast to this shape to read them.
 */
interface View {
  caixa(): CaixaDetalhe;
  items(): CaixaItemLine[];
  loading(): boolean;
  subtitleLine(): string;
}

async function build(query: Record<string, string>, answer: () => Promise<unknown>) {
  const calls: [string, unknown][] = [];
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      {
        provide: ApiService,
        useValue: {
          load: (endpoint: string, params: unknown) => {
            calls.push([endpoint, params]);
            return answer();
          },
        },
      },
      { provide: DatabaseService, useValue: { get: () => Promise.resolve({ name: null, token: 'tk' }) } },
      { provide: PhotoViewerService, useValue: { show: () => Promise.resolve() } },
      { provide: ActivatedRoute, useValue: { snapshot: { queryParamMap: convertToParamMap(query) } } },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new CaixasRecebidasDetalhesPage()) as unknown as View;
  // The request goes out only after the stored user has been read asynchronously, so `build` waits
  // for it. The answer may still be pending when `build` returns.
  await vi.waitFor(() => expect(calls.length).toBe(1));
  return { page, calls };
}

describe('CaixasRecebidasDetalhesPage', () => {
  it('loads by the query id alone, with the origin marker, and applies the box', async () => {
    // The promise executor runs at once, so `answer` already holds the real `resolve` when it is
    // called below; this allows the loading state to be checked first.
    let answer: (value: unknown) => void = () => undefined;
    const pending = new Promise((resolve) => (answer = resolve));
    const { page, calls } = await build({ id: '12', page: 'CX-12' }, () => pending);
    expect(calls).toEqual([['getcaixadetalhes', { id: '12', Origem: 'App-web' }]]);
    expect(page.loading()).toBe(true);
    // With an empty date the fixed spaces before and after it meet, hence two at the end.
    expect(page.subtitleLine()).toBe('Caixa cadastrada em  ');
    answer({ datacaixa: '01/02/2025', descricao: 'D', items: [{ referencia: 'A' }] });
    await vi.waitFor(() => expect(page.loading()).toBe(false));
    expect(page.subtitleLine()).toBe('Caixa cadastrada em 01/02/2025 ');
    expect(page.caixa().descricao).toBe('D');
    expect(page.items().map((i) => i.referencia)).toEqual(['A']);
  });

  it('sends a null id when the query has none', async () => {
    const { calls } = await build({}, () => Promise.resolve(undefined));
    expect(calls).toEqual([['getcaixadetalhes', { id: null, Origem: 'App-web' }]]);
  });

  // `readCaixa` gives a null box here, so the page keeps `EMPTY_CAIXA`, yet loading still ends.
  it('ends the loading with an empty box when the answer has no body', async () => {
    const { page } = await build({ id: '3' }, () => Promise.resolve(undefined));
    await vi.waitFor(() => expect(page.loading()).toBe(false));
    expect(page.subtitleLine()).toBe('Caixa cadastrada em  ');
    expect(page.items()).toEqual([]);
    expect(page.caixa().imagemcaixa).toBe('');
  });

  it('keeps the loading picture when the request fails', async () => {
    const { page } = await build({ id: '3' }, () => Promise.reject(new Error('invalid JSON')));
    // A zero timeout lets the pending promise callbacks run first. Waiting for `loading` to be
    // true would pass at once and prove nothing.
    await new Promise((r) => setTimeout(r, 0));
    expect(page.loading()).toBe(true);
  });
});
