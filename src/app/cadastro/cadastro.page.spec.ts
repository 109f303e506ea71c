/*
 * Checks the registration page by calling its methods directly, without rendering its template.
 * `setup` builds the page on `AccountFakes`, whose `log` holds alerts, loading, dialogs, requests
 * and navigation in one ordered list. Comparing that whole list checks both the order of the steps
 * and that no other logged step took place.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { AccountFakes } from '../testing/fakes';
import { CadastroPage } from './cadastro.page';

type Field = 'name' | 'email' | 'password';

const GOOD = { name: 'Mariana Lima', email: 'mariana@exemplo.com', password: 'segredo1' };
/**
 * Each value fails its own field's validator, so the cases can mix them with `GOOD` to fail
 * exactly the chosen fields.
 */
const BAD = { name: 'Mari', email: 'mariana', password: '123' };

function setup() {
  const fakes = new AccountFakes();
  TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection(), ...fakes.providers()] });
  // The page calls `inject()` in its field initialisers, so it can only be constructed inside an
  // injection context.
  const page = TestBed.runInInjectionContext(() => new CadastroPage());
  // Bracket access reaches the protected form, which `page.cadastroForm` would not compile for.
  return { page, fakes, form: page['cadastroForm'] };
}

describe('CadastroPage.validate', () => {
  // One alert at most is shown, for the first failing field in the order name, email, password:
  // with name and password failing, only the name is reported.
  it.each([
    [['name', 'email', 'password'], 'Você não forneceu um nome válido.'],
    [['name', 'password'], 'Você não forneceu um nome válido.'],
    [['email', 'password'], 'Você não forneceu um e-mail válido.'],
    [['email'], 'Você não forneceu um e-mail válido.'],
    [['password'], 'Você não forneceu uma senha válida.'],
  ] as [Field[], string][])('with %j failing alerts %j and sends nothing', async (failing, alert) => {
    const { page, fakes, form } = setup();
    form.setValue({
      name: failing.includes('name') ? BAD.name : GOOD.name,
      email: failing.includes('email') ? BAD.email : GOOD.email,
      password: failing.includes('password') ? BAD.password : GOOD.password,
    });
    await page.doCadastro();
    // No loading entry comes before the alert, so validation has to run before the loading
    // indicator appears.
    expect(fakes.log).toEqual([`error ${alert}`]);
    expect(fakes.requests).toEqual([]);
  });

  it('an empty form names the name field', async () => {
    const { page, fakes } = setup();
    await expect(page.validate()).resolves.toBe(false);
    expect(fakes.log).toEqual(['error Você não forneceu um nome válido.']);
  });
});

describe('CadastroPage.doCadastro', () => {
  it('sends name, email and password as typed; on success shows the dialog, the message, then goes back', async () => {
    const { page, fakes, form } = setup();
    // The outer spaces must neither fail validation nor be trimmed from the request.
    form.setValue({ ...GOOD, name: ' Mariana Lima ' });
    fakes.answer = { value: { success: true, msn: 'Cadastro realizado!' } };
    await page.doCadastro();
    expect(fakes.requests).toEqual([{ endpoint: 'cadastro', params: { ...GOOD, name: ' Mariana Lima ' } }]);
    // `toEqual` ignores key order, so the order of the fields sent is checked separately.
    expect(Object.keys(fakes.requests[0].params)).toEqual(['name', 'email', 'password']);
    expect(fakes.log).toEqual([
      'loading Aguarde...',
      'load cadastro',
      'hide loading',
      'success dialog',
      'info Cadastro realizado!',
      'pop',
    ]);
  });

  // Only a non-empty string counts as a message; the success dialog and the way back do not depend
  // on it.
  it.each([[''], [undefined], [null]])('on success with msn %j skips the message', async (msn) => {
    const { page, fakes, form } = setup();
    form.setValue(GOOD);
    fakes.answer = { value: { success: true, msn } };
    await page.doCadastro();
    expect(fakes.log).toEqual(['loading Aguarde...', 'load cadastro', 'hide loading', 'success dialog', 'pop']);
  });

  it('with nothing below falls back to the sign-in route', async () => {
    const { page, fakes } = setup();
    fakes.canPop = false;
    await page.goLogin();
    expect(fakes.log).toEqual(['pop', 'back to login']);
  });

  // An answer without success shows its own `msn`, or the refusal text when that is empty or
  // absent. No body, or a failed request, gives the other text.
  it.each([
    [{ value: { success: false, msn: 'Este e-mail já está cadastrado.' } }, 'Este e-mail já está cadastrado.'],
    [{ value: { success: false, msn: '' } }, 'Houve um erro ao efetuar seu cadastro'],
    [{ value: {} }, 'Houve um erro ao efetuar seu cadastro'],
    [{ value: 'ok' }, 'Houve um erro ao efetuar seu cadastro'],
    [{ value: undefined }, 'Não foi possível efetuar o cadastro!!!'],
    [{ value: null }, 'Não foi possível efetuar o cadastro!!!'],
    [{ error: new Error('Erro 500 do servidor') }, 'Não foi possível efetuar o cadastro!!!'],
  ])('with %j stays and alerts %j', async (answer, alert) => {
    const { page, fakes, form } = setup();
    form.setValue(GOOD);
    fakes.answer = answer;
    await page.doCadastro();
    expect(fakes.log).toEqual(['loading Aguarde...', 'load cadastro', 'hide loading', `error ${alert}`]);
    // What was typed stays in the form, ready to be sent again.
    expect(form.getRawValue()).toEqual(GOOD);
  });

  it('showPassword toggles the password and its icon', () => {
    const { page } = setup();
    page.showPassword();
    expect([page['passInputType'](), page['iconeye']()]).toEqual(['text', 'eye-off-outline']);
    page.showPassword();
    expect([page['passInputType'](), page['iconeye']()]).toEqual(['password', 'eye-outline']);
  });
});
