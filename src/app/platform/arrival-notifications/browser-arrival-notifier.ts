import {
  ArrivalNotice,
  ArrivalNotifier,
  NotifyPermission,
  OPEN_STOP_MESSAGE,
} from './arrival-notifier';

/** Small icon of the app's notifications. */
const NOTIFICATION_ICON = 'assets/icon/icon-192.png';

/**
 * Browser: notifications through the app's service worker, so that a tap reaches the worker
 * (which opens the stop) also when the page was closed meanwhile. Nothing can be held for
 * later: without a push server a notification comes only while the app is open.
 */
export class BrowserArrivalNotifier extends ArrivalNotifier {
  readonly canSchedule = false;
  private readonly shown = new Set<string>();

  async permission(): Promise<NotifyPermission> {
    if (typeof Notification === 'undefined') return 'denied';
    return readPermission(Notification.permission);
  }

  async requestPermission(): Promise<NotifyPermission> {
    if (typeof Notification === 'undefined') return 'denied';
    try {
      return readPermission(await Notification.requestPermission());
    } catch {
      return 'denied';
    }
  }

  async exactTiming(): Promise<boolean> {
    return true;
  }

  async schedule(): Promise<void> {
    // Nothing to hold: the check at each publication shows the notice when it is due.
  }

  async show(notice: ArrivalNotice): Promise<void> {
    if (this.shown.has(notice.alertId) || (await this.permission()) !== 'granted') return;
    this.shown.add(notice.alertId);
    try {
      const registration = await navigator.serviceWorker?.getRegistration();
      await registration?.showNotification(notice.title, {
        body: notice.body,
        // One notification per alert, whatever happens.
        tag: notice.alertId,
        icon: NOTIFICATION_ICON,
        data: { stopId: notice.stopId, cityId: notice.cityId },
      });
    } catch {
      // The banner in the app still tells the passenger.
    }
  }

  async cancel(): Promise<void> {
    // Nothing is held for later in the browser.
  }

  onOpen(open: (stopId: string, cityId: string | undefined) => void): () => void {
    const container = typeof navigator === 'undefined' ? undefined : navigator.serviceWorker;
    if (!container) return () => undefined;
    const listener = (event: MessageEvent<unknown>): void => {
      const data = event.data as { type?: unknown; stopId?: unknown; cityId?: unknown } | null;
      if (data?.type !== OPEN_STOP_MESSAGE || typeof data.stopId !== 'string') return;
      // The worker navigates the page itself unless it hears that the page did.
      event.ports[0]?.postMessage('opened');
      open(data.stopId, typeof data.cityId === 'string' ? data.cityId : undefined);
    };
    container.addEventListener('message', listener);
    return () => container.removeEventListener('message', listener);
  }
}

function readPermission(value: string): NotifyPermission {
  return value === 'granted' || value === 'denied' ? value : 'prompt';
}
