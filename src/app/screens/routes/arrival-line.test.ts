/*
 * Checks the HTML strings shown in a stop's pop-up: the first content, with the name and an
 * optional walking tour link, and the line of arrival estimates. Most cases compare or search the
 * text itself; the link is parsed into real elements because tap detection works on the element
 * that was hit.
 */
import { describe, expect, it } from 'vitest';

import { arrivalPopupHtml, orderEstimates } from './arrival-line';
import { isWalkingTourTap, stopPopupHtml } from './stop-popup';

describe('arrival estimates in a stop pop-up', () => {
  it('lists the soonest route first, each in its colour', () => {
    // The estimates go in as 3 and 0 minutes and come out as 0 and 3. Zero is a real estimate, as
    // only undefined is filtered out.
    const html = arrivalPopupHtml('Universitat', [
      { color: '#E4002B', minutes: 3 },
      { color: '#0072CE', minutes: 0 },
    ]);
    expect(html).toBe(
      '<span class="stop-popup__name">Universitat</span> - ' +
        '<b style="color:#0072CE">0 min</b> / <b style="color:#E4002B">3 min</b>',
    );
  });

  it('leaves out a route without a bus on its way, and gives nothing when no route has one', () => {
    const none = { color: '#00A651', minutes: undefined };
    expect(arrivalPopupHtml('Colom', [none, { color: '#E4002B', minutes: 0 }])).toBe(
      '<span class="stop-popup__name">Colom</span> - <b style="color:#E4002B">0 min</b>',
    );
    // Undefined, rather than a line with the name alone, tells the caller to keep the pop-up's
    // first content.
    expect(arrivalPopupHtml('Colom', [none, none])).toBeUndefined();
    expect(arrivalPopupHtml('Colom', [])).toBeUndefined();
  });

  it('keeps route order among equal estimates', () => {
    const estimates = [
      { color: 'a', minutes: 4 },
      { color: 'b', minutes: 2 },
      { color: 'c', minutes: 4 },
      { color: 'd', minutes: 2 },
    ];
    // The two 2-minute entries b and d come before the 4-minute a and c. Each pair keeps its input
    // order because the sort is stable.
    expect(orderEstimates(estimates).map((e) => e.color)).toEqual(['b', 'd', 'a', 'c']);
  });

  it('cannot be broken into by the stop name or the route colour', () => {
    // The name is escaped as text, whereas a colour that is not acceptable CSS is replaced as a
    // whole, here by #000.
    const html = arrivalPopupHtml('<img src=x onerror=alert(1)>', [
      { color: 'red" onmouseover="x', minutes: 1 },
    ]);
    expect(html).not.toContain('<img');
    expect(html).toContain('<b style="color:#000">1 min</b>');
  });
});

describe('first content of a stop pop-up', () => {
  it('is the name alone for a stop without walking tours', () => {
    expect(stopPopupHtml('Fòrum & Mar')).toBe(
      '<span class="stop-popup__name">Fòrum &amp; Mar</span>',
    );
  });

  it('adds a link that a tap on its icon or its text follows', () => {
    const content = document.createElement('div');
    content.innerHTML = stopPopupHtml('Plaça de Catalunya', 'Go to walking tour');
    const link = content.querySelector('#goToWT');
    expect(link?.textContent).toBe('Go to walking tour');
    // A tap lands on the innermost element, so the icon and the text inside the link must both
    // count, while the name beside it must not.
    expect(isWalkingTourTap(link?.querySelector('ion-icon') ?? null)).toBe(true);
    expect(isWalkingTourTap(link?.querySelector('b') ?? null)).toBe(true);
    expect(isWalkingTourTap(content.querySelector('.stop-popup__name'))).toBe(false);
  });
});
