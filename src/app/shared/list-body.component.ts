import { NgTemplateOutlet } from '@angular/common';
import { Component, TemplateRef, contentChild, input } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';

import { ListPager } from './list-pager';

/**
 * What a paged list shows under its heading: the loading picture until the first answer, the empty text when
 * nothing is held, else the rows (the projected `<ng-template let-row>`) and, while the list is not complete,
 * the infinite-scroll control.
 */
@Component({
  selector: 'app-list-body',
  template: `
    @if (list().loading()) {
      <img class="loading-gif" src="assets/imgs/loading.gif" alt="Carregando" data-testid="loading" />
    } @else if (list().items().length === 0) {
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
    }
  `,
  imports: [NgTemplateOutlet, IonCard, IonInfiniteScroll, IonInfiniteScrollContent],
})
export class ListBodyComponent<T> {
  readonly list = input.required<ListPager<T>>();
  readonly emptyText = input('');
  readonly loadingText = input('');
  protected readonly rowTemplate = contentChild.required<TemplateRef<{ $implicit: T; index: number }>>(TemplateRef);
}
