import { EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';
import { Router } from '@angular/router';
import { Capacitor } from '@capacitor/core';
import { NavController, Platform } from '@ionic/angular/common';

import { ROOT_OUTLET_REF } from '../ionic/root-outlet';
import { whenStartLeft } from './start-left';

/**
 * On the phone, starts the app's native frame (status bar, back button, links). Its code loads
 * only there, after the start, and the start does not wait for it.
 */
export function provideNativeShell(): EnvironmentProviders {
  return provideAppInitializer(() => {
    if (!Capacitor.isNativePlatform()) return;
    const rootOutlet = inject(ROOT_OUTLET_REF);
    const router = inject(Router);
    const parts = {
      backButton: inject(Platform).backButton,
      currentPath: () => router.url,
      startLeft: () => whenStartLeft(router),
      navController: inject(NavController),
      canGoBack: () => rootOutlet.outlet?.canGoBack() ?? false,
    };
    void import('./native-shell').then(
      ({ startNativeShell }) => startNativeShell(parts),
      () => undefined,
    );
  });
}
