import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormGroup } from '@angular/forms';

import { ApiError, ApiService } from '../services/api.service';
import { DatabaseService } from '../services/database.service';
import { OverlaysService } from '../shared/overlays/overlays.service';
import { FakeApi, flush } from '../testing/fake-api';
import { ConfiguracoesPage, REFUSED_TEXT } from './configuracoes.page';

/**
 * The screen's members as the tests use them, reached by a cast, since the class isn't open to
 * them directly.
 */
interface View {
  nome(): string | null;
  loading(): boolean;
  configForm: FormGroup;
  passForm: FormGroup;
  doCadastro(): Promise<void>;
  doChangePass(): Promise<void>;
}

/**
 * The server says nome and e_mail where the form says name and email, so a filled form also proves
 * the mapping.
 */
const DATA = { nome: 'Maria Souza', e_mail: 'demo@varnelot.example', telefone: '(11) 98765-4321' };
const VALID_PASS = { senha: 'demo123', nova: 'nova1234', repita: 'nova1234' };

/**
 * Creates the page without rendering a template: running the constructor in an injection context
 * is enough for its inject calls. Each call gives a new API and a new log, so no test sees the
 * entries of another.
 */
function build() {
  const api = new FakeApi();
  const log: string[] = [];
  const db = {
    get: () => Promise.resolve({ name: 'Maria', token: 'old-token' }),
    // The comma expression writes the log entry first and returns the promise after it, which
    // keeps the fake to one line.
    setName: (name: string) => (log.push(`setName ${name}`), Promise.resolve()),
    create: (token: string) => (log.push(`create ${token}`), Promise.resolve()),
  };
  const overlays = {
    error: (message: string) => (log.push(`error ${message}`), Promise.resolve()),
    showSuccess: () => (log.push('success dialog'), Promise.resolve({})),
    // Recorded so that an exact comparison of the log fails if a blocking overlay is ever shown.
    showLoading: () => (log.push('overlay'), Promise.resolve({})),
    hideLoading: () => undefined,
  };
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      { provide: ApiService, useValue: api },
      { provide: DatabaseService, useValue: db },
      { provide: OverlaysService, useValue: overlays },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new ConfiguracoesPage()) as unknown as View;
  return { api, page, log };
}

/** A screen whose personal data has loaded. */
async function loaded() {
  // The flush lets the stored user be read, as the data request goes out only after that;
  // answering before it would find no request.
  const built = build();
  await flush();
  await built.api.answer(DATA, 'getconfiguracoes');
  return built;
}

describe('ConfiguracoesPage', () => {
  it('hands the stored user over, shows the loading picture while the data loads, then fills the form', async () => {
    const { api, page } = build();
    // Loading is still off here, because the stored user comes from a promise that hasn't settled
    // yet.
    expect(page.loading()).toBe(false);
    await flush();
    expect(page.nome()).toBe('Maria');
    expect(page.loading()).toBe(true);
    // Exactly one request, without parameters. The greeting above already shows the stored name,
    // before the server has answered.
    expect(api.calls.map((c) => [c.endpoint, c.params, c.at])).toEqual([['getconfiguracoes', {}, 1]]);
    await api.answer(DATA, 'getconfiguracoes');
    expect(page.loading()).toBe(false);
    expect(page.configForm.getRawValue()).toEqual({
      name: 'Maria Souza',
      email: 'demo@varnelot.example',
      telefone: '(11) 98765-4321',
    });
  });

  // Three ways for the first load to go wrong. A failed request shows its own message; an answer
  // that isn't a record shows the general one. The list holds a valid record, yet it is refused as
  // a whole and not unwrapped.
  it.each([
    [
      'a failed request',
      async (api: FakeApi) => api.fail('getconfiguracoes', new ApiError('Erro 500 do servidor')),
      'error Erro 500 do servidor',
    ],
    [
      'an empty answer',
      async (api: FakeApi) => api.answer(undefined, 'getconfiguracoes'),
      'error Resposta inválida do servidor',
    ],
    [
      'a bare list',
      async (api: FakeApi) => api.answer([DATA], 'getconfiguracoes'),
      'error Resposta inválida do servidor',
    ],
  ])('%s: the empty forms show, with the failure in an alert', async (_case, settle, alert) => {
    const { api, page, log } = build();
    await flush();
    await settle(api);
    expect(page.loading()).toBe(false);
    expect(page.configForm.getRawValue()).toEqual({ name: '', email: '', telefone: '' });
    // Comparing the whole log shows there was a single alert and no write to storage.
    expect(log).toEqual([alert]);
  });

  it('a load refused because the session has ended adds no alert: the client has told the customer', async () => {
    const { api, log } = build();
    await flush();
    await api.fail('getconfiguracoes', new ApiError('Erro 401 do servidor', true));
    expect(log).toEqual([]);
  });

  describe('personal data', () => {
    it.each([
      ['a name of 6 characters', { name: 'Maria ' }, 'Você não forneceu um nome válido.'],
      [
        'the name too short and the telephone empty',
        { name: 'Ana', telefone: '' },
        'Você não forneceu um nome válido.',
      ],
      ['a well-formed e-mail of 6 characters', { email: 'a@b.co' }, 'Você não forneceu um e-mail válido.'],
      ['an e-mail without an at sign', { email: 'demovarnelot' }, 'Você não forneceu um e-mail válido.'],
      ['an empty e-mail', { email: '' }, 'Você não forneceu um e-mail válido.'],
      ['a telephone of 5 characters', { telefone: '12345' }, 'Você não forneceu um telefone válido.'],
    ])('%s: one alert, nothing sent', async (_case, change, message) => {
      const { api, page, log } = await loaded();
      page.configForm.patchValue(change);
      await page.doCadastro();
      expect(log).toEqual([`error ${message}`]);
      expect(api.calls.filter((c) => c.endpoint === 'alteradados')).toEqual([]);
    });

    // Seven blanks meet the length rule because the name isn't trimmed, neither for the check nor
    // for sending.
    it('a name of 7 blanks passes and is sent as typed', async () => {
      const { api, page } = await loaded();
      page.configForm.patchValue({ name: '       ' });
      void page.doCadastro();
      await flush();
      expect(api.calls.at(-1)?.params).toEqual({ ...page.configForm.getRawValue(), name: '       ' });
    });

    // The name typed and the name answered differ on purpose. The greeting and the storage take
    // the server's form of it, while the input keeps the typed one with its trailing blanks. The
    // name is stored before the success dialog appears.
    it("a save takes the answer's name for the greeting and the stored name; the inputs keep what was typed", async () => {
      const { api, page, log } = await loaded();
      page.configForm.patchValue({ name: 'maria souza  ' });
      const saving = page.doCadastro();
      await flush();
      expect(api.calls.at(-1)).toMatchObject({
        endpoint: 'alteradados',
        params: { name: 'maria souza  ', email: 'demo@varnelot.example', telefone: '(11) 98765-4321' },
      });
      await api.answer({ success: true, msn: '', nome: 'Maria Souza Lima' }, 'alteradados');
      await saving;
      expect(page.nome()).toBe('Maria Souza Lima');
      expect(log).toEqual(['setName Maria Souza Lima', 'success dialog']);
      expect(page.configForm.getRawValue().name).toBe('maria souza  ');
    });

    // Each save is finished before the next begins, so the test shows that a completed save leaves
    // nothing behind that blocks another.
    it('a second save on the same screen is sent and accepted too', async () => {
      const { api, page, log } = await loaded();
      for (const nome of ['Maria Um', 'Maria Dois']) {
        const saving = page.doCadastro();
        await flush();
        await api.answer({ success: true, nome }, 'alteradados');
        await saving;
      }
      expect(log).toEqual(['setName Maria Um', 'success dialog', 'setName Maria Dois', 'success dialog']);
    });
  });

  describe('password', () => {
    // The cases fix the order of the checks: the two new passwords must match, then the current
    // one must be filled, then the new one must be long enough. Hence 'a' and 'b' are reported as
    // different and not as short, and three empty fields, which do match, ask for the current
    // password. Five characters are too few; the tests below get through with six.
    it.each([
      [
        'different new passwords with an empty current one',
        { senha: '', nova: 'abcdef', repita: 'abcdeg' },
        'A confirmação de senha não confere.',
      ],
      [
        'different new passwords, both too short',
        { senha: 'x', nova: 'a', repita: 'b' },
        'A confirmação de senha não confere.',
      ],
      [
        'equal new passwords of 5 characters',
        { senha: 'x', nova: 'abcde', repita: 'abcde' },
        'A nova senha é inválida',
      ],
      ['an empty current password', { senha: '', nova: 'abcdef', repita: 'abcdef' }, 'Forneça a senha atual.'],
      ['everything empty', { senha: '', nova: '', repita: '' }, 'Forneça a senha atual.'],
    ])('%s: one alert, nothing sent', async (_case, value, message) => {
      const { api, page, log } = await loaded();
      page.passForm.setValue(value);
      await page.doChangePass();
      expect(log).toEqual([`error ${message}`]);
      expect(api.calls.filter((c) => c.endpoint === 'changepassword')).toEqual([]);
    });

    // The length rule applies to the new password only; the current one just has to be filled.
    it('a current password of one character is enough', async () => {
      const { api, page } = await loaded();
      page.passForm.setValue({ senha: 'x', nova: 'abcdef', repita: 'abcdef' });
      void page.doChangePass();
      await flush();
      expect(api.calls.at(-1)).toMatchObject({ endpoint: 'changepassword', params: { senha: 'x', nova: 'abcdef' } });
    });

    // On success msn carries the new token, which goes to storage before the dialog shows. The
    // name isn't written again, and the personal data form and greeting stay as they were.
    it('a change stores the new token only, clears the three inputs and keeps the client on the old token', async () => {
      const { api, page, log } = await loaded();
      page.passForm.setValue(VALID_PASS);
      const changing = page.doChangePass();
      await flush();
      expect(api.calls.at(-1)?.params).toEqual(VALID_PASS);
      await api.answer({ success: true, msn: 'new-token' }, 'changepassword');
      await changing;
      expect(log).toEqual(['create new-token', 'success dialog']);
      expect(page.passForm.getRawValue()).toEqual({ senha: '', nova: '', repita: '' });
      expect(page.configForm.getRawValue().name).toBe('Maria Souza');
      expect(page.nome()).toBe('Maria');
      // The single handover is the one from opening the screen, so the API client wasn't given the
      // user again after the change.
      expect(api.handedOver).toHaveLength(1);
    });

    // An empty msn must not be stored as a token, since that would overwrite the one in storage;
    // the change still counts as a success.
    it('an accepted change without a token keeps the stored one', async () => {
      const { api, page, log } = await loaded();
      page.passForm.setValue(VALID_PASS);
      const changing = page.doChangePass();
      await flush();
      await api.answer({ success: true, msn: '' }, 'changepassword');
      await changing;
      expect(log).toEqual(['success dialog']);
    });
  });

  // The same four answers are run against both forms. Only an explicit success counts, so a record
  // with just a nome is refused and its name 'Outro' isn't taken over. In a refusal msn is the
  // text to show, and REFUSED_TEXT replaces it when it is empty or absent.
  describe('refusals and failures change nothing but show one alert', () => {
    const cases = [
      [
        'a refusal with its own text',
        { success: false, msn: 'A senha atual não confere.' },
        'A senha atual não confere.',
      ],
      ['a refusal without text', { success: false, msn: '' }, REFUSED_TEXT],
      ['an answer without success', { nome: 'Outro' }, REFUSED_TEXT],
      ['an empty answer', null, REFUSED_TEXT],
    ] as const;

    it.each(cases)('data save, %s', async (_case, answer, message) => {
      const { api, page, log } = await loaded();
      const saving = page.doCadastro();
      await flush();
      await api.answer(answer, 'alteradados');
      await saving;
      expect(log).toEqual([`error ${message}`]);
      expect(page.nome()).toBe('Maria');
    });

    // The typed passwords stay after a refusal, so the user can correct one and send again; only
    // an accepted change empties them.
    it.each(cases)('password change, %s', async (_case, answer, message) => {
      const { api, page, log } = await loaded();
      page.passForm.setValue(VALID_PASS);
      const changing = page.doChangePass();
      await flush();
      await api.answer(answer, 'changepassword');
      await changing;
      expect(log).toEqual([`error ${message}`]);
      expect(page.passForm.getRawValue()).toEqual(VALID_PASS);
    });

    // An ApiError has a message meant for display and is shown as it is. Any other error, here a
    // plain one with the text 'x', gives the general communication text instead. The log has just
    // these two entries, so neither action opened a loading overlay.
    it('a failed call shows its description, with no overlay at any time', async () => {
      const { api, page, log } = await loaded();
      page.passForm.setValue(VALID_PASS);
      const changing = page.doChangePass();
      await flush();
      await api.fail('changepassword', new ApiError('Erro 500 do servidor'));
      await changing;
      const saving = page.doCadastro();
      await flush();
      await api.fail('alteradados', new Error('x'));
      await saving;
      expect(log).toEqual(['error Erro 500 do servidor', 'error Falha na comunicação com o servidor']);
    });
  });
});
