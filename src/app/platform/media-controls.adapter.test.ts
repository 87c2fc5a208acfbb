/*
 * Checks that the browser and phone media controls report their actions in the same JSON text
 * form. The browser tests call the handlers that the adapter stored in a fake session. The phone
 * tests give the adapter a loader for a fake plugin, whose call log and captured listeners show
 * what reached it. That loader is asynchronous, so these tests wait for the log or the listener
 * before they go on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import {
  controlsEvent,
  controlsMessage,
  trackControlsOptions,
  WebMediaControlsAdapter,
} from './media-controls.adapter';
import { PhoneMediaControlsAdapter } from './phone-media-controls.adapter';

describe('controls events', () => {
  // `null` is valid JSON, so it gets past the parser and is stopped by the object check; "not
  // json" makes the parser throw instead. The number 7 is an object's `message` but not a text, so
  // it reads as empty too.
  it.each([
    [controlsEvent('music-controls-play'), 'music-controls-play'],
    ['{"message":"music-controls-pause","position":3}', 'music-controls-pause'],
    ['{"message":7}', ''],
    ['null', ''],
    ['not json', ''],
    [undefined, ''],
  ])('%j reads as %j', (event, message) => {
    expect(controlsMessage(event)).toBe(message);
  });

  it('shows a track under its title, with the ticker joined to it', () => {
    expect(trackControlsOptions('Old Town - 1 / 3')).toMatchObject({
      track: 'Old Town - 1 / 3',
      artist: 'Zentaro App',
      ticker: 'Now playingOld Town - 1 / 3',
      hasClose: true,
      hasPrev: false,
      hasNext: false,
    });
  });
});

/** Enough of the Media Session for the adapter. */
class FakeSession {
  metadata: MediaMetadata | null = null;
  playbackState: MediaSessionPlaybackState = 'none';
  readonly handlers = new Map<string, MediaSessionActionHandler | null>();
  setActionHandler(action: string, handler: MediaSessionActionHandler | null): void {
    // Acts as a browser that does not know "stop". Clearing with null is still recorded, even when
    // handlers for the action are refused.
    if (action === 'stop' && handler && this.refuseStop) throw new TypeError('unknown action');
    this.handlers.set(action, handler);
  }
  constructor(private readonly refuseStop = false) {}
}

describe('media controls in the browser', () => {
  // The test document has no Media Session of its own.
  beforeEach(() => {
    // `create` returns early when `MediaMetadata` is undefined, so without this stub neither the
    // metadata nor the playback state would change. The stub copies its input, which makes title
    // and artist readable on the session.
    vi.stubGlobal(
      'MediaMetadata',
      class {
        constructor(init: MediaMetadataInit) {
          Object.assign(this, init);
        }
      },
    );
  });
  afterEach(() => vi.unstubAllGlobals());

  it('maps the session actions to the three events and clears everything on removal', () => {
    const session = new FakeSession();
    const adapter = new WebMediaControlsAdapter(session as unknown as MediaSession);
    const events: string[] = [];
    adapter.events$.subscribe((event) => events.push(controlsMessage(event)));

    adapter.create(trackControlsOptions('Old Town - 2 / 3'));
    adapter.listen();
    expect(session.metadata?.title).toBe('Old Town - 2 / 3');
    expect(session.metadata?.artist).toBe('Zentaro App');
    expect(session.playbackState).toBe('playing');
    // The session's "stop" has no message of its own name: it comes out as the destroy event, the
    // same one the close control stands for.
    for (const action of ['pause', 'play', 'stop']) {
      session.handlers.get(action)?.({ action: action as MediaSessionAction });
    }
    expect(events).toEqual([
      'music-controls-pause',
      'music-controls-play',
      'music-controls-destroy',
    ]);
    adapter.updateIsPlaying(false);
    expect(session.playbackState).toBe('paused');

    adapter.destroy();
    expect(session.metadata).toBeNull();
    expect(session.playbackState).toBe('none');
    // The keys stay in the map after `destroy`; a handler counts as cleared when its value is
    // null.
    expect([...session.handlers.values()].every((handler) => handler === null)).toBe(true);
  });

  it('offers the other actions when the browser refuses one', () => {
    // The refusal is caught for each action inside `setHandlers`, so it does not leave `listen`.
    const session = new FakeSession(true);
    const adapter = new WebMediaControlsAdapter(session as unknown as MediaSession);
    expect(() => adapter.listen()).not.toThrow();
    expect(session.handlers.get('pause')).toBeTypeOf('function');
  });
});

describe('media controls on the phone', () => {
  function fakePlugin() {
    // One log shared by the plugin's methods, because separate mocks would not show the order of
    // calls between them.
    const calls: string[] = [];
    const listeners: ((info: unknown) => void)[] = [];
    const plugin = {
      create: vi.fn(
        async (options: { track?: string }) => void calls.push(`create ${options.track}`),
      ),
      destroy: vi.fn(async () => void calls.push('destroy')),
      updateIsPlaying: vi.fn((args: { isPlaying: boolean }) =>
        calls.push(`playing ${args.isPlaying}`),
      ),
      updateElapsed: vi.fn(),
      updateDismissable: vi.fn(),
      addListener: vi.fn(async (_name: string, listener: (info: unknown) => void) => {
        listeners.push(listener);
        return { remove: async () => undefined };
      }),
    };
    return { plugin, calls, listeners };
  }

  it('loads the plugin on first use and keeps the order of the calls', async () => {
    const { plugin, calls } = fakePlugin();
    const load = vi.fn(async () => plugin);
    const adapter = new PhoneMediaControlsAdapter(load);
    // Building the adapter must not load the plugin. The three calls below are then made in one
    // go, before the load can have answered, and still have to reach the plugin in that order from
    // a single load.
    expect(load).not.toHaveBeenCalled();
    adapter.create(trackControlsOptions('A'));
    adapter.updateIsPlaying(false);
    adapter.destroy();
    await vi.waitFor(() => expect(calls).toEqual(['create A', 'playing false', 'destroy']));
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('delivers the events of both delivery paths in one form, listening once', async () => {
    const { plugin, listeners } = fakePlugin();
    const adapter = new PhoneMediaControlsAdapter(async () => plugin);
    const events: string[] = [];
    adapter.events$.subscribe((event) => events.push(event));
    adapter.listen();
    // A second `listen` must not add a second plugin listener, or one press would be delivered
    // twice.
    adapter.listen();
    await vi.waitFor(() => expect(listeners).toHaveLength(1));

    listeners[0]({ message: 'music-controls-pause' });
    // The other path: a DOM event on the document that carries `message` as a property, where the
    // plugin listener above gets a plain object.
    const androidEvent = Object.assign(new Event('controlsNotification'), {
      message: 'music-controls-play',
    });
    document.dispatchEvent(androidEvent);
    expect(events).toEqual([
      '{"message":"music-controls-pause"}',
      '{"message":"music-controls-play"}',
    ]);
  });

  it('a plugin that does not load leaves every call without effect', async () => {
    // The calls return nothing a caller could await, so a failed load must not surface as an
    // exception from them.
    const adapter = new PhoneMediaControlsAdapter(() => Promise.reject(new Error('missing')));
    expect(() => {
      adapter.create(trackControlsOptions('A'));
      adapter.destroy();
    }).not.toThrow();
  });
});
