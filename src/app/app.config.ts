import { provideHttpClient } from '@angular/common/http';
import {
  ApplicationConfig,
  provideAppInitializer,
  importProvidersFrom,
  isDevMode,
  provideZonelessChangeDetection,
} from '@angular/core';
import {
  RouteReuseStrategy,
  provideRouter,
  withDisabledInitialNavigation,
  withPreloading,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/common';
import { provideServiceWorker } from '@angular/service-worker';
import { Capacitor } from '@capacitor/core';
import { IonicStorageModule } from '@ionic/storage-angular';

import { environment } from '../environments/environment';
import { routes } from './app.routes';
import { yieldToMain } from './yield-to-main';
import { IdlePreloading } from './idle-preloading';
import { provideIonic } from './platform/ionic/provide-ionic';
import { provideDeviceAdapters } from './platform/provide-device-adapters';
import { provideLocationAndBrowserAdapters } from './platform/provide-location-and-browser-adapters';
import { provideNativeShell } from './platform/native-shell/provide-native-shell';
import { provideSharedStartup } from './screens/shared/shared-startup';
import { ENVIRONMENT } from './services/environment-settings';
import { provideInterfaceTexts } from './services/interface-texts';

export const appConfig: ApplicationConfig = {
  providers: [
    // A step between the app's set-up and its first render (see main.ts).
    provideAppInitializer(() => yieldToMain()),
    provideZonelessChangeDetection(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonic({ mode: 'md' }),
    // The first navigation is started by main.ts a step after the bootstrap (see there).
    provideRouter(routes, withPreloading(IdlePreloading), withDisabledInitialNavigation()),
    provideHttpClient(),
    { provide: ENVIRONMENT, useValue: environment },
    provideInterfaceTexts(),
    importProvidersFrom(IonicStorageModule.forRoot({ name: 'zentaro' })),
    provideDeviceAdapters(),
    provideLocationAndBrowserAdapters(),
    provideNativeShell(),
    provideSharedStartup(),
    // In the browser the app shell and map tiles are cached so that the app opens without
    // network; the phone's shells carry the app files themselves.
    provideServiceWorker('service-worker.js', {
      enabled: !isDevMode() && !Capacitor.isNativePlatform(),
      registrationStrategy: 'registerWhenStable:20000',
    }),
  ],
};
