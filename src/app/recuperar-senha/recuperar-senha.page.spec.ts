/*
 * Drives the password recovery screen as a bare class, with fakes for its services and its dialog.
 * The fakes write each visible effect to one log, so comparing the log checks the order of effects
 * as well as their presence. Sent requests are kept in a separate list. The tests cover refused
 * addresses, accepted and refused answers, and closing without sending.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonModalToken } from '@ionic/angular/ion-modal-token';

import { AccountFakes } from '../testing/fakes';
import { RecuperarSenhaPage } from './recuperar-senha.page';

function setup() {
  const fakes = new AccountFakes();
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      ...fakes.providers(),
      { provide: IonModalToken, useValue: fakes.dialog },
    ],
  });
  // Built in an injection context without rendering a template, so `inject` works but no DOM is
  // involved. The bracket access on the next line reaches the protected form.
  const page = TestBed.runInInjectionContext(() => new RecuperarSenhaPage());
  return { page, fakes, form: page['recoveryForm'] };
}

describe('RecuperarSenhaPage', () => {
  it.each(['', 'cliente', 'cliente@'])('refuses %j with the e-mail alert and sends nothing', async (username) => {
    const { page, fakes, form } = setup();
    form.setValue({ username });
    await page.doRecovery();
    expect(fakes.log).toEqual(['error Você não forneceu um e-mail válido.']);
    expect(fakes.requests).toEqual([]);
  });

  // The page closes itself through the callback given to submit, hence 'dismiss' before 'success
  // dialog'. The info alert follows even when msn is absent, with an empty text.
  it.each([
    ['Enviamos as instruções para o seu e-mail.', 'Enviamos as instruções para o seu e-mail.'],
    ['', ''],
    [undefined, ''],
  ])('on success with msn %j closes itself, shows the success dialog, then "Atenção!!!" %j', async (msn, shown) => {
    const { page, fakes, form } = setup();
    form.setValue({ username: 'cliente@exemplo.com' });
    fakes.answer = { value: { success: true, msn } };
    await page.doRecovery();
    expect(fakes.requests).toEqual([{ endpoint: 'recuperarsenha', params: { username: 'cliente@exemplo.com' } }]);
    expect(fakes.log).toEqual([
      'loading Processando...',
      'load recuperarsenha',
      'hide loading',
      'dismiss',
      'success dialog',
      `info ${shown}`,
    ]);
  });

  // An answer without a success field counts as refused, yet its own msn is still shown. An empty
  // msn, a missing answer and a failed call fall back to the fixed text.
  it.each([
    [{ value: { success: false, msn: 'E-mail não encontrado.' } }, 'E-mail não encontrado.'],
    [{ value: { success: false, msn: '' } }, 'Houve um erro resetar sua senha!!!'],
    [{ value: { msn: 'Recusado sem success' } }, 'Recusado sem success'],
    [{ value: undefined }, 'Houve um erro resetar sua senha!!!'],
    [{ value: null }, 'Houve um erro resetar sua senha!!!'],
    [{ error: new Error('Sem conexão') }, 'Houve um erro resetar sua senha!!!'],
  ])('with %j stays open and shows %j', async (answer, alert) => {
    const { page, fakes, form } = setup();
    form.setValue({ username: 'cliente@exemplo.com' });
    fakes.answer = answer;
    await page.doRecovery();
    expect(fakes.log).toEqual(['loading Processando...', 'load recuperarsenha', 'hide loading', `error ${alert}`]);
    // The typed address survives a failure, so the customer can try again without retyping it.
    expect(form.getRawValue()).toEqual({ username: 'cliente@exemplo.com' });
  });

  it('close dismisses the dialog without a request, whatever was typed', () => {
    const { page, fakes, form } = setup();
    form.setValue({ username: 'cliente@exemplo.com' });
    page.close();
    expect(fakes.log).toEqual(['dismiss']);
    expect(fakes.requests).toEqual([]);
  });
});
