import { Json, asText } from '../core/values';

/** The key of an address as the back end sent it (text or number); null when the record has none. */
export type AddressId = string | number | null;

/** One delivery address as the list shows it; every value is shown as received. */
export interface AddressRow {
  /** Handed to the form dialog as `idAddress`. */
  id: AddressId;
  cep: string;
  title: string;
  endereco: string;
  complemento: string;
}

export function toAddressId(value: unknown): AddressId {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : null;
}

export function toAddressRow(record: Json): AddressRow {
  return {
    id: toAddressId(record['id']),
    cep: asText(record['cep']),
    title: asText(record['title']),
    endereco: asText(record['endereco']),
    complemento: asText(record['complemento']),
  };
}
