import { findBrowser } from '../../scripts/find-browser.mjs';
import { expect, type Page } from '@playwright/test';

/**
 * The browser's launch options with autoplay allowed: the next guide starts by itself at the
 * end of one, with no tap of its own.
 */
export const AUTOPLAY_LAUNCH_OPTIONS = {
  executablePath: findBrowser(),
  args: [
    '--disable-background-networking',
    '--disable-component-update',
    '--no-first-run',
    '--autoplay-policy=no-user-gesture-required',
  ],
};

/** The sample walking tours of Barcelona. */
export const TOURS = {
  gothic: {
    id: '5f0c1a2b3c4d5e6f70860001',
    name: 'Gothic Quarter: Roman walls and hidden squares',
  },
  /** Has English guides only. */
  born: { id: '5f0c1a2b3c4d5e6f70860002', name: 'El Born: merchants, palaces and the sea' },
} as const;

/**
 * Keeps the handlers the page gives the Media Session, so that a test can press the
 * browser's media keys the way the system would.
 */
export async function recordMediaSessionHandlers(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const handlers: Record<string, MediaSessionActionHandler | null> = {};
    (window as unknown as { mediaHandlers: typeof handlers }).mediaHandlers = handlers;
    const session = navigator.mediaSession;
    const setActionHandler = session.setActionHandler.bind(session);
    session.setActionHandler = (action, handler) => {
      handlers[action] = handler;
      setActionHandler(action, handler);
    };
  });
}

export function pressMediaAction(page: Page, action: 'play' | 'pause' | 'stop'): Promise<void> {
  return page.evaluate((name) => {
    const handlers = (
      window as unknown as { mediaHandlers: Record<string, MediaSessionActionHandler | null> }
    ).mediaHandlers;
    handlers[name]?.({ action: name });
  }, action);
}

export function mediaSessionTitle(page: Page): Promise<string | undefined> {
  return page.evaluate(() => navigator.mediaSession.metadata?.title);
}

/** The walking tours tab: its map, the tour panel and the track players. */
export function walkingTours(page: Page) {
  const root = page.locator('app-walking-tours');
  const map = root.locator('.leaflet-container');
  const panel = root.locator('.tour-panel');
  return {
    map,
    tracks: map.locator('.leaflet-overlay-pane path'),
    startMarkers: map.locator('.zentaro-marker--start'),
    startMarker: (name: string) =>
      map.getByRole('button', { name: `Start of the walking tour ${name}` }),
    selector: root.locator('.tours__selector'),
    panel,
    message: panel.locator('.tour-panel__message'),
    language: panel.locator('.tour-panel__language'),
    rows: panel.locator('.track-row'),
    titles: panel.locator('.track-row__title'),
    button: (index: number) => panel.locator('.track-row__button').nth(index),
    /** Whether each track's player plays, and where it is, in list order. */
    players: () =>
      panel.locator('audio').evaluateAll((players) =>
        players.map((player) => {
          const audio = player as HTMLAudioElement;
          return { id: audio.id, playing: !audio.paused, time: audio.currentTime };
        }),
      ),
    /** Moves a track's player close to its end. */
    nearEnd: (index: number) =>
      panel
        .locator('audio')
        .nth(index)
        .evaluate((player) => {
          const audio = player as HTMLAudioElement;
          audio.currentTime = Math.max(0, audio.duration - 0.3);
        }),
  };
}

/** Picks an option of the action sheet that is open. */
export async function chooseInSheet(page: Page, option: string): Promise<void> {
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet).toBeVisible();
  await sheet.getByRole('button', { name: option, exact: true }).click();
  await expect(sheet).toHaveCount(0);
}
