import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';

/** Whether the app is on the passenger's screen, or in the background. */
@Injectable({
  providedIn: 'root',
  useFactory: () =>
    Capacitor.isNativePlatform()
      ? new PhoneAppForegroundAdapter()
      : new BrowserAppForegroundAdapter(),
})
export abstract class AppForegroundAdapter {
  /** Answers at once, from the last change reported. */
  abstract isInForeground(): boolean;
  /** Tells `changed` each time the app comes to the screen or leaves it; gives the way to stop. */
  abstract follow(changed: (inForeground: boolean) => void): () => void;
}

/** Browser: the page is in the foreground unless it is reported hidden. */
export class BrowserAppForegroundAdapter extends AppForegroundAdapter {
  constructor(private readonly page: Document = document) {
    super();
  }

  isInForeground(): boolean {
    // Only "hidden" is hidden: a page being pre-rendered has not been sent away.
    return this.page.visibilityState !== 'hidden';
  }

  follow(changed: (inForeground: boolean) => void): () => void {
    const listener = () => changed(this.isInForeground());
    this.page.addEventListener('visibilitychange', listener);
    return () => this.page.removeEventListener('visibilitychange', listener);
  }
}

/**
 * Phone: the app plugin's pause and resume, and the web view's own visibility; the app is in
 * the foreground only while both say so.
 */
export class PhoneAppForegroundAdapter extends AppForegroundAdapter {
  private active = true;
  private readonly webView: BrowserAppForegroundAdapter;

  constructor(
    private readonly app: Pick<typeof App, 'addListener'> = App,
    page: Document = document,
  ) {
    super();
    this.webView = new BrowserAppForegroundAdapter(page);
  }

  isInForeground(): boolean {
    return this.active && this.webView.isInForeground();
  }

  follow(changed: (inForeground: boolean) => void): () => void {
    let stopped = false;
    const handle: Promise<PluginListenerHandle | undefined> = this.app
      .addListener('appStateChange', ({ isActive }) => {
        this.active = isActive;
        if (!stopped) changed(this.isInForeground());
      })
      .catch(() => undefined);
    const stopWebView = this.webView.follow(() => changed(this.isInForeground()));
    return () => {
      stopped = true;
      stopWebView();
      void handle.then((listener) => listener?.remove());
    };
  }
}
