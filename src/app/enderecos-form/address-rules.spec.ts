/*
 * Checks the address rules and the country list as plain functions and data, with no component,
 * injector or HTTP. The mask cases go from a country id to a mask, then to options that Maskito's
 * own transform applies. The order cases build a real form, overwrite a passing set of values and
 * ask firstFailure for the message. The rest feed the postal-code lookup rules and the address
 * reader literal input and compare the results.
 */
import { maskitoTransform } from '@maskito/core';

import {
  AddressForm,
  buildAddressForm,
  cepMaskFor,
  firstFailure,
  lookupDigits,
  lookupFill,
  maskitoFor,
  readAddress,
} from './address-rules';
import { paises } from './paises';

describe('paises', () => {
  it('holds 236 countries with the ids 1 to 236, each once, Brasil first and Zimbabué last', () => {
    expect(paises).toHaveLength(236);
    expect(paises[0]).toEqual({ id: '33', nome: 'Brasil' });
    expect(paises[235]).toEqual({ id: '236', nome: 'Zimbabué' });
    const ids = paises.map((p) => p.id);
    expect(new Set(ids).size).toBe(236);
    // Converted to numbers first, since text order would put "10" before "2". Together with the
    // size check this leaves no gap, repeat or id outside 1 to 236.
    expect([...ids].map(Number).sort((a, b) => a - b)).toEqual(Array.from({ length: 236 }, (_, i) => i + 1));
    expect(ids.every((id) => typeof id === 'string')).toBe(true);
  });

  it.each([
    ['122', 'JJordânia'],
    ['71', 'Faroé\t–'],
    ['69', 'Estados Unidos'],
    ['1', 'África do Sul'],
    ['3', 'Índia'],
    ['179', 'Rússia'],
  ])('keeps the row %s as %j, byte for byte', (id, nome) => {
    expect(paises.find((p) => p.id === id)?.nome).toBe(nome);
  });

  it('spells the Faroe row as Faroé, a tab and an en dash', () => {
    const faroe = paises.find((p) => p.id === '71')!;
    // Compared by code point because a tab and a dash are easily altered unnoticed in an editor;
    // 0xe9 also requires é as one character, not an e followed by a combining accent.
    expect([...faroe.nome].map((c) => c.codePointAt(0))).toEqual([0x46, 0x61, 0x72, 0x6f, 0xe9, 0x09, 0x2013]);
  });

  it('lists the others alphabetically with accents and case ignored', () => {
    // NFD splits an accented letter into base and mark, and the pattern drops the mark, so "Índia"
    // sorts as "india"; by raw code units it would land after Z.
    const fold = (s: string) => s.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
    const rest = paises.slice(1).map((p) => fold(p.nome));
    expect(rest).toEqual([...rest].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
  });
});

describe('postal-code masks', () => {
  it.each([
    ['33', '00000-000'],
    [33, '00000-000'],
    ['69', '00000'],
    [69, '00000'],
    ['1', null],
    ['033', null],
    [undefined, null],
    [null, null],
  ])('country id %j gives the mask %j', (id, mask) => {
    expect(cepMaskFor(id)).toBe(mask);
  });

  it.each([
    ['00000-000', '01001000', '01001-000'],
    ['00000-000', '01001-0001', '01001-000'],
    ['00000-000', 'ab12', '12'],
    ['00000', '1234567', '12345'],
  ] as const)('the mask %s turns %j into %j', (mask, typed, shown) => {
    const options = maskitoFor(mask);
    expect(options).not.toBeNull();
    // The fixed dash is inserted after the fifth digit, a ninth digit is dropped and letters are
    // skipped, so "01001-0001" becomes "01001-000" and "ab12" becomes "12".
    expect(maskitoTransform(typed, options!)).toBe(shown);
  });

  it('gives no mask options for a country without a mask', () => {
    expect(maskitoFor(null)).toBeNull();
  });
});

describe('form check order', () => {
  // Passes as it stands; numero and bairro may be empty because they carry no validators.
  const VALID = {
    pais: { id: '33', nome: 'Brasil' },
    cep: '01001-000',
    logradouro: 'Praça da Sé',
    numero: '',
    bairro: '',
    cidade: 'São Paulo',
    uf: 'SP',
    nome: 'Ana',
    sobrenome: 'Souza',
  };
  function formWith(changes: Partial<Record<keyof typeof VALID, unknown>>): AddressForm {
    const form = buildAddressForm();
    // setValue needs a value for every control, hence the spread over VALID; the cast lets a row
    // put null in pais, which VALID's type excludes.
    form.setValue({ ...VALID, ...changes } as typeof VALID);
    return form;
  }

  // Rows with two failing fields prove the order: with cep and nome both empty only the CEP
  // message comes back. Others sit on the limits: "Rua Um" has 6 characters and needs 7, while
  // seven blanks pass because blanks count.
  it.each<[string, Partial<Record<keyof typeof VALID, unknown>>, string | null]>([
    ['a complete form', {}, null],
    ['Nº/COMP. and BAIRRO empty', { numero: '', bairro: '' }, null],
    ['seven blanks as the street', { logradouro: '       ' }, null],
    ['no country', { pais: null }, 'Selecione um país na lista.'],
    ['no country and nothing else', { pais: null, cep: '', cidade: '', nome: '' }, 'Selecione um país na lista.'],
    ['CEP and NOME empty', { cep: '', nome: '' }, 'Você não forneceu um CEP válido.'],
    ['CEP of two characters', { cep: '12' }, 'Você não forneceu um CEP válido.'],
    ['a street of six characters', { logradouro: 'Rua Um' }, 'Você não forneceu um endereço válido.'],
    ['street and city empty', { logradouro: '', cidade: '' }, 'Você não forneceu um endereço válido.'],
    ['a street of 165 characters', { logradouro: 'x'.repeat(165) }, null],
    ['a loaded street of 166 characters', { logradouro: 'x'.repeat(166) }, 'Você não forneceu um endereço válido.'],
    ['a city of two characters', { cidade: 'SP' }, 'Você não forneceu uma cidade válida.'],
    ['a state of one character', { uf: 'S' }, 'Você não forneceu um estado válido.'],
    ['state and surname empty', { uf: '', sobrenome: '' }, 'Você não forneceu um estado válido.'],
    ['a name of one character', { nome: 'A' }, 'Digite o nome do destinatário.'],
    ['no surname', { sobrenome: '' }, 'Digite o sobrenome do destinatário.'],
  ])('%s → %j', (_case, changes, message) => {
    expect(firstFailure(formWith(changes))).toBe(message);
  });
});

describe('postal-code lookup rules', () => {
  it.each([
    ['Brasil, eight digits with the dash', '33', '01001-000', '01001000'],
    ['Brasil, eight digits', '33', '01001000', '01001000'],
    ['Brasil as a number', 33, '01001000', '01001000'],
    ['Brasil, seven digits', '33', '0100100', null],
    ['Brasil, nine digits', '33', '010010001', null],
    ['Brasil, empty', '33', '', null],
    ['Estados Unidos, eight digits', '69', '01001000', null],
    ['another country, eight digits', '1', '01001-000', null],
    ['no country', undefined, '01001000', null],
  ])('%s: %j %j → %j', (_case, paisId, cep, digits) => {
    // Everything but digits is stripped before counting, so "01001-000" counts as eight; nine
    // digits are refused, not cut to eight.
    expect(lookupDigits(paisId, cep)).toBe(digits);
  });

  it.each([
    ['erro true', { erro: true }, null],
    ['erro false', { erro: false, logradouro: 'X' }, null],
    ['erro with any value', { erro: 'sim' }, null],
    ['no body', null, null],
    ['a list', [], null],
    ['a text', 'ok', null],
    [
      'a postal code',
      { cep: '01001-000', logradouro: 'Praça da Sé', bairro: 'Sé', localidade: 'São Paulo', uf: 'SP' },
      { logradouro: 'Praça da Sé', bairro: 'Sé', cidade: 'São Paulo', uf: 'SP' },
    ],
    [
      'missing values empty their fields',
      { localidade: 'Brasília' },
      { logradouro: '', bairro: '', cidade: 'Brasília', uf: '' },
    ],
  ])('%s', (_case, answer, fill) => {
    // The mere presence of erro rejects the answer, even when it is false. Otherwise localidade
    // lands in cidade, and an absent value becomes an empty text.
    expect(lookupFill(answer)).toEqual(fill);
  });
});

describe('address answer', () => {
  // Numbers come back as text (7 as "7") and the absent bairro as an empty text. The mask follows
  // paisid, not the id inside pais, so both are given here.
  it('reads the country record, the eight fields and the mask from paisid', () => {
    expect(
      readAddress({
        pais: { id: 69, nome: 'Estados Unidos' },
        paisid: 69,
        cep: '10001',
        logradouro: '5th Avenue 100',
        numero: 7,
        cidade: 'New York',
        uf: 'NY',
        nome: 'Ana',
        sobrenome: 'Souza',
      }),
    ).toEqual({
      values: {
        pais: { id: '69', nome: 'Estados Unidos' },
        cep: '10001',
        logradouro: '5th Avenue 100',
        numero: '7',
        bairro: '',
        cidade: 'New York',
        uf: 'NY',
        nome: 'Ana',
        sobrenome: 'Souza',
      },
      mask: '00000',
    });
  });

  // A list is an object to typeof, and so is null, so each needs its own check to be refused.
  it.each([null, undefined, [], 'x'])('counts %j as an answer without body', (answer) => {
    expect(readAddress(answer)).toBeNull();
  });
});
