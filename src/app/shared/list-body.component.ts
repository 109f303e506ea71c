import { NgTemplateOutlet } from '@angular/common';
import { Component, TemplateRef, contentChild, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';

import { ListPager } from './list-pager';
import { LoadingPictureComponent } from './page-frame.component';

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
      @for (row of list().items(); track $index) {
        <ng-container *ngTemplateOutlet="rowTemplate(); context: { $implicit: row, index: $index }" />
      }
      @if (!list().complete()) {
        <ion-infinite-scroll (ionInfinite)="list().doInfinite($event)" data-testid="infinite">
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
  readonly list = input.required<ListPager<T>>();
  readonly emptyText = input('');
  readonly loadingText = input('');
  /** Whether an empty list shows its card; a screen that chooses the empty state by itself turns it off. */
  readonly emptyCard = input(true);
  protected readonly rowTemplate = contentChild.required<TemplateRef<{ $implicit: T; index: number }>>(TemplateRef);
}
