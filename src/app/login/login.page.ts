import { Component, inject, signal } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { ModalController } from '@ionic/angular/modal-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { checkmarkCircle, eyeOffOutline, eyeOutline } from 'ionicons/icons';

import { ApiService } from '../services/api.service';
import { DatabaseService } from '../services/database.service';
import {
  EMAIL_MESSAGES,
  PASSWORD_MESSAGES,
  emailControl,
  formView,
  invalidFieldMessage,
  messageOr,
  passwordControl,
} from '../shared/account-form';
import { loadRecuperarSenha } from '../shared/dialog-loaders';
import { OverlaysService } from '../shared/overlays.service';
import { asRecord, asText, isSet } from '../shared/values';

/** The sign-in screen: the app's first screen, and where sign-out leads back to. */
@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrls: ['../shared/account-form.scss', './login.page.scss'],
  imports: [ReactiveFormsModule, IonContent, IonInput, IonButton, IonIcon],
})
export class LoginPage {
  private readonly api = inject(ApiService);
  private readonly db = inject(DatabaseService);
  private readonly nav = inject(NavController);
  private readonly modals = inject(ModalController);
  private readonly overlays = inject(OverlaysService);

  /** The app version sent with every sign-in (the same one the shell sends with push-token reports). */
  readonly versao = '1.0.3';

  protected readonly loginForm = new FormGroup({ username: emailControl(), password: passwordControl() });
  protected readonly error_messages = { username: EMAIL_MESSAGES, password: PASSWORD_MESSAGES };
  protected readonly view = formView(this.loginForm, this.error_messages);
  protected readonly passInputType = signal<'password' | 'text'>('password');
  protected readonly iconeye = signal('eye-outline');

  constructor() {
    addIcons({ checkmarkCircle, eyeOutline, eyeOffOutline });
    // Still signed in from an earlier start: on to the dashboard. The form shows meanwhile.
    this.db
      .get()
      .then((user) => {
        if (typeof user.token === 'string' && user.token !== '') return this.nav.navigateRoot('home');
        return undefined;
      })
      .catch(() => undefined);
  }

  async doLogin(): Promise<void> {
    if (!(await this.validate())) return;
    const loading = await this.showLoading('Fazendo login...');
    const { username, password } = this.loginForm.getRawValue();
    // A failed call and an empty answer end the same way.
    const answer = await this.api
      .load('login', { username, password, fcmtoken: '', versao: this.versao })
      .catch(() => undefined);
    this.hideLoading(loading);
    if (answer === undefined || answer === null) {
      await this.presentAlert('Não foi possível efetuar o login!!!');
      return;
    }
    const result = asRecord(answer);
    if (!isSet(result.success)) {
      await this.presentAlert(messageOr(result.msn, 'Houve um erro ao efetuar o login!!!'));
      return;
    }
    await this.showModal();
    // The writes are only started: the store applies them before any later read, so the dashboard built
    // next already finds the new user.
    void this.db.create(asText(result.msn));
    void this.db.setName(asText(result.name));
    await this.nav.navigateRoot('home').catch(() => undefined);
  }

  /** True when the form passes; otherwise one alert naming the first failing field, then false. */
  async validate(): Promise<boolean> {
    if (this.loginForm.valid) return true;
    await this.presentAlert(
      invalidFieldMessage(this.loginForm, [
        ['username', 'email'],
        ['password', 'password'],
      ]),
    );
    return false;
  }

  showPassword(): void {
    const hidden = this.passInputType() === 'password';
    this.passInputType.set(hidden ? 'text' : 'password');
    this.iconeye.set(hidden ? 'eye-off-outline' : 'eye-outline');
  }

  async goRecovery(): Promise<void> {
    try {
      const component = await loadRecuperarSenha();
      const dialog = await this.modals.create({ component });
      await dialog.present();
    } catch {
      // The dialog is loaded with the app; a failure here leaves the sign-in screen as it is.
    }
  }

  goSignup(): void {
    this.nav.navigateForward(['cadastro']).catch(() => undefined);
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
