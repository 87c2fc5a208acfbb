import { provideHttpClient } from '@angular/common/http';
import {
  ApplicationConfig,
  importProvidersFrom,
  isDevMode,
  provideZonelessChangeDetection,
} from '@angular/core';
import { RouteReuseStrategy, provideRouter, withPreloading } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/common';
import { provideServiceWorker } from '@angular/service-worker';
import { Capacitor } from '@capacitor/core';
import { IonicStorageModule } from '@ionic/storage-angular';

import { environment } from '../environments/environment';
import { routes } from './app.routes';
import { IdlePreloading } from './idle-preloading';
import { provideIonic } from './platform/ionic/provide-ionic';
import { provideDeviceAdapters } from './platform/provide-device-adapters';
import { provideLocationAndBrowserAdapters } from './platform/provide-location-and-browser-adapters';
import { provideSharedStartup } from './screens/shared/shared-startup';
import { ENVIRONMENT } from './services/environment-settings';
import { provideInterfaceTexts } from './services/interface-texts';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonic({ mode: 'md' }),
    provideRouter(routes, withPreloading(IdlePreloading)),
    provideHttpClient(),
    { provide: ENVIRONMENT, useValue: environment },
    provideInterfaceTexts(),
    importProvidersFrom(IonicStorageModule.forRoot({ name: 'zentaro' })),
    provideDeviceAdapters(),
    provideLocationAndBrowserAdapters(),
    provideSharedStartup(),
    // In the browser the app shell and map tiles are cached so that the app opens without
    // network; the phone's shells carry the app files themselves.
    provideServiceWorker('ngsw-worker.js', {
      enabled: !isDevMode() && !Capacitor.isNativePlatform(),
      registrationStrategy: 'registerWhenStable:20000',
    }),
  ],
};
