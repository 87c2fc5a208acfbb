import { EnvironmentProviders, Injector, inject, provideAppInitializer } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/**
 * On the phone, starts the app's native frame (status bar, back button, links). Its code loads
 * only there, after the start, and the start does not wait for it.
 */
export function provideNativeShell(): EnvironmentProviders {
  return provideAppInitializer(() => {
    if (!Capacitor.isNativePlatform()) return;
    const injector = inject(Injector);
    void import('./native-shell').then(
      ({ startNativeShell }) => startNativeShell(injector),
      () => undefined,
    );
  });
}
