import { CITIES } from './support/city-steps';
import { POSITIONS, expect, saveScreenshot, test } from './support/fixtures';
import { expectCentredOn, listOrMap, mapPlace, swipeCarousel } from './support/list-or-map-steps';
import { enterCity, openTab } from './support/map-steps';

test.use({ geolocation: POSITIONS.barcelona, permissions: ['geolocation'] });

test('a new explore tab opens on the map, centred on the first landmark', async ({
  page,
}, testInfo) => {
  await enterCity(page, CITIES.barcelona.id);
  await openTab(page, 'Explore');
  const explore = listOrMap(page, 'app-explore');
  await expect(explore.pins).toHaveCount(15);
  await expect(explore.slides).toHaveCount(16);
  await expectCentredOn(explore, explore.pin('Basílica de la Sagrada Família'), 15);
  await expect(explore.count).toHaveCSS('color', 'rgba(0, 0, 0, 0)');
  await saveScreenshot(page, testInfo, 'explore-map');
});
