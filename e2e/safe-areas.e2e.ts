import type { Page } from '@playwright/test';

import { CITIES } from './support/city-steps';
import { LANDMARKS, navigateInApp, settled } from './support/detail-steps';
import { POSITIONS, expect, saveScreenshot, test } from './support/fixtures';
import { chooseSpanish } from './support/list-or-map-steps';
import { enterCity, openTab, stopPanel } from './support/map-steps';
import { TOURS, walkingTours } from './support/walking-tour-steps';

test.use({ geolocation: POSITIONS.barcelona, permissions: ['geolocation'] });

/** A phone with a notch and a home indicator, held upright and turned on its side. */
const PHONES = [
  {
    name: 'upright',
    viewport: { width: 390, height: 844 },
    insets: { top: 47, bottom: 34, left: 0, right: 0 },
  },
  {
    name: 'sideways',
    viewport: { width: 844, height: 390 },
    insets: { top: 0, bottom: 21, left: 47, right: 47 },
  },
] as const;

type Insets = (typeof PHONES)[number]['insets'];

/** What a person can tap. */
const CONTROLS = [
  'button',
  'a[href]',
  'ion-button',
  'ion-back-button',
  'ion-tab-button',
  'ion-item[button]',
  'ion-segment-button',
  '[role="button"]',
  '[role="tab"]',
  '.leaflet-control a',
].join(', ');

/** The page as on a phone whose system bars and rounded corners take `insets`. */
async function emulateInsets(page: Page, insets: Insets): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setSafeAreaInsetsOverride', { insets });
}

/**
 * The controls whose content (texts, icons, pictures) shows, at least in part, under an inset,
 * after every scrolling area has been moved to its end: content may pass under the home
 * indicator so long as it can scroll clear of it, and a row's background may run to the edge of
 * the screen as long as what it says stays clear. A piece shows where its control is the topmost
 * element at the piece's middle.
 */
async function controlsUnderInsets(page: Page, insets: Insets): Promise<string[]> {
  await page.evaluate(async () => {
    for (const content of document.querySelectorAll('ion-content')) {
      await (content as HTMLIonContentElement).scrollToBottom(0);
    }
  });
  await settled(page);
  return page.evaluate(
    ({ selector, insets }) => {
      const width = window.innerWidth;
      const height = window.innerHeight;
      const clear = (r: DOMRect) =>
        r.left >= insets.left &&
        r.top >= insets.top &&
        r.right <= width - insets.right &&
        r.bottom <= height - insets.bottom;
      const onScreen = (r: DOMRect) =>
        r.width > 0 &&
        r.height > 0 &&
        r.right > 0 &&
        r.bottom > 0 &&
        r.left < width &&
        r.top < height;
      /** Text kept for screen readers only is clipped to nothing: it shows nowhere. */
      const clippedAway = (node: Node, control: HTMLElement): boolean => {
        for (let e = node.parentElement; e && e !== control.parentElement; e = e.parentElement) {
          const style = getComputedStyle(e);
          if (style.clipPath !== 'none' || (style.clip !== 'auto' && style.clip !== ''))
            return true;
        }
        return false;
      };
      /** The boxes of what a control shows: its texts and icons, else the control itself. */
      const pieces = (control: HTMLElement): DOMRect[] => {
        const boxes: DOMRect[] = [];
        const walker = document.createTreeWalker(control, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          if (!node.textContent?.trim() || clippedAway(node, control)) continue;
          const range = document.createRange();
          range.selectNodeContents(node);
          boxes.push(...range.getClientRects());
        }
        for (const icon of control.querySelectorAll('ion-icon, img, svg')) {
          boxes.push(icon.getBoundingClientRect());
        }
        const shown = boxes.filter(onScreen);
        return shown.length > 0 ? shown : [control.getBoundingClientRect()].filter(onScreen);
      };
      const found: string[] = [];
      for (const control of document.querySelectorAll<HTMLElement>(selector)) {
        const under = pieces(control).filter((box) => {
          if (clear(box)) return false;
          const x = Math.min(Math.max(box.left + box.width / 2, 0), width - 1);
          const y = Math.min(Math.max(box.top + box.height / 2, 0), height - 1);
          const hit = document.elementFromPoint(x, y);
          return hit !== null && (control.contains(hit) || hit.contains(control));
        });
        if (under.length > 0) {
          const name =
            control.getAttribute('aria-label') ?? control.textContent?.trim().slice(0, 30);
          found.push(`${control.tagName.toLowerCase()} "${name}"`);
        }
      }
      return [...new Set(found)];
    },
    { selector: CONTROLS, insets },
  );
}

const enterBarcelona = (page: Page) => enterCity(page, CITIES.barcelona.id);

const SCREENS: { name: string; open: (page: Page) => Promise<void> }[] = [
  {
    name: 'start',
    open: async (page) => {
      await page.goto('/');
      await expect(page.getByRole('button', { name: /search for a city/i }).first()).toBeVisible();
    },
  },
  { name: 'home', open: enterBarcelona },
  {
    name: 'routes',
    open: async (page) => {
      await enterBarcelona(page);
      await openTab(page, 'Routes');
      // The tab opens on the stop nearest to the phone, with its panel.
      await expect(stopPanel(page).panel).toBeVisible();
    },
  },
  {
    name: 'landmark',
    open: async (page) => {
      await enterBarcelona(page);
      await navigateInApp(page, `/poi/${LANDMARKS.laPedrera.id}`);
      await expect(page.locator('app-poi ion-title')).toHaveText(LANDMARKS.laPedrera.name);
    },
  },
  {
    name: 'walking-tours',
    open: async (page) => {
      await enterBarcelona(page);
      await openTab(page, 'Walking tours');
      const tours = walkingTours(page);
      await tours.startMarker(TOURS.gothic.name).click();
      await expect(tours.panel).toBeVisible();
    },
  },
];

for (const phone of PHONES) {
  test.describe(`held ${phone.name}`, () => {
    test.use({ viewport: phone.viewport });

    for (const screen of SCREENS) {
      test(`no control of the ${screen.name} screen lies under the notch or home indicator`, async ({
        page,
      }, testInfo) => {
        await emulateInsets(page, phone.insets);
        await screen.open(page);
        await settled(page);
        await saveScreenshot(page, testInfo, `safe-areas-${phone.name}-${screen.name}`);
        expect(await controlsUnderInsets(page, phone.insets)).toEqual([]);
      });
    }
  });
}

// Longer texts: the notice band's control and the tab labels in Spanish, on a phone held sideways.
test.describe('in Spanish, held sideways', () => {
  const phone = PHONES[1];
  test.use({ viewport: phone.viewport });

  test('no control of the home or routes tab lies under the notch', async ({ page }, testInfo) => {
    await emulateInsets(page, phone.insets);
    await enterBarcelona(page);
    await chooseSpanish(page);
    await settled(page);
    await saveScreenshot(page, testInfo, 'safe-areas-sideways-home-spanish');
    expect(await controlsUnderInsets(page, phone.insets)).toEqual([]);
    await openTab(page, 'Rutas');
    await expect(stopPanel(page).panel).toBeVisible();
    await settled(page);
    await saveScreenshot(page, testInfo, 'safe-areas-sideways-routes-spanish');
    expect(await controlsUnderInsets(page, phone.insets)).toEqual([]);
  });
});
