/*
 * Turns a service id into the Portuguese text the special-order dialog holds for the chosen
 * service. The dialog passes the id as the service list gave it, a number or a text, and one
 * conversion brings both to the same key before the lookup. An id with no entry gives the empty
 * text, so callers need no check of their own.
 */
import { asNumber } from '../core/values';

/** What each special service does, by the service's id; the back end sends only the services' names. */
const DESCRIPTIONS: Record<number, string> = {
  1: 'Tiramos uma foto detalhada de um ponto específico do produto que você escolher, ou fotografamos os produtos separadamente, cada um em sua própria foto.',
  2: 'Fazemos um teste simples e básico das funções do produto, informado apenas por texto, sem foto nem vídeo. Para verificações mais específicas, recomendamos os outros testes.',
  3: 'Descartamos a caixa do produto, pesamos o produto novamente e o fotografamos sem a caixa. Cada pedido cobre no máximo 10 itens; mais itens no mesmo cadastro exigem pagar o pedido mais de uma vez.',
  4: 'Transferimos um item do seu estoque para o estoque de outro cliente que concorde em recebê-lo.',
  5: 'O produto é descartado e retirado do seu estoque. Escolha esta opção com muito cuidado, pois ela não pode ser desfeita.',
  6: 'Um teste completo das funções e do estado físico do produto, para qualquer produto exceto celulares, detalhado com fotos específicas.',
  7: 'O mesmo teste completo das funções e do estado físico, para qualquer produto exceto celulares, apresentado em um vídeo específico de todo o procedimento.',
  8: 'Uma análise minuciosa do sistema e das peças do celular feita por software especializado, com um relatório de todos os dados disponíveis e um vídeo do teste e da parte externa do aparelho. Somente para celulares iPhone e Android.',
  9: 'Desmontamos itens como braços de guitarra, brinquedos e computadores. Se o item for incomum e precisar de instruções ou de um trabalho especial, entraremos em contato com você por e-mail.',
  10: 'Cadastramos o item separado da caixa em que ele chegou, como um relógio, por exemplo.',
  11: 'Cada pedido cobre no máximo 10 itens; mais de 10 itens no mesmo cadastro exigem pagar o pedido mais de uma vez.',
};

/** The description of a service, by its id as a number or as the text of one; '' when there is none. */
export function serviceDescription(id: unknown): string {
  // Undefined here means that no number could be read from the id; 7 and '7' both lead to entry 7.
  const key = asNumber(id);
  // The key must be one of the table's own entries before it is read, so an id such as 12 yields
  // '' and not undefined.
  return key !== undefined && Object.hasOwn(DESCRIPTIONS, key) ? (DESCRIPTIONS[key] ?? '') : '';
}
