/*
 * Checks that the title and the chosen name stay readable in two tabs' bars, at normal and doubled
 * text size. Each test sets the size if needed, enters the city, opens the tab and picks the
 * longest option, so the measurements run on the widest text the selector offers. The measuring
 * helpers run inside the page and return plain values: a flag for a clipped title, and lists of
 * words that are broken or cut. An empty list means a pass, and a failure names the words.
 */
import type { Locator, Page } from '@playwright/test';

import { CITIES } from './support/city-steps';
import { expect, saveScreenshot, test } from './support/fixtures';
import { enterCity, openTab } from './support/map-steps';

/** Sets the browser's text size, as a passenger's setting does, before the app starts. */
async function textSize(page: Page, size: string): Promise<void> {
  // An init script runs again on every page load, so the size holds through both navigations of
  // `enterCity`.
  await page.addInitScript((value) => {
    document.addEventListener('DOMContentLoaded', () => {
      document.documentElement.style.fontSize = value;
    });
  }, size);
}

/** Chooses the longest option of the bar's selector and waits until its sheet has gone. */
async function chooseLongest(page: Page, selector: Locator): Promise<void> {
  await selector.click();
  const options = page.locator('ion-action-sheet button.action-sheet-button');
  await expect(options.first()).toBeVisible();
  const texts = (await options.allInnerTexts()).map((text) => text.trim());
  // On a tie the earlier option stays. Without a start value `reduce` throws on an empty list,
  // which the wait for the first option rules out.
  const longest = texts.reduce((a, b) => (b.length > a.length ? b : a));
  await options.filter({ hasText: longest }).first().click();
  await expect(page.locator('ion-action-sheet')).toHaveCount(0);
  // A walking tour's option adds its length ("· 900 m"), which the bar does not repeat.
  await expect(selector).toContainText(longest.replace(/ · [^·]*$/, ''));
}

/** The title's text overflows the box that clips it (cut short, with an ellipsis). */
function titleCut(title: Locator): Promise<boolean> {
  return title.evaluate((element) => {
    const clipping = element.shadowRoot!.querySelector('.toolbar-title')!;
    // One pixel of slack absorbs rounding: a scroll width of 201 in a box of 200 passes, 202
    // counts as cut.
    return (
      clipping.scrollWidth > clipping.clientWidth + 1 ||
      clipping.scrollHeight > clipping.clientHeight + 1
    );
  });
}

/** The words of the title that are broken over two lines. */
function brokenWords(title: Locator): Promise<string[]> {
  return title.evaluate((element) => {
    const broken: string[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      for (const match of (node.textContent ?? '').matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        // A range gives a rectangle per line it touches, so a word with tops at 10.2 and 34.2
        // yields 10 and 34, two lines, and is reported.
        const lines = new Set([...range.getClientRects()].map((rect) => Math.round(rect.top)));
        if (lines.size > 1) broken.push(match[0]);
      }
    }
    return broken;
  });
}

/** The words of the selector's text that are not wholly inside its pill, or off the screen. */
function cutWords(text: Locator): Promise<string[]> {
  return text.evaluate((element) => {
    const box = element.closest('ion-button')!.getBoundingClientRect();
    const words: Range[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      for (const match of (node.textContent ?? '').matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        words.push(range);
      }
    }
    // Without this entry a selector with no text would return an empty list and pass as fully
    // shown.
    if (words.length === 0) return ['(no text)'];
    return words
      .filter((range) => {
        const word = range.getBoundingClientRect();
        // The right limit is the nearer of pill and screen edge: with a pill ending at 400 on a
        // 390 px screen, a word ending at 391 is reported, as 391 > 390.5.
        return !(
          word.left >= box.left - 0.5 &&
          word.right <= Math.min(box.right, window.innerWidth) + 0.5 &&
          word.top >= box.top - 0.5 &&
          word.bottom <= box.bottom + 0.5
        );
      })
      .map((range) => range.toString());
  });
}

const BARS = [
  { tab: 'Walking tours', host: 'app-walking-tours', selector: '.tours__selector' },
  { tab: 'Routes', host: 'app-routes', selector: '.routes__selector' },
];

for (const size of ['100%', '200%']) {
  for (const bar of BARS) {
    test(`${bar.tab} bar at ${size} text, longest name chosen: title and the whole name show`, async ({
      page,
    }, testInfo) => {
      // Must come before `enterCity`, since an init script does not touch a page already loaded.
      if (size !== '100%') await textSize(page, size);
      await enterCity(page, CITIES.barcelona.id);
      await openTab(page, bar.tab);
      const host = page.locator(bar.host);
      const selector = host.locator(bar.selector);
      await chooseLongest(page, selector);
      const title = host.locator('ion-toolbar ion-title');
      await expect(title).toBeVisible();
      expect(await titleCut(title)).toBe(false);
      expect(await brokenWords(title)).toEqual([]);
      const titleBox = await title.boundingBox();
      const endButtons = await host.locator('ion-toolbar ion-buttons[slot="end"]').boundingBox();
      // The title's box must end before the end buttons start, with half a pixel allowed.
      expect(titleBox!.x + titleBox!.width).toBeLessThanOrEqual(endButtons!.x + 0.5);
      expect(await cutWords(selector.locator('.title-selector__text'))).toEqual([]);
      const name = `title-bar-${bar.tab.replace(/ /g, '-').toLowerCase()}-${size.replace('%', '')}`;
      await saveScreenshot(page, testInfo, name);
    });
  }
}
