import { Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { ApiService } from '../services/api.service';
import { DatabaseService } from '../services/database.service';
import { loadEnderecosForm } from '../dialog-loaders';
import { DialogOpener } from '../core/dialogs';
import { ListBodyComponent } from '../shared/ui/list-body.component';
import { ListPage } from '../shared/loading/list-page';
import { ScreenToolbarComponent } from '../shared/ui/screen-toolbar.component';
import { AddressId, AddressRow, toAddressRow } from './endereco-row';
import { PageFrameComponent } from '../shared/ui/page-frame.component';

/** The result the form dialog closes with after it saved an address. */
export const RELOAD_RESULT = 'reload';

/** The customer's delivery addresses, 30 a page; creating and editing one happens in the form dialog. */
@Component({
  selector: 'app-enderecos',
  templateUrl: './enderecos.page.html',
  styleUrls: ['../shared/ui/look-alikes/block-button.scss', './enderecos.page.scss'],
  imports: [PageFrameComponent, IonContent, ScreenToolbarComponent, ListBodyComponent],
})
export class EnderecosPage {
  private readonly api = inject(ApiService);
  private readonly db = inject(DatabaseService);
  /** One form dialog at a time: a quick second tap on a row or on the new-address button opens nothing. */
  private readonly dialog = new DialogOpener();

  // `getenderecos` takes `offset` alone and answers with a bare list of rows, not wrapped under `items`.
  protected readonly list = new ListPage<AddressRow>(this.api, {
    endpoint: 'getenderecos',
    records: (answer) => answer,
    toRow: toAddressRow,
  });
  protected readonly nome = this.list.nome;

  constructor() {
    this.list.start(this.db).catch(() => undefined);
  }

  /** Opens the form dialog for a new address (null) or for the row's address; a save reloads from offset 0. */
  async showModalOne(id: AddressId): Promise<void> {
    const result = await this.dialog.open({
      component: loadEnderecosForm,
      componentProps: { idAddress: id },
      label: 'Endereço',
    });
    if (result === RELOAD_RESULT) await this.list.reload();
  }
}
