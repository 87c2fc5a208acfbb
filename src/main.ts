import { bootstrapApplication } from '@angular/platform-browser';

import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { dismissStartSplash, watchStartSplash } from './app/start-splash';
import { warmWorkerCache } from './app/worker-warm-up';

bootstrapApplication(AppComponent, appConfig)
  .then((app) => {
    watchStartSplash(app.injector);
    warmWorkerCache();
  })
  .catch((err: unknown) => {
    // Whatever is left of the app shows rather than a splash that never goes.
    dismissStartSplash();
    console.error(err);
  });
