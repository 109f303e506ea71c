/*
 * Exercises the freight rules as plain functions, with no Angular set up: slider ranges, weight
 * bounds, the quote request text and the reading of the two answers. The encoding is checked from
 * both ends, against literal texts and by decoding the result again with the platform's own
 * functions. The country list is covered here as well, because its names travel as values in that
 * request text. The answer readers also get malformed input and must return a defined result
 * instead of throwing.
 */
import { PAISES } from './countries';
import { encodeQueryValue, freteEndpoint, pesoNoLimite, readEstoqueLibras, readFretes, unidadeChange } from './frete';

describe('unidadeChange', () => {
  // The kilogram limit is inclusive: 30 stays, while 31 starts over at 1 rather than being cut to
  // 30. The text '2' counts as kilograms because the id is read by its numeric value. The ids 3
  // and null fall to the pound range, which passes the weight through unchanged.
  it.each([
    { id: 2, peso: 40, want: { max: 30, pesotipo: 'kg', peso: 1 } },
    { id: 2, peso: 31, want: { max: 30, pesotipo: 'kg', peso: 1 } },
    { id: 2, peso: 30, want: { max: 30, pesotipo: 'kg', peso: 30 } },
    { id: 2, peso: 1, want: { max: 30, pesotipo: 'kg', peso: 1 } },
    { id: '2', peso: 50, want: { max: 30, pesotipo: 'kg', peso: 1 } },
    { id: 1, peso: 40, want: { max: 65, pesotipo: 'lb', peso: 40 } },
    { id: 1, peso: 30, want: { max: 65, pesotipo: 'lb', peso: 30 } },
    { id: 3, peso: 64, want: { max: 65, pesotipo: 'lb', peso: 64 } },
    { id: null, peso: 12, want: { max: 65, pesotipo: 'lb', peso: 12 } },
  ])('unit $id with weight $peso', ({ id, peso, want }) => {
    expect(unidadeChange(id, peso)).toEqual(want);
  });

  it('going to kilograms and back to pounds keeps a weight that fits and restores the pound range', () => {
    // Only the range changes, the number is never converted: 30 pounds become 30 kilograms, then
    // 30 pounds again.
    const kg = unidadeChange(2, 30);
    expect(unidadeChange(1, kg.peso)).toEqual({ max: 65, pesotipo: 'lb', peso: 30 });
  });
});

describe('pesoNoLimite', () => {
  // The fraction is dropped first, then the bounds apply: 7.9 gives 7, and 0 and -3 rise to 1. A
  // weight above the range is cut to `max` (40 within 30 gives 30), unlike a unit change, which
  // resets it to 1.
  it.each([
    [12, 65, 12],
    [0, 65, 1],
    [-3, 65, 1],
    [100, 65, 65],
    [40, 30, 30],
    [7.9, 65, 7],
  ])('%s within 1..%s is %s', (peso, max, want) => {
    expect(pesoNoLimite(peso, max)).toBe(want);
  });
});

describe('freteEndpoint', () => {
  // Shared by the two tests below, so a new row needs both its four values and the exact text. A
  // null and an empty ZIP code both end the text in a bare `cep=`; the key itself is not left out.
  const cases = [
    { unidade: 1, peso: 1, pais: 'Brazil', cep: null, text: 'calculafrete/?unidade=1&peso=1&pais=Brazil&cep=' },
    { unidade: 2, peso: 30, pais: 'Brazil', cep: '', text: 'calculafrete/?unidade=2&peso=30&pais=Brazil&cep=' },
    {
      unidade: 1,
      peso: 12,
      pais: 'Bonaire, Sint Eustatius, and Saba',
      cep: null,
      text: 'calculafrete/?unidade=1&peso=12&pais=Bonaire%2C%20Sint%20Eustatius%2C%20and%20Saba&cep=',
    },
    {
      unidade: 1,
      peso: 65,
      pais: 'Cote d\u2019Ivoire (Ivory Coast)',
      cep: null,
      text: 'calculafrete/?unidade=1&peso=65&pais=Cote%20d%E2%80%99Ivoire%20%28Ivory%20Coast%29&cep=',
    },
    {
      unidade: 1,
      peso: 5,
      pais: 'United States',
      cep: '90 210&x=1#top',
      text: 'calculafrete/?unidade=1&peso=5&pais=United%20States&cep=90%20210%26x%3D1%23top',
    },
    {
      unidade: 2,
      peso: 3,
      pais: 'Korea, Democratic People\u2019s Republic of (North Korea)',
      cep: 'ação+%',
      text:
        'calculafrete/?unidade=2&peso=3&pais=Korea%2C%20Democratic%20People%E2%80%99s%20Republic%20of%20' +
        '%28North%20Korea%29&cep=a%C3%A7%C3%A3o%2B%25',
    },
  ];

  it.each(cases)('$pais / cep $cep', ({ unidade, peso, pais, cep, text }) => {
    expect(freteEndpoint(unidade, peso, pais, cep)).toBe(text);
  });

  it.each(cases)('decodes back to exactly the four values: $pais', ({ unidade, peso, pais, cep }) => {
    const text = freteEndpoint(unidade, peso, pais, cep);
    // Checked first because the next line cuts this prefix off by length alone, without looking at
    // what it removes.
    expect(text.startsWith('calculafrete/?')).toBe(true);
    const query = new URLSearchParams(text.slice('calculafrete/?'.length));
    // A value whose "&" stayed bare would show up here as an extra key: '90 210&x=1#top' would add
    // `x`.
    expect([...query.keys()]).toEqual(['unidade', 'peso', 'pais', 'cep']);
    expect(query.get('unidade')).toBe(String(unidade));
    expect(query.get('peso')).toBe(String(peso));
    expect(query.get('pais')).toBe(pais);
    // Null is sent as an empty value, so it comes back as '' and not as null.
    expect(query.get('cep')).toBe(cep ?? '');
  });
});

describe('encodeQueryValue', () => {
  // "*" has the code 42, hexadecimal 2a, and the expected %2A holds only because the digits are
  // upper-cased. The typographic apostrophe is one character but three UTF-8 bytes, hence three
  // escapes.
  it.each([
    ["it's (a) *test*!", 'it%27s%20%28a%29%20%2Atest%2A%21'],
    ['AZaz09-._~', 'AZaz09-._~'],
    ['ação/?:@&=+$,#%', 'a%C3%A7%C3%A3o%2F%3F%3A%40%26%3D%2B%24%2C%23%25'],
    ['\u2019', '%E2%80%99'],
  ])('%j → %j: only the unreserved characters stay bare', (value, encoded) => {
    expect(encodeQueryValue(value)).toBe(encoded);
    expect(decodeURIComponent(encoded)).toBe(value);
  });

  it('leaves no character outside the unreserved set bare in any country name', () => {
    for (const name of PAISES) expect(encodeQueryValue(name)).toMatch(/^([A-Za-z0-9\-._~]|%[0-9A-F]{2})*$/);
  });
});

describe('country list', () => {
  it('holds 213 distinct names in the given order, Brazil among them', () => {
    expect(PAISES).toHaveLength(213);
    // A set drops repeats, so an equal size proves the names distinct. The screen uses each name
    // as the key of its list row, where a repeat would make two rows share one key.
    expect(new Set(PAISES).size).toBe(213);
    expect(PAISES).toContain('Brazil');
    expect(PAISES.slice(0, 5)).toEqual(['Anguilla', 'Antigua and Barbuda', 'Argentina', 'Armenia', 'Aruba']);
    expect(PAISES.slice(-5)).toEqual(['Vietnam', 'Wallis and Futuna Islands', 'Yemen', 'Zambia', 'Zimbabwe']);
    expect(PAISES.indexOf('Bonaire, Sint Eustatius, and Saba')).toBe(19);
    expect(PAISES.indexOf('United States')).toBe(PAISES.indexOf('United Arab Emirates') + 1);
  });

  it('spells the names with the typographic apostrophe exactly', () => {
    // The name is also the value sent, so a straight apostrophe would change the request: %27 in
    // place of %E2%80%99.
    expect(PAISES.filter((p) => p.includes('\u2019'))).toEqual([
      'Cote d\u2019Ivoire (Ivory Coast)',
      'Korea, Democratic People\u2019s Republic of (North Korea)',
    ]);
    expect(PAISES.some((p) => p.includes("'"))).toBe(false);
    expect(PAISES.every((p) => p === p.trim() && p !== '')).toBe(true);
  });
});

describe('readFretes', () => {
  const option = { descricao: '<b>USPS</b>', total: '52.10', taxaus: '5.00', taxapaypal: '2.10', envio: '45.00' };

  it('reads the options in the order received, values as text', () => {
    // Numbers become text (3.5 gives '3.5') and the unknown field `extra` is dropped.
    const second = { descricao: 'FedEx', total: 80, taxaus: 5, taxapaypal: 3.5, envio: 71.5, extra: 'x' };
    expect(readFretes([option, second])).toEqual([
      option,
      { descricao: 'FedEx', total: '80', taxaus: '5', taxapaypal: '3.5', envio: '71.5' },
    ]);
  });

  it.each([
    ['no body', undefined],
    ['null', null],
    ['an object', { items: [option] }],
    ['a text', 'nada'],
    ['an empty list', []],
  ])('%s gives no option', (_, answer) => {
    expect(readFretes(answer)).toEqual([]);
  });

  it('skips entries that are not records and blanks missing fields', () => {
    // Four of the five entries disappear, the nested list included, which is not unpacked. The
    // record holding only `total` stays an option, with '' in its other fields.
    expect(readFretes([null, 'x', 3, [option], { total: '9' }])).toEqual([
      { descricao: '', total: '9', taxaus: '', taxapaypal: '', envio: '' },
    ]);
  });
});

describe('readEstoqueLibras', () => {
  // The two fields are converted in opposite directions: the number 12.4 becomes the text '12.4',
  // and the text '13' becomes the number 13. Zero is a real value in both and must not be taken
  // for a missing one.
  it.each([
    ['both fields', { librasfloat: '12.40', librasint: 12 }, { librasfloat: '12.40', librasint: 12 }],
    ['numbers', { librasfloat: 12.4, librasint: '13' }, { librasfloat: '12.4', librasint: 13 }],
    ['a null librasfloat', { librasfloat: null, librasint: 7 }, { librasfloat: null, librasint: 7 }],
    ['a zero weight', { librasfloat: 0, librasint: 0 }, { librasfloat: '0', librasint: 0 }],
    ['an odd librasfloat', { librasfloat: { a: 1 }, librasint: 'abc' }, { librasfloat: null, librasint: undefined }],
    ['no fields', {}, { librasfloat: null, librasint: undefined }],
  ])('%s', (_, answer, want) => {
    // toEqual treats a key holding undefined like an absent key, so these rows do not tell the two
    // apart.
    expect(readEstoqueLibras(answer)).toEqual(want);
  });

  // Null differs from the "no fields" row above: an empty record still gives an object, while
  // these answers give none, which makes the page stop before touching its state.
  it.each([undefined, null, [], 'x', 5])('%s carries nothing', (answer) => {
    expect(readEstoqueLibras(answer)).toBeNull();
  });
});
