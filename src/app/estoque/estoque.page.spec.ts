/*
 * Checks the stock screen from the stored user to the rows on display. `build` creates the page
 * over fakes whose answer each test supplies, waits for the one stock request and returns the page
 * with the logs of what was asked and shown. The tests then cover a good answer, answers without a
 * list, a failed request and the opening of a picture.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { PhotoViewerService } from '../platform/photo-viewer.service';
import { ApiService } from '../services/api.service';
import { DatabaseService } from '../services/database.service';
import { StockItem } from '../shared/stock/stock-item';
import { EstoquePage } from './estoque.page';

/** The screen's template state, which the tests read. */
interface View {
  viewitems(): StockItem[];
  loading(): boolean;
  nome(): string | null;
  doZoom(img: string, title: string): void;
}

async function build(answer: () => Promise<unknown>) {
  const calls: [string, unknown][] = [];
  // Filled by the viewer's `show`, which logs its arguments and returns a settled promise, because
  // `doZoom` chains a `catch` on the result.
  const shown: [string, string][] = [];
  const api = {
    token: undefined as unknown,
    load: (endpoint: string, params: unknown) => {
      calls.push([endpoint, params]);
      // The promise is made only when the page asks, so a rejected one is in its caller's hands at
      // once.
      return answer();
    },
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: ApiService, useValue: api },
      { provide: DatabaseService, useValue: { get: () => Promise.resolve({ name: 'Ana', token: 'tk' }) } },
      {
        provide: PhotoViewerService,
        useValue: { show: (u: string, t: string) => (shown.push([u, t]), Promise.resolve()) },
      },
    ],
  });
  // The cast through `unknown` is needed because `doZoom` is protected in the page class but
  // public in `View`.
  const page = TestBed.runInInjectionContext(() => new EstoquePage()) as unknown as View;
  // The constructor gives nothing to await, so the recorded request is the sign that the handover
  // is over.
  await vi.waitFor(() => expect(calls.length).toBe(1));
  await Promise.resolve();
  return { page, calls, api, shown };
}

describe('EstoquePage', () => {
  it('hands the stored user over, then asks once for the whole stock with the origin marker', async () => {
    const { page, calls, api } = await build(() =>
      Promise.resolve({ items: [{ referencia: 'A' }, { referencia: 'B' }] }),
    );
    expect(api.token).toEqual({ name: 'Ana', token: 'tk' });
    expect(calls).toEqual([['getestoque', { Origem: 'App-web' }]]);
    await vi.waitFor(() => expect(page.loading()).toBe(false));
    expect(page.viewitems().map((i) => i.referencia)).toEqual(['A', 'B']);
    expect(page.nome()).toBe('Ana');
  });

  // None of these holds a list under `items`, yet each is an answer, so loading must end, unlike
  // after a failure.
  it.each([
    ['no body', undefined],
    ['null', null],
    ['items as a text', { items: 'abc' }],
  ])('ends the loading with no row for %s', async (_name, answer) => {
    const { page } = await build(() => Promise.resolve(answer));
    await vi.waitFor(() => expect(page.loading()).toBe(false));
    expect(page.viewitems()).toEqual([]);
  });

  it('keeps the loading picture when the request fails', async () => {
    const { page } = await build(() => Promise.reject(new Error('HTTP 500')));
    // `loading` is true from the start, so polling for it would pass before the rejection arrived.
    // The timer lets the rejection be handled first.
    await new Promise((r) => setTimeout(r, 0));
    expect(page.loading()).toBe(true);
    expect(page.viewitems()).toEqual([]);
  });

  it('opens the photo viewer with the picture and its title', async () => {
    const { page, shown } = await build(() => Promise.resolve({ items: [] }));
    page.doZoom('/media/demo/produto-fone.svg', 'REF-1');
    expect(shown).toEqual([['/media/demo/produto-fone.svg', 'REF-1']]);
  });
});
