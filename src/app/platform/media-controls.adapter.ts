import { Observable, Subject } from 'rxjs';

/** What the notification's media controls show for one track. */
export interface MediaControlsOptions {
  track: string;
  artist: string;
  dismissable: boolean;
  hasPrev: boolean;
  hasNext: boolean;
  hasClose: boolean;
  duration: number;
  elapsed: number;
  ticker: string;
  playIcon: string;
  pauseIcon: string;
  closeIcon: string;
  notificationIcon: string;
}

/** The actions the controls report, as the `message` of an event. */
export const MEDIA_CONTROL_MESSAGES = {
  play: 'music-controls-play',
  pause: 'music-controls-pause',
  destroy: 'music-controls-destroy',
} as const;

/** The controls shown for a track with this title. */
export function trackControlsOptions(title: string): MediaControlsOptions {
  return {
    track: title,
    artist: 'Zentaro App',
    dismissable: true,
    hasPrev: false,
    hasNext: false,
    hasClose: true,
    // Fixed: the notification shows no real track length.
    duration: 60,
    elapsed: 10,
    ticker: `Now playing${title}`,
    playIcon: 'media_play',
    pauseIcon: 'media_pause',
    closeIcon: 'media_close',
    notificationIcon: 'notification',
  };
}

/** An event of the controls in the one form every platform delivers: `{"message": ...}`. */
export function controlsEvent(message: unknown): string {
  return JSON.stringify({ message: typeof message === 'string' ? message : '' });
}

/** The `message` of a controls event; the empty text for anything that does not read. */
export function controlsMessage(event: unknown): string {
  if (typeof event !== 'string') return '';
  try {
    const parsed: unknown = JSON.parse(event);
    const message =
      parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>)['message'] : '';
    return typeof message === 'string' ? message : '';
  } catch {
    return '';
  }
}

/** Media controls outside the app (notification area, lock screen, headset keys). */
export abstract class MediaControlsAdapter {
  /** Every action of the controls, as a JSON text with `message`. */
  abstract readonly events$: Observable<string>;
  /** Shows the controls for a track, in place of any shown before. */
  abstract create(options: MediaControlsOptions): void;
  /** Lets the shown controls deliver their events. */
  abstract listen(): void;
  abstract updateIsPlaying(playing: boolean): void;
  /** Removes the controls; nothing happens when none are shown. */
  abstract destroy(): void;
}

type SessionAction = 'play' | 'pause' | 'stop';

/** In the browser: the Media Session API, which the browser shows as its media controls. */
export class WebMediaControlsAdapter extends MediaControlsAdapter {
  private readonly events = new Subject<string>();
  readonly events$ = this.events.asObservable();

  constructor(
    private readonly session: MediaSession | undefined = typeof navigator === 'undefined'
      ? undefined
      : navigator.mediaSession,
  ) {
    super();
  }

  create(options: MediaControlsOptions): void {
    if (!this.session || typeof MediaMetadata === 'undefined') return;
    this.session.metadata = new MediaMetadata({ title: options.track, artist: options.artist });
    this.session.playbackState = 'playing';
  }

  listen(): void {
    this.setHandlers({
      play: () => this.events.next(controlsEvent(MEDIA_CONTROL_MESSAGES.play)),
      pause: () => this.events.next(controlsEvent(MEDIA_CONTROL_MESSAGES.pause)),
      stop: () => this.events.next(controlsEvent(MEDIA_CONTROL_MESSAGES.destroy)),
    });
  }

  updateIsPlaying(playing: boolean): void {
    if (this.session) this.session.playbackState = playing ? 'playing' : 'paused';
  }

  destroy(): void {
    if (!this.session) return;
    this.session.metadata = null;
    this.session.playbackState = 'none';
    this.setHandlers({ play: null, pause: null, stop: null });
  }

  private setHandlers(handlers: Record<SessionAction, MediaSessionActionHandler | null>): void {
    for (const [action, handler] of Object.entries(handlers)) {
      try {
        this.session?.setActionHandler(action as SessionAction, handler);
      } catch {
        // A browser that does not know the action offers no control for it.
      }
    }
  }
}
