import { bootstrapApplication } from '@angular/platform-browser';

import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { loadLoginPage } from './app/app.routes';

// The first screen's code downloads while the framework starts, instead of once the router asks for it.
loadLoginPage().catch((err: unknown) => console.debug(err));

// A start-up failure is only for the debug log; the user sees nothing.
bootstrapApplication(AppComponent, appConfig).catch((err: unknown) => console.debug(err));
