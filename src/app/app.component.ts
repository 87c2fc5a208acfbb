/*
 * Provides the root component, an Ionic app element around the router outlet; the start elements
 * are set up as the module loads.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';

import { RootRouterOutlet } from './platform/ionic/router-outlet.component';
import { defineStartElements } from './platform/ionic/start-elements';

defineStartElements();

@Component({
  selector: 'app-root',
  imports: [RootRouterOutlet],
  template: `<ion-app><ion-router-outlet /></ion-app>`,
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class AppComponent {}
