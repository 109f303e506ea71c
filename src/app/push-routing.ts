import { PushMessage } from './platform/push.service';
import { detailQuery } from './core/detail-query';

/** Where a push message's `page` leads (compared exactly; case counts). */
const PUSH_ROUTES: Record<string, { route: string; withReference: boolean }> = {
  caixasrecebidas: { route: 'caixas-recebidas-detalhes', withReference: true },
  envios: { route: 'envios-detalhes', withReference: true },
  compraassistida: { route: 'compra-assistida-detalhes', withReference: true },
  pedidosespeciais: { route: 'pedidos-especiais-detalhes', withReference: true },
  notificacao: { route: 'notificacoes', withReference: false },
};

/** The screen a message names, with its query (`id`, and the reference as `page`); null for any other page. */
export function pushTarget(message: PushMessage): { route: string; query: Record<string, string> } | null {
  const page = message.page;
  if (typeof page !== 'string' || !Object.hasOwn(PUSH_ROUTES, page)) return null;
  const target = PUSH_ROUTES[page];
  const query = detailQuery(target.withReference ? { id: message.id, page: message.referencia } : { id: message.id });
  return { route: target.route, query };
}

/** Set: any value other than false, 0, null, absent or ''. The text "0" counts as set. */
export function isTapped(message: PushMessage): boolean {
  const tap = message.tap;
  return tap !== undefined && tap !== null && tap !== false && tap !== 0 && tap !== '';
}

/** A message that arrives while the app is open is shown only with a title and a body of 4 characters or more. */
export function worthShowing(message: PushMessage): boolean {
  const { title, body } = message;
  // Characters, not UTF-16 units: an emoji counts once.
  return typeof title === 'string' && title !== '' && typeof body === 'string' && Array.from(body).length >= 4;
}
