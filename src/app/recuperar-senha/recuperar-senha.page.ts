import { Component, inject } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonRow } from '@ionic/angular/ion-row';
import { addIcons } from 'ionicons';
import { checkmarkCircle } from 'ionicons/icons';

import { ApiService } from '../services/api.service';
import { EMAIL_MESSAGES, INVALID_FIELD_TEXT, emailControl, formView, messageOr } from '../shared/account-form';
import { OverlaysService } from '../shared/overlays.service';
import { asRecord, asText, isSet } from '../shared/values';

/** The password recovery dialog, opened from the sign-in screen. It closes itself with no result. */
@Component({
  selector: 'app-recuperar-senha',
  templateUrl: './recuperar-senha.page.html',
  styleUrls: ['../shared/account-form.scss', './recuperar-senha.page.scss'],
  imports: [ReactiveFormsModule, IonContent, IonInput, IonButton, IonIcon, IonGrid, IonRow, IonCol],
})
export class RecuperarSenhaPage {
  private readonly api = inject(ApiService);
  private readonly overlays = inject(OverlaysService);
  // The ion-modal this screen is shown in (never named `modal`: Ionic sets that property on its component).
  private readonly dialog = inject(IonModalToken, { optional: true });

  protected readonly recoveryForm = new FormGroup({ username: emailControl() });
  protected readonly error_messages = { username: EMAIL_MESSAGES };
  protected readonly view = formView(this.recoveryForm, this.error_messages);

  constructor() {
    addIcons({ checkmarkCircle });
  }

  async doRecovery(): Promise<void> {
    if (!(await this.validate())) return;
    const loading = await this.showLoading('Processando...');
    const { username } = this.recoveryForm.getRawValue();
    // A failed call and an empty answer end the same way.
    const answer = await this.api.load('recuperarsenha', { username }).catch(() => undefined);
    this.hideLoading(loading);
    if (answer === undefined || answer === null) {
      await this.presentAlert('Houve um erro resetar sua senha!!!');
      return;
    }
    const result = asRecord(answer);
    if (!isSet(result.success)) {
      await this.presentAlert(messageOr(result.msn, 'Houve um erro resetar sua senha!!!'));
      return;
    }
    this.close();
    await this.showModal();
    // Shown above the success dialog, it stays after that one has closed itself.
    await this.overlays.info(asText(result.msn));
  }

  /** True when the form passes; otherwise the e-mail alert, then false. */
  async validate(): Promise<boolean> {
    if (this.recoveryForm.valid) return true;
    await this.presentAlert(INVALID_FIELD_TEXT.email);
    return false;
  }

  /** Closes this dialog only, with no result, without waiting for it to close. */
  close(): void {
    this.dialog?.dismiss().catch(() => undefined);
  }

  async showModal(): Promise<void> {
    await this.overlays.showSuccess();
  }

  presentAlert(message: string): Promise<void> {
    return this.overlays.error(message);
  }

  showLoading(message: string): Promise<HTMLIonLoadingElement> {
    return this.overlays.showLoading(message);
  }

  hideLoading(loading: HTMLIonLoadingElement): void {
    this.overlays.hideLoading(loading);
  }
}
