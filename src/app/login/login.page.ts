import { Component, inject } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { NavController } from '@ionic/angular/nav-controller';

import { DatabaseService } from '../services/database.service';
import {
  EMAIL_MESSAGES,
  PASSWORD_MESSAGES,
  emailControl,
  formView,
  passwordControl,
} from '../shared/account/account-form';
import { AccountFormFieldComponent } from '../shared/ui/look-alikes/account-form-field.component';
import { AccountRequestTexts, PasswordFormScreen } from '../shared/account/account-form-screen';
import { DialogOpener } from '../core/dialogs';
import { loadRecuperarSenha } from '../dialog-loaders';
import { asText } from '../core/values';
import { APP_VERSION } from '../app-version';
import { PageFrameComponent } from '../shared/ui/page-frame.component';

const LOGIN_TEXTS: AccountRequestTexts = {
  loading: 'Fazendo login...',
  failed: 'Não foi possível efetuar o login!!!',
  refused: 'Houve um erro ao efetuar o login!!!',
};

/** The sign-in screen: the app's first screen, and where sign-out leads back to. */
@Component({
  selector: 'app-login',
  templateUrl: './login.page.html',
  styleUrls: [
    '../shared/ui/look-alikes/content-area.scss',
    '../shared/ui/look-alikes/block-button.scss',
    '../shared/account/account-form.scss',
    './login.page.scss',
  ],
  imports: [PageFrameComponent, ReactiveFormsModule, AccountFormFieldComponent],
})
export class LoginPage extends PasswordFormScreen {
  private readonly db = inject(DatabaseService);
  private readonly nav = inject(NavController);
  private readonly recoveryDialog = new DialogOpener();

  /** The app version sent with every sign-in (the same one the shell sends with push-token reports). */
  readonly versao = APP_VERSION;

  protected readonly loginForm = new FormGroup({ username: emailControl(), password: passwordControl() });
  protected readonly error_messages = { username: EMAIL_MESSAGES, password: PASSWORD_MESSAGES };
  protected readonly view = formView(this.loginForm, this.error_messages);

  constructor() {
    super();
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
    const result = await this.submit(
      'login',
      () => ({ ...this.loginForm.getRawValue(), fcmtoken: '', versao: this.versao }),
      LOGIN_TEXTS,
    );
    if (!result) return;
    // The writes are only started: the store applies them before any later read, so the dashboard built
    // next already finds the new user.
    void this.db.create(asText(result.msn));
    void this.db.setName(asText(result['name']));
    await this.nav.navigateRoot('home').catch(() => undefined);
  }

  /** True when the form passes; otherwise one alert naming the first failing field, then false. */
  validate(): Promise<boolean> {
    return this.formPasses(this.loginForm, [
      ['username', 'email'],
      ['password', 'password'],
    ]);
  }

  async goRecovery(): Promise<void> {
    await this.recoveryDialog.open({ component: loadRecuperarSenha, label: 'Recuperar senha' });
  }

  goSignup(): void {
    this.nav.navigateForward(['cadastro']).catch(() => undefined);
  }
}
