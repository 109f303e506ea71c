import { Component, inject } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';

import {
  EMAIL_MESSAGES,
  NAME_MESSAGES,
  PASSWORD_MESSAGES,
  emailControl,
  formView,
  nameControl,
  passwordControl,
} from '../shared/account/account-form';
import { AccountFormFieldComponent } from '../shared/ui/look-alikes/account-form-field.component';
import { AccountRequestTexts, PasswordFormScreen } from '../shared/account/account-form-screen';
import { ScreenToolbarComponent } from '../shared/ui/screen-toolbar.component';
import { PageFrameComponent } from '../shared/ui/page-frame.component';

const CADASTRO_TEXTS: AccountRequestTexts = {
  loading: 'Aguarde...',
  failed: 'Não foi possível efetuar o cadastro!!!',
  refused: 'Houve um erro ao efetuar seu cadastro',
};

/** Registration: opens an account; the new customer then signs in on the sign-in screen. */
@Component({
  selector: 'app-cadastro',
  templateUrl: './cadastro.page.html',
  styleUrls: [
    '../shared/ui/look-alikes/block-button.scss',
    '../shared/account/account-form.scss',
    './cadastro.page.scss',
  ],
  imports: [PageFrameComponent, ReactiveFormsModule, ScreenToolbarComponent, IonContent, AccountFormFieldComponent],
})
export class CadastroPage extends PasswordFormScreen {
  private readonly nav = inject(NavController);

  protected readonly cadastroForm = new FormGroup({
    name: nameControl(),
    email: emailControl(),
    password: passwordControl(),
  });
  protected readonly error_messages = { name: NAME_MESSAGES, email: EMAIL_MESSAGES, password: PASSWORD_MESSAGES };
  protected readonly view = formView(this.cadastroForm, this.error_messages);

  async doCadastro(): Promise<void> {
    const result = await this.submit('cadastro', () => this.cadastroForm.getRawValue(), CADASTRO_TEXTS);
    if (!result) return;
    if (typeof result.msn === 'string' && result.msn !== '') await this.presentMessage(result.msn);
    await this.goLogin();
  }

  /** True when the form passes; otherwise one alert naming the first failing field, then false. */
  validate(): Promise<boolean> {
    return this.formPasses(this.cadastroForm, [
      ['name', 'name'],
      ['email', 'email'],
      ['password', 'password'],
    ]);
  }

  /** Back one screen, to the sign-in screen below; opened on its own, it falls back to `login` like the back button. */
  async goLogin(): Promise<void> {
    const wentBack = await this.nav.pop().catch(() => false);
    if (!wentBack) await this.nav.navigateBack('login').catch(() => undefined);
  }

  /** The information alert "Atenção!!!"; completes once it is shown. */
  presentMessage(message: string): Promise<void> {
    return this.overlays.info(message);
  }
}
