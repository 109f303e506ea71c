import { WritableSignal, computed, inject, signal } from '@angular/core';
import { ActivatedRoute } from '@angular/router';

import { OneAtATime } from '../../core/one-at-a-time';
import { BrowserService } from '../../platform/browser.service';
import { ApiService } from '../../services/api.service';
import { DatabaseService } from '../../services/database.service';
import { ActionRunner } from '../actions/action-runner';
import { BankSlipKind, requestBankSlip } from './bank-slip';
import { OverlaysService } from '../overlays/overlays.service';
import { loadAndApply, startWithStoredUser } from '../loading/screen-load';
import { Json, asNumber, asRecord, isSet } from '../../core/values';

/** The origin marker the detail loads and the assisted bank slip carry. */
const ORIGEM = 'App-web';

export const PAYMENT_OVERLAY = 'Aguarde, processando pedido...';
export const CANCEL_OVERLAY = 'Aguarde...';
export const CREDITS_FAILED = 'Ocorreu um erro ao processar seu pagamento, entre em contato com nosso suporte!!!';
export const SLIP_FAILED = 'Ocorreu um erro processar seu pagamento, entre em contato com nosso suporte';

/**
 * The back end's answer for one order, in the form of its kind; every field may be missing or of another shape.
 * Store purchase: `pedido` (`data`, `frete`, `servico`, `total`, `status`, `token`), `items` and `paypalitens`.
 * Assisted purchase: `items` (the quoted products), `servicoformated`, `freteformated`, `total`, `statusid`, `token`.
 * Special order: `status`, `token` and the fields its detail shows.
 */
export interface OrderDetail extends Json {
  pedido?: unknown;
  items?: unknown;
  paypalitens?: unknown;
  status?: unknown;
  statusid?: unknown;
  token?: unknown;
}

/** What the actions of an order detail read from its screen, and how they reset it after a success. */
export interface OrderScreen {
  /** The order's key, as the query gave it. */
  id: () => string;
  /** Set until the order's load has answered; the screen shows its loading picture then. */
  loading: WritableSignal<boolean>;
  /** The payment token of the held order, sent back unchanged with a payment by credits. */
  token: () => unknown;
  /** Applies a load's answer that has something in it. */
  apply: (answer: OrderDetail) => void;
  /** Empties the held order right before the reload that follows a successful payment or cancellation. */
  clear: (after: 'credits' | 'cancel') => void;
  /** The item list of the store's bank slip. */
  slipItems?: () => unknown[];
}

/** Everything in which the order kinds differ: endpoints, texts and the awaiting-payment test. */
export interface OrderKind {
  load: string;
  /** Whether the load carries the origin marker. */
  loadWithOrigin: boolean;
  credits: string;
  /** The bank slip's endpoint and body; a kind without one offers credits only. */
  bankSlip?: { slip: BankSlipKind; body: (id: string, screen: OrderScreen) => Json };
  cancel: string;
  confirmSubHeader: string;
  confirmMessage: string;
  /** The cancellation's refusal text (a failed call shows its own description). */
  cancelRefused: string;
  /** Whether the record holding the order's state says it awaits payment (the buttons show). */
  awaitingPayment: (held: Json) => boolean;
}

/** An order's bank slip: the order screens do not read `success`, any answer with something in it carries it. */
function orderSlip(endpoint: string): BankSlipKind {
  return {
    endpoint,
    overlay: PAYMENT_OVERLAY,
    failed: SLIP_FAILED,
    empty: SLIP_FAILED,
    refused: SLIP_FAILED,
    accepted: () => true,
  };
}

export const STORE_PURCHASE: OrderKind = {
  load: 'getitemscompra',
  loadWithOrigin: true,
  credits: 'creditosloja',
  bankSlip: { slip: orderSlip('boletoloja'), body: (id, screen) => ({ id, items: screen.slipItems?.() ?? [] }) },
  cancel: 'cancelarcompra',
  confirmSubHeader: 'Cancelar Compra',
  confirmMessage: 'Tem certeza que deseja cancelar esse pedido?',
  cancelRefused: 'Ocorreu um erro ao cancelar seu pedido, tente novamente',
  awaitingPayment: (pedido) => asNumber(pedido['status']) === 0,
};

export const ASSISTED_PURCHASE: OrderKind = {
  load: 'getcompraassistidadetalhes',
  loadWithOrigin: true,
  credits: 'creditoscompraassistida',
  bankSlip: { slip: orderSlip('boletocompraassistida'), body: (id) => ({ id, Origem: ORIGEM }) },
  cancel: 'cancelarca',
  confirmSubHeader: 'Cancelar Orçamento',
  confirmMessage: 'Tem certeza que deseja cancelar esse orçamento?',
  cancelRefused: 'Ocorreu um erro ao cancelar seu orçamento, tente novamente',
  awaitingPayment: (answer) => asNumber(answer['statusid']) === 4,
};

export const SPECIAL_ORDER: OrderKind = {
  load: 'getpedidosespeciaisdetalhes',
  loadWithOrigin: false,
  credits: 'creditospedidoespecial',
  cancel: 'cancelarpedidoespecial',
  confirmSubHeader: 'Cancelar Pedido',
  confirmMessage: 'Tem certeza que deseja cancelar esse pedido?',
  cancelRefused: 'Ocorreu um erro ao cancelar seu pedido, tente novamente',
  // Letter for letter: the same words in other letter case do not count.
  awaitingPayment: (pedido) => pedido['status'] === 'Aguardando Pagamento',
};

/**
 * The load, payment and cancellation of one order detail, written once for every order kind. Create one per
 * screen, in a field initializer. Every action goes through the screen's one action runner, so the overlay closes
 * on every path and only one action runs at a time; nothing here rejects.
 */
export class OrderActions {
  private readonly api = inject(ApiService);
  private readonly overlays = inject(OverlaysService);
  private readonly browser = inject(BrowserService);
  private readonly actions = new ActionRunner();
  /** True while a payment, bank slip or cancellation is being sent. */
  readonly sending = this.actions.sending;
  /** The sheet or the confirmation being opened: a second tap opens no second one. */
  private readonly opening = new OneAtATime();

  constructor(
    private readonly kind: OrderKind,
    private readonly screen: OrderScreen,
  ) {}

  /** Loads the order; an answer with nothing in it applies nothing. A failed load leaves the loading picture. */
  load(): Promise<void> {
    const body: Json = this.kind.loadWithOrigin ? { id: this.screen.id(), Origem: ORIGEM } : { id: this.screen.id() };
    return loadAndApply(
      this.screen.loading,
      () => this.api.load(this.kind.load, body),
      (answer) => {
        if (isSet(answer)) this.screen.apply(asRecord(answer));
      },
    );
  }

  /** The sheet "Forma de Pagamento": credits, the bank slip where the kind has one, and a cancel button. */
  doOptionsPayment(): Promise<void> {
    const slip = this.kind.bankSlip ? [{ text: 'Boleto', handler: () => this.doBoleto() }] : [];
    return this.once(() =>
      this.overlays.actionSheet('Forma de Pagamento', [
        { text: 'Créditos', handler: () => this.doCreditos() },
        ...slip,
      ]),
    );
  }

  /** Pays the order with credits; after a success the order is cleared and reloaded behind the success dialog. */
  async doCreditos(): Promise<void> {
    await this.actions.run({
      endpoint: this.kind.credits,
      params: () => ({ id: this.screen.id(), token: this.screen.token() }),
      overlay: PAYMENT_OVERLAY,
      noSpinner: true,
      failed: CREDITS_FAILED,
      refused: CREDITS_FAILED,
      done: () => this.reloadCleared('credits'),
    });
  }

  /** Asks for the bank slip and opens any answer's document outside the app; the order stays as loaded. */
  async doBoleto(): Promise<void> {
    const slip = this.kind.bankSlip;
    if (!slip) return;
    await requestBankSlip(this.actions, this.browser, slip.slip, () => slip.body(this.screen.id(), this.screen));
  }

  /** Asks to confirm the cancellation; "Sim" starts `cancel`, "Não" sends nothing. */
  doCancel(): Promise<void> {
    return this.once(() =>
      this.overlays.confirm('Atenção', this.kind.confirmSubHeader, this.kind.confirmMessage, () => this.cancel()),
    );
  }

  /** Cancels the order; after a success it is cleared and reloaded behind the success dialog. */
  async cancel(): Promise<void> {
    await this.actions.run({
      endpoint: this.kind.cancel,
      params: () => ({ id: this.screen.id() }),
      overlay: CANCEL_OVERLAY,
      noSpinner: true,
      refused: this.kind.cancelRefused,
      done: () => this.reloadCleared('cancel'),
    });
  }

  /** Clears the order and starts its reload without waiting for it: the success dialog opens over the empty screen. */
  private reloadCleared(after: 'credits' | 'cancel'): void {
    this.screen.clear(after);
    void this.load();
  }

  /** Opens the sheet or the confirmation unless one is being opened; one that could not open offers nothing. */
  private async once(open: () => Promise<void>): Promise<void> {
    await this.opening.run(open);
  }
}

/**
 * What the order detail screens share: the stored-user start, the toolbar's name, the loading flag, and the
 * operations of the payment and cancellation flow, which `order` carries out for the screen's kind.
 */
export abstract class OrderDetailScreen {
  protected readonly api = inject(ApiService);
  private readonly db = inject(DatabaseService);
  private readonly route = inject(ActivatedRoute);
  private readonly overlays = inject(OverlaysService);

  protected readonly nome = signal<string | null>('');
  /** Set until the order's load has answered. */
  protected readonly loadingOrder = signal(true);
  protected abstract readonly order: OrderActions;
  /** The loading picture shows while the order loads and while an action's request runs. */
  protected readonly loading = computed(() => this.loadingOrder() || this.order.sending());

  /** A query parameter as received; '' when absent. */
  protected query(name: string): string {
    return this.route.snapshot.queryParamMap.get(name) ?? '';
  }

  /** Reads the stored user, hands it to the client, then runs the first load. */
  protected start(firstLoad: () => Promise<void>): void {
    void startWithStoredUser(this.db, this.api, this.nome, firstLoad);
  }

  doOptionsPayment(): Promise<void> {
    return this.order.doOptionsPayment();
  }

  doCreditos(): Promise<void> {
    return this.order.doCreditos();
  }

  doBoleto(): Promise<void> {
    return this.order.doBoleto();
  }

  doCancel(): Promise<void> {
    return this.order.doCancel();
  }

  cancel(): Promise<void> {
    return this.order.cancel();
  }

  /** Opens the success dialog; completes once it is shown, not when it closes. */
  showModal(): Promise<void> {
    return this.overlays.showSuccess();
  }

  /** The error alert "Erro!!!"; completes once it is shown. */
  presentAlert(message: string): Promise<void> {
    return this.overlays.error(message).catch(() => undefined);
  }
}
