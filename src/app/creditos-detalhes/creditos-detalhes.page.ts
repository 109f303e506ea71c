import { Component, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import { IonContent } from '@ionic/angular/ion-content';

import { OneAtATime } from '../core/one-at-a-time';
import { environment } from '../../environments/environment';
import { loadWiremodal } from '../dialog-loaders';
import { BrowserService } from '../platform/browser.service';
import { ApiService } from '../services/api.service';
import { DatabaseService } from '../services/database.service';
import { ActionRunner } from '../shared/actions/action-runner';
import { BankSlipKind, bankSlipAddress, requestBankSlip } from '../shared/orders/bank-slip';
import { DialogOpener } from '../core/dialogs';
import { OverlaysService } from '../shared/overlays/overlays.service';
import { LoadingPictureComponent, PageFrameComponent } from '../shared/ui/page-frame.component';
import { startWithStoredUser } from '../shared/loading/screen-load';
import { pageEntered } from '../core/page-entering';
import { ScreenToolbarComponent } from '../shared/ui/screen-toolbar.component';
import { asRecord, asText, isSet } from '../core/values';
import { isAwaitingPayment } from './awaiting-payment';
import { IconComponent } from '../shared/ui/look-alikes/icon.component';

export const SLIP_OVERLAY = 'Aguarde, estamos processando seu pedido...';
export const SLIP_REFUSED = 'Houve um erro ao processar seu pedido!!!';

/** A credit's bank slip: made when the back end says so; a failed call tells its own description. */
export const CREDIT_SLIP: BankSlipKind = {
  endpoint: 'boletocredito',
  overlay: SLIP_OVERLAY,
  empty: 'Resposta vazia do servidor',
  refused: SLIP_REFUSED,
  // A slip reported as made but without an address to open would leave the customer with nothing.
  accepted: (answer) => isSet(answer.success) && bankSlipAddress(answer) !== '',
};

/** The Zelle instructions, with the service's contact address. */
export function zelleMessage(email: string): string {
  return (
    'Para efetuar o pagamento por Zelle, basta enviar o valor desejado para o email ' +
    email +
    '. Após efetuar o pagamento, por favor nos envie um email com o comprovante informando sua suite.'
  );
}

/** One credit movement, with the ways to pay it while it awaits payment. */
@Component({
  selector: 'app-creditos-detalhes',
  templateUrl: './creditos-detalhes.page.html',
  styleUrls: ['../shared/ui/look-alikes/block-button.scss', './creditos-detalhes.page.scss'],
  imports: [IonContent, IconComponent, PageFrameComponent, LoadingPictureComponent, ScreenToolbarComponent],
})
export class CreditosDetalhesPage {
  private readonly api = inject(ApiService);
  private readonly db = inject(DatabaseService);
  private readonly route = inject(ActivatedRoute);
  private readonly overlays = inject(OverlaysService);
  private readonly browser = inject(BrowserService);
  private readonly actions = new ActionRunner();
  private readonly wireDialog = new DialogOpener();
  /** The payment sheet being opened: a second tap does not stack another. */
  private readonly sheet = new OneAtATime();

  protected readonly idCredito = signal<string | undefined>(undefined);
  /** Set until the credit's load has answered. */
  private readonly loadingCredit = signal(true);
  /** The loading picture shows while the credit loads and while a bank slip is asked for. */
  protected readonly loading = computed(() => this.loadingCredit() || this.actions.sending());
  protected readonly valor = signal('');
  protected readonly status = signal('');
  protected readonly statusid = signal<unknown>(0);
  protected readonly observacao = signal('');
  protected readonly nome = signal<string | null>('');

  protected readonly payable = computed(() => !this.loading() && isAwaitingPayment(this.statusid()));

  constructor() {
    this.idCredito.set(this.route.snapshot.queryParamMap.get('id') ?? undefined);
    void startWithStoredUser(this.db, this.api, this.nome, () => this.loadDados());
  }

  /** Loads the credit once. A failed call or an answer without content leaves the start values, with no alert. */
  async loadDados(): Promise<void> {
    let answer: unknown;
    try {
      answer = await this.api.load('loadcredito', { id: this.idCredito() });
    } catch {
      answer = undefined;
    }
    await pageEntered();
    if (answer !== undefined && answer !== null) {
      const credit = asRecord(answer);
      this.valor.set(asText(credit['credito']));
      this.status.set(asText(credit['status']));
      this.statusid.set(credit['statusid']);
      this.observacao.set(asText(credit['descricao']));
    }
    this.loadingCredit.set(false);
  }

  /** The payment sheet: bank slip, wire transfer, Zelle, or cancel. */
  async payOptions(): Promise<void> {
    await this.sheet.run(() =>
      this.overlays.actionSheet('Forma de Pagamento', [
        { text: 'Boleto', handler: () => this.doPayment() },
        { text: 'Wire', handler: () => this.doWire() },
        { text: 'Zelle', handler: () => this.doZelle() },
      ]),
    );
  }

  /**
   * Asks for a bank slip and opens its document outside the app. The credit is not loaded again: its rows and
   * "Pagar agora" come back as they were.
   */
  async doPayment(): Promise<void> {
    await requestBankSlip(this.actions, this.browser, CREDIT_SLIP, () => ({ id: this.idCredito() }));
  }

  /** The wire-transfer instructions; the dialog's result is not read. */
  async doWire(): Promise<void> {
    await this.wireDialog.open({ component: loadWiremodal, backdropDismiss: true, label: 'Transferência Wire' });
  }

  doZelle(): Promise<void> {
    return this.overlays.alert('Pagar com Zelle', zelleMessage(environment.CONTACT_EMAIL)).catch(() => undefined);
  }

  presentAlert(message: string): Promise<void> {
    return this.overlays.error(message).catch(() => undefined);
  }
}
