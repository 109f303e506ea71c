import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';

import { SUCCESS_DIALOG } from './dialogs';

/** The app's alerts, loading overlay and success dialog, written once for every screen. */
@Injectable({ providedIn: 'root' })
export class OverlaysService {
  private readonly alerts = inject(AlertController);
  private readonly loadings = inject(LoadingController);
  private readonly modals = inject(ModalController);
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

  /** Shows a blocking loading overlay; completes once it is shown, with the overlay to close later. */
  async showLoading(message: string, spinner = true): Promise<HTMLIonLoadingElement> {
    const loading = await this.loadings.create({ message, spinner: spinner ? undefined : null });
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
    const dialog = await this.modals.create({ component, backdropDismiss: true, cssClass: 'success-modal' });
    await dialog.present();
    return dialog;
  }
}
