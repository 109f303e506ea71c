import { bootstrapApplication } from '@angular/platform-browser';

import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';

// A start-up failure is only for the debug log; the user sees nothing.
bootstrapApplication(AppComponent, appConfig).catch((err: unknown) => console.debug(err));
