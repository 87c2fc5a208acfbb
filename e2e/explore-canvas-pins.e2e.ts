/*
 * Drives the explore map of a large city, where pins and groups are painted on one canvas and a
 * layer of buttons, one over each mark, makes them reachable. Each test opens the map anew and
 * waits for the first button before it reads names or boxes. A mark's accessible name is then the
 * key: one is picked with marksInOpen, tapped or focused, and the pop-up, the active card and the
 * map's centre are checked against it. Names and carousel positions convert into each other
 * through activeName and showCard.
 */
import AxeBuilder from '@axe-core/playwright';

import {
  GROUP_NAME,
  PIN_NAME,
  type CanvasMap,
  mapZoom,
  marksInOpen,
  openLargeCityExplore,
  pinOffsetFromCentre,
  tapMark,
} from './support/canvas-pin-steps';
import { POSITIONS, expect, saveScreenshot, test } from './support/fixtures';
import { mapPlace } from './support/list-or-map-steps';
import { smallTapTargets } from './support/tap-targets';

test.use({ geolocation: POSITIONS.barcelona, permissions: ['geolocation'] });

/** The active card's landmark: the synthetic city names landmark N "Landmark N". */
async function activeName(explore: CanvasMap): Promise<string> {
  // Slide index and landmark number are the same, so slide 7 gives "Landmark 7". The attribute is
  // read once, without retrying.
  return `Landmark ${await explore.activeSlide.getAttribute('data-swiper-slide-index')}`;
}

/** The places a mark's name lists: a pin's own, or those a group names. */
function placesOf(name: string): string[] {
  // "2 places: Landmark 4; Landmark 9" loses its prefix and gives the two landmarks. A name ending
  // in an ellipsis gives only the places it spells out.
  return GROUP_NAME.test(name)
    ? name.replace(GROUP_NAME, '').replace(/…$/, '').split('; ')
    : [name];
}

/** Moves the carousel to a landmark's card, as swipes would. */
async function showCard(explore: CanvasMap, name: string): Promise<void> {
  // "Landmark 12" gives 12. A group's name would give NaN, so pass a single landmark.
  const index = Number(name.replace('Landmark ', ''));
  // The index goes in as an argument because the callback runs in the browser and cannot see the
  // test's variables.
  await explore.root.locator('swiper-container').evaluate((element, slide) => {
    (element as unknown as { swiper: { slideTo(index: number): void } }).swiper.slideTo(slide);
  }, index);
  // slideTo returns without a promise, so callers get control back only once the carousel reports
  // the new card as active.
  await expect(explore.activeSlide).toHaveAttribute('data-swiper-slide-index', String(index));
}

test('a tap on a drawn pin opens its pop-up and its card, and the map comes to it', async ({
  page,
  context,
}, testInfo) => {
  const explore = await openLargeCityExplore(page, context);
  await expect(explore.buttons.first()).toBeAttached();
  // No pin is an element of its own.
  await expect(explore.pins).toHaveCount(0);
  await expect(explore.canvas).toHaveCount(1);
  const active = await activeName(explore);
  // The map has to be resting on the active card's mark before another is chosen; a mark picked
  // from a moving view could be elsewhere when the tap lands.
  await expect.poll(() => pinOffsetFromCentre(explore, explore.mark(active))).toBeLessThan(2);

  // The active pin is left out because a tap on it moves neither the map nor the carousel.
  const name = (await marksInOpen(explore, PIN_NAME)).find((mark) => mark !== active);
  if (!name) throw new Error('no pin in the open map');
  await tapMark(page, explore.mark(name));
  await expect(explore.popup).toHaveText(name);
  await expect(explore.activeSlide).toContainText(name);
  await expect.poll(() => pinOffsetFromCentre(explore, explore.mark(name))).toBeLessThan(2);
  await expect(page.locator('.leaflet-popup-close-button')).toHaveCount(0);
  await saveScreenshot(page, testInfo, 'explore-canvas-pin-tapped');

  // The active card's own pin only closes and opens its pop-up.
  const place = await mapPlace(explore);
  // The pop-up is still open from the first tap, so this tap closes it and the next one opens it
  // again.
  await tapMark(page, explore.mark(name));
  await expect(explore.popup).toHaveCount(0);
  await tapMark(page, explore.mark(name));
  await expect(explore.popup).toHaveText(name);
  expect(await mapPlace(explore)).toBe(place);
  await expect(explore.activeSlide).toContainText(name);
});

test('a tap on a drawn group zooms in until it parts; the card stays', async ({
  page,
  context,
}) => {
  const explore = await openLargeCityExplore(page, context);
  await expect(explore.buttons.first()).toBeAttached();
  const card = await explore.activeSlide.getAttribute('data-swiper-slide-index');
  const [group] = await marksInOpen(explore, GROUP_NAME);
  if (!group) throw new Error('no group in the open map');
  const zoom = await mapZoom(explore);
  await tapMark(page, explore.mark(group));
  await expect.poll(() => mapZoom(explore)).toBeGreaterThan(zoom);
  // A group's name lists its places, so the name disappears as soon as the group splits.
  await expect(explore.mark(group)).toHaveCount(0);
  // Its first place is now a pin of its own, or in a smaller group, in view.
  const [first] = placesOf(group);
  // Names are read afresh on each try. If "3 places: A; B; C" parts into "2 places: A; B" and "C",
  // A is still found inside the smaller group.
  await expect
    .poll(async () => (await explore.names()).some((name) => placesOf(name).includes(first)))
    .toBe(true);
  await expect(explore.activeSlide).toHaveAttribute('data-swiper-slide-index', card ?? '');
});

test('the buttons for the pins follow the view, in reading order, each over its mark', async ({
  page,
  context,
}) => {
  const explore = await openLargeCityExplore(page, context);
  await expect(explore.buttons.first()).toBeAttached();
  const before = await explore.names();
  expect(before.length).toBeGreaterThan(5);
  const area = await explore.map.boundingBox();
  if (!area) throw new Error('no map');

  // A drag of the map by a third of its width.
  const y = area.y + area.height / 3;
  await page.mouse.move(area.x + area.width - 40, y);
  await page.mouse.down();
  // On a map 390 wide at x 0, the drag runs from 350 to 220. The twelve steps send moves in
  // between, as a finger would, not one jump.
  await page.mouse.move(area.x + area.width - 40 - area.width / 3, y, { steps: 12 });
  await page.mouse.up();
  await mapPlace(explore);
  await expect.poll(() => explore.names()).not.toEqual(before);

  // All boxes are measured in one call, so they belong to the same moment of the map.
  const boxes = await explore.buttons.evaluateAll((all) =>
    all.map((button) => {
      const box = button.getBoundingClientRect();
      return { x: box.left + box.width / 2, y: box.bottom };
    }),
  );
  // Bottoms may step back up by at most 45 px, which lets marks of one row differ in height: 300
  // then 260 passes, 300 then 250 fails.
  for (const [i, box] of boxes.entries()) {
    expect(box.x).toBeGreaterThanOrEqual(area.x - 23);
    expect(box.x).toBeLessThanOrEqual(area.x + area.width + 23);
    expect(box.y).toBeGreaterThanOrEqual(area.y);
    expect(box.y).toBeLessThanOrEqual(area.y + area.height + 44);
    // Top to bottom, row by row.
    if (i > 0) expect(box.y).toBeGreaterThanOrEqual(boxes[i - 1].y - 45);
  }
});

test('the keyboard reaches the pins in view: focus draws a ring, Enter opens pop-up and card', async ({
  page,
  context,
}, testInfo) => {
  const explore = await openLargeCityExplore(page, context);
  await expect(explore.buttons.first()).toBeAttached();
  await explore.map.focus();
  await page.keyboard.press('Tab');
  const focused = page.locator(':focus');
  await expect(focused).toHaveClass(/pin-buttons__button/);
  // Tab from the map must land on the first name in the list, which ties the focus order to the
  // reading order.
  expect(await focused.getAttribute('aria-label')).toBe((await explore.names())[0]);

  const active = await activeName(explore);
  const name = (await marksInOpen(explore, PIN_NAME)).find((mark) => mark !== active);
  if (!name) throw new Error('no pin in the open map');
  const mark = explore.mark(name);
  const box = await mark.boundingBox();
  if (!box) throw new Error('no box');
  // The 8 px margin on each side takes in a ring drawn outside the button's box.
  const around = { x: box.x - 8, y: box.y - 8, width: box.width + 16, height: box.height + 16 };
  const plain = await page.screenshot({ clip: around });
  await mark.focus();
  // The picture is compared byte by byte with the one taken before focus, and retried because the
  // ring may be drawn a moment later.
  await expect
    .poll(async () => (await page.screenshot({ clip: around })).equals(plain))
    .toBe(false);
  await saveScreenshot(page, testInfo, 'explore-canvas-pin-focus');

  await page.keyboard.press('Enter');
  await expect(explore.popup).toHaveText(name);
  await expect(explore.activeSlide).toContainText(name);
  // Opening the card must not replace the focused button, or keyboard users would lose their
  // place.
  await expect(mark).toBeFocused();
});

test("the active card's pin is drawn on top, out of its group", async ({ page, context }) => {
  const explore = await openLargeCityExplore(page, context);
  await expect(explore.buttons.first()).toBeAttached();
  // Only groups of two or three will do, so that the name of what remains can be worked out below.
  const group = (await marksInOpen(explore, /^[23] places: /))[0];
  if (!group) throw new Error('no small group in the open map');
  const [chosen, ...others] = placesOf(group);

  await showCard(explore, chosen);
  await expect(explore.mark(group)).toHaveCount(0);
  await expect(explore.mark(chosen)).toHaveCount(1);
  // "2 places: A; B" leaves the plain pin "B"; "3 places: A; B; C" leaves "2 places: B; C", in the
  // same order.
  const rest = others.length === 1 ? others[0] : `${others.length} places: ${others.join('; ')}`;
  await expect(explore.mark(rest)).toHaveCount(1);

  // Where the pins overlap, the tap reaches the active one.
  await mapPlace(explore);
  await tapMark(page, explore.mark(chosen));
  await expect(explore.popup).toHaveText(chosen);
  await expect(explore.activeSlide).toContainText(chosen);
});

test('the map of a large city: no accessibility violation, room for a finger, a description', async ({
  page,
  context,
}, testInfo) => {
  const explore = await openLargeCityExplore(page, context);
  await expect(explore.buttons.first()).toBeAttached();
  await expect(explore.map).toHaveAttribute('role', 'region');
  await expect(explore.map).toHaveAccessibleDescription(/list view/);
  await page.waitForTimeout(1_000);
  // Text sizes can change when fonts arrive, so the audit and the tap target check wait for them.
  await page.evaluate(() => document.fonts.ready);
  // This axe rule is off unless asked for; it wants a control's visible text to be part of its
  // accessible name.
  const results = await new AxeBuilder({ page })
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .analyze();
  // Taken before the assertions, so the picture exists even when they fail.
  await saveScreenshot(page, testInfo, 'a11y-explore-large-city');
  expect(results.violations.map((violation) => [violation.id, violation.nodes.length])).toEqual([]);
  expect(await smallTapTargets(page)).toEqual([]);
});
