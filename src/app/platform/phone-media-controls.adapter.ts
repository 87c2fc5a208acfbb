import type { CapacitorMusicControlsPlugin } from 'capacitor-music-controls-plugin';
import { Subject } from 'rxjs';

import {
  controlsEvent,
  MediaControlsAdapter,
  type MediaControlsOptions,
} from './media-controls.adapter';

const EVENT_NAME = 'controlsNotification';

/**
 * On the phone: the music-controls notification plugin. The plugin is loaded on first use, so
 * it does not weigh on the start of the app; calls run one after another in the order made,
 * so that a removal never overtakes the showing it follows.
 */
export class PhoneMediaControlsAdapter extends MediaControlsAdapter {
  private readonly events = new Subject<string>();
  readonly events$ = this.events.asObservable();
  private plugin: Promise<CapacitorMusicControlsPlugin | undefined> | undefined;
  private queue: Promise<unknown> = Promise.resolve();
  private listening = false;

  constructor(
    private readonly load: () => Promise<CapacitorMusicControlsPlugin> = () =>
      import('capacitor-music-controls-plugin').then((m) => m.CapacitorMusicControls),
  ) {
    super();
  }

  create(options: MediaControlsOptions): void {
    this.run((plugin) => plugin.create({ ...options, isPlaying: true }));
  }

  listen(): void {
    if (this.listening) return;
    this.listening = true;
    // Android hands the events to the page as a document event, iOS to the plugin's listeners.
    document.addEventListener(EVENT_NAME, (event) =>
      this.events.next(controlsEvent((event as Event & { message?: unknown }).message)),
    );
    this.run((plugin) =>
      plugin.addListener(EVENT_NAME, (info: { message?: unknown } | undefined) =>
        this.events.next(controlsEvent(info?.message)),
      ),
    );
  }

  updateIsPlaying(playing: boolean): void {
    this.run((plugin) => plugin.updateIsPlaying({ isPlaying: playing }));
  }

  destroy(): void {
    this.run((plugin) => plugin.destroy());
  }

  private run(call: (plugin: CapacitorMusicControlsPlugin) => unknown): void {
    this.plugin ??= this.load().catch(() => undefined);
    const plugin = this.plugin;
    this.queue = this.queue
      .then(() => plugin)
      .then((loaded) => (loaded ? call(loaded) : undefined))
      .catch(() => undefined);
  }
}
