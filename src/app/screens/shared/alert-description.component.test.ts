import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';

import type { LocalizedText } from '../../model/localized-text';
import { CityService } from '../../services/city.service';
import { AlertDescription } from './alert-description.component';

const HOSTILE =
  '<p>Route 2 <b>diverted</b>.</p>' +
  '<script>window.stolen = document.cookie</script>' +
  '<img src="x" onerror="window.stolen = 1">' +
  '<a href="javascript:window.stolen = 2" onclick="window.stolen = 3">details</a>' +
  '<a href="https://bus.test/notice">notice</a>';

beforeEach(() => {
  TestBed.configureTestingModule({
    providers: [{ provide: CityService, useValue: { getLocale: () => 'es_ES' } }],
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
    expect(hrefs.filter((href) => /^\s*javascript:/i.test(href))).toEqual([]);
    expect(hrefs).toContain('https://bus.test/notice');
    expect((window as { stolen?: unknown }).stolen).toBeUndefined();
  });
});
