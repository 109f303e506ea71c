/*
 * Plays Ionic's two transition events on a small document and checks when `pageEntered` completes.
 * The entrance is state of the module, shared by the tests, so each test that announces one also
 * sees it end.
 */
import { ENTRANCE_WAIT_MS, pageEntered, watchPageEntrances } from './page-entering';

describe('pageEntered', () => {
  let doc: Document;
  let screen: HTMLElement;
  // The listeners are added once for all tests; the document is never replaced.
  beforeAll(() => {
    doc = document.implementation.createHTMLDocument('');
    doc.body.innerHTML = '<ion-router-outlet><app-screen></app-screen></ion-router-outlet>';
    screen = doc.querySelector('app-screen')!;
    watchPageEntrances(doc);
  });
  afterEach(() => vi.useRealTimers());

  /** Whether `pageEntered()` has completed after the pending promise callbacks ran. */
  async function entered(): Promise<boolean> {
    let done = false;
    void pageEntered().then(() => (done = true));
    await new Promise((resolve) => setTimeout(resolve, 0));
    return done;
  }
  const announce = () =>
    doc.querySelector('ion-router-outlet')!.dispatchEvent(new CustomEvent('ionNavWillChange', { bubbles: true }));
  // Not bubbling, as with Ionic's own event: the document hears it only through its capturing
  // listener.
  const start = () => screen.dispatchEvent(new CustomEvent('ionViewWillEnter', { bubbles: false }));

  it('completes at once when no screen is entering', async () => {
    expect(await entered()).toBe(true);
  });

  it('waits from the announcement until the screen starts entering', async () => {
    announce();
    expect(await entered()).toBe(false);
    start();
    expect(await entered()).toBe(true);
  });

  it('gives up waiting when the start is never reported', async () => {
    // Must come before `announce`, which sets the limit's timer; a real timer would not follow the
    // advances below: 799 ms, then the last 1.
    vi.useFakeTimers();
    announce();
    let done = false;
    void pageEntered().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(ENTRANCE_WAIT_MS - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });
});
