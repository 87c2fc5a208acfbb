import { provideHttpClient } from '@angular/common/http';
import {
  ApplicationConfig,
  importProvidersFrom,
  isDevMode,
  provideZoneChangeDetection,
} from '@angular/core';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
import { IonicRouteStrategy, provideIonicAngular } from '@ionic/angular/standalone';
import { provideServiceWorker } from '@angular/service-worker';
import { Capacitor } from '@capacitor/core';
import { IonicStorageModule } from '@ionic/storage-angular';

import { environment } from '../environments/environment';
import { routes } from './app.routes';
import { provideDeviceAdapters } from './platform/provide-device-adapters';
import { provideLocationAndBrowserAdapters } from './platform/provide-location-and-browser-adapters';
import { provideSharedStartup } from './screens/shared/shared-startup';
import { ENVIRONMENT } from './services/environment-settings';
import { provideInterfaceTexts } from './services/interface-texts';

export const appConfig: ApplicationConfig = {
  providers: [
    provideZoneChangeDetection({ eventCoalescing: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonicAngular({ mode: 'md' }),
    // No preloading: each screen's code loads when it is opened, so the first screen does not
    // share the line with the map and every other screen on a slow connection.
    provideRouter(routes),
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
