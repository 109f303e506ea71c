import { inject, signal } from '@angular/core';
import { FormGroup } from '@angular/forms';

import { ApiService } from '../services/api.service';
import { ActionResult } from '../services/stored-user';
import { FieldKind, invalidFieldMessage, messageOr } from './account-form';
import { OverlaysService } from './overlays.service';
import { asRecord, isSet } from './values';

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
 * What the three account screens (sign-in, password recovery, registration) do alike: their success dialog,
 * error alert and loading overlay, the check before a submit, and the way a request is sent and its refusal shown.
 * Each screen adds its own form and what follows a successful request.
 */
export abstract class AccountFormScreen {
  protected readonly api = inject(ApiService);
  protected readonly overlays = inject(OverlaysService);

  /** Opens the success dialog; completes once it is shown, not when it closes. */
  async showModal(): Promise<void> {
    await this.overlays.showSuccess();
  }

  /** The error alert "Erro!!!"; completes once it is shown. */
  presentAlert(message: string): Promise<void> {
    return this.overlays.error(message);
  }

  showLoading(message: string): Promise<HTMLIonLoadingElement> {
    return this.overlays.showLoading(message);
  }

  /** Closes the overlay without waiting for it to close. */
  hideLoading(loading: HTMLIonLoadingElement): void {
    this.overlays.hideLoading(loading);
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
   * Sends one request under the loading overlay. Completes with the answer when the back end reports success;
   * otherwise the overlay is closed, the error alert is shown (the back end's `msn`, or the screen's own text) and
   * it completes with null.
   */
  protected async sendRequest(
    endpoint: string,
    params: Record<string, unknown>,
    texts: AccountRequestTexts,
  ): Promise<ActionResult | null> {
    const loading = await this.showLoading(texts.loading);
    // A failed call and an empty answer end the same way.
    const answer = await this.api.load(endpoint, params).catch(() => undefined);
    this.hideLoading(loading);
    if (answer === undefined || answer === null) {
      await this.presentAlert(texts.failed);
      return null;
    }
    const result = asRecord(answer);
    if (!isSet(result['success'])) {
      await this.presentAlert(messageOr(result['msn'], texts.refused));
      return null;
    }
    return result;
  }
}

/** An account screen whose form has a password with a visibility button. */
export abstract class PasswordFormScreen extends AccountFormScreen {
  protected readonly passInputType = signal<'password' | 'text'>('password');
  /** The visibility button's icon: an open eye while hidden, a struck-through one while readable. */
  protected readonly iconeye = signal('eye-outline');

  /** Toggles the password between hidden and readable. */
  showPassword(): void {
    const hidden = this.passInputType() === 'password';
    this.passInputType.set(hidden ? 'text' : 'password');
    this.iconeye.set(hidden ? 'eye-off-outline' : 'eye-outline');
  }
}
