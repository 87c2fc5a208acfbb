import { Directive, ElementRef, effect, inject, input } from '@angular/core';
import { Config, IonRouterOutlet, NavController } from '@ionic/angular/standalone';

import { RootRouterOutlet } from '../../platform/ionic/router-outlet.component';
import type { AnimationBuilder } from '@ionic/core/components';

/**
 * The navigation of an `ion-back-button` used without Ionic's Angular wrapper: back through the
 * enclosing outlet when it has a screen to go back to, else to `defaultHref`. The element
 * itself shows only when it has a `defaultHref`, so the value is handed on to it.
 */
@Directive({
  selector: 'ion-back-button',
  host: {
    '(click)': 'onClick($event)',
  },
})
export class BackButtonNavigation {
  // A screen of the tab shell sits in the shell's own outlet; any other in the root outlet.
  private readonly outlet =
    inject(IonRouterOutlet, { optional: true }) ?? inject(RootRouterOutlet, { optional: true });
  private readonly navController = inject(NavController);
  private readonly config = inject(Config);

  readonly defaultHref = input<string | undefined>(undefined);
  readonly routerAnimation = input<AnimationBuilder | undefined>(undefined);

  constructor() {
    const element: HTMLIonBackButtonElement = inject(ElementRef).nativeElement;
    effect(() => {
      element.defaultHref = this.defaultHref();
    });
  }

  onClick(event: Event): void {
    const defaultHref = this.defaultHref() || this.config.get('backButtonDefaultHref');
    const animation = this.routerAnimation();
    if (this.outlet?.canGoBack()) {
      this.navController.setDirection('back', undefined, undefined, animation);
      this.outlet.pop();
      event.preventDefault();
    } else if (defaultHref != null) {
      void this.navController.navigateBack(defaultHref, { animation });
      event.preventDefault();
    }
  }
}
