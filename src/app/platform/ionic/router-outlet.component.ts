import { Location } from '@angular/common';
import {
  Component,
  ElementRef,
  HostAttributeToken,
  NgZone,
  ViewChild,
  ViewContainerRef,
  forwardRef,
  inject,
} from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';
import { IonRouterOutlet as IonicOutlet } from '@ionic/angular/common';
import { defineCustomElement } from '@ionic/core/components/ion-router-outlet.js';

import { ROOT_OUTLET, ROOT_OUTLET_REF } from './root-outlet';

defineCustomElement();

/**
 * The app's root `ion-router-outlet`: Ionic's outlet, declared here as `@ionic/angular/standalone`
 * declares it, since importing that package at the start would bring every Ionic element any
 * screen uses into the app's first files (see `defineStartElements`).
 */
@Component({
  // Ionic's own element, which the router code expects under this name.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: 'ion-router-outlet',
  template: '<ng-container #outletContent><ng-content /></ng-container>',
  providers: [{ provide: ROOT_OUTLET, useExisting: forwardRef(() => RootRouterOutlet) }],
})
export class RootRouterOutlet extends IonicOutlet {
  // Resolved before the first change detection, so that screens go inside the container.
  @ViewChild('outletContent', { read: ViewContainerRef, static: true })
  override outletContent!: ViewContainerRef;

  constructor() {
    super(
      inject(new HostAttributeToken('name'), { optional: true }) as string,
      inject(new HostAttributeToken('tabs'), { optional: true }) as string,
      inject(Location),
      inject(ElementRef),
      inject(Router),
      inject(NgZone),
      inject(ActivatedRoute),
      inject(IonicOutlet, { skipSelf: true, optional: true }) ?? undefined,
    );
    inject(ROOT_OUTLET_REF).outlet = this;
  }
}
