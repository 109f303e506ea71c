import { inject, signal } from '@angular/core';
import { FormGroup } from '@angular/forms';

import { ApiService } from '../../services/api.service';
import { FieldKind, invalidFieldMessage } from './account-form';
import { EyeIcon } from '../ui/look-alikes/account-form-field.component';
import { ActionResult, ActionRunner } from '../actions/action-runner';
import { OverlaysService } from '../overlays/overlays.service';

/** The texts of one account request's overlay and failure alerts. */
export interface AccountRequestTexts {
  /** The loading overlay's message. */
  readonly loading: string;
  /** The alert when the call fails (offline, HTTP error, invalid JSON) or its answer is empty. */
  readonly failed: string;
  /** The alert when the back end refuses without a message of its own. */
  readonly refused: string;
}

/**
 * What the three account screens (sign-in, password recovery, registration) do alike: the check before a submit,
 * and one request at a time under the loading overlay, with the success dialog or the refusal's alert. Each screen
 * adds its own form and what follows a successful request.
 */
export abstract class AccountFormScreen {
  protected readonly api = inject(ApiService);
  protected readonly overlays = inject(OverlaysService);
  protected readonly actions = new ActionRunner();

  /** True when the form passes; otherwise one alert naming the first failing field, then false. */
  abstract validate(): Promise<boolean>;

  /** The error alert "Erro!!!"; completes once it is shown. */
  /** Opens the success dialog; completes once it is shown, not when it closes. */
  showModal(): Promise<void> {
    return this.overlays.showSuccess();
  }

  presentAlert(message: string): Promise<void> {
    return this.overlays.error(message);
  }

  /**
   * True when `form` passes; otherwise one alert naming the first failing field of `fields` (the controls top to
   * bottom with their kind), then false.
   */
  protected async formPasses(form: FormGroup, fields: readonly (readonly [string, FieldKind])[]): Promise<boolean> {
    if (form.valid) return true;
    await this.presentAlert(invalidFieldMessage(form, fields));
    return false;
  }

  /**
   * Checks the form, then sends one request under the loading overlay; a submit while one is under way does
   * nothing. Completes with the answer once the back end reports success and the success dialog is shown
   * (`done` runs just before it); otherwise the error alert is shown (the back end's `msn`, or the screen's own
   * text) and it completes with null.
   */
  protected submit(
    endpoint: string,
    params: () => Record<string, unknown>,
    texts: AccountRequestTexts,
    done?: () => void,
  ): Promise<ActionResult | null> {
    return this.actions.run({
      endpoint,
      params,
      check: () => this.validate(),
      overlay: texts.loading,
      failed: texts.failed,
      empty: texts.failed,
      refused: texts.refused,
      done,
    });
  }
}

/** An account screen whose form has a password with a visibility button. */
export abstract class PasswordFormScreen extends AccountFormScreen {
  protected readonly passInputType = signal<'password' | 'text'>('password');
  /** The visibility button's icon: an open eye while hidden, a struck-through one while readable. */
  protected readonly iconeye = signal<EyeIcon>('eye-outline');

  /** Toggles the password between hidden and readable. */
  showPassword(): void {
    const hidden = this.passInputType() === 'password';
    this.passInputType.set(hidden ? 'text' : 'password');
    this.iconeye.set(hidden ? 'eye-off-outline' : 'eye-outline');
  }
}
