/*
 * Tests the account forms' controls, message lists and alert texts on real Angular form controls,
 * without rendering a component. Most cases build a fresh control or group, set a value, then read
 * either the messages shown under a field or the one text that a refused submit alerts. The
 * formView cases also need TestBed, because that function turns form events into a signal inside
 * an injection context. The last block covers messageOr from the action runner. Expected texts are
 * spelled out here, so rewording a message means changing it in both places.
 */
import { messageOr } from '../actions/action-runner';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, FormGroup } from '@angular/forms';

import {
  EMAIL_MESSAGES,
  NAME_MESSAGES,
  PASSWORD_MESSAGES,
  FieldMessages,
  emailControl,
  firstFailingMessage,
  formView,
  invalidFieldMessage,
  nameControl,
  passwordControl,
  shownMessages,
} from './account-form';

type Field = 'name' | 'email' | 'password';

/** The messages a field shows for `value` once the user has left it. */
function messagesAfterLeaving(control: FormControl<string>, list: FieldMessages, value: string): string[] {
  control.setValue(value);
  // Setting a value from code leaves the control pristine and untouched, and shownMessages returns
  // an empty list for such a control. Without this mark the cases that expect a message would
  // fail.
  control.markAsTouched();
  return shownMessages(control, list);
}

describe('account field messages', () => {
  // Three blanks satisfy `required`, since nothing is trimmed, and then fail `email`; that is why
  // '   ' gives the "inválido" text and not the "obrigatório" one.
  it.each([
    ['', ['O E-mail é obrigatório']],
    ['   ', ['O E-mail é inválido']],
    ['cliente', ['O E-mail é inválido']],
    ['cliente@', ['O E-mail é inválido']],
    ['cliente@exemplo.com', []],
  ])('e-mail %j shows %j', (value, expected) => {
    expect(messagesAfterLeaving(emailControl(), EMAIL_MESSAGES, value)).toEqual(expected);
  });

  // Length is counted on the raw value: five blanks are refused like '12345', and six blanks pass
  // like '123456'. The empty value gets one message because `minLength` skips it.
  it.each([
    ['', ['A Senha é obrigatório']],
    ['12345', ['A Senha deve conter ao menos 6 caracteres']],
    ['     ', ['A Senha deve conter ao menos 6 caracteres']],
    ['123456', []],
    ['      ', []],
  ])('password %j shows %j', (value, expected) => {
    expect(messagesAfterLeaving(passwordControl(), PASSWORD_MESSAGES, value)).toEqual(expected);
  });

  // The limit is six: 'Maria' has 5 letters and fails, 'Mariah' has 6 and passes.
  it.each([
    ['', ['O Nome é obrigatório']],
    ['Maria', ['O nome precisa conter ao menos 6 caracteres']],
    ['Mariah', []],
  ])('name %j shows %j', (value, expected) => {
    expect(messagesAfterLeaving(nameControl(), NAME_MESSAGES, value)).toEqual(expected);
  });

  it('lists the name rules length first, as the registration screen shows them', () => {
    // The lists are compared directly because the order can't be seen through shownMessages while
    // one rule at most fails. The types must also match Angular's error keys, such as the
    // all-lowercase 'minlength'; with another spelling hasError finds nothing and the message
    // never appears.
    expect(NAME_MESSAGES.map((m) => m.type)).toEqual(['minlength', 'required']);
    expect(EMAIL_MESSAGES.map((m) => m.type)).toEqual(['required', 'email']);
    expect(PASSWORD_MESSAGES.map((m) => m.type)).toEqual(['required', 'minlength']);
  });

  it('shows nothing under a failing field until it is changed or left', () => {
    const control = emailControl();
    expect(control.invalid).toBe(true);
    expect(shownMessages(control, EMAIL_MESSAGES)).toEqual([]);
    // Dirty alone is enough; the control is still untouched here.
    control.markAsDirty();
    expect(shownMessages(control, EMAIL_MESSAGES)).toEqual(['O E-mail é obrigatório']);
  });
});

describe('the e-mail rule', () => {
  // The HTML standard's valid e-mail address: local part, "@", dot-separated labels of letters, digits and
  // inner hyphens; no top-level domain needed.
  const valid = [
    'a@b',
    'cliente@localhost',
    'nome.sobrenome@exemplo.com.br',
    "o'brien+compras@loja-1.example",
    'x!#$%&*/=?^_`{|}~-@exemplo.com',
    'A@EXEMPLO.COM',
    '1@2.3',
    `a@${'b'.repeat(63)}.com`,
  ];
  // The last entry has a label of 64 letters, one more than the 63 accepted above. The entries
  // with a blank at either end show that the value is not trimmed before it is judged.
  const invalid = [
    'sem-arroba',
    '@exemplo.com',
    'cliente@',
    'a@b@c',
    'com espaço@exemplo.com',
    ' cliente@exemplo.com',
    'cliente@exemplo.com ',
    'cliente@-exemplo.com',
    'cliente@exemplo-.com',
    'cliente@exemplo..com',
    'cliente@.exemplo.com',
    'cliente@exemplo.com.',
    'cliente@exem_plo.com',
    'joão@exemplo.com',
    'cliente@exêmplo.com',
    '"aspas"@exemplo.com',
    'cliente@[127.0.0.1]',
    `a@${'b'.repeat(64)}.com`,
  ];
  // Finer limits the form adds of its own: no leading, trailing or doubled dot before the "@", and the
  // usual length limits (64 before the "@", 254 in all).
  const refusedByFinerLimits = [
    '.cliente@exemplo.com',
    'cliente.@exemplo.com',
    'cli..ente@exemplo.com',
    `${'a'.repeat(65)}@b`,
  ];

  it.each(valid)('accepts %j', (value) => {
    const control = emailControl();
    control.setValue(value);
    expect(control.errors).toBeNull();
  });

  it.each([...invalid, ...refusedByFinerLimits])('refuses %j with the e-mail rule only', (value) => {
    const control = emailControl();
    control.setValue(value);
    // The exact comparison also proves that `required` adds no error of its own for these
    // non-empty values.
    expect(control.errors).toEqual({ email: true });
  });
});

describe('invalidFieldMessage', () => {
  // `as const` keeps each kind a literal such as 'email'; widened to string, it would no longer
  // fit the FieldKind that invalidFieldMessage asks for.
  const order = [
    ['name', 'name'],
    ['email', 'email'],
    ['password', 'password'],
  ] as const;
  const good = { name: 'Mariana', email: 'mariana@exemplo.com', password: 'segredo' };
  // Each value breaks its own rule: 'Mari' has 4 characters and '123' has 3, both under 6, and
  // 'mariana' has no "@".
  const bad = { name: 'Mari', email: 'mariana', password: '123' };

  it.each([
    [['name', 'email', 'password'], 'Você não forneceu um nome válido.'],
    [['name'], 'Você não forneceu um nome válido.'],
    [['name', 'password'], 'Você não forneceu um nome válido.'],
    [['email', 'password'], 'Você não forneceu um e-mail válido.'],
    [['email'], 'Você não forneceu um e-mail válido.'],
    [['password'], 'Você não forneceu uma senha válida.'],
    [[], ''],
  ] as [Field[], string][])('with %j failing names %j', (failing, expected) => {
    const form = new FormGroup({ name: nameControl(), email: emailControl(), password: passwordControl() });
    form.setValue({
      name: failing.includes('name') ? bad.name : good.name,
      email: failing.includes('email') ? bad.email : good.email,
      password: failing.includes('password') ? bad.password : good.password,
    });
    expect(invalidFieldMessage(form, order)).toBe(expected);
  });
});

describe('firstFailingMessage', () => {
  // The group holds email first and the list puts password first. Both start out failing, so
  // 'senha' can only come from following the list; correcting the password moves the result on to
  // 'e-mail', and correcting both gives ''.
  it("gives the message of the first failing control in the list's order, not the form's", () => {
    const form = new FormGroup({ email: emailControl(), password: passwordControl() });
    form.setValue({ email: 'x', password: '1' });
    const fields = [
      ['password', 'senha'],
      ['email', 'e-mail'],
    ] as const;
    expect(firstFailingMessage(form, fields)).toBe('senha');
    form.controls.password.setValue('segredo');
    expect(firstFailingMessage(form, fields)).toBe('e-mail');
    form.controls.email.setValue('a@b.c');
    expect(firstFailingMessage(form, fields)).toBe('');
  });
});

describe('formView', () => {
  function setup() {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const form = new FormGroup({ username: emailControl(), password: passwordControl() });
    // formView calls toSignal, which needs an injection context to tie its subscription to a
    // lifetime; called outside one, it throws.
    const view = TestBed.runInInjectionContext(() =>
      formView(form, { username: EMAIL_MESSAGES, password: PASSWORD_MESSAGES }),
    );
    return { form, view };
  }

  // Both controls are empty and so already invalid, yet untouched: `valid` is false while the
  // messages stay hidden.
  it('starts with no messages, no check marks and the submit disabled', () => {
    const { view } = setup();
    expect(view()).toEqual({
      fields: { username: { messages: [], valid: false }, password: { messages: [], valid: false } },
      valid: false,
    });
  });

  it('follows each field being left and typed in, also after the first field was touched', () => {
    const { form, view } = setup();
    form.controls.username.markAsTouched();
    expect(view().fields.username.messages).toEqual(['O E-mail é obrigatório']);
    // The form itself is already touched: only the second control reports this.
    form.controls.password.markAsTouched();
    expect(view().fields.password.messages).toEqual(['A Senha é obrigatório']);
    form.controls.password.markAsDirty();
    form.controls.password.setValue('12345');
    expect(view().fields.password).toEqual({ messages: ['A Senha deve conter ao menos 6 caracteres'], valid: false });
  });

  // `valid` ignores touched and dirty, unlike the messages, so a value set from code is enough for
  // the check mark. The last step breaks the e-mail again to show that submit is disabled once
  // more.
  it('shows the check mark of a passing field that was never touched, and enables submit only when all pass', () => {
    const { form, view } = setup();
    form.controls.username.setValue('cliente@exemplo.com');
    expect(view().fields.username).toEqual({ messages: [], valid: true });
    expect(view().valid).toBe(false);
    form.controls.password.setValue('123456');
    expect(view().valid).toBe(true);
    form.controls.username.setValue('cliente');
    expect(view().valid).toBe(false);
  });
});

describe('messageOr', () => {
  // A non-text `msn` is replaced, not converted: 42 gives 'fixo', never '42'.
  it.each([
    ['Senha incorreta', 'Senha incorreta'],
    ['', 'fixo'],
    [undefined, 'fixo'],
    [null, 'fixo'],
    [42, 'fixo'],
    [{ texto: 'x' }, 'fixo'],
  ])('%j gives %j', (msn, expected) => {
    expect(messageOr(msn, 'fixo')).toBe(expected);
  });
});
