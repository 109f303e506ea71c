import { Component, Injector, inject } from '@angular/core';
import { NavigationCancel, NavigationEnd, NavigationError, Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { filter, firstValueFrom } from 'rxjs';

import { PushMessage, PushService } from './platform/push.service';
import { SystemUiService } from './platform/system-ui.service';
import { isTapped, pushTarget, worthShowing } from './push-routing';
import { ApiService } from './services/api.service';
import { DatabaseService } from './services/database.service';
import { DIALOG_LOADERS } from './dialog-loaders';
import { firstPaint } from './first-paint-preloading';
import { LazyAlertController, OVERLAY_CONTROLLERS } from './core/overlay-controllers';
import { showScreensAfterOverlays } from './core/screen-after-overlays';
import { watchPageEntrances } from './core/page-entering';
import { APP_VERSION } from './app-version';
import { OverlaysService } from './shared/overlays/overlays.service';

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
  private readonly router = inject(Router);
  private readonly alerts = inject(LazyAlertController);
  private readonly injector = inject(Injector);

  readonly versao = APP_VERSION;

  constructor() {
    showScreensAfterOverlays();
    watchPageEntrances();
    // The dialogs and the overlay controllers are loaded as soon as the first screen has painted: they never hold
    // it up, none waits for its first use, and a sheet or an overlay opens without the network.
    firstPaint()
      .then(() => {
        const loaded = DIALOG_LOADERS.map((load) => load().catch((err: unknown) => console.debug(err)));
        // Once the dialogs are in and Ionic's overlays warmed up, the success dialog's screen is built once too.
        Promise.all(loaded)
          .then(() => this.injector.get(OverlaysService).warmUpSuccess())
          .catch((err: unknown) => console.debug(err));
        OVERLAY_CONTROLLERS.forEach((controller) =>
          this.injector
            .get(controller)
            .load()
            .catch((err: unknown) => console.debug(err)),
        );
      })
      .catch(() => undefined);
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
      .then(async (user) => {
        if (user.token) return;
        await this.firstNavigation();
        if (!this.signInShown()) this.redirectTo('');
      })
      .catch(() => undefined);
  }

  /** Completes once the router has settled on the address the app was opened with. */
  private async firstNavigation(): Promise<void> {
    // A first navigation that failed (an address matching no route) leaves `navigated` false and nothing running.
    if (this.router.navigated || this.router.currentNavigation() === null) return;
    await firstValueFrom(
      this.router.events.pipe(
        filter((e) => e instanceof NavigationEnd || e instanceof NavigationCancel || e instanceof NavigationError),
      ),
    );
  }

  /**
   * Whether the sign-in screen is already the one shown, under either of its routes. Pushing the empty route then
   * would only stack a second sign-in screen over the first (from `login`) or leave a forward transition pending
   * for the next navigation (from the empty route, which the router ignores). Read from the screen the router has
   * activated, not from its address: after an address that matches no route the address is "/" with nothing shown.
   */
  private signInShown(): boolean {
    const path = this.router.routerState.snapshot.root.firstChild?.routeConfig?.path;
    return path === '' || path === 'login';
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
