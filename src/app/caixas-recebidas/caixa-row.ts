import { Json, asText, optionalText } from '../core/values';

/** One received box as the list shows it; every value is display text, shown as received. */
export interface CaixaRow {
  /** The box's key; undefined when the record has none, so the detail query leaves it out. */
  id: string | undefined;
  imagem: string;
  referencia: string;
  descricao: string;
  data_hora_add: string;
}

export function toCaixaRow(record: Json): CaixaRow {
  return {
    id: optionalText(record['id']),
    imagem: asText(record['imagem']),
    referencia: asText(record['referencia']),
    descricao: asText(record['descricao']),
    data_hora_add: asText(record['data_hora_add']),
  };
}
