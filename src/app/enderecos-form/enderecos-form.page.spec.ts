/*
 * Checks the address form from opening to closing: loading an address, changing the country,
 * looking up a postal code, validating and saving. The page is created by hand, without its
 * template, so the tests call its lifecycle and event methods themselves. Back-end calls go to a
 * local fake API that records them, while the postal-code lookup goes through Angular's HTTP
 * testing controller. Promises that a test resolves by hand fix the order in which the stored
 * user, the address and the success dialog arrive.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { ElementRef, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { ApiError, ApiService } from '../services/api.service';
import { DatabaseService } from '../services/database.service';
import { StoredUser } from '../services/stored-user';
import { OverlaysService } from '../shared/overlays/overlays.service';
import { AddressForm } from './address-rules';
import { CLOSE_AFTER_SUCCESS_MS, EnderecosFormPage, RELOAD, SAVE_FAILED } from './enderecos-form.page';
import { paises } from './paises';

/**
 * The page's members as the tests use them. The page reaches this type through unknown, so the
 * compiler does not compare the two: a member renamed in the page shows up here only when a test
 * runs.
 */
interface View {
  idAddress: string | number | null | undefined;
  addressForm: AddressForm;
  acao(): string;
  loading(): boolean;
  cepmask(): string | null;
  ngOnInit(): void;
  ngOnDestroy(): void;
  portChange(): void;
  loadAddress(): void;
  validate(): Promise<boolean>;
  saveBody(): Record<string, unknown>;
  doAddress(): Promise<void>;
  close(): void;
}

interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
}
/**
 * A promise settled from outside. The executor runs synchronously inside the Promise constructor,
 * so resolve is already assigned when the function returns.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Stands in for the API service and keeps what the page hands it: users in tokens, requests in
 * calls. Unless a test replaces answer, a request resolves to undefined.
 */
class FakeApi {
  data: unknown = undefined;
  tokens: (StoredUser | null | undefined)[] = [];
  calls: [string, Record<string, unknown>][] = [];
  answer: (endpoint: string) => Promise<unknown> = () => Promise.resolve(undefined);
  /**
   * A setter alone, so that each assignment of the token is kept in order instead of overwriting
   * the one before.
   */
  set token(user: StoredUser | null | undefined) {
    this.tokens.push(user);
  }
  /**
   * The call is recorded at once, before anything is awaited, which lets a test check it right
   * after ngOnInit. The answer is stored in data before the caller's await resumes, so it can be
   * read either way.
   */
  load(endpoint: string, params: Record<string, unknown>): Promise<unknown> {
    this.calls.push([endpoint, params]);
    return this.answer(endpoint).then((a) => {
      this.data = a;
      return a;
    });
  }
}

/**
 * A timer callback runs after the promise steps already queued, so one flush settles chains that
 * wait on nothing else. It needs real timers: under fake ones this promise would stay pending
 * until the clock is advanced.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * Sets up the page with its fakes. By default the stored user is Maria and resolves at once;
 * passing a promise lets a test decide when that user arrives.
 */
function build(opts: { idAddress?: string | number | null; user?: Promise<StoredUser> } = {}) {
  const api = new FakeApi();
  const alerts: string[] = [];
  const overlays = {
    error: vi.fn((message: string) => {
      alerts.push(message);
      return Promise.resolve();
    }),
    showSuccess: vi.fn(() => Promise.resolve({})),
  };
  // The dialog element the form closes: its own `ion-modal`, found from the form's host.
  const dismiss = vi.fn((_data?: unknown) => Promise.resolve(true));
  const modalHost = document.createElement('ion-modal');
  // The spy sits on the element itself, because closing means calling dismiss on the dialog that
  // encloses the form's host.
  Object.assign(modalHost, { dismiss });
  const host = document.createElement('app-enderecos-form');
  modalHost.appendChild(host);
  TestBed.configureTestingModule({
    providers: [
      provideZonelessChangeDetection(),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: ApiService, useValue: api },
      {
        provide: DatabaseService,
        useValue: { get: () => opts.user ?? Promise.resolve({ name: 'Maria', token: 'tk' }) },
      },
      { provide: OverlaysService, useValue: overlays },
      { provide: ElementRef, useValue: new ElementRef(host) },
    ],
  });
  const page = TestBed.runInInjectionContext(() => new EnderecosFormPage()) as unknown as View;
  // Tests for the key, not the value, so that an explicit null is assigned while an omitted
  // idAddress leaves the page's own starting value.
  if ('idAddress' in opts) page.idAddress = opts.idAddress;
  const http = TestBed.inject(HttpTestingController);
  return { page, api, overlays, alerts, dismiss, http };
}

/** A complete Brazilian address, as the eight text fields hold it. */
const VALID = {
  cep: '01001-000',
  logradouro: 'Praça da Sé',
  numero: '10 ap 2',
  bairro: 'Sé',
  cidade: 'São Paulo',
  uf: 'SP',
  nome: 'Ana',
  sobrenome: 'Souza',
};

/**
 * Fills the text controls only; the country is not in VALID and stays as it was, Brasil on a new
 * form.
 */
function fillValid(page: View): void {
  page.addressForm.patchValue(VALID);
}

describe('EnderecosFormPage', () => {
  // Puts the real clock back even after a failed test; otherwise the flush of the next test would
  // wait on a stopped timer.
  afterEach(() => vi.useRealTimers());

  it('opens a new address with Brasil, the Brazilian mask, the stored name and nothing else', async () => {
    const { page, api } = build({ idAddress: null });
    page.ngOnInit();
    await flush();
    expect(page.acao()).toBe('Novo Endereço');
    expect(page.loading()).toBe(false);
    expect(page.cepmask()).toBe('00000-000');
    expect(page.addressForm.getRawValue()).toEqual({
      pais: { id: '33', nome: 'Brasil' },
      cep: '',
      logradouro: '',
      numero: '',
      bairro: '',
      cidade: '',
      uf: '',
      nome: 'Maria',
      sobrenome: '',
    });
    expect(api.tokens).toEqual([{ name: 'Maria', token: 'tk' }]);
    expect(api.calls).toEqual([]);
  });

  it('edits: sends getendereco before the stored user is read, and keeps the address’s own name', async () => {
    const user = deferred<StoredUser>();
    const { page, api } = build({ idAddress: '7', user: user.promise });
    api.answer = () =>
      Promise.resolve({
        pais: { id: '69', nome: 'Estados Unidos' },
        paisid: '69',
        cep: '10001',
        logradouro: '5th Avenue 100',
        numero: '7B',
        bairro: 'Midtown',
        cidade: 'New York',
        uf: 'NY',
        nome: 'Joana',
        sobrenome: 'Lima',
      });
    page.ngOnInit();
    expect(page.acao()).toBe('Editar Endereço');
    expect(page.loading()).toBe(true);
    // Checked without an await in between, while the stored user is still pending, so the request
    // cannot have waited for that user.
    expect(api.calls).toEqual([['getendereco', { id: '7' }]]);
    await flush();
    // The address answered first; it is applied only after the stored name, so the address's name remains.
    expect(page.loading()).toBe(true);
    user.resolve({ name: 'Maria', token: 'tk' });
    // Several promise steps lie between the user's arrival and the end of loading, so the test
    // polls instead of counting them.
    await vi.waitFor(() => expect(page.loading()).toBe(false));
    expect(page.addressForm.getRawValue()).toMatchObject({
      pais: { id: '69', nome: 'Estados Unidos' },
      cep: '10001',
      nome: 'Joana',
      sobrenome: 'Lima',
    });
    expect(page.cepmask()).toBe('00000');
  });

  // A rejected request and an empty body lead to the same state: the starting values stay, the
  // stored name is filled in, and the form still counts as an edit.
  it.each([
    ['an HTTP failure', () => Promise.reject(new ApiError('Erro 500 do servidor'))],
    ['no body', () => Promise.resolve(null)],
  ])('edits after %s: starting values, no message; a save keeps idAddress', async (_c, answer) => {
    const { page, api, alerts } = build({ idAddress: 12 });
    api.answer = answer;
    page.ngOnInit();
    await vi.waitFor(() => expect(page.loading()).toBe(false));
    expect(page.acao()).toBe('Editar Endereço');
    expect(page.addressForm.controls.pais.value).toEqual({ id: '33', nome: 'Brasil' });
    expect(page.addressForm.controls.nome.value).toBe('Maria');
    expect(page.cepmask()).toBe('00000-000');
    expect(alerts).toEqual([]);
    // The id is still the number 12, not the text "12": it goes into the body in the type it was
    // given.
    expect(page.saveBody()['idAddress']).toBe(12);
  });

  it.each([
    ['69', '00000'],
    ['33', '00000-000'],
    ['1', null],
  ])('a pick of country %s empties the eight fields, NOME included, and sets the mask %j', async (id, mask) => {
    const { page } = build();
    await flush();
    fillValid(page);
    page.addressForm.controls.pais.setValue(paises.find((p) => p.id === id)!);
    // Setting the control does not raise the picker's change event, so the handler is called by
    // hand after the new country is in place. Country 1 has no mask, which leaves its postal code
    // free.
    page.portChange();
    expect(page.cepmask()).toBe(mask);
    const { pais, ...rest } = page.addressForm.getRawValue();
    expect(pais?.id).toBe(id);
    expect(Object.values(rest)).toEqual(['', '', '', '', '', '', '', '']);
  });

  it('builds the save body in form order with the country record; idAddress only when editing', async () => {
    const created = build({ idAddress: null });
    fillValid(created.page);
    const body = created.page.saveBody();
    const keys = ['pais', 'cep', 'logradouro', 'numero', 'bairro', 'cidade', 'uf', 'nome', 'sobrenome'];
    // Comparing the key arrays also checks their order, which comparing the two objects would not.
    expect(Object.keys(body)).toEqual(keys);
    expect(body['pais']).toEqual({ id: '33', nome: 'Brasil' });
    // Looks for the key itself, since a comparison with toEqual would let an idAddress of
    // undefined pass.
    expect('idAddress' in body).toBe(false);

    // TestBed refuses new providers once something was injected, so it is reset before the second
    // form is built.
    TestBed.resetTestingModule();
    const edited = build({ idAddress: '7' });
    fillValid(edited.page);
    const editBody = edited.page.saveBody();
    expect(Object.keys(editBody)).toEqual([...Object.keys(body), 'idAddress']);
    expect(editBody['idAddress']).toBe('7');
  });

  it('validate shows exactly one alert, the first failing control’s, and sends nothing', async () => {
    const { page, api, alerts } = build();
    await flush();
    page.addressForm.patchValue({ cep: '', nome: '' });
    await page.doAddress();
    // Street, city, state and both names are empty too. Only the postal code is reported, because
    // it comes first among the failing controls in VALIDATION_MESSAGES.
    expect(alerts).toEqual(['Você não forneceu um CEP válido.']);
    expect(api.calls).toEqual([]);
    expect(page.loading()).toBe(false);
  });

  it('after a save opens the success dialog and closes itself with "reload" 2000 ms after it was shown', async () => {
    // Installed before the page exists, so that the timers it sets run on the fake clock. From
    // here on, advancing by 0 ms takes the place of flush.
    vi.useFakeTimers();
    const { page, api, overlays, dismiss } = build({ idAddress: null });
    await vi.advanceTimersByTimeAsync(0);
    fillValid(page);
    const shown = deferred<object>();
    // Holds the dialog back for this one call, so that the moment it is shown can be told apart
    // from the moment the save was answered.
    overlays.showSuccess.mockReturnValueOnce(shown.promise);
    api.answer = () => Promise.resolve({ success: true });
    const saving = page.doAddress();
    await vi.advanceTimersByTimeAsync(0);
    expect(api.calls.map((c) => c[0])).toEqual(['address']);
    expect(page.loading()).toBe(true);
    // The success dialog takes a while to show; the 2000 ms count from then.
    await vi.advanceTimersByTimeAsync(500);
    shown.resolve({});
    await saving;
    // The dialog was shown at 500 ms, so closing is due at 2500 ms on the fake clock. At 2499 ms
    // the form must still be open; a count from the save's answer would have closed it at 2000 ms.
    await vi.advanceTimersByTimeAsync(CLOSE_AFTER_SUCCESS_MS - 1);
    expect(dismiss).not.toHaveBeenCalled();
    expect(page.loading()).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(dismiss).toHaveBeenCalledExactlyOnceWith(RELOAD);
  });

  // Only success set to true counts as a save, so a missing flag is a refusal as well. A missing
  // or empty message falls back to SAVE_FAILED, and so does an array, which has no message to
  // read. No body at all has a text of its own.
  it.each([
    ['success false with a message', { success: false, msn: 'CEP recusado' }, 'CEP recusado'],
    ['success false without a message', { success: false }, SAVE_FAILED],
    ['success false with an empty message', { success: false, msn: '' }, SAVE_FAILED],
    ['success missing', { msn: 'Sem sucesso' }, 'Sem sucesso'],
    ['an answer of another shape', [1, 2], SAVE_FAILED],
    ['no body', null, 'Resposta vazia do servidor'],
  ])('a refusal (%s) shows its alert and the form again with every value', async (_c, answer, message) => {
    const { page, api, alerts, dismiss, overlays } = build({ idAddress: null });
    await flush();
    fillValid(page);
    const before = page.addressForm.getRawValue();
    api.answer = () => Promise.resolve(answer);
    await page.doAddress();
    expect(alerts).toEqual([message]);
    expect(page.loading()).toBe(false);
    expect(page.addressForm.getRawValue()).toEqual(before);
    expect(overlays.showSuccess).not.toHaveBeenCalled();
    expect(dismiss).not.toHaveBeenCalled();
  });

  it('a failed save shows the failure’s description and the form again', async () => {
    const { page, api, alerts } = build({ idAddress: null });
    await flush();
    fillValid(page);
    api.answer = () => Promise.reject(new ApiError('Erro 500 do servidor'));
    await page.doAddress();
    expect(alerts).toEqual(['Erro 500 do servidor']);
    expect(page.loading()).toBe(false);
    expect(page.addressForm.controls.logradouro.value).toBe('Praça da Sé');
  });

  it('"cancelar" closes with no result and sends nothing', async () => {
    const { page, api, dismiss } = build();
    page.close();
    // Called with no argument at all, which sets a cancel apart from the RELOAD result of a save.
    expect(dismiss).toHaveBeenCalledExactlyOnceWith();
    expect(api.calls).toEqual([]);
  });

  describe('lookup', () => {
    it('sends the eight digits straight to the lookup service, without app headers; fills four fields', async () => {
      const { page, http } = build();
      await flush();
      // The four fields start with other text, so the match with VALID below proves the answer
      // replaced them. The hyphen of "01001-000" is dropped, which gives the eight digits in the
      // address.
      page.addressForm.patchValue({ ...VALID, logradouro: 'typed', bairro: 'b', cidade: 'c', uf: 'u' });
      page.loadAddress();
      // The predicate compares the address without its query; the empty callback parameter is
      // checked separately below.
      const req = http.expectOne((r) => r.url === '/ws/01001000/json/');
      expect(req.request.method).toBe('GET');
      expect(req.request.urlWithParams).toBe('/ws/01001000/json/?callback=');
      expect(req.request.headers.keys()).toEqual([]);
      req.flush({ cep: '01001-000', logradouro: 'Praça da Sé', bairro: 'Sé', localidade: 'São Paulo', uf: 'SP' });
      // The four fields take the answer; Nº/COMP., NOME and the others keep what was typed.
      expect(page.addressForm.getRawValue()).toMatchObject(VALID);
      http.verify();
    });

    // The presence of erro decides, not its value, so even erro false leaves the form alone. An
    // HTTP failure changes nothing either, and no exception reaches the caller.
    it.each([
      ['an erro answer', (r: { flush(b: unknown): void }) => r.flush({ erro: true })],
      ['an erro false answer', (r: { flush(b: unknown): void }) => r.flush({ erro: false })],
      ['HTTP 500', (r: { flush(b: unknown, o: object): void }) => r.flush('x', { status: 500, statusText: 'Erro' })],
    ])('changes nothing on %s', async (_c, answer) => {
      const { page, http } = build();
      await flush();
      fillValid(page);
      const before = page.addressForm.getRawValue();
      page.loadAddress();
      answer(http.expectOne('/ws/01001000/json/?callback='));
      expect(page.addressForm.getRawValue()).toEqual(before);
      http.verify();
    });

    it('applies an answer whenever it arrives, over what was typed meanwhile', async () => {
      const { page, http } = build();
      await flush();
      page.addressForm.patchValue({ cep: '01001000' });
      page.loadAddress();
      page.addressForm.patchValue({ cidade: 'typed meanwhile' });
      // The answer holds only the city. The other three fields are filled as well, with empty
      // text, because a missing value reads as empty.
      http.expectOne('/ws/01001000/json/?callback=').flush({ localidade: 'São Paulo' });
      expect(page.addressForm.controls.cidade.value).toBe('São Paulo');
      expect(page.addressForm.controls.logradouro.value).toBe('');
    });

    // Each row breaks one of the two conditions: "0100100" is one digit short, and "01001000" has
    // eight digits but belongs to country 1, not 33.
    it.each([
      ['seven digits for Brasil', '33', '0100100'],
      ['a full code for another country', '1', '01001000'],
    ])('sends nothing for %s', async (_c, id, cep) => {
      const { page, http } = build();
      await flush();
      page.addressForm.controls.pais.setValue(paises.find((p) => p.id === id)!);
      page.addressForm.patchValue({ cep });
      page.loadAddress();
      // The predicate accepts any request, so this fails if the page sends one to whatever
      // address.
      http.expectNone(() => true);
    });
  });
});
