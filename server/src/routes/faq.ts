/*
 * Serves a fixed list of questions and answers held in the code. The handler ignores the request
 * and uses no database, so customers all receive the same entries in array order. Changing a text
 * therefore means changing the constant and restarting the server. Questions are plain text,
 * whereas answers may hold markup and line breaks, so the two fields need different care when
 * edited.
 */
import type { FastifyInstance } from 'fastify';
import { endpoint } from '../http';

/**
 * One question with its answer. The entries go out as they are, so these field names are also the
 * names in the reply, and renaming one changes what the app receives.
 */
interface FaqEntry {
  /**
   * Kept free of markup: bold text, links and line breaks appear only in the answers.
   */
  pergunta: string;
  /** Markup: the app renders it sanitised, with line breaks kept. */
  resposta: string;
}

/**
 * Has no slash at the end because the answers append paths that begin with one, such as
 * "/impostos" or "/contato". The value lands inside a double-quoted link attribute, so it must not
 * contain a double quote. The mail addresses in the answers are written out separately and do not
 * follow a change made here.
 */
const SITE = 'https://www.varnelot.example';

/** The service's frequently asked questions, in display order. */
export const FAQ_ENTRIES: readonly FaqEntry[] = [
  {
    pergunta: 'Como funciona o redirecionamento de compras?',
    resposta:
      'Você compra em qualquer loja dos Estados Unidos e usa como endereço de entrega o seu endereço americano, ' +
      'que aparece na tela inicial do aplicativo.\nQuando a sua caixa chega ao nosso armazém na Flórida, ela é ' +
      'registrada na sua suíte e aparece em <b>Caixas recebidas</b>.',
  },
  {
    pergunta: 'Quanto custa para me cadastrar?',
    resposta:
      'O cadastro é <strong>gratuito</strong> e não há mensalidade.<br>Você paga apenas o frete internacional e os ' +
      'serviços que escolher, como consolidação de caixas e seguro.',
  },
  {
    pergunta: 'Por quanto tempo posso deixar meus produtos no estoque?',
    resposta:
      'Os produtos ficam guardados sem custo por até <b>180 dias</b> a partir da entrada no estoque.\n' +
      'Depois desse prazo eles podem ser descartados. Acompanhe os dias de cada item na tela <i>Estoque</i>.',
  },
  {
    pergunta: 'Como adiciono créditos à minha conta?',
    resposta:
      'Na tela <b>Créditos</b>, toque em "+ adicionar credito", informe o valor em dólares e grave.<br>' +
      'Depois escolha como pagar: boleto, transferência internacional (Wire) ou Zelle.',
  },
  {
    pergunta: 'Paguei por Wire ou Zelle. Quando os créditos aparecem?',
    resposta:
      'Envie o comprovante de pagamento informando a sua suíte para ' +
      '<a href="mailto:financeiro@varnelot.example">financeiro@varnelot.example</a>.\n' +
      'Os créditos são liberados em até 2 dias úteis após a confirmação.',
  },
  {
    pergunta: 'Quais produtos não podem ser enviados?',
    resposta:
      'Produtos inflamáveis, armas, baterias soltas e alguns alimentos e medicamentos têm restrições de envio.<br>' +
      'Consulte a lista completa em <a href="' +
      SITE +
      '/produtos-proibidos">nossa página de produtos proibidos</a> antes de comprar.',
  },
  {
    pergunta: 'Como calculo o valor do frete?',
    resposta:
      'Use o <b>Simulador de frete</b> do aplicativo: escolha os itens do estoque ou informe o peso em libras e o ' +
      'CEP de destino.\nOs valores mostrados são estimativas; o valor final depende do peso e das medidas da ' +
      'embalagem.',
  },
  {
    pergunta: 'Preciso pagar impostos de importação?',
    resposta:
      'Sim. Encomendas internacionais estão sujeitas à tributação do país de destino, cobrada pelos Correios ou ' +
      'pela transportadora na entrega.<br>Saiba mais em <a href="' +
      SITE +
      '/impostos">Impostos e taxas</a>.',
  },
  {
    pergunta: 'Como funciona o programa de afiliados?',
    resposta:
      'Compartilhe o seu link de afiliado, que está na tela <b>Afiliados</b>.\nSempre que um cliente cadastrado ' +
      'pelo seu link usar nossos serviços, você recebe uma comissão em créditos.',
  },
  {
    pergunta: 'Ainda tenho dúvidas. Como falo com o atendimento?',
    resposta:
      'Escreva para <a href="mailto:atendimento@varnelot.example">atendimento@varnelot.example</a> ou visite a ' +
      '<a href="' +
      SITE +
      '/contato">central de atendimento</a>.<br>Respondemos de segunda a sexta, das 9h às 18h (horário de Brasília).',
  },
];

/**
 * Takes no options, unlike the route groups that need a database handle.
 */
export async function faqRoutes(app: FastifyInstance): Promise<void> {
  // The array is wrapped in `items`, the same envelope that the list endpoints for credits,
  // shipments and stock use. The same array object is passed for each request, so nothing may
  // modify it on the way out.
  endpoint(app, 'faq', () => ({ items: FAQ_ENTRIES }));
}
