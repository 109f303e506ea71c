import { bootstrapApplication } from '@angular/platform-browser';
import { Router } from '@angular/router';

import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';

// The first screen is drawn in a task of its own, after the framework's start: one long task fewer for the phone,
// which can take a touch or paint between the two.
bootstrapApplication(AppComponent, appConfig)
  .then((app) => setTimeout(() => app.injector.get(Router).initialNavigation()))
  // A start-up failure is only for the debug log; the user sees nothing.
  .catch((err: unknown) => console.debug(err));
