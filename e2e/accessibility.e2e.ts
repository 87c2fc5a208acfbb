/*
 * Runs an accessibility scan and a tap-target check on the app's screens, and takes pictures of
 * them at normal and doubled text size. One table pairs each screen's name with a function that
 * drives the page there and waits for a sign that it is drawn. Both the per-screen tests and the
 * large-text pass loop over that table, so a new row joins both. A per-screen test opens, settles,
 * waits for fonts, scans and takes its picture, and only then asserts.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { CITIES } from './support/city-steps';
import { LANDMARKS, OFFERS, navigateInApp, settled } from './support/detail-steps';
import { allowTime, POSITIONS, expect, saveScreenshot, test } from './support/fixtures';
import { listOrMap } from './support/list-or-map-steps';
import { enterCity, openTab, routeSelector, routesMap, stopPanel } from './support/map-steps';
import { smallTapTargets } from './support/tap-targets';
import { TOURS, chooseInSheet, walkingTours } from './support/walking-tour-steps';

// Applies to all tests below: the position is fixed and already permitted, so no permission prompt
// can hold up a screen.
test.use({ geolocation: POSITIONS.barcelona, permissions: ['geolocation'] });

interface Screen {
  /**
   * Goes into the test title and the screenshot's file name, so it has to be unique: Playwright
   * refuses two tests with the same title in one file.
   */
  name: string;
  /** Brings the screen up from a fresh page and waits until it is drawn. */
  open: (page: Page) => Promise<void>;
}

/**
 * Also the starting point for the route selector and bus stop rows. It waits for the panel's name
 * as well as a pin, since the bus stop row goes on to click in that panel.
 */
async function routesTab(page: Page): Promise<void> {
  await enterCity(page, CITIES.barcelona.id);
  await openTab(page, 'Routes');
  await expect(routesMap(page).stopPins.first()).toBeVisible();
  await expect(stopPanel(page).name).toHaveText('Plaça de Catalunya');
}

/** Every screen of the app, one row each. */
const SCREENS: Screen[] = [
  {
    name: 'tutorial',
    open: async (page) => {
      await page.goto('/');
      await expect(
        page.getByRole('heading', { name: 'Welcome to Zentaro Mobile App' }),
      ).toBeVisible();
    },
  },
  {
    name: 'cities',
    open: async (page) => {
      await page.goto('/cities');
      await expect(page.getByRole('button', { name: 'GIRONA', exact: true })).toBeVisible();
    },
  },
  {
    name: 'city',
    open: async (page) => {
      await page.goto('/');
      await page.goto(`/city/${CITIES.barcelona.id}`);
      await expect(page.getByRole('button', { name: 'EXPLORE CITY' })).toBeVisible();
      // The page behind a loading overlay can already count as visible, so the overlay's absence
      // is awaited separately; otherwise the scan could read the overlay too.
      await expect(page.locator('ion-loading')).toHaveCount(0);
    },
  },
  {
    name: 'city found',
    open: async (page) => {
      await page.goto(`/city-found/${CITIES.barcelona.id}`);
      await expect(page.getByRole('button', { name: 'DOWNLOAD CONTENT' })).toBeVisible();
    },
  },
  {
    name: 'home',
    open: async (page) => {
      await enterCity(page, CITIES.barcelona.id);
      await expect(page.locator('app-home app-alert-modal')).toHaveCount(1);
    },
  },
  {
    name: 'notice',
    open: async (page) => {
      await enterCity(page, CITIES.barcelona.id);
      await page.locator('app-home app-alert-modal').getByRole('button').click();
      // The dialog is left open on purpose: the open notice is the screen to be scanned.
      await expect(page.locator('ion-modal')).toBeVisible();
    },
  },
  {
    name: 'language',
    open: async (page) => {
      await enterCity(page, CITIES.barcelona.id);
      await page
        .locator('app-home')
        .getByRole('button', { name: 'Language: EN', exact: true })
        .click();
      await expect(page.getByRole('radio', { name: 'Español' })).toBeVisible();
      await expect(page.locator('ion-loading')).toHaveCount(0);
    },
  },
  { name: 'routes', open: routesTab },
  {
    name: 'route selector',
    open: async (page) => {
      await routesTab(page);
      await routeSelector(page, 'ALL');
    },
  },
  {
    name: 'bus stop',
    open: async (page) => {
      await routesTab(page);
      await stopPanel(page).open.click();
      await expect(page.locator('app-bus-stop .route-block').first()).toBeVisible();
    },
  },
  {
    name: 'stop list',
    open: async (page) => {
      await enterCity(page, CITIES.barcelona.id);
      await navigateInApp(page, '/stops');
      await expect(page.locator('app-stops .stop-row__walk').first()).toBeVisible();
      await settled(page);
    },
  },
  {
    name: 'landmark',
    open: async (page) => {
      await enterCity(page, CITIES.barcelona.id);
      await navigateInApp(page, `/poi/${LANDMARKS.laPedrera.id}`);
      await expect(page.locator('app-poi ion-title')).toHaveText(LANDMARKS.laPedrera.name);
      await settled(page);
    },
  },
  {
    name: 'offer',
    open: async (page) => {
      await enterCity(page, CITIES.barcelona.id);
      await navigateInApp(page, `/offer/${OFFERS.maritim}`);
      // Only the offer's id is at hand here, so the title is checked for having some text, not for
      // a given name.
      await expect(page.locator('app-offer ion-title')).not.toBeEmpty();
      await settled(page);
    },
  },
  ...(['explore', 'discounts'] as const).flatMap((tab): Screen[] => {
    // Each tab yields two rows, the tab as it opens and its list half, so the two tabs add four:
    // explore, explore list, discounts and discounts list.
    const host = tab === 'explore' ? 'app-explore' : 'app-offers';
    const open = async (page: Page) => {
      await enterCity(page, CITIES.barcelona.id);
      await openTab(page, tab === 'explore' ? 'Explore' : 'Discounts');
      await expect(listOrMap(page, host).activeSlide).toBeVisible();
    };
    return [
      { name: tab, open },
      {
        name: `${tab} list`,
        open: async (page) => {
          await open(page);
          const screen = listOrMap(page, host);
          await screen.listHalf.click();
          await expect(screen.list).toBeVisible();
          // A visible list alone would not prove the switch is over; the slides must also have
          // left the page.
          await expect(screen.slides).toHaveCount(0);
        },
      },
    ];
  }),
  {
    name: 'walking tours',
    open: async (page) => {
      await enterCity(page, CITIES.barcelona.id);
      await openTab(page, 'Walking tours');
      await expect(walkingTours(page).startMarkers).toHaveCount(2);
    },
  },
  {
    name: 'walking tour guides',
    open: async (page) => {
      await enterCity(page, CITIES.barcelona.id);
      await openTab(page, 'Walking tours');
      const tours = walkingTours(page);
      await tours.startMarker(TOURS.gothic.name).click();
      await tours.language.click();
      await chooseInSheet(page, 'English');
      await expect(tours.rows).toHaveCount(3);
    },
  },
];

/**
 * Axe with the rules it runs by default, and label in name (WCAG 2.5.3, level A) besides: axe
 * counts that rule as experimental and leaves it out by default, so a control whose name does
 * not contain the text it shows (a stop pin showing "13" named after its stop only) passes.
 */
function axe(page: Page): AxeBuilder {
  return new AxeBuilder({ page }).options({
    rules: { 'label-content-name-mismatch': { enabled: true } },
  });
}

/** Violations with what axe says of them and where, for a readable failure. */
function describe(violations: Awaited<ReturnType<AxeBuilder['analyze']>>['violations']) {
  return violations.map((violation) => ({
    rule: violation.id,
    impact: violation.impact,
    help: violation.help,
    nodes: violation.nodes.map((node) => ({
      target: node.target.join(' '),
      summary: node.failureSummary,
    })),
  }));
}

// The loop runs while the file loads and registers one test per row, so each screen gets its own
// page and one failing screen does not hide the others.
for (const screen of SCREENS) {
  test(`${screen.name}: no accessibility violation, and room for a finger on every control`, async ({
    page,
  }, testInfo) => {
    await screen.open(page);
    // Axe reads colours and places as they stand: the screen's entrance has to be over.
    await settled(page);
    // Text measured in a fallback font can have another size, which would change the tap targets
    // and the picture.
    await page.evaluate(() => document.fonts.ready);
    const results = await axe(page).analyze();
    // Taken before the assertions, so a failing screen still leaves its picture. Spaces become
    // hyphens: "walking tour guides" is saved as a11y-walking-tour-guides.
    await saveScreenshot(page, testInfo, `a11y-${screen.name.replace(/ /g, '-')}`);
    // Comparing with an empty list, not a count of zero, makes the failure message print the
    // violations themselves. If this fails, the tap targets below are not reached.
    expect(describe(results.violations)).toEqual([]);
    expect(await smallTapTargets(page)).toEqual([]);
  });
}

// The browser's text size setting at 200 %: the root font size the app's texts are measured in.
test('every screen at 200 % text size, for people to look at', async ({ page }, testInfo) => {
  allowTime(120_000);
  // An init script runs again on each document load, so the size survives the page loads that the
  // openers make; a style set once would be lost at the next one. It waits for the parsed document
  // so that the root element is there to style.
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => {
      document.documentElement.style.fontSize = '200%';
    });
  });
  // One page serves all rows in turn, so what a screen stores is still there for the next. Nothing
  // is asserted about the layout; only an opener's own waits, settling or saving can fail here.
  for (const screen of SCREENS) {
    await screen.open(page);
    await settled(page);
    await saveScreenshot(page, testInfo, `text-200-${screen.name.replace(/ /g, '-')}`);
  }
});
