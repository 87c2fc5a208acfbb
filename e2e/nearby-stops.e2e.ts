/*
 * Checks what the app tells about places near the phone: the home tab's block, the stop list, the
 * landmark screen and the distances on the explore cards. Each group of tests sets a position or
 * withholds the permission, and the expected names, walks and order follow from that. Where
 * minutes matter, the test answers the live position requests itself and so knows where the buses
 * are. Those answers are set up before the city is entered, so that the app's first request
 * already meets them.
 */
import type { Page } from '@playwright/test';

import { CITIES } from './support/city-steps';
import { LANDMARKS, navigateInApp, settled } from './support/detail-steps';
import { POSITIONS, expect, saveScreenshot, test } from './support/fixtures';
import { type BusReport, serveLivePositions, trackOf } from './support/live-positions';
import { listOrMap } from './support/list-or-map-steps';
import { LIVE_POSITIONS, enterCity, openTab } from './support/map-steps';

/**
 * Full route names, as a stop row's accessible name speaks them.
 */
const RED = 'Red Route – Centre and Gaudí';
const BLUE = 'Blue Route – Montjuïc and Pedralbes';

/**
 * Answers every live positions request with the reports the test last set, so that the test,
 * not the time a step takes, decides which publication the app sees next.
 */
async function serveWhatIsSet(page: Page): Promise<(reports: BusReport[]) => void> {
  // The handler below reads this variable anew for each request, so a changed list shows from the
  // next poll on. Until the test sets one, the answer is an empty list of buses.
  let current: BusReport[] = [];
  await page.route(LIVE_POSITIONS, (route) =>
    route.fulfill({
      json: {
        buses: current.map((report) => ({
          busId: report.busId,
          gps_longitude: report.at[0],
          gps_latitude: report.at[1],
          time: Date.now(),
          degree: 0,
          routeId: '',
        })),
      },
    }),
  );
  // Replaces the whole publication: a bus missing from the new list is gone from the next answer.
  return (reports) => (current = reports);
}

/** The home tab's "Next buses near you" block and its rows. */
function homeBlock(page: Page) {
  // Locators are looked up again at each use, so this can be called before the block is on the
  // screen.
  const block = page.locator('app-nearby-buses');
  const rows = block.locator('app-stop-row');
  return {
    block,
    rows,
    names: rows.locator('.stop-row__name'),
    walks: rows.locator('.stop-row__walk'),
    // `row` counts from 0. A row holds one entry per route that serves the stop, so Plaça de
    // Catalunya has two, red before blue.
    etas: (row: number) => rows.nth(row).locator('.stop-row__eta'),
  };
}

test.describe('near Plaça de Catalunya', () => {
  test.use({ geolocation: POSITIONS.barcelona, permissions: ['geolocation'] });

  test('the home tab lists the three nearest stops, nearest first, with their walks and live minutes', async ({
    page,
    request,
  }, testInfo) => {
    await page.clock.install();
    const red = await trackOf(request, '/kml/bcn-red.kml');
    // A red bus comes round the loop towards its first stop, Plaça de Catalunya.
    const coming = [120, 90, 60].map((back) => [{ busId: 'BCN-101', at: red[red.length - back] }]);
    const publish = await serveWhatIsSet(page);
    // The three publications put the bus 120, 90 and 60 points before the end of the red track,
    // each nearer to the first stop than the last. The first is set before the city opens, so no
    // empty answer comes before it.
    publish(coming[0]);
    await enterCity(page, CITIES.barcelona.id);

    const home = homeBlock(page);
    await expect(home.block.getByRole('heading')).toHaveText('Next buses near you');
    // Given an array, `toHaveText` compares the number of elements as well: a fourth row or
    // another order fails.
    await expect(home.names).toHaveText(['Plaça de Catalunya', 'Universitat', 'Casa Batlló']);
    await expect(home.walks).toHaveText([
      'about 250 m · 3 min walk',
      'about 500 m · 7 min walk',
      'about 900 m · 12 min walk',
    ]);
    // Red and blue serve the first stop; no blue bus is on its way.
    await expect(home.etas(0).nth(1)).toHaveText('No data');
    const minutes: number[] = [];
    // Three readings need two further publications: rounds 0 and 1 read, then publish the next
    // position; round 2 just reads, as `coming` ends at index 2.
    for (let poll = 0; poll < 3; poll++) {
      // The minutes come with a live answer, so wait for a number before reading; `innerText` on
      // its own takes whatever stands there.
      await expect(home.etas(0).first()).toHaveText(/^\d+ min$/);
      const text = await home.etas(0).first().innerText();
      minutes.push(parseInt(text, 10));
      if (poll < 2) {
        // The order matters: the clock jump sets off the next request, which must already find the
        // new position.
        publish(coming[poll + 1]);
        await page.clock.fastForward(5_000);
        // Waits until the new answer is drawn. Without it the next round could read the old
        // minutes again, and the strict comparisons below would fail.
        await expect(home.etas(0).first()).not.toHaveText(text);
      }
    }
    expect(minutes[1]).toBeLessThan(minutes[0]);
    expect(minutes[2]).toBeLessThan(minutes[1]);
    // The spoken name writes out "metres" and "minutes" where the row shows "m" and "min". It must
    // carry the last minutes read, so nothing is published after the third reading.
    await expect(home.rows.first().getByRole('button')).toHaveAccessibleName(
      `Plaça de Catalunya, about 250 metres, ${RED} next bus in ${minutes[2]} minutes, ${BLUE} no data`,
    );
    await home.block.scrollIntoViewIfNeeded();
    await saveScreenshot(page, testInfo, 'nearby-home');

    await home.rows.first().getByRole('button').click();
    await expect(page).toHaveURL(/\/bus-stop\//);
    await expect(page.locator('app-bus-stop ion-title')).toHaveText('Plaça de Catalunya');
  });

  test('the stop list opens from the routes tab with every stop on a route, nearest first', async ({
    page,
  }, testInfo) => {
    await enterCity(page, CITIES.barcelona.id);
    await openTab(page, 'Routes');
    await page.locator('app-routes').getByRole('button', { name: 'Stop list' }).click();
    const screen = page.locator('app-stops');
    await expect(screen.locator('ion-title')).toHaveText('Stop list');
    const names = screen.locator('.stop-row__name');
    await expect(names.first()).toHaveText('Plaça de Catalunya');
    await expect(names.nth(1)).toHaveText('Universitat');
    // The line with a reason belongs to route order; sorted by distance, the list must not show
    // it.
    await expect(screen.locator('.stops__reason')).toHaveCount(0);
    await settled(page);
    await saveScreenshot(page, testInfo, 'nearby-stop-list');

    // The whole list scrolls: the farthest stop is last.
    const viewport = screen.locator('cdk-virtual-scroll-viewport');
    // A virtual scroll viewport keeps just the rows around the visible part in the page. Before
    // scrolling, `names.last()` would be the last row drawn, not the last stop.
    await viewport.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await expect(names.last()).toHaveText('Fòrum');
  });

  test('in Spanish the home block and the stop list speak Spanish', async ({ page }, testInfo) => {
    await enterCity(page, CITIES.barcelona.id);
    await page
      .locator('app-home')
      .getByRole('button', { name: 'Language: EN', exact: true })
      .click();
    await page.getByRole('radio', { name: 'Español' }).click();
    await page.locator('app-language').getByRole('button', { name: /back/i }).click();
    const home = homeBlock(page);
    await expect(home.block.getByRole('heading')).toHaveText('Próximos buses cerca de ti');
    // The same distance and minutes as in English: the language changes the words and not the
    // numbers.
    await expect(home.walks.first()).toHaveText('unos 250 m · 3 min a pie');
    await home.block.scrollIntoViewIfNeeded();
    await saveScreenshot(page, testInfo, 'nearby-home-es');
    await home.block.getByRole('button', { name: 'Todas las paradas cercanas' }).click();
    const screen = page.locator('app-stops');
    await expect(screen.locator('ion-title')).toHaveText('Lista de paradas');
    await expect(screen.locator('.stop-row__name').first()).toHaveText('Plaza de Cataluña');
    // The fifth row, as `nth` counts from 0. It lies beyond a kilometre, which brings in the unit
    // km and the Spanish decimal comma, as in "1,2 km".
    await expect(screen.locator('.stop-row__walk').nth(4)).toHaveText(
      /^unos 1,\d km · \d+ min a pie$/,
    );
    await settled(page);
    await saveScreenshot(page, testInfo, 'nearby-stop-list-es');
  });

  test('the landmark screen shows the minutes of the bus stop screen for the same stop', async ({
    page,
    request,
  }) => {
    await page.clock.install();
    const red = await trackOf(request, '/kml/bcn-red.kml');
    const blue = await trackOf(request, '/kml/bcn-blue.kml');
    // One publication, over and again: a red bus and a blue one somewhere on their routes.
    await serveLivePositions(page, [
      [
        { busId: 'BCN-101', at: red[Math.floor(red.length / 5)] },
        { busId: 'BCN-201', at: blue[Math.floor(blue.length / 3)] },
      ],
    ]);
    await enterCity(page, CITIES.barcelona.id);
    await navigateInApp(page, `/poi/${LANDMARKS.laPedrera.id}`);
    const poi = page.locator('app-poi');
    const row = poi.locator('app-nearby-stops ion-item').first();
    await expect(row.locator('.nearby-stops__name')).toHaveText('La Pedrera');
    await expect(row.locator('.nearby-stops__walk')).toHaveText(/^about \d+ m · \d+ min walk$/);
    const onLandmark = row.locator('.nearby-stops__eta');
    await expect(onLandmark).toHaveCount(2);
    // At least one real number is needed: two screens that both read "No data" would agree without
    // proving anything.
    await expect(onLandmark.first()).not.toHaveText('No data');
    // Read before the click, since the landmark screen is left behind then. The repeated
    // publication keeps the buses in place, so the minutes have no reason to differ on the next
    // screen.
    const shown = await onLandmark.allInnerTexts();

    await row.click();
    const eta = page.locator('app-bus-stop .route-block__eta');
    await expect(eta).toHaveCount(2);
    await expect(eta).toHaveText(shown);
  });
});

test.describe('with the live feed down', () => {
  test.use({ geolocation: POSITIONS.barcelona, permissions: ['geolocation'] });

  test('the rows read "No data" with the age of the last answer, and still open their stops', async ({
    page,
    request,
  }, testInfo) => {
    await page.clock.install();
    const red = await trackOf(request, '/kml/bcn-red.kml');
    // Read at each request, so one assignment takes the feed down in mid-test. `abort` makes the
    // request fail as a lost connection would, not with an error status.
    let down = false;
    await page.route(LIVE_POSITIONS, (route) =>
      down
        ? route.abort()
        : route.fulfill({
            json: {
              buses: [
                {
                  busId: 'BCN-101',
                  gps_longitude: red[red.length - 90][0],
                  gps_latitude: red[red.length - 90][1],
                  time: Date.now(),
                  degree: 0,
                  routeId: '',
                },
              ],
            },
          }),
    );
    await enterCity(page, CITIES.barcelona.id);
    const home = homeBlock(page);
    // Minutes must have been shown once: the test is about data that gets old, and the age below
    // needs a last answer to count from.
    await expect(home.etas(0).first()).toHaveText(/^\d+ min$/);

    down = true;
    // Seven jumps of 5 seconds, 35 in all. One jump of 35 would fire a due timer just once, while
    // these steps let the polling fail again and again, as in a real outage.
    for (let poll = 0; poll < 7; poll++) await page.clock.fastForward(5_000);
    // Two texts because the stop has two routes; the red one showed minutes before.
    await expect(home.etas(0)).toHaveText(['No data', 'No data']);
    await expect(home.block.locator('.live-data-age')).toHaveText(/^Updated \d+ s ago$/);
    await home.block.scrollIntoViewIfNeeded();
    await saveScreenshot(page, testInfo, 'nearby-home-feed-down');
    await home.rows.first().getByRole('button').click();
    await expect(page.locator('app-bus-stop ion-title')).toHaveText('Plaça de Catalunya');
  });
});

test.describe('exploring near Plaça de Catalunya', () => {
  test.use({ geolocation: POSITIONS.barcelona, permissions: ['geolocation'] });

  test('the explore cards tell their distance, and "Nearest first" sorts the grid, kept on return', async ({
    page,
  }, testInfo) => {
    await enterCity(page, CITIES.barcelona.id);
    await openTab(page, 'Explore');
    const explore = listOrMap(page, 'app-explore');
    await expect(explore.activeSlide.locator('.item-card__distance')).toHaveText(/^about \d/);
    await explore.listHalf.click();
    const names = explore.list.locator('.item-card__name');
    // The order before sorting is not by distance: this landmark leads here, but is not among the
    // first three once the nearest come first.
    await expect(names.first()).toHaveText('Basílica de la Sagrada Família');
    await expect(explore.list.getByRole('radio', { name: 'In order' })).toBeChecked();

    await explore.list.getByRole('radio', { name: 'Nearest first' }).click();
    await expect(names.nth(0)).toHaveText('Mercat de la Boqueria');
    await expect(names.nth(1)).toHaveText('Catedral de Barcelona');
    await expect(names.nth(2)).toHaveText('Casa Batlló');
    await expect(explore.list.locator('.item-card__distance').first()).toHaveText('about 800 m');
    await saveScreenshot(page, testInfo, 'nearby-explore-nearest-first');

    // The choice stays across visits of the tab.
    await openTab(page, 'Home');
    await openTab(page, 'Explore');
    // The list half is not clicked again after the return, so the list must still be showing, as
    // well as its order.
    await expect(explore.list.getByRole('radio', { name: 'Nearest first' })).toBeChecked();
    await expect(names.first()).toHaveText('Mercat de la Boqueria');
  });
});

test.describe('far from the city', () => {
  test.use({ geolocation: POSITIONS.nowhere, permissions: ['geolocation'] });

  test('a position in Paris hides the home block and puts the stop list in route order', async ({
    page,
  }) => {
    await enterCity(page, CITIES.barcelona.id);
    await expect(page.locator('app-home .home__entries')).toBeVisible();
    // Let the block's deferred code come and the position arrive.
    await page.waitForLoadState('networkidle');
    // A count of 0 is met at once by a block that has not come yet. The waits above give it the
    // chance to appear wrongly.
    await expect(homeBlock(page).rows).toHaveCount(0);
    await navigateInApp(page, '/stops');
    await expect(page.locator('app-stops .stops__reason')).toHaveText(
      "You are more than 2 km from this city's stops, so they are in route order.",
    );
    // Route order comes without walks: no row may show a distance.
    await expect(page.locator('app-stops .stop-row__walk')).toHaveCount(0);
  });
});

test.describe('without the location permission', () => {
  // No position is set either. The reason below differs from the one for a position too far away,
  // so the passenger can tell the two cases apart.
  test.use({ permissions: [] });

  test('the stop list is in route order, under a line that says why', async ({
    page,
  }, testInfo) => {
    await enterCity(page, CITIES.barcelona.id);
    await navigateInApp(page, '/stops');
    const screen = page.locator('app-stops');
    await expect(screen.locator('.stops__reason')).toHaveText(
      'Your position is not known (location off or not allowed), so the stops are in route order.',
    );
    // Red route first, by its stops' places: Plaça de Catalunya, Casa Batlló, La Pedrera.
    await expect(screen.locator('.stop-row__name').nth(0)).toHaveText('Plaça de Catalunya');
    // This row tells the two orders apart: from Plaça de Catalunya the second nearest stop is
    // Universitat, and Casa Batlló comes third.
    await expect(screen.locator('.stop-row__name').nth(1)).toHaveText('Casa Batlló');
    await expect(screen.locator('.stop-row__name').nth(2)).toHaveText('La Pedrera');
    await expect(screen.locator('.stop-row__walk')).toHaveCount(0);
    await settled(page);
    await saveScreenshot(page, testInfo, 'nearby-stop-list-route-order');
  });
});
