/*
 * Renders the description component with real sanitising and checks three things: which locale's
 * text appears, what survives of a harmful fragment, and what a click on each kind of link does.
 * The browser adapter is replaced by one that records addresses, while the service between it and
 * the component is left in place. Rendering goes through the test bed, so the template binding and
 * the host's click listener both take part.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import type { LocalizedText } from '../../model/localized-text';
import { InAppBrowserAdapter } from '../../platform/in-app-browser.adapter';
import { CityService } from '../../services/city.service';
import { AlertDescription } from './alert-description.component';

/**
 * Mixes markup that must survive, the bold text and the web link, with three ways of running
 * script: an element, event attributes and a link address. Each would leave its mark on
 * window.stolen.
 */
const HOSTILE =
  '<p>Route 2 <b>diverted</b>.</p>' +
  '<script>window.stolen = document.cookie</script>' +
  '<img src="x" onerror="window.stolen = 1">' +
  '<a href="javascript:window.stolen = 2" onclick="window.stolen = 3">details</a>' +
  '<a href="https://bus.test/notice">notice</a>';

let opened: string[];

beforeEach(() => {
  opened = [];
  const browser: InAppBrowserAdapter = {
    platform: 'web',
    open: (url: string) => void opened.push(url),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: CityService, useValue: { getLocale: () => 'es_ES' } },
      { provide: InAppBrowserAdapter, useValue: browser },
    ],
  });
  // The sanitiser reports what it removed.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

function render(description: LocalizedText): HTMLElement {
  const fixture = TestBed.createComponent(AlertDescription);
  fixture.componentRef.setInput('description', description);
  fixture.detectChanges();
  return fixture.nativeElement;
}

describe('AlertDescription', () => {
  it('shows the description of the content locale as markup', () => {
    // The matching text stands second, so taking simply the first entry would fail.
    const element = render([
      { locale: 'en_GB', text: '<p>Closed</p>' },
      { locale: 'es_ES', text: '<p><b>Cerrado</b> hoy</p>' },
    ]);
    expect(element.querySelector('b')?.textContent).toBe('Cerrado');
    expect(element.textContent).toBe('Cerrado hoy');
  });

  it('removes scripts, event handlers and script links from a hostile description', () => {
    const element = render([{ locale: 'es_ES', text: HOSTILE }]);

    expect(element.querySelector('b')?.textContent).toBe('diverted');
    expect(element.querySelector('script')).toBeNull();
    expect(element.querySelector('[onerror], [onclick]')).toBeNull();
    const hrefs = [...element.querySelectorAll('a')].map((a) => a.getAttribute('href') ?? '');
    // The pattern is anchored at the start because Angular keeps a rejected address behind an
    // "unsafe:" prefix instead of removing the attribute.
    expect(hrefs.filter((href) => /^\s*javascript:/i.test(href))).toEqual([]);
    // Guards against sanitising that passes the checks above by dropping links altogether.
    expect(hrefs).toContain('https://bus.test/notice');
    expect((window as { stolen?: unknown }).stolen).toBeUndefined();
  });

  it('opens web links in the in-app browser and leaves every other link inert', () => {
    const element = render([
      {
        locale: 'es_ES',
        text:
          '<a href="https://bus.test/notice"><b>web</b></a>' +
          '<a href="http://bus.test/plain">plain</a>' +
          '<a href="javascript:alert(1)">script</a>' +
          '<a href="file:///etc/passwd">file</a>' +
          '<a href="/tabs/routes">relative</a>' +
          '<a href="#top">anchor</a>' +
          '<a>none</a>',
      },
    ]);
    const prevented = [...element.querySelectorAll('a')].map((link) => {
      // The listener sits on the component's host element, so the click has to bubble up to it,
      // and defaultPrevented can only turn true on a cancelable event.
      const click = new MouseEvent('click', { bubbles: true, cancelable: true });
      // The first link is clicked on its inner bold element, which covers the search from the
      // tapped element up to its link; the others have no child element and are clicked directly.
      (link.firstElementChild ?? link).dispatchEvent(click);
      return click.defaultPrevented;
    });
    expect(prevented.every(Boolean)).toBe(true);
    expect(opened).toEqual(['https://bus.test/notice', 'http://bus.test/plain']);
  });
});
