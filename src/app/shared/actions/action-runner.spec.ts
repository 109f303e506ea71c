/*
 * Drives a real ActionRunner against a stub client and stub overlays that write to one shared log,
 * so the order of overlay, request, closing and dialog can be compared as a list of lines. A
 * request stays open until the test settles it through `answer`, which lets a case inspect the
 * runner while a call is under way. A case starts `run` without awaiting it, calls `answer`, and
 * then awaits the result; awaiting a sent request first would hang.
 */
import { TestBed } from '@angular/core/testing';

import { ApiError, ApiService } from '../../services/api.service';
import { Action, ActionRunner } from './action-runner';
import { OverlaysService } from '../overlays/overlays.service';

/** A client and overlays that write what they are asked into one log; each call waits for the test's answer. */
function setup() {
  const log: string[] = [];
  // Requests still waiting, oldest first; `answer` takes them from the front.
  const pending: { resolve(v: unknown): void; reject(e: unknown): void }[] = [];
  const api = {
    data: undefined as unknown,
    load: (endpoint: string, params: Record<string, unknown>) => {
      log.push(`load ${endpoint} ${JSON.stringify(params)}`);
      return new Promise((resolve, reject) => pending.push({ resolve, reject }));
    },
  };
  const overlays = {
    showLoading: (message: string, spinner = true) => {
      log.push(`overlay ${message}${spinner ? '' : ' (no spinner)'}`);
      // The empty object stands for an open overlay. It has to be truthy, because the runner
      // closes only an overlay it was given.
      return Promise.resolve({} as HTMLIonLoadingElement);
    },
    hideLoading: (loading?: HTMLIonLoadingElement) => loading && log.push('overlay closed'),
    showSuccess: () => {
      log.push('success dialog');
      return Promise.resolve({} as HTMLIonModalElement);
    },
    error: (message: string) => {
      log.push(`error ${message}`);
      return Promise.resolve();
    },
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: ApiService, useValue: api },
      { provide: OverlaysService, useValue: overlays },
    ],
  });
  // The runner calls inject() in its field initializers, so it has to be built inside an injection
  // context.
  const runner = TestBed.runInInjectionContext(() => new ActionRunner());
  const answer = async (settle: (p: (typeof pending)[number]) => void) => {
    // The zero timeout lets the check and overlay promises settle first, so that the runner has
    // reached `load`. The one at the end does the same for the steps that follow the answer.
    await new Promise((r) => setTimeout(r, 0));
    const next = pending.shift();
    // Fails at once with a clear reason when the runner sent nothing.
    if (!next) throw new Error('no request pending');
    settle(next);
    await new Promise((r) => setTimeout(r, 0));
  };
  return { runner, log, answer };
}

/**
 * The three alert texts differ, so the text in the log tells which branch of the runner was taken.
 * Cases spread this object and override single fields.
 */
const action: Action = {
  endpoint: 'gerarcredito',
  params: { valorAdd: 10 },
  overlay: 'Processando...',
  refused: 'Recusado',
  failed: 'Falhou',
  empty: 'Vazio',
};

describe('ActionRunner', () => {
  it('opens the overlay, sends, closes it, then opens the success dialog and hands back the answer', async () => {
    const { runner, log, answer } = setup();
    const done: unknown[] = [];
    const result = runner.run({ ...action, noSpinner: true, done: (a) => done.push(a) });
    const sent = { success: true, msn: '42' };
    await answer((p) => p.resolve(sent));
    // toBe checks identity: the caller gets the client's own object, not a copy.
    expect(await result).toBe(sent);
    expect(done).toEqual([sent]);
    expect(log).toEqual([
      'overlay Processando... (no spinner)',
      'load gerarcredito {"valorAdd":10}',
      'overlay closed',
      'success dialog',
    ]);
  });

  // The array is an object with something in it, so it passes the empty test and is then refused
  // for having no `success`; with no `msn` either, it gives 'Recusado'. Null, false and '' stop
  // earlier, at the empty test, and give 'Vazio'.
  it.each([
    [
      'a refusal with its msn',
      (p: { resolve(v: unknown): void }) => p.resolve({ success: false, msn: 'Sem saldo' }),
      'Sem saldo',
    ],
    [
      'a refusal with an empty msn',
      (p: { resolve(v: unknown): void }) => p.resolve({ success: false, msn: '' }),
      'Recusado',
    ],
    ['an answer of another shape', (p: { resolve(v: unknown): void }) => p.resolve([1, 2]), 'Recusado'],
    ['an empty answer', (p: { resolve(v: unknown): void }) => p.resolve(undefined), 'Vazio'],
    ['a null answer', (p: { resolve(v: unknown): void }) => p.resolve(null), 'Vazio'],
    ['a false answer', (p: { resolve(v: unknown): void }) => p.resolve(false), 'Vazio'],
    ['an empty text answer', (p: { resolve(v: unknown): void }) => p.resolve(''), 'Vazio'],
    ['a failed call', (p: { reject(e: unknown): void }) => p.reject(new ApiError('Erro 500 do servidor')), 'Falhou'],
  ])('%s: overlay closed, one alert, null', async (_case, settle, message) => {
    const { runner, log, answer } = setup();
    const result = runner.run(action);
    await answer(settle);
    expect(await result).toBeNull();
    // The first two lines are the overlay opening and the request, the same in each case, so they
    // are skipped.
    expect(log.slice(2)).toEqual(['overlay closed', `error ${message}`]);
  });

  it('shows the failure description when the action has no failure text of its own', async () => {
    const { runner, log, answer } = setup();
    const result = runner.run({ ...action, failed: undefined });
    await answer((p) => p.reject(new ApiError('Erro 503 do servidor')));
    await result;
    expect(log.at(-1)).toBe('error Erro 503 do servidor');
  });

  // The function receives an ApiError's own message, but a general sentence for other errors:
  // 'boom' does not reach the user.
  it.each([
    ['a failed call', new ApiError('Erro 503 do servidor'), 'error Erro: "Erro 503 do servidor"'],
    ['an error of another kind', new Error('boom'), 'error Erro: "Falha na comunicação com o servidor"'],
  ])('%s: a failure text made from the description', async (_case, err, shown) => {
    const { runner, log, answer } = setup();
    const result = runner.run({ ...action, failed: (description) => `Erro: ${JSON.stringify(description)}` });
    await answer((p) => p.reject(err));
    expect(await result).toBeNull();
    expect(log.at(-1)).toBe(shown);
  });

  it('a call refused because the session has ended closes the overlay and adds no alert of its own', async () => {
    const { runner, log, answer } = setup();
    const result = runner.run(action);
    // The second argument marks the session as ended, which makes the runner return null without
    // calling its alert.
    await answer((p) => p.reject(new ApiError('Erro 401 do servidor', true)));
    expect(await result).toBeNull();
    expect(log.slice(2)).toEqual(['overlay closed']);
  });

  it('runs one action at a time, its check included: a second run meanwhile sends nothing', async () => {
    const { runner, log, answer } = setup();
    let checks = 0;
    // The check passes and counts its runs. Since `params` is a function read after the check, the
    // body carries 1; read any earlier it would carry 0.
    const guarded = { ...action, check: () => Promise.resolve(++checks > 0), params: () => ({ valorAdd: checks }) };
    const first = runner.run(guarded);
    // Awaited while the first request is still unanswered, so a second run must return null right
    // away and not queue behind it.
    expect(await runner.run(guarded)).toBeNull();
    await answer((p) => p.resolve({ success: true }));
    await first;
    expect(checks).toBe(1);
    expect(log.filter((l) => l.startsWith('load'))).toEqual(['load gerarcredito {"valorAdd":1}']);
    expect(runner.busy()).toBe(false);
  });

  it('a failing check sends nothing; without an overlay none opens; a custom rule judges the answer', async () => {
    const { runner, log, answer } = setup();
    expect(await runner.run({ ...action, check: () => Promise.resolve(false) })).toBeNull();
    expect(log).toEqual([]);
    // With no overlay there is also nothing to close, and with the dialog turned off the log holds
    // the request alone. `accepted` replaces the default rule, so `success: false` still counts as
    // done.
    const result = runner.run({ ...action, overlay: undefined, accepted: () => true, successDialog: false });
    await answer((p) => p.resolve({ success: false, urlpayment: 'https://x' }));
    expect(await result).toEqual({ success: false, urlpayment: 'https://x' });
    expect(log).toEqual(['load gerarcredito {"valorAdd":10}']);
  });

  it.each<[string, (p: { resolve(v: unknown): void; reject(e: unknown): void }) => void]>([
    ['done', (p) => p.resolve({ success: true })],
    ['refused', (p) => p.resolve({ success: false })],
    ['failed', (p) => p.reject(new ApiError('x'))],
  ])(
    'says it is sending from the shown overlay until the answer, before its dialog or alert (%s)',
    async (_c, settle) => {
      const { runner, answer } = setup();
      const seen: boolean[] = [];
      // Replacing the method after the runner was built works because the runner holds this same
      // stub object and looks the method up when it calls it.
      TestBed.inject(OverlaysService).showSuccess = () => Promise.resolve(void seen.push(runner.sending()));
      TestBed.inject(OverlaysService).error = () => Promise.resolve(void seen.push(runner.sending()));
      // push returns the new length, here 1, so the check records the state and passes in one
      // expression.
      const run = runner.run({ ...action, check: () => Promise.resolve(seen.push(runner.sending()) > 0) });
      await answer((p) => {
        seen.push(runner.sending());
        settle(p);
      });
      await run;
      // In order: during the check, while the request waits, and when the dialog or alert opens.
      expect(seen).toEqual([false, true, false]);
      expect(runner.sending()).toBe(false);
    },
  );
});
