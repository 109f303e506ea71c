/*
 * Drives the FAQ screen in a browser and checks what it shows for demo, stubbed, delayed and
 * malformed answers of `/api/faq`. Tests that need particular entries register a route for that
 * address before calling `signIn`, because `signIn` opens the page and the screen asks for its
 * entries on loading. Without a route the request reaches the freshly seeded server of the test,
 * which holds ten entries. The locators are evaluated anew at each use, so they follow the list as
 * searches replace it. Many checks first wait for a positive sign, such as a question count, since
 * a check for absence would pass on a screen that has not loaded yet.
 */
import type { Page, Route } from '@playwright/test';

import { expect, test, quietFor } from './fixtures';

/**
 * The other locators start from this element, so an equal test id on another screen is not
 * counted.
 */
const screen = (page: Page) => page.locator('app-faq');
const questions = (page: Page) => screen(page).getByTestId('question');
const answers = (page: Page) => screen(page).getByTestId('answer');
const noResult = (page: Page) => screen(page).getByTestId('no-result');
const loadingPicture = (page: Page) => screen(page).getByTestId('loading');

const json = (body: unknown) => ({ status: 200, contentType: 'application/json', body: JSON.stringify(body) });
/**
 * Turns pairs into the answer's shape: `['Ajuda', 'Sim']` becomes `{ pergunta: 'Ajuda', resposta:
 * 'Sim' }` inside `items`.
 */
const faqAnswer = (entries: [string, string][]) => ({
  items: entries.map(([pergunta, resposta]) => ({ pergunta, resposta })),
});

/**
 * Filling the bar does not filter by itself; the click on "pesquisar" applies the text.
 */
async function search(page: Page, text: string): Promise<void> {
  await screen(page).getByTestId('search').locator('input').fill(text);
  await screen(page).getByTestId('pesquisar').click();
}

/** Holds the FAQ answer back until `release` is called. */
async function holdFaq(page: Page, body: unknown): Promise<() => void> {
  // The promise executor on the next line runs at once, so the resolver has replaced this
  // placeholder before the function returns it.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Requests wait on the same promise, so one made after the release is answered without delay.
  await page.route('**/api/faq', async (route: Route) => {
    await held;
    await route.fulfill(json(body));
  });
  return release;
}

/**
 * The search cases depend on these texts: mixed letter case, one answer with markup, and a last
 * entry with no blank in either its question or its answer.
 */
const ENTRIES: [string, string][] = [
  ['COMO FUNCIONA O FRETE?', 'Use o simulador.'],
  ['quanto custa o cadastro?', 'Nada.'],
  ['Prazo', 'Veja a tabela em <a href="https://www.varnelot.example/prazos">prazos</a>.'],
  ['Ajuda', 'Sim'],
];

test.describe('FAQ', () => {
  test('the demo entries: all closed at first, several open at once, answers formatted with line breaks', async ({
    page,
    signIn,
  }) => {
    await signIn('rich', '/faq');
    // Waiting for the ten seeded entries first gives the two zero counts below their meaning.
    await expect(questions(page)).toHaveCount(10);
    await expect(loadingPicture(page)).toHaveCount(0);
    await expect(answers(page)).toHaveCount(0);
    await expect(questions(page).first()).toHaveCSS('text-transform', 'uppercase');
    await questions(page).nth(0).click();
    await questions(page).nth(1).click();
    await expect(answers(page)).toHaveCount(2);
    // "\n" in the first answer and <br> in the second both show as line breaks; <strong> stays bold.
    expect(
      await answers(page)
        .nth(0)
        .evaluate((el) => (el as HTMLElement).innerText),
    ).toContain('\n');
    await expect(answers(page).nth(1).locator('strong')).toHaveText('gratuito');
    await expect(answers(page).nth(1).locator('br')).toHaveCount(1);
    // Closing the first must leave the second open; the count alone would not tell which remains,
    // so the text "gratuito" identifies it.
    await questions(page).nth(0).click();
    await expect(answers(page)).toHaveCount(1);
    await expect(answers(page)).toContainText('gratuito');
  });

  test('search: case-insensitive both ways, in the markup too, one blank, and only on "pesquisar"', async ({
    page,
    signIn,
  }) => {
    await page.route('**/api/faq', (route: Route) => route.fulfill(json(faqAnswer(ENTRIES))));
    await signIn('rich', '/faq');
    await expect(questions(page)).toHaveCount(4);
    // The cases run one after another on the same page. "QUANTO CUSTA" finds an entry that the
    // result for "frete" had dropped, so each search must start from the full list. The single
    // blank must not be trimmed to an empty search: it leaves out "Ajuda" / "Sim", where an empty
    // one would show all four.
    const cases: [string, string[]][] = [
      ['frete', ['COMO FUNCIONA O FRETE?']],
      ['QUANTO CUSTA', ['quanto custa o cadastro?']],
      ['varnelot.example/prazos', ['Prazo']],
      ['HREF', ['Prazo']],
      [' ', ['COMO FUNCIONA O FRETE?', 'quanto custa o cadastro?', 'Prazo']],
    ];
    for (const [text, expected] of cases) {
      await search(page, text);
      // With an array, `toHaveText` checks number, order and full text. It compares the text in
      // the document, so the uppercase styling does not affect it.
      await expect(questions(page)).toHaveText(expected);
    }
    await search(page, 'zelle');
    await expect(noResult(page)).toHaveText('Nenhum resultado encontrado');
    await expect(questions(page)).toHaveCount(0);
    // Emptying the bar alone keeps the last result; "pesquisar" with it empty shows everything again.
    await screen(page).getByTestId('search').locator('input').fill('');
    // "No result" is already visible here, so the next check would pass at once even if emptying
    // the bar triggered a search a moment later.
    await quietFor(page, 200);
    await expect(noResult(page)).toBeVisible();
    await screen(page).getByTestId('pesquisar').click();
    await expect(questions(page)).toHaveCount(4);
  });

  test('an entry opened before a search stays open in its result', async ({ page, signIn }) => {
    await page.route('**/api/faq', (route: Route) => route.fulfill(json(faqAnswer(ENTRIES))));
    await signIn('rich', '/faq');
    // "Prazo" is third in the full list but first in the result, so the open state has to follow
    // the entry and not its position.
    await questions(page).nth(2).click();
    await search(page, 'prazo');
    await expect(questions(page)).toHaveText(['Prazo']);
    await expect(answers(page)).toHaveCount(1);
  });

  test('an empty search before the answer arrives: no result, then the entries appear by themselves', async ({
    page,
    signIn,
  }) => {
    const release = await holdFaq(page, faqAnswer(ENTRIES));
    await signIn('rich', '/faq');
    await expect(loadingPicture(page)).toBeVisible();
    // With an empty bar the later answer fills the list without another click, unlike the search
    // for a text in the next test.
    await screen(page).getByTestId('pesquisar').click();
    await expect(noResult(page)).toBeVisible();
    await expect(loadingPicture(page)).toHaveCount(0);
    release();
    await expect(questions(page)).toHaveCount(4);
    await expect(noResult(page)).toHaveCount(0);
  });

  test('a text searched before the answer arrives keeps "no result" until "pesquisar" again', async ({
    page,
    signIn,
  }) => {
    const release = await holdFaq(page, faqAnswer(ENTRIES));
    await signIn('rich', '/faq');
    await search(page, 'frete');
    await expect(noResult(page)).toBeVisible();
    release();
    // The held request keeps the network busy, so this wait ends after the answer has arrived.
    // Without it the checks below could pass on the state from before the release.
    await page.waitForLoadState('networkidle');
    await expect(noResult(page)).toBeVisible();
    await expect(questions(page)).toHaveCount(0);
    await screen(page).getByTestId('pesquisar').click();
    await expect(questions(page)).toHaveText(['COMO FUNCIONA O FRETE?']);
  });

  test('answers render inert, their formatting kept; links open outside the app', async ({ page, signIn }) => {
    // Must be registered before `signIn` loads the page, so that the app finds the replaced
    // `window.open`. The replacement records its arguments and returns null, and no tab opens.
    await page.addInitScript(() => {
      const opened: unknown[] = [];
      (window as unknown as { opened: unknown[] }).opened = opened;
      window.open = (...args: unknown[]) => (opened.push(args), null);
    });
    // Joined into one answer, so a single click on the question renders all samples. Those that
    // write `__ran` leave a trace that the check near the end reads.
    const hostile = [
      '<b>negrito</b> <i>itálico</i><script>window.__ran = "script"</script>',
      '<img src="x" onerror="window.__ran = \'img\'">',
      '<span onclick="window.__ran = \'click\'" onmouseover="window.__ran = \'hover\'">passe aqui</span>',
      '<a href="javascript:window.__ran=\'js\'">js</a>',
      '<a href="data:text/html,<script>alert(1)</script>">dados</a>',
      '<a href=" JaVaScRiPt:window.__ran=1">misto</a>',
      '<svg><script>window.__ran = "svg"</script></svg><iframe src="javascript:parent.__ran=1"></iframe>',
      '<a href="https://www.varnelot.example/ajuda">ajuda</a> e <a href="mailto:sac@varnelot.example">e-mail</a>',
    ].join('<br>');
    await page.route('**/api/faq', (route: Route) => route.fulfill(json(faqAnswer([['Pergunta', hostile]]))));
    await signIn('rich', '/faq');
    await questions(page).click();
    const answer = answers(page);
    await expect(answer.locator('b')).toHaveText('negrito');
    await expect(answer.locator('i')).toHaveText('itálico');
    await expect(answer.locator('script, img, svg, iframe, [onclick], [onerror], [onmouseover]')).toHaveCount(0);
    // Hovering and clicking the text that is left would fire the span's handlers if they had
    // survived.
    await answer.getByText('passe aqui').hover();
    await answer.getByText('passe aqui').click();
    // Unsafe links keep their text alone; the safe ones keep their address.
    await expect(answer).toContainText('js');
    await expect(answer).toContainText('dados');
    await expect(answer).toContainText('misto');
    // Of the five links in the samples, "js", "dados" and "misto" lose their anchor, which leaves
    // "ajuda" and "e-mail".
    await expect(answer.locator('a')).toHaveCount(2);
    expect(await answer.innerHTML()).not.toMatch(/javascript:|data:|onerror|onclick|onmouseover/i);
    await answer.getByRole('link', { name: 'ajuda' }).click();
    await answer.getByRole('link', { name: 'e-mail' }).click();
    await expect(page).toHaveURL(/\/faq$/);
    // The recorded calls are compared in click order, including the `_blank` target and the
    // `noopener` feature.
    expect(await page.evaluate(() => (window as unknown as { opened: unknown[] }).opened)).toEqual([
      ['https://www.varnelot.example/ajuda', '_blank', 'noopener'],
      ['mailto:sac@varnelot.example', '_blank', 'noopener'],
    ]);
    expect(await page.evaluate(() => (window as { __ran?: unknown }).__ran)).toBeUndefined();
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  // Each pair becomes its own test. The `consoleErrors` fixture also applies, so the app must cope
  // with these answers without an uncaught error; only the browser's own line for the status 500
  // is ignored.
  for (const [label, answer] of [
    ['an HTTP error', { status: 500, body: '{}' }],
    ['invalid JSON', { status: 200, contentType: 'application/json', body: '{"items":' }],
    ['null', json(null)],
    ['no items', json({ total: 3 })],
    ['items of the wrong kind', json({ items: { pergunta: 'x' } })],
  ] as const) {
    test(`an answer that is ${label}: loading until "pesquisar", then no result`, async ({ page, signIn }) => {
      await page.route('**/api/faq', (route: Route) => route.fulfill(answer));
      await signIn('rich', '/faq');
      // The loading picture is visible before the answer too, so the check counts only once the
      // network is idle.
      await page.waitForLoadState('networkidle');
      await expect(loadingPicture(page)).toBeVisible();
      await expect(noResult(page)).toHaveCount(0);
      await screen(page).getByTestId('pesquisar').click();
      await expect(noResult(page)).toHaveText('Nenhum resultado encontrado');
      await expect(loadingPicture(page)).toHaveCount(0);
    });
  }

  test('entries with a missing question or answer show and can be searched', async ({ page, signIn }) => {
    await page.route('**/api/faq', (route: Route) =>
      route.fulfill(json({ items: [{ pergunta: 'Só pergunta' }, { resposta: 'só resposta' }, null] })),
    );
    await signIn('rich', '/faq');
    await expect(questions(page)).toHaveCount(3);
    // The accented "SÓ" matches "Só pergunta" by its question and "só resposta" by its answer; the
    // null entry is listed but matches nothing, hence two of three.
    await search(page, 'SÓ');
    await expect(questions(page)).toHaveCount(2);
  });

  test('each visit asks again and starts closed with an empty search bar', async ({ page, signIn }) => {
    const calls: string[] = [];
    // Listening starts before the first page load, and comparing the path alone keeps other
    // requests out of the list.
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/api/faq') calls.push(r.method());
    });
    await signIn('rich', '/home');
    await page.getByTestId('tile-faq').click();
    await expect(questions(page)).toHaveCount(10);
    await questions(page).first().click();
    await search(page, 'frete');
    await screen(page).getByTestId('back').click();
    await expect(page).toHaveURL(/\/home$/);
    await page.getByTestId('tile-faq').click();
    // Ten again shows that the earlier search for "frete" no longer filters the list.
    await expect(questions(page)).toHaveCount(10);
    await expect(answers(page)).toHaveCount(0);
    await expect(screen(page).getByTestId('search').locator('input')).toHaveValue('');
    // Two visits give two requests, so the search in between sent none.
    expect(calls).toEqual(['GET', 'GET']);
  });
});
