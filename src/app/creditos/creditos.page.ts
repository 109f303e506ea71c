import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';

import { ApiService } from '../services/api.service';
import { DatabaseService } from '../services/database.service';
import { detailQuery } from '../core/detail-query';
import { ListBodyComponent } from '../shared/ui/list-body.component';
import { ListPage } from '../shared/loading/list-page';
import { PageFrameComponent } from '../shared/ui/page-frame.component';
import { ScreenToolbarComponent } from '../shared/ui/screen-toolbar.component';
import { ChipColors, StatusChipComponent, StatusListItem } from '../shared/ui/look-alikes/status-chip.component';
import { Json, asText, optionalText } from '../core/values';

/** One movement of the statement; the values are display texts shown as received. */
export interface CreditoRow extends StatusListItem {
  /** Key of the movement; undefined when the record has none (the detail then opens without it). */
  id: string | undefined;
  credito: string;
  descricao: string;
  data: string;
  status: string;
}

/** Colour of the status chip by status word; the later entry wins when both words occur. */
export const CREDITOS_CHIP_COLORS: ChipColors = [
  ['Debitado', '#efa476'],
  ['Creditado', '#28d094'],
];

export function toCreditoRow(record: Json): CreditoRow {
  return {
    id: optionalText(record['id']),
    credito: asText(record['credito']),
    descricao: asText(record['descricao']),
    data: asText(record['data']),
    status: asText(record['status']),
  };
}

/** The customer's credit statement, 30 movements a page, newest as the back end orders them. */
@Component({
  selector: 'app-creditos',
  templateUrl: './creditos.page.html',
  styleUrls: ['../shared/ui/look-alikes/block-button.scss', './creditos.page.scss'],
  imports: [IonContent, PageFrameComponent, ScreenToolbarComponent, ListBodyComponent, StatusChipComponent],
})
export class CreditosPage {
  private readonly api = inject(ApiService);
  private readonly db = inject(DatabaseService);
  private readonly nav = inject(NavController);

  protected readonly list = new ListPage<CreditoRow>(this.api, { endpoint: 'getcreditos', toRow: toCreditoRow });
  protected readonly items = this.list.items;
  protected readonly loading = this.list.loading;
  protected readonly complete = this.list.complete;
  protected readonly nome = this.list.nome;
  protected readonly chipColors = CREDITOS_CHIP_COLORS;

  constructor() {
    void this.list.start(this.db);
  }

  /** Asks for the next page and appends it. */
  loadCreditos(): Promise<void> {
    return this.list.loadNext();
  }

  onItemClick(id: string | undefined): void {
    this.nav.navigateForward(['creditos-detalhes'], { queryParams: detailQuery({ id }) }).catch(() => undefined);
  }

  doCreate(): void {
    this.nav.navigateForward(['creditos-form']).catch(() => undefined);
  }
}
