import { InjectionToken } from '@angular/core';
import type { IonRouterOutlet } from '@ionic/angular/common';

/**
 * The app's root outlet, for code of later screens that needs it without importing the outlet
 * itself (its module defines the element and extends Ionic's outlet class on load).
 */
export const ROOT_OUTLET = new InjectionToken<IonRouterOutlet>('ROOT_OUTLET');

/** The root outlet once it exists, for code outside the screens (the phone's back button). */
export const ROOT_OUTLET_REF = new InjectionToken<{ outlet?: IonRouterOutlet }>('ROOT_OUTLET_REF', {
  providedIn: 'root',
  factory: () => ({}),
});
