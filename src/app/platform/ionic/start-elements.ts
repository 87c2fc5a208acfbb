import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';

/**
 * Defines the Ionic elements of the app shell and the first screen, used there as plain custom
 * elements. The start must not import `@ionic/angular/standalone`: it imports every Ionic
 * element, and the bundler then counts each element some later screen uses as needed at the
 * start. Defining twice does nothing.
 */
export function defineStartElements(): void {
  defineApp();
  defineButton();
  defineContent();
}
