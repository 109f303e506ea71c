import { FormControl, FormGroup, ValidatorFn, Validators } from '@angular/forms';
import { MaskitoOptions } from '@maskito/core';

import { Json, asRecord, asText } from '../core/values';
import { BRASIL, Pais } from './paises';

/** The postal-code masks: Brazil's and the United States'. Every other country types its postal code freely. */
export type CepMask = '00000-000' | '00000';

export const BRASIL_ID = '33';
export const ESTADOS_UNIDOS_ID = '69';

/** The mask for a country id; ids are compared as text, so the number 33 counts as "33". */
export function cepMaskFor(paisId: unknown): CepMask | null {
  const id = asText(paisId);
  if (id === BRASIL_ID) return '00000-000';
  if (id === ESTADOS_UNIDOS_ID) return '00000';
  return null;
}

const DIGIT = /\d/;

/** The mask as Maskito options: each "0" takes one digit, every other character is fixed. */
export function maskitoFor(mask: CepMask | null): MaskitoOptions | null {
  if (mask === null) return null;
  return { mask: [...mask].map((c) => (c === '0' ? DIGIT : c)) };
}

/** The most characters the street field takes. */
export const STREET_MAX = 165;

/** The address form: nine controls; lengths count every character, blanks included (nothing is trimmed). */
export function buildAddressForm() {
  const text = (...validators: ValidatorFn[]) => new FormControl('', { nonNullable: true, validators });
  return new FormGroup({
    pais: new FormControl<Pais | null>(BRASIL, Validators.required),
    cep: text(Validators.required, Validators.minLength(3)),
    // The field takes no more than 165 characters; a longer loaded street fails the check like a short one.
    logradouro: text(Validators.required, Validators.minLength(7), Validators.maxLength(STREET_MAX)),
    numero: text(),
    bairro: text(),
    cidade: text(Validators.required, Validators.minLength(3)),
    uf: text(Validators.required, Validators.minLength(2)),
    nome: text(Validators.required, Validators.minLength(2)),
    sobrenome: text(Validators.required, Validators.minLength(2)),
  });
}

export type AddressForm = ReturnType<typeof buildAddressForm>;

/** A plain text field of the form as laid out: its control, label (with an optional note) and width in twelfths. */
export interface TextField {
  name: 'logradouro' | 'numero' | 'bairro' | 'cidade' | 'uf' | 'nome' | 'sobrenome';
  label: string;
  note?: string;
  aria: string;
  size: string;
  maxlength?: number;
}

/** The text fields under PAÍS and CEP, row by row. */
export const TEXT_ROWS: readonly (readonly TextField[])[] = [
  [
    {
      name: 'logradouro',
      label: 'ENDEREÇO',
      note: ' (ATÉ 165 caracteres)',
      aria: 'Endereço',
      size: '12',
      maxlength: STREET_MAX,
    },
  ],
  [
    { name: 'numero', label: 'Nº/COMP.', aria: 'Nº/COMP.', size: '4' },
    { name: 'bairro', label: 'BAIRRO', aria: 'Bairro', size: '8' },
  ],
  [
    { name: 'cidade', label: 'CIDADE', aria: 'Cidade', size: '8' },
    { name: 'uf', label: 'UF', aria: 'UF', size: '4' },
  ],
  [{ name: 'nome', label: 'NOME', aria: 'Nome', size: '12' }],
  [{ name: 'sobrenome', label: 'SOBRENOME', aria: 'Sobrenome', size: '12' }],
];

/** The controls in the order they are checked, each with the message shown when it is the first to fail. */
export const VALIDATION_MESSAGES: readonly (readonly [keyof AddressForm['controls'], string])[] = [
  ['pais', 'Selecione um país na lista.'],
  ['cep', 'Você não forneceu um CEP válido.'],
  ['logradouro', 'Você não forneceu um endereço válido.'],
  ['cidade', 'Você não forneceu uma cidade válida.'],
  ['uf', 'Você não forneceu um estado válido.'],
  ['nome', 'Digite o nome do destinatário.'],
  ['sobrenome', 'Digite o sobrenome do destinatário.'],
];

/** The message of the first control that fails, or null when the whole form passes. */
export function firstFailure(form: AddressForm): string | null {
  if (form.valid) return null;
  for (const [name, message] of VALIDATION_MESSAGES) {
    if (form.controls[name].invalid) return message;
  }
  return null;
}

/** A country record of an answer, or null when there is none. */
export function toPais(value: unknown): Pais | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const record = value as Json;
  return { id: asText(record['id']), nome: asText(record['nome']) };
}

/** What an address answer fills in; null for an answer without a body (or not a record). */
export interface LoadedAddress {
  values: {
    pais: Pais | null;
    cep: string;
    logradouro: string;
    numero: string;
    bairro: string;
    cidade: string;
    uf: string;
    nome: string;
    sobrenome: string;
  };
  mask: CepMask | null;
}

export function readAddress(answer: unknown): LoadedAddress | null {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return null;
  const a = answer as Json;
  return {
    values: {
      pais: toPais(a['pais']),
      cep: asText(a['cep']),
      logradouro: asText(a['logradouro']),
      numero: asText(a['numero']),
      bairro: asText(a['bairro']),
      cidade: asText(a['cidade']),
      uf: asText(a['uf']),
      nome: asText(a['nome']),
      sobrenome: asText(a['sobrenome']),
    },
    mask: cepMaskFor(a['paisid']),
  };
}

/** The eight digits to look up, or null when no lookup is sent (not Brazil, or not exactly eight digits). */
export function lookupDigits(paisId: unknown, cep: unknown): string | null {
  const digits = asText(cep).replace(/\D/g, '');
  return asText(paisId) === BRASIL_ID && digits.length === 8 ? digits : null;
}

/** The four fields a lookup answer fills; null when it changes nothing (`erro` present, or not a record). */
export function lookupFill(answer: unknown): { logradouro: string; bairro: string; cidade: string; uf: string } | null {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return null;
  const a = asRecord(answer);
  if ('erro' in a) return null;
  return {
    logradouro: asText(a['logradouro']),
    bairro: asText(a['bairro']),
    cidade: asText(a['localidade']),
    uf: asText(a['uf']),
  };
}
