import { Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';

import { FitTextDirective } from '../ui/fit-text.directive';

// Pieces the order-detail screens (store purchase, assisted purchase, special order) draw alike.

/** One labelled value of an order's rows. */
export interface OrderLine {
  label: string;
  value: string;
  /** Names the line for tests. */
  testid: string;
  /** The value stays on one line, cut with an ellipsis when too long. */
  oneLine?: boolean;
}

/** Labels right-aligned in upper case beside their values; whatever is projected follows the lines. */
@Component({
  selector: 'app-order-lines',
  template: `
    <div class="lines">
      @for (line of lines(); track line.testid) {
        <span class="label">{{ line.label }}</span>
        <span class="value" [class.one-line]="line.oneLine" [attr.data-testid]="line.testid">{{ line.value }}</span>
      }
    </div>
    <ng-content />
  `,
  styles: `
    :host {
      display: block;
    }
    .lines {
      display: grid;
      grid-template-columns: auto minmax(0, 1fr);
      column-gap: 8px;
      row-gap: 2px;
      font-size: 13px;
    }
    .label {
      text-align: right;
      text-transform: uppercase;
      font-weight: bold;
    }
    .value {
      overflow-wrap: anywhere;
    }
    .one-line {
      white-space: nowrap;
      overflow: hidden;
      text-overflow: ellipsis;
      overflow-wrap: normal;
    }
  `,
})
export class OrderLinesComponent {
  readonly lines = input<readonly OrderLine[]>([]);
}

/** The caption of an amount tile; each has its own gradient, whatever the order of the tiles. */
export type TileCaption = 'Frete' | 'Serviço' | 'Total';

export interface OrderTile {
  caption: TileCaption;
  /** The amount as sent; shown after "$". */
  value: string;
}

/**
 * The amount tiles of equal width side by side, white centred text on each caption's diagonal gradient. An amount
 * stays on one line: a long one is drawn in smaller type.
 */
@Component({
  selector: 'app-order-tiles',
  imports: [FitTextDirective],
  template: `
    @for (tile of tiles(); track tile.caption) {
      <div class="tile" [class]="tileClass(tile.caption)" data-testid="order-tile">
        <div class="caption">{{ tile.caption }}</div>
        <div class="amount" appFitText data-testid="order-tile-value">{{ '$' + tile.value }}</div>
      </div>
    }
  `,
  styles: `
    :host {
      display: flex;
      gap: 8px;
      margin: 14px 0;
    }
    .tile {
      flex: 1 1 0;
      min-width: 0;
      padding: 10px 4px;
      border-radius: 8px;
      color: #ffffff;
      text-align: center;
    }
    .caption {
      font-size: 13px;
    }
    .amount {
      font-weight: bold;
      font-size: 15px;
      white-space: nowrap;
      overflow: hidden;
    }
    .frete {
      background: linear-gradient(135deg, #0288d1, #26c6da);
    }
    .servico {
      background: linear-gradient(135deg, #e65100, #ffa000);
    }
    .total {
      background: linear-gradient(135deg, #004b91, #78cc37);
    }
  `,
})
export class OrderTilesComponent {
  readonly tiles = input<readonly OrderTile[]>([]);

  protected tileClass(caption: TileCaption): string {
    return 'tile ' + ({ Frete: 'frete', Serviço: 'servico', Total: 'total' } as const)[caption];
  }
}

/** "Cancelar" (danger, left) and "Pagar" (primary, right), half the width each. */
@Component({
  selector: 'app-order-buttons',
  imports: [IonButton],
  template: `
    <ion-button color="danger" expand="block" data-testid="order-cancel" (click)="cancelOrder.emit()"
      >Cancelar</ion-button
    >
    <ion-button color="primary" expand="block" data-testid="order-pay" (click)="pay.emit()">Pagar</ion-button>
  `,
  styles: `
    :host {
      display: flex;
      gap: 8px;
      margin-top: 10px;
    }
    ion-button {
      flex: 1 1 0;
      margin: 0;
    }
  `,
})
export class OrderButtonsComponent {
  readonly cancelOrder = output();
  readonly pay = output();
}
