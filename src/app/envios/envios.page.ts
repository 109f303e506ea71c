import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';

import { ApiService } from '../services/api.service';
import { DatabaseService } from '../services/database.service';
import { BottomTabBarComponent } from '../shared/ui/bottom-tab-bar.component';
import { detailQuery } from '../core/detail-query';
import { ListPage } from '../shared/loading/list-page';
import { ListBodyComponent } from '../shared/ui/list-body.component';
import { ScreenToolbarComponent } from '../shared/ui/screen-toolbar.component';
import { ChipColors, StatusChipComponent, StatusListItem } from '../shared/ui/look-alikes/status-chip.component';
import { Json, asText, optionalText } from '../core/values';
import { PageFrameComponent } from '../shared/ui/page-frame.component';

/** One shipment of the list; every value is display text shown exactly as received. */
export interface EnvioRow extends StatusListItem {
  /** Key of the shipment; undefined when the record has none (the detail then opens without it). */
  id: string | undefined;
  referencia: string | undefined;
  total_geral: string;
  forma_pagamento: string;
  rastreio: string;
  data_hora_envio: string;
  data_hora_add: string;
  status: string;
}

/** Colour of the status chip by status word; a later entry wins when several words match. */
export const ENVIOS_CHIP_COLORS: ChipColors = [
  ['Cancelado', '#d33939'],
  ['Enviado', '#10dc60'],
  ['Aguardando', '#505050'],
];

export function toEnvioRow(record: Json): EnvioRow {
  return {
    id: optionalText(record['id']),
    referencia: optionalText(record['referencia']),
    total_geral: asText(record['total_geral']),
    forma_pagamento: asText(record['forma_pagamento']),
    rastreio: asText(record['rastreio']),
    data_hora_envio: asText(record['data_hora_envio']),
    data_hora_add: asText(record['data_hora_add']),
    status: asText(record['status']),
  };
}

/** The customer's shipments, 30 a page, each row opening the shipment's detail. */
@Component({
  selector: 'app-envios',
  templateUrl: './envios.page.html',
  styleUrls: ['./envios.page.scss'],
  imports: [
    PageFrameComponent,
    IonContent,
    ScreenToolbarComponent,
    BottomTabBarComponent,
    ListBodyComponent,
    StatusChipComponent,
  ],
})
export class EnviosPage {
  private readonly api = inject(ApiService);
  private readonly db = inject(DatabaseService);
  private readonly nav = inject(NavController);

  protected readonly list = new ListPage<EnvioRow>(this.api, {
    endpoint: 'getenvios',
    body: { Origem: 'App-web' },
    toRow: toEnvioRow,
  });
  protected readonly nome = this.list.nome;
  protected readonly chipColors = ENVIOS_CHIP_COLORS;

  constructor() {
    void this.list.start(this.db);
  }

  /** Asks for the next page and applies it. */
  loadEnvios(): Promise<void> {
    return this.list.loadNext();
  }

  onItemClick(id: string | undefined, referencia: string | undefined): void {
    this.nav
      .navigateForward(['envios-detalhes'], { queryParams: detailQuery({ id, page: referencia }) })
      .catch(() => undefined);
  }
}
