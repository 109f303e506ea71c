/*
 * Covers the reading of a `faq` answer and the request that `FaqService` starts on its own when
 * constructed. The `readFaqs` cases pass raw answers straight in. The service cases go through
 * `build`, which supplies a fake API and a stubbed database, then use `flush` to let the promise
 * chain reach the request before they answer it or make it fail.
 */
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';

import { FakeApi, flush } from '../testing/fake-api';
import { ApiService } from './api.service';
import { DatabaseService } from './database.service';
import { FaqService, readFaqs } from './faq.service';

describe('readFaqs', () => {
  it('numbers the entries from 1 in answer order, all closed', () => {
    expect(
      readFaqs({
        items: [
          { pergunta: 'Q1', resposta: '<b>A1</b>' },
          { pergunta: 'Q2', resposta: 'A2' },
        ],
      }),
    ).toEqual([
      { faqId: 1, title: 'Q1', content: '<b>A1</b>', show: false },
      { faqId: 2, title: 'Q2', content: 'A2', show: false },
    ]);
  });

  // Each of these answers lacks a list under `items`; a bare list is not taken as the entries
  // themselves.
  it.each([
    ['no body', undefined],
    ['null', null],
    ['a bare list', [{ pergunta: 'Q', resposta: 'A' }]],
    ['no items', { total: 3 }],
    ['items of the wrong kind', { items: 'Q' }],
  ])('%s gives no entry', (_case, answer) => {
    expect(readFaqs(answer)).toEqual([]);
  });

  it('reads a missing or wrongly shaped question or answer as empty text, keeping the entry and its position', () => {
    // The null entry still takes number 1, so the next one stays 2. The number 7 is read as the
    // text '7', while an object has no text form and becomes ''.
    expect(readFaqs({ items: [null, { pergunta: 7, resposta: { b: 1 } }] })).toEqual([
      { faqId: 1, title: '', content: '', show: false },
      { faqId: 2, title: '7', content: '', show: false },
    ]);
  });
});

describe('FaqService', () => {
  function build(db: Partial<DatabaseService>) {
    const api = new FakeApi();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        FaqService,
        { provide: ApiService, useValue: api },
        { provide: DatabaseService, useValue: db },
      ],
    });
    // Injecting constructs the service, which calls `db.get()` at once, so the stub must already
    // be registered here.
    return { api, service: TestBed.inject(FaqService) };
  }

  it('hands the stored user over before a GET of faq, then appends the entries', async () => {
    const user = { name: 'Ana', token: 'tk' };
    const { api, service } = build({ get: () => Promise.resolve(user) });
    // Still empty because the constructor's promise callbacks cannot run before this test first
    // awaits.
    expect(service.faqs()).toEqual([]);
    await flush();
    expect(api.calls.map((c) => [c.endpoint, c.params, c.at])).toEqual([['faq', {}, 1]]);
    expect(api.handedOver).toEqual([user]);
    await api.answer({ items: [{ pergunta: 'Q', resposta: 'A' }] });
    expect(service.faqs().map((f) => f.title)).toEqual(['Q']);
  });

  it('a failed request adds nothing and rejects nothing', async () => {
    const { api, service } = build({ get: () => Promise.resolve({ name: null, token: null }) });
    await flush();
    await api.fail('faq');
    expect(service.faqs()).toEqual([]);
  });

  it('asks nothing when the device store fails', async () => {
    // The rejection skips the callback that sets the token and calls `loadFaq`, and the
    // constructor's closing `catch` keeps it from surfacing as an unhandled rejection.
    const { api } = build({ get: () => Promise.reject(new Error('store')) });
    await flush();
    expect(api.calls).toEqual([]);
  });
});
