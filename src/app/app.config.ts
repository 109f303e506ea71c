import { DOCUMENT } from '@angular/common';
import { provideHttpClient, withNoXsrfProtection } from '@angular/common/http';
import {
  ApplicationConfig,
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
  provideZonelessChangeDetection,
} from '@angular/core';
import {
  RouteReuseStrategy,
  provideRouter,
  withComponentInputBinding,
  withDisabledInitialNavigation,
  withPreloading,
  withRouterConfig,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { AngularDelegate, ConfigToken, provideComponentInputBinding } from '@ionic/angular/common';
import { IonicConfig, initialize } from '@ionic/core/components';

import { routes } from './app.routes';
import { FirstPaintPreloading } from './first-paint-preloading';
import { loadSuccessmodal } from './dialog-loaders';
import { SUCCESS_DIALOG } from './core/dialogs';

/**
 * Ionic's set-up, as `provideIonicAngular` does it but without its dialog and popover controllers: providing them
 * puts the dialog's and the popover's code (70 kB) into the start-up bundle. The app has no popover, and its
 * dialogs get their controller with their code (`LazyModalController`).
 */
function provideIonic(config: IonicConfig): EnvironmentProviders {
  return makeEnvironmentProviders([
    { provide: ConfigToken, useValue: config },
    provideAppInitializer(() => {
      // Ionic hides elements that are not hydrated unless told that its custom elements are used.
      inject(DOCUMENT).documentElement.classList.add('ion-ce');
      initialize(config);
    }),
    provideComponentInputBinding(),
    AngularDelegate,
  ]);
}

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideIonic({ mode: 'md' }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // An address that matches no route opens nothing. Without this the router reports such a navigation (the first
    // one, or one from the browser's back and forward buttons) as an uncaught error in the console; our own
    // navigations complete with false instead of failing.
    provideRouter(
      routes,
      withPreloading(FirstPaintPreloading),
      withComponentInputBinding(),
      // `main.ts` starts the first navigation once the framework has started.
      withDisabledInitialNavigation(),
      withRouterConfig({ resolveNavigationPromiseOnError: true }),
    ),
    // The back end authenticates by the request's headers, not by cookies: no cookie read on every request.
    provideHttpClient(withNoXsrfProtection()),
    { provide: SUCCESS_DIALOG, useValue: loadSuccessmodal },
  ],
};
