import { EnvironmentInjector, Injectable, createComponent, inject } from '@angular/core';

import {
  LazyActionSheetController,
  LazyAlertController,
  LazyLoadingController,
  LazyModalController,
} from '../../core/overlay-controllers';
import { SUCCESS_DIALOG } from '../../core/dialogs';

/** One choice of an action sheet; choosing it closes the sheet and runs `handler`. */
export interface SheetButton {
  text: string;
  handler: () => unknown;
}

/** The app's alerts, loading overlay and success dialog, written once for every screen. */
@Injectable({ providedIn: 'root' })
export class OverlaysService {
  private readonly alerts = inject(LazyAlertController);
  private readonly sheets = inject(LazyActionSheetController);
  private readonly loadings = inject(LazyLoadingController);
  private readonly modals = inject(LazyModalController);
  private readonly loadSuccessDialog = inject(SUCCESS_DIALOG);
  private readonly injector = inject(EnvironmentInjector);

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
    const alert: HTMLIonAlertElement = await this.alerts.create({
      header,
      subHeader,
      message,
      buttons: [
        { text: 'Não', role: 'cancel' },
        { text: 'Sim', handler: () => this.chosen(onYes) },
      ],
    });
    await alert.present();
  }

  /**
   * An action sheet with `header`, the `buttons` in order and a last cancel button with a close icon that only
   * closes the sheet; completes once it is shown.
   */
  async actionSheet(header: string, buttons: SheetButton[], cancelText = 'Cancelar'): Promise<void> {
    const sheet: HTMLIonActionSheetElement = await this.sheets.create({
      header,
      buttons: [
        ...buttons.map((b) => ({ text: b.text, handler: () => this.chosen(b.handler) })),
        { text: cancelText, icon: 'close', role: 'cancel' },
      ],
    });
    await sheet.present();
  }

  /** Starts the action of a chosen button, not awaited; Ionic closes the overlay. */
  private chosen(action: () => unknown): void {
    new Promise((resolve) => resolve(action())).catch(() => undefined);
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
  async showSuccess(): Promise<void> {
    const component = await this.loadSuccessDialog();
    const dialog = await this.modals.create({
      component,
      backdropDismiss: true,
      cssClass: 'success-modal',
      htmlAttributes: { 'aria-label': 'Sucesso' },
    });
    await dialog.present();
  }

  /**
   * Builds the success dialog's screen once on an element that is not in the page, and destroys it at once: its
   * first build (template, style sheet) then no longer falls between the customer's tap and the dialog. No dialog
   * is created, so nothing is shown, counted as open or hidden from screen readers.
   */
  async warmUpSuccess(): Promise<void> {
    const component = await this.loadSuccessDialog();
    const screen = createComponent(component, {
      environmentInjector: this.injector,
      hostElement: document.createElement('div'),
    });
    try {
      screen.changeDetectorRef.detectChanges();
    } finally {
      screen.destroy();
    }
  }
}
