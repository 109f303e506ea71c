import { Component, inject } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCol } from '@ionic/angular/ion-col';
import { IonContent } from '@ionic/angular/ion-content';
import { IonGrid } from '@ionic/angular/ion-grid';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { IonRow } from '@ionic/angular/ion-row';

import { EMAIL_MESSAGES, emailControl, formView } from '../shared/account/account-form';
import { AccountFormFieldComponent } from '../shared/ui/look-alikes/account-form-field.component';
import { AccountFormScreen, AccountRequestTexts } from '../shared/account/account-form-screen';
import { asText } from '../core/values';
import { PageFrameComponent } from '../shared/ui/page-frame.component';

const RECOVERY_TEXTS: AccountRequestTexts = {
  loading: 'Processando...',
  failed: 'Houve um erro resetar sua senha!!!',
  refused: 'Houve um erro resetar sua senha!!!',
};

/** The password recovery dialog, opened from the sign-in screen. It closes itself with no result. */
@Component({
  selector: 'app-recuperar-senha',
  templateUrl: './recuperar-senha.page.html',
  styleUrls: [
    '../shared/ui/look-alikes/block-button.scss',
    '../shared/account/account-form.scss',
    './recuperar-senha.page.scss',
  ],
  imports: [
    PageFrameComponent,
    ReactiveFormsModule,
    IonContent,
    IonButton,
    IonGrid,
    IonRow,
    IonCol,
    AccountFormFieldComponent,
  ],
})
export class RecuperarSenhaPage extends AccountFormScreen {
  // The ion-modal this screen is shown in (never named `modal`: Ionic sets that property on its component).
  private readonly dialog = inject(IonModalToken, { optional: true });

  protected readonly recoveryForm = new FormGroup({ username: emailControl() });
  protected readonly error_messages = { username: EMAIL_MESSAGES };
  protected readonly view = formView(this.recoveryForm, this.error_messages);

  async doRecovery(): Promise<void> {
    const body = () => ({ username: this.recoveryForm.getRawValue().username });
    const result = await this.submit('recuperarsenha', body, RECOVERY_TEXTS, () => this.close());
    if (!result) return;
    // Shown above the success dialog, it stays after that one has closed itself.
    await this.overlays.info(asText(result.msn));
  }

  /** True when the form passes; otherwise the e-mail alert, then false. */
  validate(): Promise<boolean> {
    return this.formPasses(this.recoveryForm, [['username', 'email']]);
  }

  /** Closes this dialog only, with no result, without waiting for it to close. */
  close(): void {
    this.dialog?.dismiss().catch(() => undefined);
  }
}
