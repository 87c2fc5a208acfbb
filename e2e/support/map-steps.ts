import { expect, type Locator, type Page } from '@playwright/test';

/** Address of the live positions requests. */
export const LIVE_POSITIONS = /\/bus\/bus\/webId\//;

/** Opens a city from its city screen and ends on its home tab. */
export async function enterCity(page: Page, cityId: string): Promise<void> {
  await page.goto('/');
  await page.goto(`/city/${cityId}`);
  await page.getByRole('button', { name: 'EXPLORE CITY' }).click();
  await expect(page).toHaveURL(/\/tabs\/home$/);
}

export async function openTab(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name, exact: true }).click();
}

/** The routes tab's map: its pins, tracks and pop-up. */
export function routesMap(page: Page) {
  const map = page.locator('app-routes .leaflet-container');
  return {
    map,
    stopPins: map.locator('.zentaro-marker--stop'),
    groups: map.locator('.zentaro-marker--group'),
    /** Stops on the map: those with a pin of their own and those counted in group pins. */
    stops: (): Promise<number> =>
      map.evaluate((element) =>
        [...element.querySelectorAll('.zentaro-marker--stop, .zentaro-marker--group')]
          .map((pin) =>
            pin.classList.contains('zentaro-marker--group') ? Number(pin.textContent) : 1,
          )
          .reduce((sum, count) => sum + count, 0),
      ),
    busPins: map.locator('.zentaro-marker--bus'),
    tracks: map.locator('.leaflet-overlay-pane path'),
    popup: map.locator('.leaflet-popup-content'),
    stopPin: (name: string): Locator => map.locator(`.zentaro-marker--stop[title="${name}"]`),
  };
}

/** The stop panel of the routes tab. */
export function stopPanel(page: Page) {
  const panel = page.locator('app-routes .stop-panel');
  return {
    panel,
    name: panel.locator('.stop-panel__name'),
    badges: panel.locator('.stop-panel__badge'),
    previous: panel.getByRole('button', { name: 'Previous stop' }),
    next: panel.getByRole('button', { name: 'Next stop' }),
    open: panel.locator('.stop-panel__stop'),
  };
}

/** Taps the next-stop arrow of the routes tab's panel until it names `name`. */
export async function stepToStop(page: Page, name: string): Promise<void> {
  const panel = stopPanel(page);
  for (let step = 0; step < 40; step++) {
    const shown = (await panel.name.textContent())?.trim() ?? '';
    if (shown === name) break;
    await panel.next.click();
    // The panel names the next stop after the tap; reading it before then would tap twice.
    await expect(panel.name).not.toHaveText(shown);
  }
  await expect(panel.name).toHaveText(name);
}

/** Counts the requests for live positions from the moment it is called. */
export function countLivePositionRequests(page: Page): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (LIVE_POSITIONS.test(request.url())) count++;
  });
  return () => count;
}

/** Screen positions of the bus pins, as Leaflet places them. */
export function busPinPlaces(page: Page): Promise<string[]> {
  return routesMap(page).busPins.evaluateAll((pins) =>
    pins.map((pin) => (pin as HTMLElement).style.transform),
  );
}

/** Opens the route selector from its current label; gives the action sheet's parts. */
export async function routeSelector(page: Page, label: string) {
  await page.locator('app-routes .routes__selector').filter({ hasText: label }).click();
  const sheet = page.locator('ion-action-sheet');
  await expect(sheet).toBeVisible();
  return {
    header: sheet.locator('.action-sheet-title'),
    options: sheet.locator('button.action-sheet-button'),
  };
}

/**
 * Stepping to a stop and back shows the first stop at the stop zoom, where every stop of the
 * sample cities has a pin of its own rather than a place in a group.
 */
export async function showEveryStopPin(page: Page): Promise<void> {
  const panel = stopPanel(page);
  const name = await panel.name.textContent();
  await panel.next.click();
  await panel.previous.click();
  await expect(panel.name).toHaveText(name ?? '');
  await expect(routesMap(page).groups).toHaveCount(0);
}
