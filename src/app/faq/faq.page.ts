import { Component, computed, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';

import { BrowserService } from '../platform/browser.service';
import { DatabaseService } from '../services/database.service';
import { FAQ, FaqService } from '../services/faq.service';
import { IonSearchbarElement } from '../shared/ui/ionic-elements/ion-searchbar';
import { LoadingPictureComponent, PageFrameComponent } from '../shared/ui/page-frame.component';
import { SafeMarkupPipe } from '../shared/markup/safe-markup.pipe';
import { ScreenToolbarComponent } from '../shared/ui/screen-toolbar.component';

/**
 * The entries whose question or answer holds `search`, in list order. Both sides are compared in capitals; the
 * answer is searched as markup, so tag names and link addresses match too.
 */
export function searchFaqs(faqs: readonly FAQ[], search: string): FAQ[] {
  const wanted = search.toUpperCase();
  return faqs.filter((f) => f.title.toUpperCase().includes(wanted) || f.content.toUpperCase().includes(wanted));
}

/** The frequently asked questions as an accordion, with a search over questions and answers. */
@Component({
  selector: 'app-faq',
  templateUrl: './faq.page.html',
  styleUrls: ['./faq.page.scss'],
  providers: [FaqService],
  // Links in the answers are caught where their clicks arrive (a tap, or Enter on a focused link).
  host: { '(click)': 'openLink($event)' },
  imports: [
    IonContent,
    IonSearchbarElement,
    IonButton,
    IonCard,
    ScreenToolbarComponent,
    PageFrameComponent,
    LoadingPictureComponent,
    SafeMarkupPipe,
  ],
})
export class FaqPage {
  // Injected first: the service asks for the entries as soon as it is built.
  private readonly service = inject(FaqService);
  private readonly db = inject(DatabaseService);
  private readonly browser = inject(BrowserService);

  protected readonly search = signal('');
  protected readonly loading = signal(true);
  protected readonly nome = signal<string | null>('');
  /** The last search's result, or null while the service's own (live) list is on display. */
  private readonly result = signal<FAQ[] | null>(null);
  /** The entries on display. */
  protected readonly faqs = computed(() => this.result() ?? this.service.faqs());

  constructor() {
    // The greeting only: the service hands the stored user to the client itself.
    this.db
      .get()
      .then((user) => this.nome.set(user.name))
      .catch(() => undefined);
  }

  /** "pesquisar": an empty text shows every entry again (including later ones); any other text a fixed result. */
  filter(): void {
    this.loading.set(false);
    const search = this.search();
    this.result.set(search === '' ? null : searchFaqs(this.service.faqs(), search));
  }

  toggleGroup(faq: FAQ): void {
    faq.show = !faq.show;
  }

  isGroupShown(faq: FAQ): boolean {
    return faq.show;
  }

  protected onSearchInput(event: Event): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    this.search.set(value ?? '');
  }

  /** A link in an answer opens outside the app, never inside the app's own view. */
  protected openLink(event: MouseEvent): void {
    const target = event.target instanceof Element ? event.target.closest('.answer a') : null;
    if (!target) return;
    event.preventDefault();
    const href = target.getAttribute('href');
    if (href) this.browser.open(href).catch(() => undefined);
  }
}
