import type { Page } from '@playwright/test';

/** Side of the square that a finger needs, in CSS pixels. */
export const TAP_SIZE = 44;

/** What a person can tap; map pins are measured apart (they may lie close, grouped on a map). */
const CONTROLS = [
  'button',
  'a[href]',
  'ion-button',
  'ion-back-button',
  'ion-tab-button',
  'ion-item[button]',
  'ion-radio',
  '[role="button"]:not(.leaflet-marker-icon)',
  '[role="tab"]',
].join(', ');

/**
 * Controls whose tap area is smaller than 44 × 44 px: each is scrolled into view and tapped,
 * in thought, at the edges of the 44 px square around its middle (within the screen). Links
 * inside running text, such as the map's credits, are left to the text they stand in. Scrolls
 * the screen.
 */
export function smallTapTargets(page: Page): Promise<string[]> {
  return page.evaluate(
    ({ selector, size }) => {
      const half = size / 2;
      const width = window.innerWidth;
      const height = window.innerHeight;
      const small: string[] = [];
      const controls = [...document.querySelectorAll<HTMLElement>(selector)].filter(
        (control) => !control.closest('.leaflet-control-attribution'),
      );
      const owner = (element: Element | null): Element | null =>
        element?.closest(selector.replace(/:not\([^)]*\)/, '')) ?? null;
      for (const control of controls) {
        if (control.getBoundingClientRect().width === 0) continue;
        // A control half under the header or footer is measured once it is scrolled into view.
        control.scrollIntoView({ block: 'center', inline: 'nearest' });
        const box = control.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        const x = box.left + box.width / 2;
        const y = box.top + box.height / 2;
        if (x < 0 || y < 0 || x > width || y > height) continue;
        // Only a control that a tap at its middle reaches is on top, and so in view.
        const top = owner(document.elementFromPoint(x, y));
        if (top !== control && !control.contains(top) && !top?.contains(control)) continue;
        const probes = [
          [x - half + 1, y],
          [x + half - 1, y],
          [x, y - half + 1],
          [x, y + half - 1],
        ].filter(([px, py]) => px >= 0 && py >= 0 && px < width && py < height);
        const missed = probes.filter(([px, py]) => {
          const hit = owner(document.elementFromPoint(px, py));
          return hit !== control && !control.contains(hit) && !hit?.contains(control);
        });
        if (missed.length > 0) {
          const name =
            control.getAttribute('aria-label') ?? control.textContent?.trim().slice(0, 40) ?? '';
          small.push(
            `${control.tagName.toLowerCase()} "${name}" ${Math.round(box.width)}×${Math.round(box.height)}`,
          );
        }
      }
      return small;
    },
    { selector: CONTROLS, size: TAP_SIZE },
  );
}
