import { Component, inject, signal } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { ApiService } from '../services/api.service';
import { DatabaseService } from '../services/database.service';
import { startWithStoredUser } from '../shared/loading/screen-load';
import { ScreenToolbarComponent } from '../shared/ui/screen-toolbar.component';

/**
 * Tells the customer there are no notifications. Reached by the toolbar bell and by push messages, whose `id` it
 * ignores; it asks the back end for nothing and has no bell of its own.
 */
@Component({
  selector: 'app-notificacoes',
  templateUrl: './notificacoes.page.html',
  styleUrls: ['./notificacoes.page.scss'],
  imports: [IonContent, ScreenToolbarComponent],
})
export class NotificacoesPage {
  private readonly api = inject(ApiService);
  private readonly db = inject(DatabaseService);

  protected readonly nome = signal<string | null>('');

  constructor() {
    startWithStoredUser(this.db, this.api, this.nome, () => Promise.resolve()).catch(() => undefined);
  }
}
