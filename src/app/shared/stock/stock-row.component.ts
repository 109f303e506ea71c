import { Component, input, output } from '@angular/core';

import { PhotoThumbComponent } from '../ui/photo-thumb.component';
import { StockItem } from './stock-item';

/**
 * A stock item's row, as the stock screen and the special-order item picker show it: the square photo thumbnail
 * at the left (a tap asks for the zoom), its four fact lines beside it, then what the screen adds: an element marked
 * `facts-end` under the facts, anything else across the full width below.
 */
@Component({
  selector: 'app-stock-row',
  host: { 'data-testid': 'stock-row' },
  template: `
    <app-photo-thumb
      class="thumb"
      [src]="item().imagem"
      [label]="'Foto ' + item().referencia"
      (click)="zoom.emit()"
      data-testid="stock-thumb"
    />
    <div class="facts">
      <p><b>REF:</b> {{ item().referencia }}</p>
      <p><b>Peso:</b> {{ item().peso }}</p>
      <p><b>Peso Total:</b> {{ item().pesototal }}</p>
      <p><b>Estoque:</b> {{ item().qtde }}</p>
      <ng-content select="[facts-end]" />
    </div>
    <ng-content />
  `,
  styles: `
    :host {
      display: grid;
      grid-template-columns: 130px 1fr;
      column-gap: 12px;
      align-items: center;
      padding: 10px 0;
      border-bottom: 1px solid #eeeeee;
    }
    .thumb {
      width: 130px;
      height: 130px;
    }
    .facts p {
      margin: 3px 0;
      text-transform: uppercase;
      font-size: 13px;
    }
  `,
  imports: [PhotoThumbComponent],
})
export class StockRowComponent {
  readonly item = input.required<StockItem>();
  /** A tap on the thumbnail. */
  readonly zoom = output<void>();
}
