import { Component, computed, inject, signal } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';

import { ShareService } from '../platform/share.service';
import { ApiService } from '../services/api.service';
import { DatabaseService } from '../services/database.service';
import { FitTextDirective } from '../shared/ui/fit-text.directive';
import { ListBodyComponent } from '../shared/ui/list-body.component';
import { ListPage } from '../shared/loading/list-page';
import { LoadingPictureComponent, PageFrameComponent } from '../shared/ui/page-frame.component';
import { ScreenToolbarComponent } from '../shared/ui/screen-toolbar.component';
import { Json, asNumber, asRecord, asText } from '../core/values';
import { IconComponent } from '../shared/ui/look-alikes/icon.component';

/** The text shared with the referral link. */
export const SHARE_MESSAGE = 'Compre em qualquer site dos Estados Unidos e receba em sua casa. Cadastre-se grátis';

/** The list ends once it holds more than this many referrals (exactly this many goes on). */
export const MAX_REFERRALS = 500;

/** One customer who registered through the link; values are shown as sent. */
export interface Indicacao {
  nome: string;
  email: string;
  data: string;
}

export function toIndicacao(record: Json): Indicacao {
  return { nome: asText(record['nome']), email: asText(record['email']), data: asText(record['data']) };
}

/** The referral programme: the link to share, the affiliate sums and the customers who registered through it. */
@Component({
  selector: 'app-afiliados',
  templateUrl: './afiliados.page.html',
  styleUrls: ['../shared/ui/look-alikes/block-button.scss', './afiliados.page.scss'],
  imports: [
    IonContent,
    IconComponent,
    IonCard,
    ScreenToolbarComponent,
    PageFrameComponent,
    LoadingPictureComponent,
    ListBodyComponent,
    FitTextDirective,
  ],
})
export class AfiliadosPage {
  private readonly api = inject(ApiService);
  private readonly db = inject(DatabaseService);
  private readonly sharer = inject(ShareService);

  /** The first answer whole (link, sums, `total`); later pages add their referrals to `list` only. */
  protected readonly params = signal<Json>({});
  protected readonly list = new ListPage<Indicacao>(this.api, {
    endpoint: 'getcafiliadosdetalhes',
    // The first page is a GET and carries the summary; the later ones are POSTed by offset.
    firstPage: { body: {}, summary: (answer) => this.params.set(asRecord(answer)) },
    records: (answer) => asRecord(answer)['indicacoes'],
    toRow: toIndicacao,
    endWhen: (held) => held > MAX_REFERRALS,
  });
  protected readonly nome = this.list.nome;
  protected readonly loading = this.list.loading;
  protected readonly link = computed(() => asText(this.params()['link']));
  protected readonly total = computed(() => asText(this.params()['total']));
  /** The summary's `total`, not the records held, chooses the list over the empty card. */
  protected readonly hasReferrals = computed(() => (asNumber(this.params()['total']) ?? 0) > 0);

  constructor() {
    void this.list.start(this.db);
  }

  /** The first load: the summary with the first page of referrals, asked by GET while nothing is held. */
  loadAfiliados(): Promise<void> {
    return this.list.loadNext();
  }

  /** The next page of referrals, asked by offset; the summary keeps its first values. */
  refreshLista(): Promise<void> {
    return this.list.loadNext();
  }

  /** The referral programme's sums, as sent. */
  protected sum(field: 'comissao' | 'saques' | 'saldo'): string {
    return asText(this.params()[field]);
  }

  /** Opens the system share sheet; whatever it gives back (shared, cancelled, failed), nothing further happens. */
  onShare(link: string): void {
    this.sharer.share({ text: SHARE_MESSAGE, title: link, url: link }).catch(() => undefined);
  }
}
