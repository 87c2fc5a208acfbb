import { Directive, ElementRef, effect, inject, input } from '@angular/core';
import { Config, IonRouterOutlet, NavController } from '@ionic/angular/standalone';

import { ROOT_OUTLET } from '../../platform/ionic/root-outlet';
import type { AnimationBuilder } from '@ionic/core/components';

/**
 * The navigation of an `ion-back-button` used without Ionic's Angular wrapper: back through the
 * enclosing outlet when it has a screen to go back to, else to `defaultHref`. The element
 * itself shows only when it has a `defaultHref`, so the value is handed on to it.
 */
@Directive({
  // Every back button of the later screens navigates, as with Ionic's Angular wrapper.
  // eslint-disable-next-line @angular-eslint/directive-selector
  selector: 'ion-back-button',
  host: {
    '(click)': 'onClick($event)',
  },
})
export class BackButtonNavigation {
  // A screen of the tab shell sits in the shell's own outlet; any other in the root outlet.
  private readonly outlet =
    inject(IonRouterOutlet, { optional: true }) ?? inject(ROOT_OUTLET, { optional: true });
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
