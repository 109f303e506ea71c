import { Injectable, inject, signal } from '@angular/core';

import { asList, asRecord, asText } from '../core/values';
import { ApiService } from './api.service';
import { DatabaseService } from './database.service';
import { handOverStoredUser } from './stored-user';

/** One frequently asked question. */
export interface FAQ {
  /** Position in the answer, from 1. */
  faqId: number;
  /** The question, plain text. */
  title: string;
  /** The answer, as markup. */
  content: string;
  /** Whether the answer is open. */
  show: boolean;
}

/** The entries of a `faq` answer, in order; an answer without a body or without `items` gives none. */
export function readFaqs(answer: unknown): FAQ[] {
  return asList(asRecord(answer)['items']).map((entry, index) => {
    const record = asRecord(entry);
    return { faqId: index + 1, title: asText(record['pergunta']), content: asText(record['resposta']), show: false };
  });
}

/**
 * The FAQ entries of one visit of the FAQ screen. Provided by the screen itself, so every visit makes its own
 * request and drops the list on leaving. The request goes out as soon as the stored user has been handed over.
 */
@Injectable()
export class FaqService {
  private readonly api = inject(ApiService);
  private readonly db = inject(DatabaseService);

  /** The entries in the order of the answer; empty until it arrives. */
  readonly faqs = signal<FAQ[]>([]);

  constructor() {
    handOverStoredUser(this.db, this.api)
      .then((user) => (user ? this.loadFaq() : undefined))
      .catch(() => undefined);
  }

  /** Asks for the entries and appends them; a failed request adds nothing. Never rejects. */
  async loadFaq(): Promise<void> {
    let answer: unknown;
    try {
      answer = await this.api.load('faq', {});
    } catch {
      return;
    }
    const entries = readFaqs(answer);
    if (entries.length > 0) this.faqs.update((held) => [...held, ...entries]);
  }
}
