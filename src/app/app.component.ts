import { Component, inject } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { AlertController } from '@ionic/angular/alert-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';

import { PushMessage, PushService } from './platform/push.service';
import { SystemUiService } from './platform/system-ui.service';
import { isTapped, pushTarget, worthShowing } from './push-routing';
import { ApiService } from './services/api.service';
import { DatabaseService } from './services/database.service';
import { DIALOG_LOADERS } from './shared/dialog-loaders';

/** Delay after the platform is ready before the splash screen goes. */
export const SPLASH_DELAY_MS = 800;

@Component({
  selector: 'app-root',
  template: `<ion-app><ion-router-outlet /></ion-app>`,
  imports: [IonApp, IonRouterOutlet],
})
export class AppComponent {
  private readonly platform = inject(Platform);
  private readonly db = inject(DatabaseService);
  private readonly api = inject(ApiService);
  private readonly push = inject(PushService);
  private readonly systemUi = inject(SystemUiService);
  private readonly nav = inject(NavController);
  private readonly alerts = inject(AlertController);

  readonly versao = '1.0.3';

  constructor() {
    // The dialogs are loaded with the app, so none waits for its first use.
    DIALOG_LOADERS.forEach((load) => load().catch((err: unknown) => console.debug(err)));
    this.initializeApp().catch((err: unknown) => console.debug(err));
  }

  async initializeApp(): Promise<void> {
    await this.platform.ready();
    this.checkStoredUser();
    this.push.onMessage((message) => this.onPush(message));
    this.push.onToken((fcmtoken) => {
      this.api.load('updatefcm', { fcmtoken, versao: this.versao }).catch(() => undefined);
    });
    setTimeout(() => this.systemUi.showApp().catch(() => undefined), SPLASH_DELAY_MS);
  }

  redirectTo(route: string): void {
    this.nav.navigateForward(route).catch(() => undefined);
  }

  /** Opens the screen a push message names; messages naming no known screen are ignored. */
  eventPage(message: PushMessage): void {
    const target = pushTarget(message);
    if (!target) return;
    this.nav.navigateForward([target.route], { queryParams: target.query }).catch(() => undefined);
  }

  private checkStoredUser(): void {
    this.db
      .get()
      .then((user) => {
        if (!user.token) this.redirectTo('');
      })
      .catch(() => undefined);
  }

  private onPush(message: PushMessage): void {
    if (isTapped(message)) {
      this.eventPage(message);
      return;
    }
    if (!worthShowing(message)) return;
    this.alerts
      .create({
        header: String(message.title),
        message: String(message.body),
        buttons: [
          { text: 'Fechar', role: 'cancel' },
          { text: 'Detalhes', handler: () => this.eventPage(message) },
        ],
      })
      .then((alert) => alert.present())
      .catch(() => undefined);
  }
}
