import { EnvironmentInjector, Injectable, inject } from '@angular/core';

import { SUCCESS_DIALOG } from './dialogs';
import { LazyAlertController, LazyModalController } from './lazy-controllers';

/** One choice of an action sheet; choosing it closes the sheet and runs `handler`. */
export interface SheetButton {
  text: string;
  handler: () => unknown;
}

/** The app's alerts, loading overlay and success dialog, written once for every screen. */
@Injectable({ providedIn: 'root' })
export class OverlaysService {
  private readonly alerts = inject(LazyAlertController);
  private readonly injector = inject(EnvironmentInjector);
  private readonly modals = inject(LazyModalController);
  private readonly loadSuccessDialog = inject(SUCCESS_DIALOG);

  /** The error alert "Erro!!!"; completes once it is shown. */
  error(message: string): Promise<void> {
    return this.alert('Erro!!!', message);
  }

  /** The information alert "Atenção!!!"; completes once it is shown. */
  info(message: string): Promise<void> {
    return this.alert('Atenção!!!', message);
  }

  /** An alert with one "OK" button; completes once it is shown. */
  async alert(header: string, message: string): Promise<void> {
    const alert = await this.alerts.create({ header, message, buttons: ['OK'] });
    await alert.present();
  }

  /**
   * A confirmation with the buttons "Não" (only closes it) and "Sim" (closes it and starts `onYes`, not awaited);
   * completes once it is shown.
   */
  async confirm(header: string, subHeader: string, message: string, onYes: () => unknown): Promise<void> {
    const alert = await this.alerts.create({
      header,
      subHeader,
      message,
      buttons: [
        { text: 'Não', role: 'cancel' },
        {
          text: 'Sim',
          handler: () => {
            new Promise((resolve) => resolve(onYes())).catch(() => undefined);
          },
        },
      ],
    });
    await alert.present();
  }

  /**
   * An action sheet with `header`, the `buttons` in order and a last cancel button with a close icon that only
   * closes the sheet; completes once it is shown.
   */
  async actionSheet(header: string, buttons: SheetButton[], cancelText = 'Cancelar'): Promise<void> {
    const { ActionSheetController } = await import('./action-sheet');
    const sheet = await this.injector.get(ActionSheetController).create({
      header,
      buttons: [
        ...buttons.map((b) => ({
          text: b.text,
          handler: () => {
            Promise.resolve(b.handler()).catch(() => undefined);
          },
        })),
        { text: cancelText, icon: 'close', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  /** Shows a blocking loading overlay; completes once it is shown, with the overlay to close later. */
  async showLoading(message: string, spinner = true): Promise<HTMLIonLoadingElement> {
    // Loaded after the first paint (see DIALOG_LOADERS): the sign-in screen shows no overlay before its first tap.
    const { LoadingController } = await import('@ionic/angular/loading-controller');
    const loading = await this.injector.get(LoadingController).create({ message, spinner: spinner ? undefined : null });
    await loading.present();
    return loading;
  }

  /** Closes a loading overlay without waiting for it to close. */
  hideLoading(loading: HTMLIonLoadingElement | undefined): void {
    loading?.dismiss().catch(() => undefined);
  }

  /** Opens the success dialog; completes as soon as it is shown, not when it closes. */
  async showSuccess(): Promise<HTMLIonModalElement> {
    const component = await this.loadSuccessDialog();
    const dialog = await this.modals.create({
      component,
      backdropDismiss: true,
      cssClass: 'success-modal',
      htmlAttributes: { 'aria-label': 'Sucesso' },
    });
    await dialog.present();
    return dialog;
  }
}
