/*
 * Checks how a push message is read, from the raw notification to the screen it opens. Tables of
 * inputs pin down the route and query for each page, which messages are worth showing while the
 * app is open, and which tap values count as set. The last group covers the step before these,
 * where a notification's own fields and its data are merged into one message.
 */
import { PushMessage, toMessage } from './platform/push.service';
import { isTapped, pushTarget, worthShowing } from './push-routing';

describe('pushTarget', () => {
  it.each([
    { page: 'caixasrecebidas', route: 'caixas-recebidas-detalhes', query: { id: '7', page: 'R7' } },
    { page: 'envios', route: 'envios-detalhes', query: { id: '7', page: 'R7' } },
    { page: 'compraassistida', route: 'compra-assistida-detalhes', query: { id: '7', page: 'R7' } },
    { page: 'pedidosespeciais', route: 'pedidos-especiais-detalhes', query: { id: '7', page: 'R7' } },
    { page: 'notificacao', route: 'notificacoes', query: { id: '7' } },
  ])('$page opens $route with $query', ({ page, route, query }) => {
    expect(pushTarget({ page, id: '7', referencia: 'R7', title: 't', body: 'body' })).toEqual({ route, query });
  });

  // Near misses matter here: other case, a trailing blank and non-text values must all fail the
  // exact match. 'constructor' and 'toString' exist on every plain object, so a lookup that did
  // not insist on own keys would find them.
  it.each([
    ['Envios'],
    ['ENVIOS'],
    ['envios '],
    ['home'],
    [''],
    ['constructor'],
    ['toString'],
    [undefined],
    [null],
    [3],
  ])('page %j opens nothing', (page) => {
    expect(pushTarget({ page, id: '7', referencia: 'R7' })).toBeNull();
  });

  it.each<[string, PushMessage, Record<string, string>]>([
    ['without referencia: id alone', { page: 'envios', id: '3' }, { id: '3' }],
    ['with null referencia: id alone', { page: 'caixasrecebidas', id: '3', referencia: null }, { id: '3' }],
    ['without id: page alone', { page: 'envios', referencia: 'R3' }, { page: 'R3' }],
    ['without either: no query', { page: 'pedidosespeciais' }, {}],
    ['a numeric id as its text', { page: 'compraassistida', id: 12, referencia: 'R' }, { id: '12', page: 'R' }],
  ])('%s', (_name, message, query) => {
    // A null target would give undefined here, which does not equal even the empty query, so each
    // row also proves that a target was found.
    expect(pushTarget(message)?.query).toEqual(query);
  });
});

describe('worthShowing (a message that arrives while the app is open)', () => {
  // The limit is four code points. Two thumbs-up emojis take four UTF-16 units but count as two,
  // so they are refused, while four blanks pass because nothing is trimmed.
  it.each<[PushMessage, boolean]>([
    [{ title: 'Novo', body: 'abcd' }, true],
    [{ title: 'Novo', body: 'abc' }, false],
    [{ title: 'Novo', body: 'a longer body' }, true],
    [{ title: 'Novo', body: '' }, false],
    [{ title: 'Novo' }, false],
    [{ title: 'Novo', body: null }, false],
    [{ title: '', body: 'abcd' }, false],
    [{ body: 'abcd' }, false],
    [{ title: null, body: 'abcd' }, false],
    [{ title: 'N', body: '    ' }, true],
    [{ title: 'Novo', body: '👍👍' }, false],
    [{ title: 'Novo', body: 'açúcar'.slice(0, 4) }, true],
  ])('%j → %s', (message, shown) => {
    expect(worthShowing(message)).toBe(shown);
  });
});

describe('isTapped', () => {
  it.each<[unknown, boolean]>([
    [true, true],
    ['0', true],
    ['false', true],
    [1, true],
    ['yes', true],
    [false, false],
    [0, false],
    [null, false],
    ['', false],
    [undefined, false],
  ])('tap %j → %s', (tap, tapped) => {
    expect(isTapped({ tap })).toBe(tapped);
  });
});

describe('toMessage (a notification from the phone)', () => {
  it('takes the data fields and the notification title and body, with the tap flag', () => {
    const n = {
      id: 'n1',
      title: 'Novo',
      body: 'Seu envio saiu',
      data: { page: 'envios', id: '3', referencia: 'R3', tap: true },
    };
    // The data says tap is true, yet the flag passed in wins because it is written after the data
    // is spread. The id is the '3' from the data, not the notification's own 'n1'.
    expect(toMessage(n, false)).toEqual({
      page: 'envios',
      id: '3',
      referencia: 'R3',
      tap: false,
      title: 'Novo',
      body: 'Seu envio saiu',
    });
  });

  it('keeps the title and body of a data message when the notification has none', () => {
    const n = { id: 'n2', data: { title: 'Dados', body: 'corpo', page: 'notificacao', id: '8' } };
    expect(toMessage(n, true)).toEqual({ title: 'Dados', body: 'corpo', page: 'notificacao', id: '8', tap: true });
  });

  it('copes with a notification without data', () => {
    // `typeof null` is 'object', so null data needs its own check before its fields are read.
    expect(toMessage({ id: 'n3', title: 'T', body: 'abcd', data: null }, true)).toEqual({
      title: 'T',
      body: 'abcd',
      tap: true,
    });
  });
});
