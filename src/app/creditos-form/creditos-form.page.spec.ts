/*
 * Checks how a displayed amount is read as a number and how the credit form turns that number into
 * a purchase call. The page tests put text in through onAmountInput, start doAdd, let pending
 * promises run with flush, and only then answer or fail the fake API. Alerts, the success dialog
 * and navigation land in one shared log, so a single comparison checks both what happened and in
 * which order.
 */
import { TestBed } from '@angular/core/testing';

import { ApiService } from '../services/api.service';
import { AccountFakes } from '../testing/fakes';
import { FakeApi, flush } from '../testing/fake-api';
import { parseAmount } from './amount';
import { CreditosFormPage, INVALID_AMOUNT, PURCHASE_REFUSED } from './creditos-form.page';

describe('parseAmount', () => {
  // The comma splits off the fraction and the dots drop out as non-digits, so "$ 1.234,56" is read
  // from the text "1234.56". A minus counts on either side of the prefix. Without a digit the
  // result is null, not 0.
  it.each<[string, number | null]>([
    ['$ 1.234,56', 1234.56],
    ['$ 1,00', 1],
    ['$ 0,99', 0.99],
    ['$ 0,00', 0],
    ['$ -5,00', -5],
    ['-$ 5,00', -5],
    ['$ 1.000.000', 1000000],
    ['$ ', null],
    ['', null],
    ['$ -', null],
    // Typed before the mask arrived.
    ['1234,56', 1234.56],
    ['-5', -5],
  ])('%j holds %s', (text, value) => {
    expect(parseAmount(text)).toBe(value);
  });
});

describe('CreditosFormPage', () => {
  function setup() {
    const fakes = new AccountFakes();
    const api = new FakeApi();
    TestBed.configureTestingModule({ providers: [...fakes.providers(), { provide: ApiService, useValue: api }] });
    // The page is created without its template; the injection context is what lets its field
    // initialisers call inject().
    const page = TestBed.runInInjectionContext(() => new CreditosFormPage());
    const view = page as unknown as { loading: () => boolean; valorTexto: () => string };
    return { page, api, fakes, view };
  }

  // Two validators refuse these: "$ " and "$ -" hold no digit, so the control is null and fails as
  // required, while 0, 0.99 and -5 are numbers below the minimum of 1.
  it.each(['', '$ ', '$ 0,00', '$ 0,99', '$ -5,00', '$ -'])(
    '%j is refused with one alert and nothing is sent',
    async (text) => {
      const { page, api, fakes } = setup();
      page.onAmountInput(text);
      await page.doAdd();
      expect(fakes.log).toEqual([`error ${INVALID_AMOUNT}`]);
      expect(api.calls).toEqual([]);
    },
  );

  it('an untouched field is refused too', async () => {
    const { page, api, fakes } = setup();
    await page.doAdd();
    expect(fakes.log).toEqual([`error ${INVALID_AMOUNT}`]);
    expect(api.calls).toEqual([]);
  });

  it.each([
    ['$ 1,00', 1],
    ['$ 1.234,56', 1234.56],
    ['$ 987.654.321,00', 987654321],
  ])('%s is sent as the number %s', async (text, valorAdd) => {
    const { page, api } = setup();
    page.onAmountInput(text);
    // Not awaited, because doAdd waits for an answer this test does not give; flush lets the check
    // pass and the call go out.
    void page.doAdd();
    await flush();
    expect(api.calls.map((c) => [c.endpoint, c.params])).toEqual([['gerarcredito', { valorAdd }]]);
  });

  it('success: the success dialog, then the new credit as the only screen; the loading picture stays', async () => {
    const { page, api, fakes, view } = setup();
    page.onAmountInput('$ 50,00');
    const adding = page.doAdd();
    await flush();
    expect(view.loading()).toBe(true);
    const root = vi.spyOn(fakes.nav, 'navigateRoot');
    await api.answer({ success: true, msn: '88' });
    await adding;
    expect(fakes.log).toEqual(['success dialog', 'root creditos-detalhes']);
    expect(root).toHaveBeenCalledWith(['creditos-detalhes'], { queryParams: { id: '88' } });
    // Only a null result switches loading off, so the form does not show again before the detail
    // screen replaces it.
    expect(view.loading()).toBe(true);
  });

  it.each([
    ['a refusal with its message', { success: false, msn: 'Limite excedido.' }, 'Limite excedido.'],
    ['a refusal with an empty message', { success: false, msn: '' }, PURCHASE_REFUSED],
    ['an empty answer', undefined, 'Resposta vazia do servidor'],
  ])('%s: one alert, the amount comes back and can be sent again', async (_what, answer, message) => {
    const { page, api, fakes, view } = setup();
    page.onAmountInput('$ 50,00');
    const adding = page.doAdd();
    await flush();
    await api.answer(answer);
    await adding;
    expect(fakes.log).toEqual([`error ${message}`]);
    expect(view.loading()).toBe(false);
    expect(view.valorTexto()).toBe('$ 50,00');
    void page.doAdd();
    await flush();
    // The second call carries 50 again: the refusal left the control's number in place and the
    // runner accepts a new run.
    expect(api.calls.map((c) => c.params)).toEqual([{ valorAdd: 50 }, { valorAdd: 50 }]);
  });

  it('a failed call: the failure is told and the form can be sent again', async () => {
    const { page, api, fakes, view } = setup();
    page.onAmountInput('$ 50,00');
    const adding = page.doAdd();
    await flush();
    await api.fail();
    await adding;
    expect(fakes.log).toEqual(['error Falha na comunicação com o servidor']);
    expect(view.loading()).toBe(false);
  });

  it('a second "Gravar" while the purchase is under way sends nothing and keeps the loading picture', async () => {
    const { page, api, view } = setup();
    page.onAmountInput('$ 50,00');
    const first = page.doAdd();
    await flush();
    await page.doAdd();
    // The second doAdd finds its own sent flag still false and returns before it touches loading,
    // which belongs to the first purchase.
    expect(api.calls).toHaveLength(1);
    expect(view.loading()).toBe(true);
    await api.answer({ success: true, msn: '9' });
    await first;
  });
});
