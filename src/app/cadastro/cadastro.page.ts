import { Component, inject, signal } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { checkmarkCircle, eyeOffOutline, eyeOutline } from 'ionicons/icons';

import { ApiService } from '../services/api.service';
import {
  EMAIL_MESSAGES,
  NAME_MESSAGES,
  PASSWORD_MESSAGES,
  emailControl,
  formView,
  invalidFieldMessage,
  messageOr,
  nameControl,
  passwordControl,
} from '../shared/account-form';
import { OverlaysService } from '../shared/overlays.service';
import { ScreenToolbarComponent } from '../shared/screen-toolbar.component';
import { asRecord, isSet } from '../shared/values';

/** Registration: opens an account; the new customer then signs in on the sign-in screen. */
@Component({
  selector: 'app-cadastro',
  templateUrl: './cadastro.page.html',
  styleUrls: ['../shared/account-form.scss', './cadastro.page.scss'],
  imports: [ReactiveFormsModule, ScreenToolbarComponent, IonContent, IonInput, IonButton, IonIcon],
})
export class CadastroPage {
  private readonly api = inject(ApiService);
  private readonly nav = inject(NavController);
  private readonly overlays = inject(OverlaysService);

  protected readonly cadastroForm = new FormGroup({
    name: nameControl(),
    email: emailControl(),
    password: passwordControl(),
  });
  protected readonly error_messages = { name: NAME_MESSAGES, email: EMAIL_MESSAGES, password: PASSWORD_MESSAGES };
  protected readonly view = formView(this.cadastroForm, this.error_messages);
  protected readonly passInputType = signal<'password' | 'text'>('password');
  protected readonly iconeye = signal('eye-outline');

  constructor() {
    addIcons({ checkmarkCircle, eyeOutline, eyeOffOutline });
  }

  async doCadastro(): Promise<void> {
    if (!(await this.validate())) return;
    const loading = await this.showLoading('Aguarde...');
    const { name, email, password } = this.cadastroForm.getRawValue();
    // A failed call and an empty answer end the same way.
    const answer = await this.api.load('cadastro', { name, email, password }).catch(() => undefined);
    this.hideLoading(loading);
    if (answer === undefined || answer === null) {
      await this.presentAlert('Não foi possível efetuar o cadastro!!!');
      return;
    }
    const result = asRecord(answer);
    if (!isSet(result.success)) {
      await this.presentAlert(messageOr(result.msn, 'Houve um erro ao efetuar seu cadastro'));
      return;
    }
    await this.showModal();
    if (typeof result.msn === 'string' && result.msn !== '') await this.presentMessage(result.msn);
    await this.goLogin();
  }

  /** True when the form passes; otherwise one alert naming the first failing field, then false. */
  async validate(): Promise<boolean> {
    if (this.cadastroForm.valid) return true;
    await this.presentAlert(
      invalidFieldMessage(this.cadastroForm, [
        ['name', 'name'],
        ['email', 'email'],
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

  /** Back one screen, to the sign-in screen below; opened on its own, it falls back to `login` like the back button. */
  async goLogin(): Promise<void> {
    const wentBack = await this.nav.pop().catch(() => false);
    if (!wentBack) await this.nav.navigateBack('login').catch(() => undefined);
  }

  async showModal(): Promise<void> {
    await this.overlays.showSuccess();
  }

  presentAlert(message: string): Promise<void> {
    return this.overlays.error(message);
  }

  presentMessage(message: string): Promise<void> {
    return this.overlays.info(message);
  }

  showLoading(message: string): Promise<HTMLIonLoadingElement> {
    return this.overlays.showLoading(message);
  }

  hideLoading(loading: HTMLIonLoadingElement): void {
    this.overlays.hideLoading(loading);
  }
}
