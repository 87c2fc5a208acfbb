/*
 * Prints layout measurements of the Explore tab to the console: the swiper's size and settings,
 * its first two slides, a map pin, the pane's shift and a few tile paths. It holds no expectation,
 * so its result is the printed output; a failed step or an element that is not found ends it with
 * an error.
 */
import { CITIES } from './support/city-steps';
import { POSITIONS, test } from './support/fixtures';
import { listOrMap, pinOffset } from './support/list-or-map-steps';
import { enterCity, openTab } from './support/map-steps';

test.use({ geolocation: POSITIONS.barcelona, permissions: ['geolocation'] });
test('debug', async ({ page }) => {
  await enterCity(page, CITIES.barcelona.id);
  await openTab(page, 'Explore');
  const explore = listOrMap(page, 'app-explore');
  // The evaluate call below reads the page once without retrying, so this pause gives the slides,
  // pin and tiles time to appear.
  await page.waitForTimeout(3000);
  const info = await page.evaluate(() => {
    const el = document.querySelector('app-explore swiper-container') as any;
    const s = el.swiper;
    // toJSON turns each DOMRect into a plain object that can be returned from the browser.
    const slides = [...el.querySelectorAll('swiper-slide')].slice(0, 2).map((x: any) => x.getBoundingClientRect().toJSON());
    const pin = document.querySelector('.leaflet-marker-icon.zentaro-pin') as HTMLElement;
    const map = document.querySelector('app-explore .leaflet-container') as HTMLElement;
    return { w: s.width, size: s.size, spv: s.params.slidesPerView, sb: s.params.spaceBetween, cs: s.params.centeredSlides, el: el.getBoundingClientRect().toJSON(), slides, pin: pin.getBoundingClientRect().toJSON(), pinStyle: pin.getAttribute('style'), pane: (document.querySelector('app-explore .leaflet-map-pane') as HTMLElement).style.transform, tiles: [...document.querySelectorAll('app-explore img.leaflet-tile')].map((t:any)=>t.src.split('tile/')[1]).slice(0,3), pcs: getComputedStyle(pin).padding, map: map.getBoundingClientRect().toJSON() };
  });
  console.log(JSON.stringify(info, null, 1));
  console.log(await pinOffset(explore, explore.pin('Basílica de la Sagrada Família')));
});
