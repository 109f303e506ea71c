import { Component, ElementRef, Input, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';

import { ApiService } from '../services/api.service';
import { DatabaseService } from '../services/database.service';
import { ActionRunner } from '../shared/actions/action-runner';
import { detailQuery } from '../core/detail-query';
import { closeDialog } from '../core/dialogs';
import { IonicFieldAccessorDirective } from '../shared/ui/ionic-field-accessor.directive';
import { IonTextareaElement } from '../shared/ui/ionic-elements/ion-textarea';
import { OverlaysService } from '../shared/overlays/overlays.service';
import { LoadingPictureComponent, PageFrameComponent } from '../shared/ui/page-frame.component';
import { SearchableSelectComponent } from '../shared/ui/searchable-select.component';
import { asList, asRecord, asText } from '../core/values';
import { serviceDescription } from './service-descriptions';

/** One service of the selection list: its id as sent and its name. */
export interface ServiceOption {
  id: string | number;
  nome: string;
}

export const NO_SERVICE = 'Selecione um serviço.';
export const ORDER_REFUSED = 'Houve um erro ao gravar seu Pedido!!!';

/** The options of a `getprodutosespeciais` answer (a bare list of `id` and `item`), in answer order. */
export function readServices(answer: unknown): ServiceOption[] {
  return asList(answer).map((entry) => {
    const record = asRecord(entry);
    const id = record['id'];
    return { id: typeof id === 'number' && Number.isFinite(id) ? id : asText(id), nome: asText(record['item']) };
  });
}

/**
 * The special-order dialog for one stock item: the customer picks a service, reads what it does, may add a
 * comment and saves. A placed order closes the dialog and replaces the stack with the new order's detail.
 */
@Component({
  selector: 'app-pedidoespecialmodal',
  templateUrl: './pedidoespecialmodal.page.html',
  styleUrls: ['./pedidoespecialmodal.page.scss'],
  imports: [
    ReactiveFormsModule,
    IonContent,
    IonButton,
    IonTextareaElement,
    IonicFieldAccessorDirective,
    PageFrameComponent,
    LoadingPictureComponent,
    SearchableSelectComponent,
  ],
})
export class PedidoespecialmodalPage {
  private readonly api = inject(ApiService);
  private readonly db = inject(DatabaseService);
  private readonly nav = inject(NavController);
  private readonly overlays = inject(OverlaysService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly actions = new ActionRunner();

  /** The stock item's key as the stock answer gave it; sent back unchanged. */
  @Input() idProduto: string | number | undefined;

  /** The form gives way to the loading picture while the order is sent. */
  protected readonly loading = this.actions.sending;
  protected readonly inputOptions = signal<ServiceOption[]>([]);
  protected readonly servico = signal<ServiceOption | null>(null);
  protected readonly comentario = signal('');
  protected readonly servdesc = signal('');
  protected readonly pedidoForm = new FormGroup({
    servico: new FormControl<ServiceOption | null>(null, Validators.required),
    comentario: new FormControl('', { nonNullable: true }),
  });

  constructor() {
    // The fields follow the form, so a choice or an edit updates both.
    this.pedidoForm.valueChanges.pipe(takeUntilDestroyed()).subscribe(() => {
      const { servico, comentario } = this.pedidoForm.getRawValue();
      this.servico.set(servico);
      this.comentario.set(comentario);
    });
    this.db
      .get()
      .then((user) => {
        this.api.token = user;
        return this.loadProdutosEspeciais();
      })
      .catch(() => undefined);
  }

  /** The services; a failed request or an answer without a body leaves the list empty. */
  async loadProdutosEspeciais(): Promise<void> {
    let answer: unknown;
    try {
      answer = await this.api.load('getprodutosespeciais', { app: true });
    } catch {
      return;
    }
    const options = readServices(answer);
    this.inputOptions.update((held) => [...held, ...options]);
  }

  /** On every choice: the chosen service's description, or none. */
  infoServ(): void {
    const chosen = this.pedidoForm.controls.servico.value;
    this.servdesc.set(chosen ? serviceDescription(chosen.id) : '');
  }

  async validate(): Promise<boolean> {
    const control = this.pedidoForm.controls.servico;
    if (control.invalid || !control.value || !this.servico()) {
      await this.presentAlert(NO_SERVICE);
      return false;
    }
    return true;
  }

  /** "salvar": one order at a time; the form is hidden while it is under way. */
  async postPedido(): Promise<void> {
    const placed = await this.actions.run({
      endpoint: 'gravapedidoespecial',
      check: () => this.validate(),
      params: () => ({ produto: this.idProduto, servico: this.servico()?.id, observacoes: this.comentario() }),
      failed: (description) => `Erro: ${JSON.stringify(description)}`,
      empty: `Erro: ${JSON.stringify({})}`,
      refused: ORDER_REFUSED,
      accepted: (answer) => answer.success === true,
      // Closed at once, without waiting, so the success dialog opens over the screen below.
      done: () => this.close(),
    });
    if (placed === null) return;
    this.nav
      .navigateRoot(['pedidos-especiais-detalhes'], { queryParams: detailQuery({ id: placed.msn }) })
      .catch(() => undefined);
  }

  /** "cancelar": closes with no result; nothing is sent. */
  close(): void {
    closeDialog(this.host);
  }

  /** Opens the success dialog; completes once it is shown, not when it closes. */
  showModal(): Promise<void> {
    return this.overlays.showSuccess();
  }

  presentAlert(message: string): Promise<void> {
    return this.overlays.error(message).catch(() => undefined);
  }
}
