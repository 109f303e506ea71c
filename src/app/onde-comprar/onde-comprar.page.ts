import { Component, computed, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSelectOption } from '@ionic/angular/ion-select-option';

import { BrowserService } from '../platform/browser.service';
import { ApiService } from '../services/api.service';
import { DatabaseService } from '../services/database.service';
import { IonSelectElement } from '../shared/ui/ionic-elements/ion-select';
import { LoadingPictureComponent, PageFrameComponent } from '../shared/ui/page-frame.component';
import { loadAndApply, startWithStoredUser } from '../shared/loading/screen-load';
import { ScreenToolbarComponent } from '../shared/ui/screen-toolbar.component';
import { asList, asRecord, asText } from '../core/values';

/** A category's key: a number or a text holding one. */
export type CategoryKey = string | number;

export interface Shop {
  url: string;
  imagem: string;
  /** What a screen reader says for the logo. */
  label: string;
}

export interface Category {
  id: CategoryKey;
  nome: string;
  itens: Shop[];
}

/** One option of the select: a category's key and name. */
export interface CategoryOption {
  id: CategoryKey;
  nome: string;
}

/** Keys are the same when their texts are: a number and its decimal text (1 and "1") count as one key. */
export function sameKey(a: unknown, b: unknown): boolean {
  const known = (v: unknown) => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v));
  return known(a) && known(b) && asText(a) === asText(b);
}

/** The categories of an `ondecomprarweb` answer (a bare list), in display order, each with its shops. */
export function readCategories(answer: unknown): Category[] {
  return asList(answer).map((entry) => {
    const record = asRecord(entry);
    const id = record['id'];
    return {
      id: typeof id === 'number' && Number.isFinite(id) ? id : asText(id),
      nome: asText(record['nome']),
      itens: asList(record['itens']).map((shop) => {
        const s = asRecord(shop);
        const url = asText(s['url']);
        return { url, imagem: asText(s['imagem']), label: shopLabel(url, asText(s['nome'])) };
      }),
    };
  });
}

/** What a screen reader says for a shop's logo: its name when sent, else the host of its address. */
export function shopLabel(url: string, nome = ''): string {
  if (nome.trim() !== '') return `Abrir loja ${nome}`;
  try {
    return `Abrir loja ${new URL(url).hostname.replace(/^www\./, '')}`;
  } catch {
    return `Abrir loja ${url}`;
  }
}

/** The catalogue of recommended US shops by kind of shop; a logo opens the shop's site outside the app. */
@Component({
  selector: 'app-onde-comprar',
  templateUrl: './onde-comprar.page.html',
  styleUrls: ['./onde-comprar.page.scss'],
  imports: [
    IonContent,
    IonSelectElement,
    IonSelectOption,
    ScreenToolbarComponent,
    PageFrameComponent,
    LoadingPictureComponent,
  ],
})
export class OndeComprarPage {
  private readonly api = inject(ApiService);
  private readonly db = inject(DatabaseService);
  private readonly browser = inject(BrowserService);

  protected readonly items = signal<Category[]>([]);
  protected readonly categorias = signal<CategoryOption[]>([]);
  protected readonly active = signal<CategoryKey>('1');
  protected readonly loading = signal(true);
  protected readonly nome = signal<string | null>('');
  protected readonly sameKey = sameKey;
  /** The categories shown: those whose key is the chosen one. */
  protected readonly shown = computed(() => this.items().filter((c) => sameKey(c.id, this.active())));

  constructor() {
    startWithStoredUser(this.db, this.api, this.nome, () => this.loadLojas()).catch(() => undefined);
  }

  /** The whole catalogue, once; a failed request leaves the loading picture, an empty answer an empty select. */
  loadLojas(): Promise<void> {
    return loadAndApply(
      this.loading,
      () => this.api.load('ondecomprarweb', {}),
      (answer) => {
        const categories = readCategories(answer);
        this.categorias.update((held) => [...held, ...categories.map(({ id, nome }) => ({ id, nome }))]);
        this.items.update((held) => [...held, ...categories]);
      },
    );
  }

  /** The select took an option: its key becomes the chosen one. A cancelled picker changes nothing. */
  protected choose(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    if (typeof value === 'string' || typeof value === 'number') this.active.set(value);
  }

  openUrl(url: string): void {
    this.browser.open(url).catch(() => undefined);
  }
}
