import { provideHttpClient } from '@angular/common/http';
import { ApplicationConfig, provideZonelessChangeDetection } from '@angular/core';
import {
  RouteReuseStrategy,
  provideRouter,
  withComponentInputBinding,
  withPreloading,
  withRouterConfig,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';

import { routes } from './app.routes';
import { FirstPaintPreloading } from './first-paint-preloading';
import { loadSuccessmodal } from './dialog-loaders';
import { SUCCESS_DIALOG } from './shared/dialogs';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular({ mode: 'md' }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // An address that matches no route opens nothing. Without this the router reports such a navigation (the first
    // one, or one from the browser's back and forward buttons) as an uncaught error in the console; our own
    // navigations complete with false instead of failing.
    provideRouter(
      routes,
      withPreloading(FirstPaintPreloading),
      withComponentInputBinding(),
      withRouterConfig({ resolveNavigationPromiseOnError: true }),
    ),
    provideHttpClient(),
    { provide: SUCCESS_DIALOG, useValue: loadSuccessmodal },
  ],
};
