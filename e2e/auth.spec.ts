/*
 * Tests the sign-in, registration and password recovery screens in a browser: field messages,
 * alerts, the bodies sent, what is stored, and the layout of cards and fields. The flow tests
 * record the requests to an endpoint before they act, so a blocked or cancelled attempt can also
 * prove that nothing was sent. Fields are looked up inside their own screen, while alerts, loading
 * overlays and the success dialog are looked up on the whole page, because they can outlive the
 * screen that opened them. Several tests leave a draft on the sign-in screen and look for it
 * later, which shows that the screen was kept and not built anew.
 */
import type { Locator, Page, Request } from '@playwright/test';

import { DEMO, expect, test, goOffline, quietFor } from './fixtures';

/**
 * Sign-in and registration share test ids such as `password`, `submit` and `eye`, and the sign-in
 * screen stays in the page below the others. A lookup that does not start from one of these
 * elements could match twice.
 */
const login = (page: Page) => page.locator('app-login');
const signup = (page: Page) => page.locator('app-cadastro');
const recovery = (page: Page) => page.locator('app-recuperar-senha');
const field = (scope: Locator, testId: string) => scope.getByTestId(testId);
/**
 * `hasText` matches any part of the alert's whole text and ignores case, so `header` only has to
 * occur somewhere in it.
 */
const alertWith = (page: Page, header: string) => page.locator('ion-alert').filter({ hasText: header });
/**
 * Points at the word inside the dialog, so the visibility checks are about what the customer
 * reads. `toBeHidden` also passes once the dialog has left the page altogether.
 */
const successDialog = (page: Page) => page.locator('ion-modal.success-modal').getByText('Sucesso');

/** Every request the app sends to one endpoint, from now on. */
function watch(page: Page, endpoint: string): Request[] {
  // A live record: the listener keeps adding to it after the return. Requests count when they are
  // sent, whatever the answer is, and those answered by `page.route` count too.
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith(`/api/${endpoint}`)) seen.push(request);
  });
  return seen;
}

/**
 * `fill` replaces what a field holds, so this also works over an earlier draft. It does not submit
 * the form.
 */
async function typeSignIn(page: Page, email: string, password: string): Promise<void> {
  await field(login(page), 'username').fill(email);
  await field(login(page), 'password').fill(password);
}

/** Registration, the way a customer reaches it: from the sign-in screen. */
async function openSignup(page: Page): Promise<Locator> {
  // Starts at `/` and taps through instead of opening `/cadastro` directly, where the shell would
  // put the sign-in screen on top for want of a stored user.
  await page.goto('/');
  await login(page).getByText('Registre-se Grátis').click();
  await expect(page).toHaveURL(/\/cadastro$/);
  await expect(signup(page)).toBeVisible();
  return signup(page);
}

/** Submits a form the way a keyboard "go" would, with its submit button disabled. */
async function submitAnyway(scope: Locator): Promise<void> {
  // `requestSubmit()` fires the submit event that the app listens to, which `form.submit()` would
  // not do. Called without a button, it takes no notice of the disabled one.
  await scope.locator('form').evaluate((form: HTMLFormElement) => form.requestSubmit());
}

/** The error alert's message, then closes it. */
async function closeAlert(page: Page, header: string, message: string): Promise<void> {
  // Waits at the end until the alert is gone. Some tests close several alerts with the same header
  // in a row, and the next lookup must not find the old one still fading.
  const alert = alertWith(page, header);
  await expect(alert.locator('.alert-message')).toHaveText(message);
  await alert.getByRole('button', { name: 'OK' }).click();
  await expect(alert).toHaveCount(0);
}

test.describe('sign-in', () => {
  test('a new user signs in with the demo account and lands on the dashboard under the success dialog', async ({
    page,
  }) => {
    const requests = watch(page, 'login');
    await page.goto('/');
    // With a name alone, `toHaveAttribute` asks only whether the attribute is there, whatever its
    // value.
    await expect(login(page).getByTestId('submit')).toHaveAttribute('disabled');
    await typeSignIn(page, DEMO.rich.email, DEMO.rich.password);
    await expect(login(page).getByTestId('submit')).not.toHaveAttribute('disabled');
    await login(page).getByTestId('submit').click();

    await expect(successDialog(page)).toBeVisible();
    // The clock starts when the test sees the dialog, slightly after it opened. The wait below
    // covers only what is left of 1300 ms: if the address and dashboard checks took 400 ms, it
    // waits 900; if they took longer than 1300, it waits 0.
    const shownAt = Date.now();
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('app-home')).toBeAttached();
    // Still over the dashboard well into its 2 s, then it closes itself.
    await quietFor(page, Math.max(0, 1300 - (Date.now() - shownAt)));
    await expect(successDialog(page)).toBeVisible();
    await expect(successDialog(page)).toBeHidden({ timeout: 4000 });
    // The dialog's 2 s plus 1.5 s for its closing animation and the polling. A dialog that stayed
    // much longer would fail here even though it did close.
    expect(Date.now() - shownAt).toBeLessThan(3500);
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await expect(page).toHaveURL(/\/home$/);
    // The sign-in screen must have left the page, not merely be covered by the dashboard.
    await expect(login(page)).toHaveCount(0);

    expect(requests).toHaveLength(1);
    const sent = requests[0];
    expect(sent.method()).toBe('POST');
    // Comparing the key list also fixes the order in which the fields are sent, which the
    // `toEqual` on the object below does not look at.
    expect(Object.keys(sent.postDataJSON() as object)).toEqual(['username', 'password', 'fcmtoken', 'versao']);
    expect(sent.postDataJSON()).toEqual({
      username: DEMO.rich.email,
      password: DEMO.rich.password,
      fcmtoken: '',
      versao: '1.0.3',
    });
    // On the web, Capacitor's Preferences plugin keeps its values in `localStorage` under the
    // prefix `CapacitorStorage.`.
    const stored = await page.evaluate(() => [
      localStorage.getItem('CapacitorStorage.usuario'),
      localStorage.getItem('CapacitorStorage.name'),
    ]);
    // The value differs between sign-ins or servers, so only its shape is checked: at least 20
    // characters, each a letter, a digit, `_` or `-`.
    expect(stored[0]).toMatch(/^[A-Za-z0-9_-]{20,}$/);
    expect(stored[1]).toBe('Maria Souza');

    // Still signed in after a reload: no sign-in screen, no second sign-in.
    await page.reload();
    await expect(page.locator('app-home')).toBeAttached();
    // Gives a late redirect or a second sign-in time to show. The record survives the reload,
    // because its listener belongs to the test's page object and not to the document.
    await quietFor(page, 500);
    await expect(page).toHaveURL(/\/home$/);
    await expect(login(page)).toHaveCount(0);
    expect(requests).toHaveLength(1);
  });

  test('a stored token sends the sign-in screen on to the dashboard without a request', async ({ page, signIn }) => {
    const requests = watch(page, 'login');
    // `signIn` sets up the session without the sign-in endpoint, so any request recorded here
    // would come from the screen itself.
    await signIn('rich', '/');
    await expect(page).toHaveURL(/\/home$/);
    await expect(page.locator('app-home')).toBeAttached();
    await expect(login(page)).toHaveCount(0);
    expect(requests).toHaveLength(0);
  });

  test('a wrong password shows the refusal of the server and keeps what was typed', async ({ page }) => {
    await page.goto('/');
    // Nine characters pass the form's own rule of at least six, so the request goes out and the
    // refusal comes from the server, not from the form.
    await typeSignIn(page, DEMO.rich.email, 'errada123');
    await login(page).getByTestId('submit').click();
    await closeAlert(page, 'Erro!!!', 'E-mail ou senha inválidos.');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page).toHaveURL(/\/$/);
    await expect(field(login(page), 'username')).toHaveValue(DEMO.rich.email);
    await expect(field(login(page), 'password')).toHaveValue('errada123');
    // `getItem` gives null for a key that was never written: a refused sign-in leaves no session
    // behind.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.usuario'))).toBeNull();
  });

  test('offline, the connection alert comes first, then the failure text, and no loading overlay is left', async ({
    page,
    context,
  }) => {
    const requests = watch(page, 'login');
    await page.goto('/');
    await typeSignIn(page, DEMO.rich.email, DEMO.rich.password);
    await goOffline(page);
    // The tap must wait until the browser itself reports that it is offline, or the app might
    // still try to send.
    await page.waitForFunction(() => !navigator.onLine);
    await login(page).getByTestId('submit').click();

    const alerts = page.locator('ion-alert');
    // Both alerts are open at the same time. Their order in the page is the order in which they
    // were added, so `nth(0)` is the one that came first.
    await expect(alerts).toHaveCount(2);
    await expect(alerts.nth(0).locator('.alert-title')).toHaveText('Alerta');
    await expect(alerts.nth(0).locator('.alert-message')).toHaveText('Verifique sua conexão');
    await expect(alerts.nth(1).locator('.alert-title')).toHaveText('Erro!!!');
    await expect(alerts.nth(1).locator('.alert-message')).toHaveText('Não foi possível efetuar o login!!!');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(requests).toHaveLength(0);
    await context.setOffline(false);
  });

  // Two texts for two kinds of failure. An HTTP error or a body that yields no object (broken,
  // empty, `null`) gives "Não foi possível…"; an object that reports no success and has no message
  // to show gives "Houve um erro…". With HTTP 500 the status decides, and the `msn` in the body is
  // not shown.
  const failures: { name: string; status: number; body: string; alert: string }[] = [
    {
      name: 'HTTP 500',
      status: 500,
      body: '{"success":false,"msn":"Erro interno"}',
      alert: 'Não foi possível efetuar o login!!!',
    },
    { name: 'invalid JSON', status: 200, body: '{"success": tru', alert: 'Não foi possível efetuar o login!!!' },
    { name: 'an empty body', status: 200, body: '', alert: 'Não foi possível efetuar o login!!!' },
    { name: 'null', status: 200, body: 'null', alert: 'Não foi possível efetuar o login!!!' },
    { name: 'an empty object', status: 200, body: '{}', alert: 'Houve um erro ao efetuar o login!!!' },
    {
      name: 'a refusal with an empty msn',
      status: 200,
      body: '{"success":false,"msn":""}',
      alert: 'Houve um erro ao efetuar o login!!!',
    },
  ];
  // Each entry becomes a test of its own, with a fresh page and its own stub, so one failing
  // answer does not hide the others.
  for (const failure of failures) {
    test(`an answer of ${failure.name} shows "${failure.alert}" and stores nothing`, async ({ page }) => {
      await page.route('**/api/login', (route) =>
        route.fulfill({ status: failure.status, contentType: 'application/json', body: failure.body }),
      );
      await page.goto('/');
      await typeSignIn(page, DEMO.rich.email, DEMO.rich.password);
      await login(page).getByTestId('submit').click();
      await closeAlert(page, 'Erro!!!', failure.alert);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(page).toHaveURL(/\/$/);
      expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.usuario'))).toBeNull();
    });
  }

  test('field messages show only once a field was left or changed; check marks whenever a field passes', async ({
    page,
  }) => {
    await page.goto('/');
    const screen = login(page);
    const messages = screen.locator('.field-error');
    const submit = screen.getByTestId('submit');
    await expect(submit).toHaveAttribute('disabled');
    await expect(messages).toHaveCount(0);
    await expect(screen.getByTestId('username-valid')).toHaveCount(0);

    // Entering and leaving the empty field is enough to bring up its message; nothing has to be
    // typed.
    await field(screen, 'username').focus();
    await field(screen, 'username').blur();
    await expect(messages).toHaveText(['O E-mail é obrigatório']);

    await field(screen, 'username').fill('cliente');
    await expect(messages).toHaveText(['O E-mail é inválido']);
    // An address without a dot after the @ passes, so the rule is looser than a full domain check.
    // 'cliente' failed above because it has no @ at all.
    await field(screen, 'username').fill('cliente@exemplo');
    await expect(messages).toHaveCount(0);
    await expect(screen.getByTestId('username-valid')).toBeVisible();
    // One valid field is not enough: the button stays disabled until the password passes as well.
    await expect(submit).toHaveAttribute('disabled');

    // Five characters fail and six pass, which fixes the lower limit. The message shows while the
    // field still has the focus, because a change counts as well as leaving it.
    await field(screen, 'password').fill('12345');
    await expect(messages).toHaveText(['A Senha deve conter ao menos 6 caracteres']);
    await expect(screen.getByTestId('password-valid')).toHaveCount(0);
    await field(screen, 'password').fill('123456');
    await expect(messages).toHaveCount(0);
    await expect(screen.getByTestId('password-valid')).toBeVisible();
    await expect(submit).not.toHaveAttribute('disabled');
    // An emptied field swaps the length message for the required one, and the button is disabled
    // again.
    await field(screen, 'password').fill('');
    await expect(messages).toHaveText(['A Senha é obrigatório']);
    await expect(submit).toHaveAttribute('disabled');
  });

  test('the visibility button shows and hides the password without submitting', async ({ page }) => {
    const requests = watch(page, 'login');
    await page.goto('/');
    await typeSignIn(page, DEMO.rich.email, DEMO.rich.password);
    // The icon follows the state of the field: `eye-outline` while the password is hidden,
    // `eye-off-outline` while it can be read.
    const eye = login(page).getByTestId('eye');
    await expect(field(login(page), 'password')).toHaveAttribute('type', 'password');
    await expect(eye.locator('svg')).toHaveAttribute('data-icon', 'eye-outline');
    await eye.click();
    await expect(field(login(page), 'password')).toHaveAttribute('type', 'text');
    await expect(eye.locator('svg')).toHaveAttribute('data-icon', 'eye-off-outline');
    await eye.click();
    await expect(field(login(page), 'password')).toHaveAttribute('type', 'password');
    // A button inside a form submits it unless its type says otherwise. With both fields valid
    // here, such a submit would send a request within this wait.
    await quietFor(page, 200);
    expect(requests).toHaveLength(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('while the form fails, neither a tap on "Entrar" nor Enter submits; once it passes, Enter does', async ({
    page,
  }) => {
    const requests = watch(page, 'login');
    await page.goto('/');
    await typeSignIn(page, DEMO.rich.email, '123');
    // `force` skips Playwright's wait for an enabled button, which would otherwise run into its
    // timeout on this disabled one.
    await login(page).getByTestId('submit').click({ force: true });
    // Browsers do not submit a form on Enter while its submit button is disabled, so the two key
    // presses must stay without effect in both fields.
    await field(login(page), 'username').press('Enter');
    await field(login(page), 'password').press('Enter');
    await quietFor(page, 300);
    expect(requests).toHaveLength(0);
    await expect(page.locator('ion-alert')).toHaveCount(0);

    await field(login(page), 'password').fill(DEMO.rich.password);
    await field(login(page), 'password').press('Enter');
    await expect(page).toHaveURL(/\/home$/);
    expect(requests).toHaveLength(1);
  });

  test('a submit with both fields failing shows the e-mail alert and sends nothing', async ({ page }) => {
    const requests = watch(page, 'login');
    await page.goto('/');
    // The e-mail stays empty and the password is too short, so both fields fail. The alert names
    // only the first of them, the e-mail.
    await field(login(page), 'password').fill('123');
    await submitAnyway(login(page));
    await closeAlert(page, 'Erro!!!', 'Você não forneceu um e-mail válido.');
    expect(requests).toHaveLength(0);
  });
});

test.describe('registration', () => {
  test('registers a new account, returns to the sign-in screen as it was left, and signs in with it', async ({
    page,
  }) => {
    const requests = watch(page, 'cadastro');
    const account = { name: 'Joana Pereira', email: 'joana.pereira@exemplo.com', password: 'joana123' };
    await page.goto('/');
    // A draft that the test looks for after the registration. Finding it again shows that the
    // sign-in screen was kept below.
    await field(login(page), 'username').fill('rascunho@exemplo.com');
    await login(page).getByText('Registre-se Grátis').click();
    await expect(page).toHaveURL(/\/cadastro$/);

    const screen = signup(page);
    await expect(screen.getByTestId('submit')).toHaveAttribute('disabled');
    await field(screen, 'name').fill(account.name);
    await field(screen, 'email').fill(account.email);
    await field(screen, 'password').fill(account.password);
    await screen.getByTestId('submit').click();

    await expect(successDialog(page)).toBeVisible();
    // This alert and the success dialog are open together. It is checked again after the dialog
    // has closed, since that must not take the alert with it.
    const message = alertWith(page, 'Atenção!!!');
    await expect(message.locator('.alert-message')).toHaveText(
      'Cadastro realizado com sucesso! Entre com seu e-mail e senha para começar.',
    );
    await expect(page).toHaveURL(/\/$/);
    // The alert stays after the success dialog has closed under it.
    await expect(successDialog(page)).toBeHidden({ timeout: 4000 });
    await expect(message).toBeVisible();
    await message.getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);

    // Comparing the whole list checks the body and, at the same time, that exactly one request was
    // sent.
    expect(requests.map((r) => r.postDataJSON() as unknown)).toEqual([account]);
    expect(Object.keys(requests[0].postDataJSON() as object)).toEqual(['name', 'email', 'password']);
    // Registration signs nobody in; the sign-in screen below is the one that was left.
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.usuario'))).toBeNull();
    await expect(signup(page)).toHaveCount(0);
    await expect(field(login(page), 'username')).toHaveValue('rascunho@exemplo.com');

    // Overwrites the draft and signs in with the new account, which works only if the server has
    // kept it. The name stored afterwards is the one given at registration.
    await typeSignIn(page, account.email, account.password);
    await login(page).getByTestId('submit').click();
    await expect(page).toHaveURL(/\/home$/);
    expect(await page.evaluate(() => localStorage.getItem('CapacitorStorage.name'))).toBe(account.name);
  });

  test('an e-mail already registered shows the refusal and keeps the screen', async ({ page }) => {
    const screen = await openSignup(page);
    await field(screen, 'name').fill('Outra Maria');
    // The demo customer's address is taken, while the name and the password pass, so the form
    // submits and the refusal comes from the server.
    await field(screen, 'email').fill(DEMO.rich.email);
    await field(screen, 'password').fill('segredo1');
    await screen.getByTestId('submit').click();
    await closeAlert(page, 'Erro!!!', 'Este e-mail já está cadastrado. Faça login ou recupere sua senha.');
    await expect(page).toHaveURL(/\/cadastro$/);
    await expect(field(screen, 'name')).toHaveValue('Outra Maria');
  });

  test('a submit anyway names the first failing field, name then e-mail then password, and sends nothing', async ({
    page,
  }) => {
    const requests = watch(page, 'cadastro');
    const screen = await openSignup(page);
    await expect(screen.getByTestId('submit')).toHaveAttribute('disabled');

    // With all three fields empty, the alert names only the name, the first in the order.
    await submitAnyway(screen);
    await closeAlert(page, 'Erro!!!', 'Você não forneceu um nome válido.');

    // "Maria" has five characters, one short of the limit; "Mariana" below has seven and passes.
    await field(screen, 'name').fill('Maria');
    await field(screen, 'password').fill('123');
    // The e-mail fails too, but it was neither left nor changed, so it shows no message. The alert
    // after the next submit still goes by the name, the first failing field.
    await expect(screen.locator('.field-error')).toHaveText([
      'O nome precisa conter ao menos 6 caracteres',
      'A Senha deve conter ao menos 6 caracteres',
    ]);
    await submitAnyway(screen);
    await closeAlert(page, 'Erro!!!', 'Você não forneceu um nome válido.');

    await field(screen, 'name').fill('Mariana');
    // With the name now valid, the e-mail is the first to fail: it has no @. The password is still
    // the '123' typed earlier, and its turn comes once the e-mail passes.
    await field(screen, 'email').fill('mariana');
    await submitAnyway(screen);
    await closeAlert(page, 'Erro!!!', 'Você não forneceu um e-mail válido.');

    await field(screen, 'email').fill('mariana@exemplo.com');
    await submitAnyway(screen);
    await closeAlert(page, 'Erro!!!', 'Você não forneceu uma senha válida.');

    await field(screen, 'name').fill('');
    await expect(screen.locator('.field-error')).toHaveText([
      'O Nome é obrigatório',
      'A Senha deve conter ao menos 6 caracteres',
    ]);
    // Four submits were tried and none of them reached the server.
    expect(requests).toHaveLength(0);
  });

  test('offline, "Cadastrar-se" shows the connection alert, then the failure text, and no loading overlay is left', async ({
    page,
    context,
  }) => {
    const requests = watch(page, 'cadastro');
    const screen = await openSignup(page);
    await field(screen, 'name').fill('Joana Pereira');
    await field(screen, 'email').fill('joana@exemplo.com');
    await field(screen, 'password').fill('joana123');
    await goOffline(page);
    await page.waitForFunction(() => !navigator.onLine);
    await screen.getByTestId('submit').click();
    // The same order as at sign-in, connection alert first; only the failure text differs. The
    // customer stays on the registration screen.
    const alerts = page.locator('ion-alert');
    await expect(alerts).toHaveCount(2);
    await expect(alerts.nth(0).locator('.alert-message')).toHaveText('Verifique sua conexão');
    await expect(alerts.nth(1).locator('.alert-title')).toHaveText('Erro!!!');
    await expect(alerts.nth(1).locator('.alert-message')).toHaveText('Não foi possível efetuar o cadastro!!!');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page).toHaveURL(/\/cadastro$/);
    expect(requests).toHaveLength(0);
    await context.setOffline(false);
  });

  test('opened with nothing below, the back button falls back to the sign-in route', async ({ page, signIn }) => {
    // Only a signed-in customer can have registration alone on the stack (without a stored user the shell
    // puts the sign-in screen on top); the sign-in screen it falls back to then sends them on home.
    const visited: string[] = [];
    // The sign-in address shows only in passing, so each address is recorded instead of waited
    // for. The event also fires when the router changes the address without a page load; other
    // frames are left out. Neighbouring repeats are dropped at the end: `/cadastro, /cadastro,
    // /login, /home` becomes three entries.
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) visited.push(new URL(frame.url()).pathname);
    });
    await signIn('rich', '/cadastro');
    await expect(signup(page)).toBeVisible();
    await signup(page).getByTestId('back').click();
    await expect(page).toHaveURL(/\/home$/);
    // The first address may be reported twice (the document, then the router settling on it).
    expect(visited.filter((path, i) => path !== visited[i - 1])).toEqual(['/cadastro', '/login', '/home']);
  });

  test('"Voltar ao Login" returns to the sign-in screen below', async ({ page }) => {
    await page.goto('/');
    await field(login(page), 'username').fill('quase@exemplo.com');
    await login(page).getByText('Registre-se Grátis').click();
    await expect(signup(page)).toBeVisible();
    await signup(page).getByText('Voltar ao Login').click();
    // Registration has to leave the page, not just be hidden, and the draft below must still be
    // there.
    await expect(signup(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/$/);
    await expect(field(login(page), 'username')).toHaveValue('quase@exemplo.com');
  });
});

test.describe('password recovery', () => {
  // Opens the dialog over a sign-in screen that already holds an e-mail. The test for "cancelar"
  // looks for that e-mail again after the dialog has closed.
  async function openRecovery(page: Page): Promise<Locator> {
    await page.goto('/');
    await field(login(page), 'username').fill('digitado@exemplo.com');
    await login(page).getByText('Esqueceu sua senha?').click();
    const dialog = recovery(page);
    await expect(dialog).toBeVisible();
    // A new dialog starts empty: it does not take the e-mail typed on the sign-in screen.
    await expect(field(dialog, 'recovery-username')).toHaveValue('');
    await expect(dialog.getByTestId('recover')).toHaveAttribute('disabled');
    return dialog;
  }

  test('a known e-mail: the dialog closes, the success dialog shows, and the message stays after it', async ({
    page,
  }) => {
    const requests = watch(page, 'recuperarsenha');
    const dialog = await openRecovery(page);
    await field(dialog, 'recovery-username').fill(DEMO.rich.email);
    await dialog.getByTestId('recover').click();

    await expect(successDialog(page)).toBeVisible();
    const message = alertWith(page, 'Atenção!!!');
    await expect(message.locator('.alert-message')).toHaveText(
      'Enviamos para o seu e-mail as instruções para cadastrar uma nova senha.',
    );
    // The recovery dialog is gone while the message is still open, so the message cannot depend on
    // the dialog that caused it.
    await expect(recovery(page)).toHaveCount(0);
    await expect(successDialog(page)).toBeHidden({ timeout: 4000 });
    await expect(message).toBeVisible();
    await message.getByRole('button', { name: 'OK' }).click();
    await expect(page.locator('ion-alert')).toHaveCount(0);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(page).toHaveURL(/\/$/);
    // The address is sent under the key `username`, the same key as at sign-in.
    expect(requests.map((r) => r.postDataJSON() as unknown)).toEqual([{ username: DEMO.rich.email }]);
  });

  test('an unknown e-mail shows the refusal of the server and keeps the dialog with what was typed', async ({
    page,
  }) => {
    const dialog = await openRecovery(page);
    await field(dialog, 'recovery-username').fill('ninguem@exemplo.com');
    await dialog.getByTestId('recover').click();
    await closeAlert(page, 'Erro!!!', 'E-mail não encontrado. Verifique o endereço digitado.');
    // A refusal leaves the dialog open with the address in it, so the customer can correct it
    // instead of starting again.
    await expect(dialog).toBeVisible();
    await expect(field(dialog, 'recovery-username')).toHaveValue('ninguem@exemplo.com');
  });

  test('a failed request shows the fixed text and keeps the dialog', async ({ page }) => {
    // Neither the status nor the empty body gives the app a text to show, so the alert has to use
    // its own.
    await page.route('**/api/recuperarsenha', (route) => route.fulfill({ status: 500, body: '' }));
    const dialog = await openRecovery(page);
    await field(dialog, 'recovery-username').fill(DEMO.rich.email);
    await dialog.getByTestId('recover').click();
    await closeAlert(page, 'Erro!!!', 'Houve um erro resetar sua senha!!!');
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expect(dialog).toBeVisible();
  });

  test('"cancelar" closes the dialog without a request, whatever was typed', async ({ page }) => {
    const requests = watch(page, 'recuperarsenha');
    const dialog = await openRecovery(page);
    // A valid address makes sure that it is the cancel button that keeps the request from going
    // out, and not a failing form.
    await field(dialog, 'recovery-username').fill(DEMO.rich.email);
    await dialog.getByTestId('cancel').click();
    await expect(recovery(page)).toHaveCount(0);
    // Looks for modals of any kind: neither the recovery dialog nor a success dialog may be left.
    await expect(page.locator('ion-modal')).toHaveCount(0);
    await quietFor(page, 200);
    expect(requests).toHaveLength(0);
    await expect(field(login(page), 'username')).toHaveValue('digitado@exemplo.com');
  });
});

test.describe('account screens: layout of the card and the fields', () => {
  // Each entry brings a new page to one screen and returns the element to look in. Both loops
  // below run over this list, and its names are also the keys of `HINTS`, so a new or renamed
  // entry needs the same name there.
  const CARDS: [string, (page: Page) => Promise<Locator>][] = [
    ['sign-in', async (page) => (await page.goto('/'), login(page))],
    ['registration', openSignup],
    [
      'password recovery',
      async (page) => {
        await page.goto('/');
        await login(page).getByText('Esqueceu sua senha?').click();
        // Waits for a button inside the dialog, so its content is drawn before anything is
        // measured or read.
        await expect(recovery(page).getByTestId('recover')).toBeVisible();
        return recovery(page);
      },
    ],
  ];
  for (const [name, open] of CARDS) {
    test(`${name}: the card lies 10 px below the top of the band`, async ({ page }) => {
      const scope = await open(page);
      await expect(scope.locator('.the-top-card')).toBeVisible();
      // The difference of two positions in the window, so scrolling does not change it.
      // `toBeCloseTo(10, 1)` accepts a deviation below 0.05 px, which a transition still running
      // would exceed.
      const gap = () =>
        scope.evaluate((s) => {
          const band = s.querySelector('.the-upper-back')!.getBoundingClientRect();
          return s.querySelector('.the-top-card')!.getBoundingClientRect().top - band.top;
        });
      // Measured once the page transition has ended (it moves and scales the whole screen).
      await expect.poll(gap).toBeCloseTo(10, 1);
    });
  }

  // Per field: test id, type, inputmode, autocomplete (what keyboards and password managers read).
  const HINTS: Record<string, [string, string, string | null, string][]> = {
    'sign-in': [
      ['username', 'text', 'email', 'username'],
      ['password', 'password', null, 'current-password'],
    ],
    registration: [
      ['name', 'text', null, 'name'],
      ['email', 'email', null, 'email'],
      ['password', 'password', null, 'new-password'],
    ],
    'password recovery': [['recovery-username', 'text', 'email', 'username']],
  };
  for (const [name, open] of CARDS) {
    test(`${name}: every field carries its keyboard and autofill hints, and no automatic corrections`, async ({
      page,
    }) => {
      const scope = await open(page);
      // A name without an entry in `HINTS` would make this loop throw, since the `!` only silences
      // the type checker.
      for (const [testId, type, inputmode, autocomplete] of HINTS[name]!) {
        const input = field(scope, testId);
        // The test id must sit on the native input itself. On a wrapper, the attributes below
        // would say nothing about what keyboards and password managers read.
        await expect(input).toHaveJSProperty('tagName', 'INPUT');
        await expect(input).toHaveAttribute('type', type);
        // `null` in the table is a claim of its own: the attribute must be absent, not just
        // unchecked.
        if (inputmode) await expect(input).toHaveAttribute('inputmode', inputmode);
        else await expect(input).not.toHaveAttribute('inputmode');
        await expect(input).toHaveAttribute('autocomplete', autocomplete);
        await expect(input).toHaveAttribute('autocapitalize', 'off');
        await expect(input).toHaveAttribute('spellcheck', 'false');
      }
    });
  }

  test('the sign-in screen draws its fields and buttons without Ionic input, button or icon', async ({ page }) => {
    await page.goto('/');
    // The count of 0 on the next line would also pass on a page that has drawn nothing yet, so the
    // form has to show first.
    await expect(login(page).getByTestId('submit')).toBeVisible();
    await expect(login(page).locator('ion-input, ion-button, ion-icon')).toHaveCount(0);
    await typeSignIn(page, DEMO.rich.email, DEMO.rich.password);
    // One mark for each of the two valid fields. Looking them up by role and name also checks what
    // a screen reader announces.
    await expect(login(page).getByRole('img', { name: 'Válido' })).toHaveCount(2);
    await expect(login(page).getByRole('button', { name: 'Mostrar senha' })).toHaveAttribute('type', 'button');
  });

  test('"Entrar" is dimmed while disabled, and takes the pressed look while held', async ({ page }) => {
    const requests = watch(page, 'login');
    await page.goto('/');
    const submit = login(page).getByTestId('submit');
    await expect(submit).toHaveCSS('opacity', '0.5');
    await typeSignIn(page, DEMO.rich.email, DEMO.rich.password);
    await expect(submit).toHaveCSS('opacity', '1');
    // The pressed look is drawn by the `::after` pseudo-element, which no locator can reach, so
    // its opacity is read from the computed style.
    const veil = () => submit.evaluate((el) => getComputedStyle(el, '::after').opacity);
    expect(await veil()).toBe('0');
    const box = (await submit.boundingBox())!;
    // Uses the raw mouse because `click()` would release the button at once, and the held state
    // could not be read.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Polled, because the opacity may take a moment to reach its value after the press.
    await expect.poll(veil).toBe('0.16');
    // Released off the button: no press, no sign-in, and the look goes back.
    await page.mouse.move(box.x + box.width / 2, box.y - 60);
    // The button gets no click when the release falls outside it, here 60 px above its top edge.
    // That is why no request may follow, although the form is valid.
    await page.mouse.up();
    await expect.poll(veil).toBe('0');
    expect(requests).toHaveLength(0);
  });

  test('the check marks end every field in one column, the eye button before the mark', async ({ page }) => {
    const scope = await openSignup(page);
    // All three values pass their rules, because a mark is drawn only beside a valid field.
    await field(scope, 'name').fill('Ana Maria');
    await field(scope, 'email').fill('ana@example.com');
    await field(scope, 'password').fill('segredo1');
    const marks = ['name-valid', 'email-valid', 'password-valid'].map((id) => scope.getByTestId(id));
    for (const mark of marks) await expect(mark).toBeVisible();
    // Rounded to whole pixels, so fractions of a pixel between the rows do not count as different
    // columns. One entry left in the set means one shared left edge.
    const lefts = await Promise.all(marks.map(async (m) => Math.round((await m.boundingBox())!.x)));
    expect(new Set(lefts).size).toBe(1);
    const eye = (await scope.getByTestId('eye').boundingBox())!;
    // The right edge of the eye button may touch the mark but not overlap it.
    expect(eye.x + eye.width).toBeLessThanOrEqual(lefts[0]!);
  });

  test('the focus underline spans the whole field, mark and eye button included', async ({ page }) => {
    await page.goto('/');
    await typeSignIn(page, DEMO.rich.email, DEMO.rich.password);
    // The input's line: the underline under the input, the eye button and the mark.
    const password = field(login(page), 'password').locator('xpath=..');
    await field(login(page), 'password').focus();
    // The left and right edges of the whole line in whole pixels, the measure that the highlight
    // has to reach.
    const fieldExtent = await password.evaluate((el) => [
      Math.round(el.getBoundingClientRect().left),
      Math.round(el.getBoundingClientRect().right),
    ]);
    // The highlight grows from the middle as the field takes focus; it ends as wide as the field.
    await expect
      .poll(() =>
        password.evaluate((el) => {
          // Gives null while the highlight is missing or has no height, so the poll goes on
          // instead of comparing a line that cannot be seen.
          const b = el.querySelector('.highlight')?.getBoundingClientRect();
          return b && b.height > 0 ? [Math.round(b.left), Math.round(b.right)] : null;
        }),
      )
      .toEqual(fieldExtent);
    const mark = (await login(page).getByTestId('password-valid').boundingBox())!;
    const eye = (await login(page).getByTestId('eye').boundingBox())!;
    expect(fieldExtent[0]!).toBeLessThan(eye.x);
    // The field's edge was rounded, so the mark's edge is rounded down to match. If both end at
    // 350.4, the field counts as 350, and without `floor` the check would fail by 0.4.
    expect(fieldExtent[1]!).toBeGreaterThanOrEqual(Math.floor(mark.x + mark.width));
  });

  test('changing field messages leave no warning in the console', async ({ page }) => {
    const warnings: string[] = [];
    // Listens before the page loads, so warnings from the first drawing count as well.
    page.on('console', (msg) => {
      if (msg.type() === 'warning') warnings.push(msg.text());
    });
    await page.goto('/');
    const username = field(login(page), 'username');
    // Empty, then invalid, then empty again: the message under the field changes each time.
    for (const text of ['a', '', 'ab', 'x@y.z', '']) await username.fill(text);
    // The last value typed is empty, so exactly one message remains. Waiting for it makes sure
    // that the last change has been drawn before the warnings are read.
    await expect(login(page).locator('.field-error')).toHaveCount(1);
    await quietFor(page, 200);
    // Angular's runtime messages carry codes that begin with NG0. Other console warnings do not
    // fail this test.
    expect(warnings.filter((w) => w.includes('NG0'))).toEqual([]);
  });

  test('a mouse double-click on "Entrar" sends one sign-in request', async ({ page }) => {
    const requests = watch(page, 'login');
    await page.goto('/');
    await typeSignIn(page, DEMO.rich.email, DEMO.rich.password);
    // The second click comes right after the first, while that sign-in may still be under way, and
    // must not start another.
    await login(page).getByTestId('submit').dblclick();
    await expect(page).toHaveURL(/\/home$/);
    // Counts only after the success dialog has come and gone, so a late second request would still
    // be caught.
    await expect(successDialog(page)).toBeHidden({ timeout: 4000 });
    expect(requests).toHaveLength(1);
  });
});
