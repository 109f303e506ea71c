/*
 * Covers the question search as a plain function, then the screen around it: when entries appear,
 * when a search takes effect, which entries are open and where links lead. `build` creates the
 * page with fake services, and the tests decide when the `faq` request is answered or fails. That
 * control matters because several cases depend on whether a search comes before or after the
 * answer.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { BrowserService } from '../platform/browser.service';
import { ApiService } from '../services/api.service';
import { DatabaseService } from '../services/database.service';
import { FAQ, FaqService } from '../services/faq.service';
import { FakeApi, flush } from '../testing/fake-api';
import { FaqPage, searchFaqs } from './faq.page';

const entry = (faqId: number, title: string, content: string): FAQ => ({ faqId, title, content, show: false });

/**
 * The entries differ on purpose: capitals, markup, a line break, a link address and accents. Entry
 * 4 has no blank in either text, which the one-blank search relies on.
 */
const FAQS = [
  entry(1, 'Como funciona o FRETE?', 'Veja o <b>simulador</b>.'),
  entry(2, 'Quanto custa?', 'Nada.\nSem mensalidade.'),
  entry(3, 'Contato', 'Escreva para <a href="mailto:x@varnelot.example">nós</a>'),
  entry(4, 'Ação', 'Sim'),
];

describe('searchFaqs', () => {
  // Search text and entries are compared in capitals and otherwise untouched. So " custa? " finds
  // nothing, since "Quanto custa?" has no blank after the question mark, and "acao" becomes
  // "ACAO", which differs from "AÇÃO".
  it.each([
    ['small letters find capitals', 'frete', [1]],
    ['capitals find small letters', 'QUANTO', [2]],
    ['a tag name inside the markup', 'b>', [1]],
    ['a link address inside the markup', 'mailto:', [3]],
    ['one blank: every entry with a blank in its question or answer', ' ', [1, 2, 3]],
    ['the search text is not trimmed', ' custa? ', []],
    ['accents stay apart from plain letters', 'acao', []],
    ['accented letters match in either case', 'AÇÃO', [4]],
    ['nothing matching', 'zelle', []],
  ])('%s', (_case, search, ids) => {
    expect(searchFaqs(FAQS, search).map((f) => f.faqId)).toEqual(ids);
  });
});

interface View {
  faqs(): FAQ[];
  loading(): boolean;
  nome(): string | null;
  search: { set(value: string): void };
  filter(): void;
  toggleGroup(faq: FAQ): void;
  isGroupShown(faq: FAQ): boolean;
  openLink(event: MouseEvent): void;
}

describe('FaqPage', () => {
  function build() {
    const api = new FakeApi();
    const browser = { open: vi.fn(() => Promise.resolve()) };
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        { provide: ApiService, useValue: api },
        { provide: DatabaseService, useValue: { get: () => Promise.resolve({ name: 'Ana', token: 'tk' }) } },
        { provide: BrowserService, useValue: browser },
      ],
    });
    // An empty template keeps the tests on the class state, without rendering the Ionic parts.
    TestBed.overrideComponent(FaqPage, { set: { template: '', imports: [], styleUrls: [], styles: [] } });
    const fixture = TestBed.createComponent(FaqPage);
    const page = fixture.componentInstance as unknown as View;
    // The component provides the service itself, so the instance this page uses is taken from the
    // component's own injector.
    const service = fixture.debugElement.injector.get(FaqService);
    return { api, page, service, browser, fixture };
  }

  // Puts the entries back into the shape of the server's answer, with `pergunta` and `resposta` as
  // the field names.
  const answer = { items: FAQS.map((f) => ({ pergunta: f.title, resposta: f.content })) };
  const titles = (page: View) => page.faqs().map((f) => f.title);

  // Both pages share one fake API, so its call list shows a request from each.
  it('owns its service: each screen makes its own request and keeps its own list', async () => {
    const first = build();
    const second = TestBed.createComponent(FaqPage);
    const secondService = second.debugElement.injector.get(FaqService);
    expect(secondService).not.toBe(first.service);
    await flush();
    expect(first.api.calls.map((c) => c.endpoint)).toEqual(['faq', 'faq']);
  });

  it('shows the live list: loading until the first search, entries as they arrive, the greeting name', async () => {
    const { api, page } = build();
    expect(page.loading()).toBe(true);
    expect(page.faqs()).toEqual([]);
    await flush();
    expect(page.nome()).toBe('Ana');
    await api.answer(answer, 'faq');
    expect(titles(page)).toHaveLength(4);
    // Arriving entries do not end the loading state; only `filter` does.
    expect(page.loading()).toBe(true);
  });

  // An empty search stores null as the result, which keeps the page on the service's live list, so
  // late entries show up without another press.
  it('an empty search before the answer arrives: no result shows, then the entries appear by themselves', async () => {
    const { api, page } = build();
    await flush();
    page.filter();
    expect([page.loading(), page.faqs()]).toEqual([false, []]);
    await api.answer(answer, 'faq');
    expect(titles(page)).toHaveLength(4);
  });

  // Here the search ran over an empty list and stored an empty result. That is not null, so it
  // keeps hiding the live list until `filter` runs again.
  it('a text searched before the answer arrives keeps "no result" until the next search', async () => {
    const { api, page } = build();
    await flush();
    page.search.set('frete');
    page.filter();
    await api.answer(answer, 'faq');
    expect(page.faqs()).toEqual([]);
    page.filter();
    expect(titles(page)).toEqual(['Como funciona o FRETE?']);
  });

  it('filters only on "pesquisar": emptying the bar keeps the last result until pressed again', async () => {
    const { api, page } = build();
    await flush();
    await api.answer(answer, 'faq');
    page.search.set('quanto');
    // Setting the text alone changes nothing on display; all four entries stay until `filter` is
    // called.
    expect(titles(page)).toHaveLength(4);
    page.filter();
    expect(titles(page)).toEqual(['Quanto custa?']);
    page.search.set('');
    expect(titles(page)).toEqual(['Quanto custa?']);
    page.filter();
    expect(titles(page)).toHaveLength(4);
  });

  // The open state sits on the entry object, and a search returns the same objects, so the entry
  // found by "frete" is still open.
  it('opens several entries at once, and an entry opened before a search stays open in its result', async () => {
    const { api, page } = build();
    await flush();
    await api.answer(answer, 'faq');
    const [a, b] = page.faqs();
    page.toggleGroup(a);
    page.toggleGroup(b);
    expect([page.isGroupShown(a), page.isGroupShown(b)]).toEqual([true, true]);
    page.search.set('frete');
    page.filter();
    expect(page.isGroupShown(page.faqs()[0])).toBe(true);
    page.toggleGroup(b);
    expect(page.isGroupShown(b)).toBe(false);
  });

  // After the failure the list stays empty and nothing clears the loading flag; pressing the
  // button clears it and shows that empty list.
  it('a failed request leaves the loading picture until "pesquisar", then no result', async () => {
    const { api, page } = build();
    await flush();
    await api.fail('faq');
    expect([page.loading(), page.faqs()]).toEqual([true, []]);
    page.filter();
    expect([page.loading(), page.faqs()]).toEqual([false, []]);
  });

  describe('links in an answer', () => {
    function click(target: Element): MouseEvent {
      // It must be cancelable, or `preventDefault` would have no effect and `defaultPrevented`
      // would stay false.
      const event = new MouseEvent('click', { bubbles: true, cancelable: true });
      // The event is handed straight to `openLink` and never dispatched, so its read-only target
      // has to be defined by hand.
      Object.defineProperty(event, 'target', { value: target });
      return event;
    }

    it('open outside the app instead of in the app view', () => {
      const { page, browser } = build();
      const answerBox = document.createElement('div');
      answerBox.className = 'answer';
      answerBox.innerHTML = '<a href="https://www.varnelot.example/impostos"><b>Impostos</b></a>';
      // The click lands on the bold text inside the link, so the handler has to climb to the
      // enclosing anchor to find the address.
      const event = click(answerBox.querySelector('b') as Element);
      page.openLink(event);
      expect(event.defaultPrevented).toBe(true);
      expect(browser.open).toHaveBeenCalledWith('https://www.varnelot.example/impostos');
    });

    it('clicks elsewhere are left alone', () => {
      const { page, browser } = build();
      // A button outside an answer link has no matching ancestor, so the handler returns before it
      // cancels the click.
      const question = document.createElement('button');
      const event = click(question);
      page.openLink(event);
      expect(event.defaultPrevented).toBe(false);
      expect(browser.open).not.toHaveBeenCalled();
    });
  });
});
