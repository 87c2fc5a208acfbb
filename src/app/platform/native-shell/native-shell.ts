import { App } from '@capacitor/app';
import { type PluginListenerHandle, SystemBars, SystemBarsStyle } from '@capacitor/core';
import type { NavController, Platform } from '@ionic/angular/common';
import type { Subscription } from 'rxjs';

import { backAction } from './back-action';
import { deepLinkPath } from './deep-link-path';

/** Above Ionic's own back navigation (0), below its menus (99) and overlays (100). */
export const BACK_BUTTON_PRIORITY = 1;

/** What the shell works with; the phone's plugins and Ionic's back-button events in the app. */
export interface NativeShellParts {
  readonly app: Pick<typeof App, 'addListener' | 'getLaunchUrl' | 'exitApp'>;
  readonly systemBars: Pick<typeof SystemBars, 'setStyle'>;
  readonly backButton: Pick<Platform['backButton'], 'subscribeWithPriority'>;
  /** The router's address now. */
  readonly currentPath: () => string;
  /** Resolves once the start screen has moved on (at once when it is not shown). */
  readonly startLeft: () => Promise<void>;
  readonly navController: Pick<NavController, 'navigateForward' | 'navigateBack'>;
  /** Whether the root outlet has a screen to go back to. */
  readonly canGoBack: () => boolean;
}

/**
 * The phone app's frame around the screens: light status-bar text over the red header, the
 * hardware back button, and the links that open the app on one of its screens.
 */
export class NativeShell {
  private readonly listeners: Promise<PluginListenerHandle>[] = [];
  private backSubscription?: Subscription;
  /** The link that started the app, until its event (if any) has come and gone. */
  private launchLink?: string;
  /** Links whose event came before the launch link was known. */
  private readonly earlyLinks = new Set<string>();
  private launchKnown = false;
  private stopped = false;

  constructor(private readonly parts: NativeShellParts) {}

  async start(): Promise<void> {
    const { app, systemBars, backButton } = this.parts;
    systemBars.setStyle({ style: SystemBarsStyle.Dark }).catch(() => undefined);
    // Ionic handles the button once the plugin hands it to the page, which it does only while
    // a listener is registered; without one it would merely step back in the web view.
    this.keep(app.addListener('backButton', () => undefined));
    this.backSubscription = backButton.subscribeWithPriority(BACK_BUTTON_PRIORITY, (next) =>
      this.onBack(next),
    );
    this.keep(app.addListener('appUrlOpen', ({ url }) => this.onLink(url)));
    // The link that started the app may also arrive as an event, before or after this
    // answer: it opens once.
    const launch = await app.getLaunchUrl().catch(() => undefined);
    this.launchKnown = true;
    const early = this.earlyLinks.has(launch?.url ?? '');
    this.earlyLinks.clear();
    if (launch?.url && !early) {
      this.launchLink = launch.url;
      await this.open(launch.url);
    }
  }

  stop(): void {
    this.stopped = true;
    this.backSubscription?.unsubscribe();
    for (const listener of this.listeners.splice(0)) {
      void listener.then((handle) => handle.remove()).catch(() => undefined);
    }
  }

  /** Keeps a listener for `stop`; one the plugin refuses is simply not there. */
  private keep(listener: Promise<PluginListenerHandle>): void {
    listener.catch(() => undefined);
    this.listeners.push(listener);
  }

  private onBack(next: () => void): void {
    const { currentPath, navController, canGoBack, app } = this.parts;
    switch (backAction(currentPath(), canGoBack())) {
      case 'exit':
        app.exitApp().catch(() => undefined);
        return;
      case 'home-tab':
        void navController.navigateBack('/tabs/home');
        return;
      case 'pass':
        next();
    }
  }

  private onLink(url: string): void {
    if (!this.launchKnown) this.earlyLinks.add(url);
    else if (url === this.launchLink) {
      this.launchLink = undefined;
      return;
    }
    void this.open(url);
  }

  private async open(url: string): Promise<void> {
    const path = deepLinkPath(url);
    if (!path) return;
    // The start screen would replace the linked screen once it moves on; let it go first.
    await this.parts.startLeft().catch(() => undefined);
    if (this.stopped) return;
    await this.parts.navController.navigateForward(path).catch(() => false);
  }
}

/** Starts the shell over the phone's plugins, with the app's router and Ionic's services. */
export function startNativeShell(
  appParts: Omit<NativeShellParts, 'app' | 'systemBars'>,
): NativeShell {
  const shell = new NativeShell({ ...appParts, app: App, systemBars: SystemBars });
  void shell.start();
  return shell;
}
