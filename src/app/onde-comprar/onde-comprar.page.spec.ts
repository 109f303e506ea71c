/*
 * Checks the shop catalogue in two layers: the pure functions that compare keys, read the answer
 * and word the labels, then the page built on them. The build function creates the page against a
 * fake API, and the constructor starts loading by itself. A test therefore flushes until the
 * request is out, settles it with answer or fail, and reads the resulting state.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { BrowserService } from '../platform/browser.service';
import { ApiService } from '../services/api.service';
import { DatabaseService } from '../services/database.service';
import { FakeApi, flush } from '../testing/fake-api';
import { Category, CategoryOption, OndeComprarPage, readCategories, sameKey, shopLabel } from './onde-comprar.page';

describe('sameKey', () => {
  // Keys match by their text, so 1 equals '1' but '01' does not equal 1. Values that are neither
  // text nor a finite number match nothing, not even themselves, which is why two undefined keys
  // give false.
  it.each([
    [1, '1', true],
    ['1', 1, true],
    [1, 1, true],
    ['1', '1', true],
    [2, '1', false],
    ['01', 1, false],
    [null, '', false],
    [undefined, undefined, false],
    [Number.NaN, 'NaN', false],
  ])('%j and %j: %s', (a, b, same) => {
    expect(sameKey(a, b)).toBe(same);
  });
});

describe('readCategories', () => {
  it('keeps the order, the keys as sent and each category with its shops', () => {
    expect(
      readCategories([
        { id: 1, nome: 'Eletrônicos', itens: [{ url: 'https://a.example', imagem: '/l/a.svg', nome: 'Volt' }] },
        { id: '2', nome: 'Roupas', itens: null },
      ]),
    ).toEqual([
      {
        id: 1,
        nome: 'Eletrônicos',
        itens: [{ url: 'https://a.example', imagem: '/l/a.svg', label: 'Abrir loja Volt' }],
      },
      { id: '2', nome: 'Roupas', itens: [] },
    ]);
  });

  // The list has to be the answer itself; one wrapped in an object under items is not looked for.
  it.each([undefined, null, {}, 'x', { items: [] }])('reads %j as no category', (answer) => {
    expect(readCategories(answer)).toEqual([]);
  });
});

describe('shopLabel', () => {
  it('names the shop by its name, else by its host', () => {
    expect(shopLabel('https://a.example', 'Volt Circuit')).toBe('Abrir loja Volt Circuit');
    expect(shopLabel('https://www.loja.example/ofertas')).toBe('Abrir loja loja.example');
    expect(shopLabel('not a url')).toBe('Abrir loja not a url');
  });
});

/**
 * Several of these members are protected on the page, so build casts it to this interface to let
 * the tests reach them.
 */
interface View {
  items(): Category[];
  categorias(): CategoryOption[];
  active(): string | number;
  loading(): boolean;
  shown(): Category[];
  choose(event: Event): void;
  openUrl(url: string): void;
}

function build() {
  const api = new FakeApi();
  const opened: string[] = [];
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: ApiService, useValue: api },
      { provide: DatabaseService, useValue: { get: () => Promise.resolve({ name: 'Bia', token: 'tk' }) } },
      { provide: BrowserService, useValue: { open: (url: string) => (opened.push(url), Promise.resolve()) } },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new OndeComprarPage()) as unknown as View;
  return { page, api, opened };
}

/**
 * The page reads nothing but detail.value from the event, so a bare CustomEvent can stand for the
 * select's own.
 */
const change = (value: unknown) => new CustomEvent('ionChange', { detail: { value } });

describe('OndeComprarPage', () => {
  it('asks for the catalogue with a GET once the stored user is handed over; key 1 shows at first', async () => {
    const { page, api } = build();
    await flush();
    expect(api.handedOver).toEqual([{ name: 'Bia', token: 'tk' }]);
    expect(api.calls.map((c) => [c.endpoint, c.params])).toEqual([['ondecomprarweb', {}]]);
    // The starting key is the text '1' while the answer below carries the number 1. They still
    // match through sameKey, so Eletrônicos is shown although it comes second in the list.
    expect(page.active()).toBe('1');
    await api.answer([
      { id: 2, nome: 'Roupas', itens: [] },
      { id: 1, nome: 'Eletrônicos', itens: [{ url: 'https://a.example', imagem: 'a.svg' }] },
    ]);
    expect(page.loading()).toBe(false);
    expect(page.categorias()).toEqual([
      { id: 2, nome: 'Roupas' },
      { id: 1, nome: 'Eletrônicos' },
    ]);
    expect(page.shown().map((c) => c.nome)).toEqual(['Eletrônicos']);
    page.choose(change(2));
    expect(page.shown().map((c) => c.nome)).toEqual(['Roupas']);
    // A picker closed without a value changes nothing.
    page.choose(change(undefined));
    expect(page.active()).toBe(2);
  });

  // An answer that is not a list still counts as an answer, so the loading ends; the failed
  // request in the next test does not end it.
  it.each([undefined, null, 'oops'])('an answer %j ends the loading with an empty select', async (answer) => {
    const { page, api } = build();
    await flush();
    await api.answer(answer);
    expect(page.loading()).toBe(false);
    expect(page.categorias()).toEqual([]);
    expect(page.shown()).toEqual([]);
  });

  it('keeps the loading picture when the request fails', async () => {
    const { page, api } = build();
    await flush();
    await api.fail();
    expect(page.loading()).toBe(true);
  });

  it('opens a shop in the system browser exactly as sent', () => {
    const { page, opened } = build();
    page.openUrl('https://a.example/?q=1');
    expect(opened).toEqual(['https://a.example/?q=1']);
  });
});
