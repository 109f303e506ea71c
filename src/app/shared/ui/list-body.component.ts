import { NgTemplateOutlet } from '@angular/common';
import {
  Component,
  DestroyRef,
  TemplateRef,
  computed,
  contentChild,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';

import { ListPage } from '../loading/list-page';
import { LoadingPictureComponent } from './page-frame.component';

/** Rows drawn in one frame: about a screenful, so the first rows show at once and no frame waits for a page. */
const ROWS_PER_FRAME = 10;

/**
 * What a paged list shows under its heading: the loading picture until the first answer, the empty text when
 * nothing is held (nothing at all when `emptyCard` is off), else the rows (the projected `<ng-template let-row>`)
 * and, while the list is not complete, the infinite-scroll control.
 */
@Component({
  selector: 'app-list-body',
  template: `
    @if (list().loading()) {
      <app-loading-picture />
    } @else if (list().items().length === 0 && emptyCard()) {
      <ion-card class="empty-card" data-testid="empty">
        <h3 class="ion-text-center">{{ emptyText() }}</h3>
      </ion-card>
    } @else {
      @for (row of rows(); track $index) {
        <ng-container *ngTemplateOutlet="rowTemplate(); context: { $implicit: row, index: $index }" />
      }
      @if (!list().complete()) {
        <ion-infinite-scroll [disabled]="!allDrawn()" (ionInfinite)="list().doInfinite($event)" data-testid="infinite">
          <ion-infinite-scroll-content loadingSpinner="bubbles" [loadingText]="loadingText()" />
        </ion-infinite-scroll>
      }
    }
  `,
  styles: `
    .empty-card {
      padding: 16px;
      box-shadow: none;
      // Darker than the card's own grey, to read on the page background.
      --color: #666666;
    }
  `,
  imports: [LoadingPictureComponent, NgTemplateOutlet, IonCard, IonInfiniteScroll, IonInfiniteScrollContent],
})
export class ListBodyComponent<T> {
  readonly list = input.required<ListPage<T>>();
  readonly emptyText = input('');
  readonly loadingText = input('');
  /** Whether an empty list shows its card; a screen that chooses the empty state by itself turns it off. */
  readonly emptyCard = input(true);
  protected readonly rowTemplate = contentChild.required<TemplateRef<{ $implicit: T; index: number }>>(TemplateRef);

  /**
   * How many of the held rows are drawn. A new page is drawn ROWS_PER_FRAME rows a frame: drawn at once, 30 rows
   * would hold the screen for a long frame. The next page is asked for only once every row is drawn.
   */
  protected readonly drawn = signal(0);
  protected readonly rows = computed(() => this.list().items().slice(0, this.drawn()));
  protected readonly allDrawn = computed(() => this.drawn() >= this.list().items().length);
  private frame = 0;

  constructor() {
    effect(() => {
      const held = this.list().items().length;
      untracked(() => this.drawUpTo(held));
    });
    inject(DestroyRef).onDestroy(() => cancelAnimationFrame(this.frame));
  }

  /** Draws the next rows (or fewer, after a reload), and the rest in the frames after. */
  private drawUpTo(held: number): void {
    cancelAnimationFrame(this.frame);
    this.drawn.set(Math.min(held, this.drawn() + ROWS_PER_FRAME));
    if (this.drawn() < held) this.frame = requestAnimationFrame(() => this.drawUpTo(this.list().items().length));
  }
}
