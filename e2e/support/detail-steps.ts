import { expect, type Locator, type Page } from '@playwright/test';

/** Landmarks and offers of the Barcelona sample city that the detail screens are tried on. */
export const LANDMARKS = {
  laPedrera: { id: '5f0c1a2b3c4d5e6f70840003', name: 'La Pedrera – Casa Milà' },
  arcDeTriomf: { id: '5f0c1a2b3c4d5e6f70840016', name: 'Arc de Triomf' },
} as const;

export const OFFERS = {
  maritim: '5f0c1a2b3c4d5e6f70850001',
  bodega: '5f0c1a2b3c4d5e6f70850002',
  pobleEspanyol: '5f0c1a2b3c4d5e6f70850003',
  designStore: '5f0c1a2b3c4d5e6f70850004',
  bikes: '5f0c1a2b3c4d5e6f70850005',
  gelateria: '5f0c1a2b3c4d5e6f70850006',
} as const;

export const ROUTE_COLOURS = {
  red: 'rgb(228, 0, 43)',
  blue: 'rgb(0, 114, 206)',
  green: 'rgb(0, 166, 81)',
} as const;

/**
 * Moves the running app to `path` the way its own links do, without loading the page again
 * (a fresh load would start without a selected city).
 */
export async function navigateInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((target) => {
    history.pushState(null, '', target);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
  await expect(page).toHaveURL(new RegExp(`${path.replace(/[/\\^$.*+?()[\]{}|]/g, '\\$&')}$`));
}

/** The nearby stops of a landmark or offer screen: one row per stop. */
export function nearbyStops(screen: Locator) {
  const rows = screen.locator('app-nearby-stops ion-item');
  return {
    heading: screen.locator('app-nearby-stops ion-list-header'),
    rows,
    names: rows.locator('.nearby-stops__name'),
    badges: (row: Locator) => row.locator('.route-badge'),
  };
}

/** Each badge of a row as "colour position", in order. */
export function badgeTexts(row: Locator): Promise<string[]> {
  return row
    .locator('.route-badge')
    .evaluateAll((badges) =>
      badges.map(
        (badge) => `${getComputedStyle(badge).backgroundColor} ${badge.textContent?.trim()}`,
      ),
    );
}

/** Waits until the screen transition (and any other animation) has ended. */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
}
