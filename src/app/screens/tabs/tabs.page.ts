import { Component, inject, signal, CUSTOM_ELEMENTS_SCHEMA } from '@angular/core';
import {
  IonRouterOutlet,
  IonTabBar,
  IonTabButton,
  IonTabs,
  NavController,
  ViewWillEnter,
} from '@ionic/angular/standalone';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { camera, home, map, pricetag, walk } from 'ionicons/icons';

import { ROOT_OUTLET } from '../../platform/ionic/root-outlet';
import { CityService } from '../../services/city.service';
import { OpenWebsiteService } from '../../services/open-website.service';
import { INITIAL_TAB_BAR, TabBarControl, composeTabBar, tabBarControls } from './tab-bar';
import { defineIonicElements } from '../shared/ionic-elements';

defineIonicElements('ion-icon', 'ion-label');

const WALKING_TOURS_PATH = '/tabs/walking-tours';

/** The tab shell of a city: the tab bar holds what the selected city has. */
@Component({
  selector: 'app-tabs',
  imports: [IonTabBar, IonTabButton, IonTabs, TranslatePipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  providers: [
    // The shell's outlet looks for the outlet above it under Ionic's class, which the root
    // outlet is not; without it the hardware back button could not leave the shell.
    {
      provide: IonRouterOutlet,
      useFactory: () => inject(ROOT_OUTLET, { optional: true }),
    },
  ],
  templateUrl: './tabs.page.html',
  styleUrl: './tabs.page.scss',
})
export class TabsPage implements ViewWillEnter {
  private readonly cityService = inject(CityService);
  private readonly website = inject(OpenWebsiteService);
  private readonly navController = inject(NavController);

  // Signals: Ionic calls the entry hook from a plain DOM listener, which by itself does not
  // get the shell checked again.
  readonly controls = signal<TabBarControl[]>(tabBarControls(INITIAL_TAB_BAR));

  constructor() {
    addIcons({ camera, home, map, pricetag, walk });
  }

  ionViewWillEnter(): void {
    this.controls.set(tabBarControls(composeTabBar(() => this.cityService.city, this.website)));
  }

  /** The walking tours tab always opens on every tour, whatever tour was chosen before. */
  onTabButtonClick(event: Event): void {
    const tab = (event as CustomEvent<{ tab?: string } | undefined>).detail?.tab;
    if (`/tabs/${tab}` !== WALKING_TOURS_PATH) return;
    event.stopPropagation();
    void this.navController.navigateRoot(WALKING_TOURS_PATH, {
      animated: true,
      animationDirection: 'back',
    });
  }

  openLink(url: string): void {
    this.website.getByUrlBrowserObject(url).show();
  }
}
