import { Json, asList, asRecord, asText, setText } from '../core/values';

/** The box of the detail screen. Optional parts hold '' when the answer does not set them, so they are hidden. */
export interface CaixaDetalhe {
  datacaixa: string;
  /** The box photo; '' when not set (no photo). */
  imagemcaixa: string;
  /** The description banner and the title of the box photo; '' when not set. */
  descricao: string;
  /** The inbound tracking code of the banner "Rastreio: "; '' when not set. */
  rastreio: string;
}

/** One item line of the box; all display texts. */
export interface CaixaItemLine {
  imagem: string;
  referencia: string;
  qtd: string;
  peso: string;
  pesototal: string;
  descricao: string;
}

/** The box before any answer has been applied. */
export const EMPTY_CAIXA: CaixaDetalhe = { datacaixa: '', imagemcaixa: '', descricao: '', rastreio: '' };

export function toCaixaItemLine(record: Json): CaixaItemLine {
  return {
    imagem: asText(record['imagem']),
    referencia: asText(record['referencia']),
    qtd: asText(record['qtd']),
    peso: asText(record['peso']),
    pesototal: asText(record['pesototal']),
    descricao: asText(record['descricao']),
  };
}

/**
 * Reads a `getcaixadetalhes` answer (the box itself). Without a body there is no box: null, and no item.
 * A missing or malformed `items` gives no item line.
 */
export function readCaixa(answer: unknown): { caixa: CaixaDetalhe | null; items: CaixaItemLine[] } {
  if (answer === undefined || answer === null) return { caixa: null, items: [] };
  const box = asRecord(answer);
  return {
    caixa: {
      datacaixa: asText(box['datacaixa']),
      imagemcaixa: setText(box['imagemcaixa']),
      descricao: setText(box['descricao']),
      rastreio: setText(box['rastreio']),
    },
    items: asList(box['items']).map((record) => toCaixaItemLine(asRecord(record))),
  };
}
