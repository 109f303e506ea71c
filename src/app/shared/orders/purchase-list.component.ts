import { Component, input, output } from '@angular/core';

import { ListBodyComponent } from '../ui/list-body.component';
import { ListPage } from '../loading/list-page';
import { PageFrameComponent } from '../ui/page-frame.component';
import { PurchaseListKind, PurchaseRow } from './purchase-list';
import { StatusChipComponent } from '../ui/look-alikes/status-chip.component';

/**
 * The card of a purchase list: title row, the kind's button under it, the section heading, then the paged rows.
 * Rows are plain elements so that long lists scroll smoothly.
 */
@Component({
  selector: 'app-purchase-list',
  templateUrl: './purchase-list.component.html',
  styleUrls: ['../ui/look-alikes/block-button.scss', './purchase-list.component.scss'],
  imports: [PageFrameComponent, ListBodyComponent, StatusChipComponent],
})
export class PurchaseListComponent {
  readonly kind = input.required<PurchaseListKind>();
  readonly list = input.required<ListPage<PurchaseRow>>();
  readonly rowTap = output<PurchaseRow>();
  readonly create = output<void>();
}
