import { EnvironmentInjector, Injectable, inject } from '@angular/core';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { AlertOptions } from '@ionic/core/components';

/**
 * Ionic's alert controller, loaded with the first alert (or by `preload`): the alert's code is not needed to show
 * the first screen, so it stays out of the start-up bundle. Tests that provide their own AlertController get it.
 */
@Injectable({ providedIn: 'root' })
export class LazyAlertController {
  private readonly injector = inject(EnvironmentInjector);
  private controller?: Promise<AlertController>;

  create(opts: AlertOptions): Promise<HTMLIonAlertElement> {
    return this.load().then((alerts) => alerts.create(opts));
  }

  /** Loads the alert's code ahead of its first use; a load that failed is tried again by the next call. */
  load(): Promise<AlertController> {
    this.controller ??= import('@ionic/angular/alert-controller').then(
      (m) => this.injector.get(m.AlertController),
      (err: unknown) => {
        this.controller = undefined;
        throw err;
      },
    );
    return this.controller;
  }
}
