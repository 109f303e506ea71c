import { Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, ValidatorFn, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';

import { ApiError, ApiService } from '../services/api.service';
import { DatabaseService } from '../services/database.service';
import { firstFailingMessage } from '../shared/account/account-form';
import { ActionRunner } from '../shared/actions/action-runner';
import { IonicFieldAccessorDirective } from '../shared/ui/ionic-field-accessor.directive';
import { IonInputElement } from '../shared/ui/ionic-elements/ion-input';
import { OverlaysService } from '../shared/overlays/overlays.service';
import { LoadingPictureComponent, PageFrameComponent } from '../shared/ui/page-frame.component';
import { startWithStoredUser } from '../shared/loading/screen-load';
import { ScreenToolbarComponent } from '../shared/ui/screen-toolbar.component';
import { asRecord, asText } from '../core/values';

/** The alert of a refused save or password change without a message of its own. */
export const REFUSED_TEXT = 'Houve um erro ao alterar seu cadastro!!!';
export const REPEAT_MISMATCH_TEXT = 'A confirmação de senha não confere.';

// `required` fails only on an empty text (blanks count); `minLength` and `email` judge only a non-empty one.
function control(...validators: ValidatorFn[]): FormControl<string> {
  return new FormControl('', { nonNullable: true, validators: [Validators.required, ...validators] });
}

/** The personal-data controls top to bottom, each with the alert text when it is the first failing one. */
export const CONFIG_FIELDS = [
  ['name', 'Você não forneceu um nome válido.'],
  ['email', 'Você não forneceu um e-mail válido.'],
  ['telefone', 'Você não forneceu um telefone válido.'],
] as const;

/** The password controls; the repetition has no text of its own (it equals the new password once compared). */
export const PASS_FIELDS = [
  ['senha', 'Forneça a senha atual.'],
  ['nova', 'A nova senha é inválida'],
  ['repita', 'A nova senha é inválida'],
] as const;

export function configForm() {
  return new FormGroup({
    name: control(Validators.minLength(7)),
    email: control(Validators.minLength(7), Validators.email),
    telefone: control(Validators.minLength(6)),
  });
}

export function passForm() {
  return new FormGroup({
    senha: control(Validators.minLength(1)),
    nova: control(Validators.minLength(6)),
    repita: control(Validators.minLength(6)),
  });
}

/**
 * The customer's personal data and password, each form sent on its own. Keeps the stored user current: the
 * display name after a data save, the auth token after a password change. The client keeps the token it was
 * handed when this screen was built; the new one reaches it with the next screen.
 */
@Component({
  selector: 'app-configuracoes',
  templateUrl: './configuracoes.page.html',
  styleUrls: ['./configuracoes.page.scss'],
  imports: [
    ReactiveFormsModule,
    IonContent,
    IonInputElement,
    IonicFieldAccessorDirective,
    IonButton,
    ScreenToolbarComponent,
    PageFrameComponent,
    LoadingPictureComponent,
  ],
})
export class ConfiguracoesPage {
  private readonly api = inject(ApiService);
  private readonly db = inject(DatabaseService);
  private readonly overlays = inject(OverlaysService);
  // No overlay: the buttons stay enabled, and a tap while an action runs does nothing.
  private readonly actions = new ActionRunner();

  protected readonly nome = signal<string | null>('');
  protected readonly loading = signal(false);
  protected readonly configForm = configForm();
  protected readonly passForm = passForm();

  constructor() {
    startWithStoredUser(this.db, this.api, this.nome, () => this.loadDados()).catch(() => undefined);
  }

  /** The personal data into the form; a failure or an unreadable answer shows the form as it was, and an alert. */
  async loadDados(): Promise<void> {
    this.loading.set(true);
    let answer: unknown;
    try {
      answer = await this.api.load('getconfiguracoes', {});
    } catch (err) {
      this.loading.set(false);
      // An ended session has already been told by the client, which returns to sign-in.
      if (err instanceof ApiError && err.sessionEnded) return;
      await this.presentAlert(err instanceof ApiError ? err.message : 'Falha na comunicação com o servidor');
      return;
    }
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
      this.loading.set(false);
      await this.presentAlert('Resposta inválida do servidor');
      return;
    }
    const data = asRecord(answer);
    this.configForm.setValue({
      name: asText(data['nome']),
      email: asText(data['e_mail']),
      telefone: asText(data['telefone']),
    });
    this.loading.set(false);
  }

  async doCadastro(): Promise<void> {
    await this.actions.run({
      endpoint: 'alteradados',
      params: () => this.configForm.getRawValue(),
      check: () => this.validate(),
      refused: REFUSED_TEXT,
      done: (answer) => {
        // An answer without a name of its own leaves the greeting and the stored name as they were.
        const nome = answer['nome'];
        if (typeof nome !== 'string') return;
        this.nome.set(nome);
        void this.db.setName(nome);
      },
    });
  }

  async doChangePass(): Promise<void> {
    await this.actions.run({
      endpoint: 'changepassword',
      params: () => this.passForm.getRawValue(),
      check: () => this.checkPass(),
      refused: REFUSED_TEXT,
      done: (answer) => {
        // An empty token would sign the customer out on the next screen: only a real one replaces the old.
        const token = asText(answer.msn);
        if (token !== '') void this.db.create(token);
        this.passForm.setValue({ senha: '', nova: '', repita: '' });
      },
    });
  }

  /** True when the personal-data form passes; otherwise the alert of its first failing field, then false. */
  validate(): Promise<boolean> {
    return this.passes(this.configForm, CONFIG_FIELDS);
  }

  /** True when the password form passes; otherwise the alert of its first failing field, then false. */
  validatePass(): Promise<boolean> {
    return this.passes(this.passForm, PASS_FIELDS);
  }

  /** The error alert "Erro!!!"; completes once it is shown. */
  /** Opens the success dialog; completes once it is shown, not when it closes. */
  showModal(): Promise<void> {
    return this.overlays.showSuccess();
  }

  presentAlert(message: string): Promise<void> {
    return this.overlays.error(message).catch(() => undefined);
  }

  /** The repetition is compared before any rule, so a mismatch is what is reported first. */
  private async checkPass(): Promise<boolean> {
    const { nova, repita } = this.passForm.getRawValue();
    if (nova !== repita) {
      await this.presentAlert(REPEAT_MISMATCH_TEXT);
      return false;
    }
    return this.validatePass();
  }

  private async passes(form: FormGroup, fields: readonly (readonly [string, string])[]): Promise<boolean> {
    if (form.valid) return true;
    await this.presentAlert(firstFailingMessage(form, fields));
    return false;
  }
}
