import { Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { NavController } from '@ionic/angular/nav-controller';
import { MaskitoDirective } from '@maskito/angular';
import { MaskitoElementPredicate, MaskitoOptions } from '@maskito/core';

import { ActionRunner } from '../shared/actions/action-runner';
import { detailQuery } from '../core/detail-query';
import { FitTextDirective } from '../shared/ui/fit-text.directive';
import { IonInputElement } from '../shared/ui/ionic-elements/ion-input';
import { OverlaysService } from '../shared/overlays/overlays.service';
import { LoadingPictureComponent } from '../shared/ui/page-frame.component';
import { ScreenToolbarComponent } from '../shared/ui/screen-toolbar.component';
import { loadCurrencyMask, parseAmount } from './amount';

export const INVALID_AMOUNT = 'Você não forneceu um valor válido.';
export const PURCHASE_REFUSED = 'Houve um erro ao cadastrar seu crédito!!!';
const EMPTY_ANSWER = 'Resposta vazia do servidor';

/**
 * Buys credit: one amount in dollars, recorded by the back end as a credit awaiting payment, whose detail then
 * becomes the only screen. It sends with the token the client already holds.
 */
@Component({
  selector: 'app-creditos-form',
  templateUrl: './creditos-form.page.html',
  styleUrls: ['./creditos-form.page.scss'],
  imports: [
    IonContent,
    IonFooter,
    IonButton,
    IonInputElement,
    MaskitoDirective,
    FitTextDirective,
    LoadingPictureComponent,
    ScreenToolbarComponent,
  ],
})
export class CreditosFormPage {
  private readonly nav = inject(NavController);
  private readonly overlays = inject(OverlaysService);
  private readonly actions = new ActionRunner();

  protected readonly creditoForm = new FormGroup({
    valorAdd: new FormControl<number | null>(null, [Validators.required, Validators.min(1)]),
  });
  protected readonly loading = signal(false);
  /** What the field shows, so that it comes back as typed after the loading picture gave way. */
  protected readonly valorTexto = signal('');
  /** The mask, once its code has arrived; text typed before is formatted then. Without it the field takes text. */
  protected readonly customCurrencyMaskConfig = signal<MaskitoOptions | null>(null);
  protected readonly maskElement: MaskitoElementPredicate = (el) => (el as HTMLIonInputElement).getInputElement();

  constructor() {
    loadCurrencyMask()
      .then((mask) => this.customCurrencyMaskConfig.set(mask))
      .catch((err: unknown) => console.debug(err));
  }

  /** The field changed: it keeps the text shown and the control the number it holds. */
  onAmountInput(text: string | null | undefined): void {
    this.valorTexto.set(text ?? '');
    this.creditoForm.controls.valorAdd.setValue(parseAmount(text ?? ''));
  }

  async validate(): Promise<boolean> {
    if (this.creditoForm.valid) return true;
    await this.presentAlert(INVALID_AMOUNT);
    return false;
  }

  /** "Gravar": check, send, then the new credit's detail as the only screen, or an alert and the amount again. */
  async doAdd(): Promise<void> {
    let sent = false;
    const created = await this.actions.run({
      endpoint: 'gerarcredito',
      params: () => this.creditoForm.getRawValue(),
      check: async () => {
        if (!(await this.validate())) return false;
        this.loading.set(true);
        sent = true;
        return true;
      },
      empty: EMPTY_ANSWER,
      refused: PURCHASE_REFUSED,
    });
    // A tap while a purchase is under way, or a failed check, sent nothing and changes nothing.
    if (!sent) return;
    if (created === null) {
      this.loading.set(false);
      return;
    }
    this.nav
      .navigateRoot(['creditos-detalhes'], { queryParams: detailQuery({ id: created.msn }) })
      .catch(() => undefined);
  }

  /** Opens the success dialog; completes once it is shown, not when it closes. */
  showModal(): Promise<void> {
    return this.overlays.showSuccess();
  }

  presentAlert(message: string): Promise<void> {
    return this.overlays.error(message).catch(() => undefined);
  }
}
