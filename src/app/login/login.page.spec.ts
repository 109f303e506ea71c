/*
 * Drives the sign-in page as a plain class, without rendering its template. The setup function
 * puts a stored user into fresh fakes before it creates the page, because the constructor looks
 * that user up at once. A test then fills the form, sets the server's answer in fakes.answer and
 * calls a method. Alerts, loads, writes and navigation land in one log, so comparing it whole
 * checks the order of effects and that nothing extra happened.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { StoredUser } from '../services/stored-user';
import { AccountFakes, flush } from '../testing/fakes';
import { RecuperarSenhaPage } from '../recuperar-senha/recuperar-senha.page';
import { LoginPage } from './login.page';

/**
 * Both halves pass the form's checks, so a row can borrow one of them and let the other field
 * alone cause the failure.
 */
const GOOD = { username: 'cliente@exemplo.com', password: 'segredo1' };

function setup(storedUser: StoredUser = { name: null, token: null }) {
  const fakes = new AccountFakes();
  fakes.storedUser = storedUser;
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), ...fakes.providers()] });
  const page = TestBed.runInInjectionContext(() => new LoginPage());
  return { page, fakes, form: page['loginForm'] };
}

describe('LoginPage start', () => {
  // A name is not enough to be sent on: the token must be a non-empty text. The lookup runs in a
  // promise started by the constructor, so without flush the staying rows would pass before
  // anything was decided.
  it.each([
    [{ name: 'Ana', token: 'tok-1' }, ['root home']],
    [{ name: 'Ana', token: '' }, []],
    [{ name: null, token: null }, []],
  ])('with stored user %j navigates %j', async (user, expected) => {
    const { fakes } = setup(user);
    await flush();
    expect(fakes.log).toEqual(expected);
  });
});

describe('LoginPage.validate', () => {
  // The check stops at the first failing field. With 'cliente' and '123' both are wrong, yet the
  // log holds only the e-mail alert. A password of five characters fails, while the eight of GOOD
  // pass.
  it.each([
    [{ username: '', password: '' }, 'Você não forneceu um e-mail válido.'],
    [{ username: 'cliente', password: '123' }, 'Você não forneceu um e-mail válido.'],
    [{ username: 'cliente', password: GOOD.password }, 'Você não forneceu um e-mail válido.'],
    [{ username: GOOD.username, password: '12345' }, 'Você não forneceu uma senha válida.'],
    [{ username: GOOD.username, password: '' }, 'Você não forneceu uma senha válida.'],
  ])('%j shows %j and gives false', async (values, alert) => {
    const { page, fakes, form } = setup();
    form.setValue(values);
    await expect(page.validate()).resolves.toBe(false);
    expect(fakes.log).toEqual([`error ${alert}`]);
  });

  it('gives true with no alert when both fields pass', async () => {
    const { page, fakes, form } = setup();
    form.setValue(GOOD);
    await expect(page.validate()).resolves.toBe(true);
    expect(fakes.log).toEqual([]);
  });

  // The untouched form fails on the e-mail, and the log has no loading entry, so validation comes
  // before the overlay too.
  it('a submit of a failing form sends nothing', async () => {
    const { page, fakes } = setup();
    await page.doLogin();
    expect(fakes.requests).toEqual([]);
    expect(fakes.log).toEqual(['error Você não forneceu um e-mail válido.']);
  });
});

describe('LoginPage.doLogin', () => {
  it('sends the typed values with an empty push token and the version, then stores and goes home under the dialog', async () => {
    const { page, fakes, form } = setup();
    form.setValue({ username: 'Cliente@Exemplo.com', password: 'segredo1' });
    fakes.answer = { value: { success: true, msn: 'tok-9', name: 'Ana Souza' } };
    await page.doLogin();
    expect(fakes.requests).toEqual([
      {
        endpoint: 'login',
        params: { username: 'Cliente@Exemplo.com', password: 'segredo1', fcmtoken: '', versao: '1.0.3' },
      },
    ]);
    // toEqual ignores key order, so the order of the parameters is pinned separately. The literal
    // version above has to change together with APP_VERSION.
    expect(Object.keys(fakes.requests[0].params)).toEqual(['username', 'password', 'fcmtoken', 'versao']);
    // The token is taken from msn. doLogin does not await the two writes, but it must call them
    // before it navigates, or this order breaks.
    expect(fakes.log).toEqual([
      'loading Fazendo login...',
      'load login',
      'hide loading',
      'success dialog',
      'create tok-9',
      'setName Ana Souza',
      'root home',
    ]);
  });

  // An answer with a body but no true success is a refusal. Its msn is shown if it is a non-empty
  // text; an empty, missing or numeric one, such as 7, gives way to the fixed text.
  it.each([
    [{ success: false, msn: 'E-mail ou senha inválidos.' }, 'E-mail ou senha inválidos.'],
    [{ success: false, msn: '' }, 'Houve um erro ao efetuar o login!!!'],
    [{ success: false }, 'Houve um erro ao efetuar o login!!!'],
    [{ msn: 'Conta bloqueada.' }, 'Conta bloqueada.'],
    [{ success: 0, msn: 7 }, 'Houve um erro ao efetuar o login!!!'],
    [{}, 'Houve um erro ao efetuar o login!!!'],
    ['texto', 'Houve um erro ao efetuar o login!!!'],
    [[], 'Houve um erro ao efetuar o login!!!'],
  ])('refused with %j: alert %j, nothing stored, stays', async (answer, alert) => {
    const { page, fakes, form } = setup();
    form.setValue(GOOD);
    fakes.answer = { value: answer };
    await page.doLogin();
    expect(fakes.log).toEqual(['loading Fazendo login...', 'load login', 'hide loading', `error ${alert}`]);
    expect(form.getRawValue()).toEqual(GOOD);
  });

  // An answer of undefined or null counts as a failed call, unlike the {} above, which is a
  // refusal with another text. The error's own message stays out of the alert.
  it.each([
    ['a failed call', { error: new Error('Erro 500 do servidor') }],
    ['an empty answer', { value: undefined }],
    ['a null answer', { value: null }],
  ])('%s closes the overlay and shows the fixed failure text', async (_case, answer) => {
    const { page, fakes } = setup();
    page['loginForm'].setValue(GOOD);
    fakes.answer = answer;
    await page.doLogin();
    expect(fakes.log).toEqual([
      'loading Fazendo login...',
      'load login',
      'hide loading',
      'error Não foi possível efetuar o login!!!',
    ]);
  });
});

describe('LoginPage other operations', () => {
  it('showPassword toggles between hidden with the open eye and readable with the struck-through eye', () => {
    const { page } = setup();
    const seen = () => [page['passInputType'](), page['iconeye']()];
    expect(seen()).toEqual(['password', 'eye-outline']);
    page.showPassword();
    expect(seen()).toEqual(['text', 'eye-off-outline']);
    page.showPassword();
    expect(seen()).toEqual(['password', 'eye-outline']);
  });

  // goSignup returns nothing to wait for, whereas goRecovery loads the dialog's component first
  // and must be awaited before the log is read.
  it('goSignup pushes registration; goRecovery opens the recovery dialog', async () => {
    const { page, fakes } = setup();
    page.goSignup();
    await page.goRecovery();
    expect(fakes.log).toEqual(['forward cadastro', 'dialog shown']);
    // A dialog with no input properties.
    expect(fakes.dialogsCreated).toEqual([
      { component: RecuperarSenhaPage, htmlAttributes: { 'aria-label': 'Recuperar senha' } },
    ]);
  });
});
