/*
 * Drives ListPage against a fake client whose requests stay open until a test answers or fails
 * them. A test therefore starts a load, looks at the state in between, settles the request and
 * only then awaits the load; awaiting first would never end. The recorded calls show which offsets
 * were asked, and the list's signals show what became of each answer. The cases go from the first
 * page through paging, odd answers and failures to reloads that overlap a running request.
 */
import { ApiService } from '../../services/api.service';
import { DatabaseService } from '../../services/database.service';
import { InfiniteScrollEvent, ListPage, ListPageOptions } from './list-page';
import { Json, asText } from '../../core/values';
import { FakeApi, flush } from '../../testing/fake-api';

/**
 * Builds an answer of n records with consecutive ids counted from `from`: page(2) holds ids 0 and
 * 1, page(1, 60) holds id 60 alone.
 */
const page = (n: number, from = 0) => ({ items: Array.from({ length: n }, (_, i) => ({ id: from + i })) });

/**
 * The overrides are spread last, so they win over the defaults. A key given as undefined also
 * wins: `body: undefined` takes the fixed field away and a page is then asked with its offset
 * alone.
 */
function pager(options: Partial<ListPageOptions<string>> = {}) {
  const api = new FakeApi();
  const list = new ListPage<string>(api as unknown as ApiService, {
    endpoint: 'getenvios',
    body: { Origem: 'App-web' },
    toRow: (r: Json) => asText(r['id']),
    ...options,
  });
  return { api, list };
}

/**
 * Stands in for the scroll control and logs the value of `disabled` at the moment `complete` is
 * called, which makes the order visible: doInfinite finishes the control first and disables it
 * afterwards, so the log reads false even for the last page.
 */
function control() {
  const calls: string[] = [];
  const target = {
    disabled: false,
    complete: () => {
      calls.push(`complete(disabled=${target.disabled})`);
      return Promise.resolve();
    },
  };
  return { event: { target } as InfiniteScrollEvent, target, calls };
}

describe('ListPage', () => {
  it('starts loading, empty and open', () => {
    const { list } = pager();
    expect([list.loading(), list.complete(), list.items()]).toEqual([true, false, []]);
  });

  it('hands the stored user to the client and keeps its name before asking for the first page', async () => {
    const { api, list } = pager();
    const user = { name: 'Ana', token: 't0k' };
    const db = { get: () => Promise.resolve(user) } as unknown as DatabaseService;
    // Not awaited yet: this promise also covers the first page, which has no answer so far. The
    // flush lets the stored user arrive, after which the request goes out.
    const started = list.start(db);
    await flush();
    expect(api.handedOver).toEqual([user]);
    expect(list.nome()).toBe('Ana');
    expect(api.calls.map((c) => [c.endpoint, c.params])).toEqual([['getenvios', { offset: 0, Origem: 'App-web' }]]);
    await api.answer(page(2));
    await started;
    expect(list.items()).toEqual(['0', '1']);
  });

  it('asks nothing and keeps the loading picture when the device store fails', async () => {
    const { api, list } = pager();
    const db = { get: () => Promise.reject(new Error('store')) } as unknown as DatabaseService;
    // The store's rejection must not reach the caller, and since the first load runs only after
    // the user was read, no request is recorded.
    await expect(list.start(db)).resolves.toBeUndefined();
    expect(api.calls).toEqual([]);
    expect(list.loading()).toBe(true);
  });

  // The offset follows from the rows held, not from a page counter: 0, then 30, then 60. The third
  // page brings 1 record, fewer than 30, and so closes the list.
  it('sends the number of records held as offset: 61 records take offsets 0, 30, 60 and the third page ends', async () => {
    const { api, list } = pager();
    for (const [n, from] of [
      [30, 0],
      [30, 30],
      [1, 60],
    ]) {
      const next = list.loadNext();
      await api.answer(page(n, from));
      // Waiting for the load itself also waits until its pending mark is cleared; the next round
      // then sends a request of its own instead of joining this one.
      await next;
    }
    expect(api.calls.map((c) => c.params['offset'])).toEqual([0, 30, 60]);
    expect(list.items()).toHaveLength(61);
    expect(list.items()[60]).toBe('60');
    expect(list.complete()).toBe(true);
  });

  // The limit lies between 29 and 30: a page shorter than PAGE_SIZE is the last one. A list whose
  // total is an exact multiple of 30 therefore needs one more, empty page before it counts as
  // complete.
  it.each([
    { size: 0, complete: true },
    { size: 1, complete: true },
    { size: 29, complete: true },
    { size: 30, complete: false },
    { size: 31, complete: false },
  ])('a page of $size records leaves complete=$complete', async ({ size, complete }) => {
    const { api, list } = pager();
    const next = list.loadNext();
    await api.answer(page(size));
    await next;
    expect(list.complete()).toBe(complete);
    expect(list.items()).toHaveLength(size);
    expect(list.loading()).toBe(false);
  });

  it.each([
    { what: 'no body', answer: undefined },
    { what: 'null', answer: null },
    { what: 'a record without items', answer: { total: 3 } },
    { what: 'items null', answer: { items: null } },
    { what: 'items not a list', answer: { items: { id: 1 } } },
    { what: 'a bare list', answer: [{ id: 1 }] },
    { what: 'a text', answer: 'oops' },
    { what: 'a number', answer: 42 },
  ])('$what ends the list without adding a record', async ({ answer }) => {
    const { api, list } = pager();
    const first = list.loadNext();
    // A full first page leaves the list open, so `complete` can only become true through the odd
    // answer that follows. Missing and null answers end the list directly; the other shapes must
    // come out as a page of 0 records, which is shorter than 30.
    await api.answer(page(30));
    await first;
    const next = list.loadNext();
    await api.answer(answer);
    await next;
    expect(list.items()).toHaveLength(30);
    expect(list.complete()).toBe(true);
  });

  it('ends loading with the first answer, also when it has no body (the empty text then shows)', async () => {
    const { api, list } = pager();
    const first = list.loadNext();
    expect(list.loading()).toBe(true);
    await api.answer(null);
    await first;
    expect([list.loading(), list.complete(), list.items()]).toEqual([false, true, []]);
  });

  // The failure is swallowed before anything is applied, yet the pending mark is still cleared.
  // Without that the second call would join the finished request and nothing would be asked again.
  it('a failed first page changes nothing: still loading, open, and asked again from offset 0', async () => {
    const { api, list } = pager();
    const first = list.loadNext();
    await api.fail();
    await expect(first).resolves.toBeUndefined();
    expect([list.loading(), list.complete(), list.items()]).toEqual([true, false, []]);
    const again = list.loadNext();
    expect(api.calls[1]?.params['offset']).toBe(0);
    await api.answer(page(3));
    await again;
    expect(list.items()).toEqual(['0', '1', '2']);
  });

  it('a failed later page keeps the rows held and the list open, and the retry asks for the same offset', async () => {
    const { api, list } = pager();
    const first = list.loadNext();
    await api.answer(page(30));
    await first;
    const { event, target, calls } = control();
    const failed = list.doInfinite(event);
    await api.fail();
    await failed;
    expect(list.items()).toHaveLength(30);
    expect(list.complete()).toBe(false);
    // The control is told it finished even though the page failed; otherwise it would go on
    // waiting and could not trigger the retry.
    expect(calls).toEqual(['complete(disabled=false)']);
    expect(target.disabled).toBe(false);
    const retry = list.doInfinite(event);
    // Index 2 is the third request: the first page, the failed one and this retry. Still 30 rows
    // are held, so the offset is 30 again.
    expect(api.calls[2]?.params['offset']).toBe(30);
    await api.answer(page(0));
    await retry;
    expect(target.disabled).toBe(true);
  });

  it('doInfinite tells the control it finished only after the page was applied, and disables it at the end', async () => {
    const { api, list } = pager();
    const first = list.loadNext();
    await api.answer(page(30));
    await first;
    const { event, target, calls } = control();
    const more = list.doInfinite(event);
    // Gives a `complete` called too early the chance to show up in the log before the page is
    // answered.
    await flush();
    expect(calls).toEqual([]);
    await api.answer(page(30, 30));
    await more;
    expect(calls).toEqual(['complete(disabled=false)']);
    expect(target.disabled).toBe(false);
    const last = list.doInfinite(event);
    await api.answer(page(5, 60));
    await last;
    expect(list.items()).toHaveLength(65);
    expect(target.disabled).toBe(true);
  });

  // The three calls share one promise, so one answer adds 30 rows rather than 90. Two requests
  // with the same offset would bring the same records twice.
  it('has one page request under way at a time: asking again while one runs joins it', async () => {
    const { api, list } = pager();
    const a = list.loadNext();
    const b = list.loadNext();
    const { event } = control();
    const c = list.doInfinite(event);
    expect(api.calls).toHaveLength(1);
    await api.answer(page(30));
    await Promise.all([a, b, c]);
    expect(list.items()).toHaveLength(30);
    // Left open on purpose: the request is recorded as soon as the call is made, so its offset can
    // be checked without an answer.
    list.loadNext();
    expect(api.calls.map((x) => x.params['offset'])).toEqual([0, 30]);
  });

  it('keeps records as sent: not sorted, not merged, a record sent twice shows twice', async () => {
    const { api, list } = pager();
    const p = list.loadNext();
    await api.answer({ items: [{ id: 9 }, { id: 2 }, { id: 9 }] });
    await p;
    expect(list.items()).toEqual(['9', '2', '9']);
  });

  it('reads records from where the list says, turns each into a row, and honours its own end condition', async () => {
    const { api, list } = pager({
      records: (a) => a,
      toRow: (r) => `#${asText(r['n'])}`,
      // Tested with the count after the page was added: 30 held is not above 31, so the list stays
      // open; 60 held is, and it ends although the second page was full.
      endWhen: (held) => held > 31,
    });
    const p1 = list.loadNext();
    await api.answer(Array.from({ length: 30 }, (_, n) => ({ n })));
    await p1;
    expect(list.complete()).toBe(false);
    const p2 = list.loadNext();
    // The entry that is not a record still becomes a row, with nothing after the "#". Dropping it
    // would leave fewer rows than records received and shift the next offset.
    await api.answer(Array.from({ length: 30 }, (_, n) => (n === 0 ? 'not a record' : { n })));
    await p2;
    expect(list.items()[30]).toBe('#');
    expect(list.complete()).toBe(true);
  });

  // Whether the special first request is used depends on the list being empty, not on a flag. The
  // second page goes back to the offset, and a reload, which empties the list, uses the first
  // request again.
  it('asks a first page of its own (no body, with a summary), then pages by offset, also after a reload', async () => {
    const summaries: unknown[] = [];
    const { api, list } = pager({
      body: undefined,
      records: (a) => (a as Json)['indicacoes'],
      firstPage: { body: {}, summary: (a) => summaries.push(a) },
    });
    const first = { total: 31, indicacoes: page(30).items };
    const p1 = list.loadNext();
    await api.answer(first);
    await p1;
    const p2 = list.loadNext();
    await api.answer({ indicacoes: page(1, 30).items });
    await p2;
    expect(api.calls.map((c) => c.params)).toEqual([{}, { offset: 30 }]);
    expect(summaries).toEqual([first]);
    expect(list.items()).toHaveLength(31);
    expect(list.complete()).toBe(true);

    const p3 = list.reload();
    await api.answer(null);
    await p3;
    expect(api.calls[2]?.params).toEqual({});
    // The summary receives the answer before it is checked for null, so a summary function has to
    // cope with an answer without a body.
    expect(summaries).toEqual([first, null]);
    expect(list.complete()).toBe(true);
  });

  it('reload drops the rows at once, shows loading, asks offset 0 and reopens a completed list', async () => {
    const { api, list } = pager();
    const p = list.loadNext();
    await api.answer(page(10));
    await p;
    expect(list.complete()).toBe(true);
    const r = list.reload();
    // Checked without awaiting: reload resets its signals before its first wait, so the old rows
    // are gone while the new request is still open.
    expect([list.loading(), list.complete(), list.items()]).toEqual([true, false, []]);
    await flush();
    expect(api.calls[1]?.params['offset']).toBe(0);
    await api.answer(page(30));
    await r;
    expect([list.loading(), list.complete(), list.items().length]).toEqual([false, false, 30]);
  });

  // Two rules work together here. Reload waits for the running page, because loading at once would
  // only join it and never ask for offset 0. The changed generation then makes that page's answer
  // be dropped, so ids 100 to 129 do not appear and only 500 and 501 are held.
  it('reload waits for a page under way and does not append that stale page to the new list', async () => {
    const { api, list } = pager();
    const p = list.loadNext();
    await api.answer(page(30));
    await p;
    const stale = list.loadNext();
    const r = list.reload();
    expect(api.calls).toHaveLength(2);
    await api.answer(page(30, 100));
    await stale;
    expect(list.items()).toEqual([]);
    expect(api.calls).toHaveLength(3);
    expect(api.calls[2]?.params['offset']).toBe(0);
    await api.answer(page(2, 500));
    await r;
    expect(list.items()).toEqual(['500', '501']);
  });

  it('a failed reload keeps the loading picture', async () => {
    const { api, list } = pager();
    const p = list.loadNext();
    await api.answer(page(3));
    await p;
    const r = list.reload();
    await flush();
    await api.fail();
    await r;
    // The rows were dropped when the reload began and do not come back on failure; `loading` ends
    // only when an answer is applied.
    expect([list.loading(), list.items()]).toEqual([true, []]);
  });
});
