import { InjectionToken } from '@angular/core';
import { Capacitor } from '@capacitor/core';

import { ArrivalNotifier } from './arrival-notifier';
import { BrowserArrivalNotifier } from './browser-arrival-notifier';
import { PhoneArrivalNotifier } from './phone-arrival-notifier';

/** The platform's arrival notifications, made when arrival alerts are first used. */
export const ARRIVAL_NOTIFIER = new InjectionToken<ArrivalNotifier>('ArrivalNotifier', {
  providedIn: 'root',
  factory: () =>
    Capacitor.isNativePlatform() ? new PhoneArrivalNotifier() : new BrowserArrivalNotifier(),
});
