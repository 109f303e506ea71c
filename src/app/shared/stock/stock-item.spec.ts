/*
 * Pins how a stock answer becomes typed rows. The readStock cases pass plain values and compare
 * whole results, so a missing default or a changed type fails them. The loadStockItems cases use
 * an object whose only member is `load`, to check the request sent and the path of a failure.
 */
import { ApiService } from '../../services/api.service';
import { loadStockItems, readStock } from './stock-item';

describe('readStock', () => {
  it('reads every record in the order received, texts as sent', () => {
    const items = readStock({
      items: [
        {
          id: 7,
          imagem: '/a.svg',
          referencia: 'R1',
          peso: '1,5',
          pesototal: '3,0',
          qtde: 2,
          dias: '30',
          restrito: null,
          blockprod: 0,
        },
        { id: 'x9', referencia: 'R2' },
      ],
      total: 99,
    });
    // The number 2 becomes the text '2' and the text '30' becomes the number 30, while each id
    // keeps the type it came with; the second record shows the defaults of absent fields.
    expect(items).toEqual([
      {
        id: 7,
        imagem: '/a.svg',
        referencia: 'R1',
        peso: '1,5',
        pesototal: '3,0',
        qtde: '2',
        dias: 30,
        restrito: undefined,
        blockprod: false,
      },
      {
        id: 'x9',
        imagem: '',
        referencia: 'R2',
        peso: '',
        pesototal: '',
        qtde: '',
        dias: undefined,
        restrito: undefined,
        blockprod: false,
      },
    ]);
  });

  // Only an array under `items` counts: neither the text 'abc' nor a single record is turned into
  // a list of one.
  it.each([
    ['no body', undefined],
    ['null', null],
    ['a bare list', [{ id: 1 }]],
    ['a text', 'items'],
    ['no items', { ok: true }],
    ['items as a text', { items: 'abc' }],
    ['items as a record', { items: { id: 1 } }],
  ])('holds no item for %s', (_name, answer) => {
    expect(readStock(answer)).toEqual([]);
  });

  // The null keeps its place as a blank row, so the result has as many rows as the answer.
  it('reads an element that is not a record as an empty one', () => {
    expect(readStock({ items: [null] })).toEqual([
      {
        id: '',
        imagem: '',
        referencia: '',
        peso: '',
        pesototal: '',
        qtde: '',
        dias: undefined,
        restrito: undefined,
        blockprod: false,
      },
    ]);
  });
});

describe('loadStockItems', () => {
  it('posts the origin marker alone and reads the answer', async () => {
    const calls: [string, unknown][] = [];
    const api = {
      load: (endpoint: string, params: unknown) => {
        calls.push([endpoint, params]);
        return Promise.resolve({ items: [{ id: 1, referencia: 'R' }] });
      },
    } as unknown as ApiService;
    const items = await loadStockItems(api);
    // Comparing the whole log also proves that a single request was made.
    expect(calls).toEqual([['getestoque', { Origem: 'App-web' }]]);
    expect(items.map((i) => i.referencia)).toEqual(['R']);
  });

  it('rejects when the call fails', async () => {
    const api = { load: () => Promise.reject(new Error('500')) } as unknown as ApiService;
    await expect(loadStockItems(api)).rejects.toThrow('500');
  });
});
