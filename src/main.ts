import { bootstrapApplication } from '@angular/platform-browser';
import { Router } from '@angular/router';

import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';
import { idleAfterStart } from './app/idle-preloading';
import { dismissStartSplash, watchStartSplash } from './app/start-splash';
import { warmWorkerCache } from './app/worker-warm-up';
import { yieldToMain } from './app/yield-to-main';

// The start runs as a few short steps rather than one long one (evaluating the scripts, setting
// up the app, the first navigation and render), so that a slow phone can paint and answer a
// tap between them.
yieldToMain()
  .then(() => bootstrapApplication(AppComponent, appConfig))
  .then(async (app) => {
    await yieldToMain();
    app.injector.get(Router).initialNavigation();
    watchStartSplash(app.injector);
    warmWorkerCache();
    // Arrival alerts are no part of the start: alerts set before a restart come back once the
    // start is over (never "moved on"), and so does the stop of a tapped notification that
    // started the app (its address is read now, before the start moves on from it).
    const startAddress = location.href;
    void idleAfterStart(new Promise(() => undefined))
      .then(() => import('./app/services/arrival-alerts/arrival-alerts-entry'))
      .then((code) => {
        const entry = app.injector.get(code.ArrivalAlertsEntry);
        entry.openStopAtStart(startAddress);
        return entry.rearm();
      })
      .catch(() => undefined);
    // A get-off reminder set before a restart comes back the same way.
    void idleAfterStart(new Promise(() => undefined))
      .then(() => import('./app/services/get-off-reminders/get-off-reminders-entry'))
      .then((code) => app.injector.get(code.GetOffRemindersEntry).rearm())
      .catch(() => undefined);
  })
  .catch((err: unknown) => {
    // Whatever is left of the app shows rather than a splash that never goes.
    dismissStartSplash();
    console.error(err);
  });
