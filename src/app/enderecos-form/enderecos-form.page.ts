import { HttpClient } from '@angular/common/http';
import { closeDialog } from '../core/dialogs';
import { Component, ElementRef, Input, OnDestroy, OnInit, computed, inject, signal } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonRow } from '@ionic/angular/ion-row';
import { MaskitoDirective } from '@maskito/angular';
import { MaskitoElementPredicate } from '@maskito/core';

import { environment } from '../../environments/environment';
import { ApiService } from '../services/api.service';
import { DatabaseService } from '../services/database.service';
import { handOverStoredUser } from '../services/stored-user';
import { ActionRunner } from '../shared/actions/action-runner';
import { IonicFieldAccessorDirective } from '../shared/ui/ionic-field-accessor.directive';
import { IonInputElement } from '../shared/ui/ionic-elements/ion-input';
import { IonTextareaElement } from '../shared/ui/ionic-elements/ion-textarea';
import { OverlaysService } from '../shared/overlays/overlays.service';
import { SearchableSelectComponent } from '../shared/ui/searchable-select.component';
import {
  CepMask,
  TEXT_ROWS,
  buildAddressForm,
  cepMaskFor,
  firstFailure,
  lookupDigits,
  lookupFill,
  maskitoFor,
  readAddress,
  toPais,
} from './address-rules';
import { paises } from './paises';
import { LoadingPictureComponent, PageFrameComponent } from '../shared/ui/page-frame.component';

/** The result the dialog closes with after a saved address; the list then reloads. */
export const RELOAD = 'reload';
/** How long after the success dialog was shown the form closes itself. */
export const CLOSE_AFTER_SUCCESS_MS = 2000;
export const SAVE_FAILED = 'Houve um erro ao gravar seu endereço!!!';
const EMPTY_ANSWER = 'Resposta vazia do servidor';

/**
 * The dialog that creates a delivery address (`idAddress` absent or null) or edits one. It is opened by the
 * address list and closes with "reload" after a save, or with no result on "cancelar".
 */
@Component({
  selector: 'app-enderecos-form',
  templateUrl: './enderecos-form.page.html',
  styleUrls: ['./enderecos-form.page.scss'],
  imports: [
    PageFrameComponent,
    LoadingPictureComponent,
    ReactiveFormsModule,
    IonContent,
    IonGrid,
    IonRow,
    IonCol,
    IonInputElement,
    IonTextareaElement,
    IonicFieldAccessorDirective,
    IonButton,
    MaskitoDirective,
    SearchableSelectComponent,
  ],
})
export class EnderecosFormPage implements OnInit, OnDestroy {
  private readonly api = inject(ApiService);
  private readonly db = inject(DatabaseService);
  private readonly http = inject(HttpClient);
  private readonly overlays = inject(OverlaysService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly actions = new ActionRunner();

  /** The key of the address to edit, as the list received it; absent or null for a new address. */
  @Input() idAddress: string | number | null | undefined;

  protected readonly paises = paises;
  protected readonly textRows = TEXT_ROWS;
  protected readonly addressForm = buildAddressForm();
  protected readonly acao = signal('Novo Endereço');
  protected readonly loading = signal(false);
  protected readonly cepmask = signal<CepMask | null>('00000-000');
  protected readonly cepOptions = computed(() => maskitoFor(this.cepmask()));
  protected readonly maskElement: MaskitoElementPredicate = (el) => (el as HTMLIonInputElement).getInputElement();

  /** The stored user's read; the edit load applies its answer only after it, so NOME ends with the address's own. */
  private readonly userRead: Promise<void>;
  private closeTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    this.userRead = handOverStoredUser(this.db, this.api).then((user) => {
      if (user) this.addressForm.controls.nome.setValue(user.name ?? '');
    });
  }

  ngOnInit(): void {
    if (this.isEditing()) {
      this.acao.set('Editar Endereço');
      this.loadDados().catch(() => undefined);
    }
  }

  ngOnDestroy(): void {
    clearTimeout(this.closeTimer);
  }

  /** Loads the address to edit; a failure or an empty answer leaves the starting values, with no message. */
  async loadDados(): Promise<void> {
    this.loading.set(true);
    let answer: unknown;
    try {
      // Sent at once with the token the client already holds; it does not wait for the stored-user read.
      answer = await this.api.load('getendereco', { id: this.idAddress });
    } catch {
      answer = undefined;
    }
    await this.userRead;
    const address = readAddress(answer);
    if (address) {
      this.addressForm.setValue(address.values);
      this.cepmask.set(address.mask);
    }
    this.loading.set(false);
  }

  /** The customer picked a country (the control already holds it): the other fields empty, the mask follows. */
  portChange(): void {
    this.cepmask.set(cepMaskFor(this.addressForm.controls.pais.value?.id));
    this.addressForm.patchValue({
      cep: '',
      logradouro: '',
      numero: '',
      bairro: '',
      cidade: '',
      uf: '',
      nome: '',
      sobrenome: '',
    });
  }

  /**
   * Postal-code lookup when the field loses focus: Brazilian codes of eight digits only, sent straight to the
   * lookup service (not through the back-end client, so without the app's headers). An answer is applied whenever
   * it arrives; `erro`, a failure or an answer of another shape changes nothing.
   */
  loadAddress(): void {
    const { pais, cep } = this.addressForm.controls;
    const digits = lookupDigits(pais.value?.id, cep.value);
    if (digits === null) return;
    this.http.get<unknown>(`${environment.CEP_HOST}/ws/${digits}/json/`, { params: { callback: '' } }).subscribe({
      next: (answer) => {
        const fill = lookupFill(answer);
        if (fill) this.addressForm.patchValue(fill);
      },
      error: () => undefined,
    });
  }

  /** Checks the form; on the first failing control shows its one alert and fails. */
  async validate(): Promise<boolean> {
    const message = firstFailure(this.addressForm);
    if (message === null) return true;
    await this.presentAlert(message);
    return false;
  }

  /** The save body: the nine controls in form order (`pais` as its record), then `idAddress` when editing. */
  saveBody(): Record<string, unknown> {
    const v = this.addressForm.getRawValue();
    const pais = toPais(v.pais);
    const body: Record<string, unknown> = {
      pais: pais ? { id: pais.id, nome: pais.nome } : null,
      cep: v.cep ?? '',
      logradouro: v.logradouro ?? '',
      numero: v.numero ?? '',
      bairro: v.bairro ?? '',
      cidade: v.cidade ?? '',
      uf: v.uf ?? '',
      nome: v.nome ?? '',
      sobrenome: v.sobrenome ?? '',
    };
    if (this.isEditing()) body['idAddress'] = this.idAddress;
    return body;
  }

  /** "salvar": check, send, then the success dialog and closing with "reload", or an alert and the form again. */
  async doAddress(): Promise<void> {
    const saved = await this.actions.run({
      endpoint: 'address',
      params: () => this.saveBody(),
      check: async () => {
        if (this.loading() || !(await this.validate())) return false;
        this.loading.set(true);
        return true;
      },
      empty: EMPTY_ANSWER,
      refused: SAVE_FAILED,
    });
    if (!saved) {
      this.loading.set(false);
      return;
    }
    // Counted from when the success dialog was shown, whether or not it is still open then.
    this.closeTimer = setTimeout(() => this.dismissSelf(RELOAD), CLOSE_AFTER_SUCCESS_MS);
  }

  /** "cancelar": closes with no result; nothing is sent. */
  close(): void {
    this.dismissSelf(undefined);
  }

  /** Opens the success dialog; completes once it is shown, not when it closes. */
  showModal(): Promise<void> {
    return this.overlays.showSuccess();
  }

  presentAlert(message: string): Promise<void> {
    return this.overlays.error(message).catch(() => undefined);
  }

  private isEditing(): boolean {
    return this.idAddress !== undefined && this.idAddress !== null;
  }

  // Closes this dialog only, whichever dialog lies on top (the success dialog may still be open).
  private dismissSelf(result: string | undefined): void {
    closeDialog(this.host, result);
  }
}
