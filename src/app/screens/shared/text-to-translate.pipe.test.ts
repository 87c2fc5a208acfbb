import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';

import type { LocalizedText } from '../../model/localized-text';
import { CityService } from '../../services/city.service';
import { TextToTranslatePipe } from './text-to-translate.pipe';

@Component({
  imports: [TextToTranslatePipe],
  template: `<span>{{ name | textToTranslate }}</span>`,
})
class Host {
  name: LocalizedText = [
    { locale: 'es_ES', text: 'Catedral' },
    { locale: 'en_GB', text: 'Cathedral' },
  ];
}

/**
 * Read by the fake service at each call, so a test can switch locale after the host is drawn;
 * undefined makes the service throw. It is set anew before each test, so one test's value does not
 * reach the next.
 */
let locale: string | undefined;

beforeEach(() => {
  locale = 'es_ES';
  TestBed.configureTestingModule({
    providers: [
      {
        provide: CityService,
        useValue: {
          getLocale: () => {
            if (locale === undefined) throw new Error('No city selected');
            return locale;
          },
        },
      },
    ],
  });
});

describe('textToTranslate', () => {
  // The name stays the same array throughout, so a pipe that ran only on a new input would still
  // show "Catedral". No text exists for fr_FR, and the English one is expected although the
  // Spanish comes first in the list.
  it('resolves in the content locale and follows a change of locale', () => {
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent).toBe('Catedral');

    // A change of locale comes with the tap that chose it, which has the whole screen checked.
    locale = 'fr_FR';
    // Marks the view as changed, since assigning a plain variable tells Angular nothing.
    fixture.changeDetectorRef.markForCheck();
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent).toBe('Cathedral');
  });

  it('shows a plain text unchanged', () => {
    const fixture = TestBed.createComponent(Host);
    fixture.componentInstance.name = 'Sagrada Família';
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent).toBe('Sagrada Família');
  });

  // getLocale throws here, and an error let out of the pipe would make detectChanges fail.
  it('shows nothing, without breaking the screen, when no city is selected', () => {
    locale = undefined;
    const fixture = TestBed.createComponent(Host);
    fixture.detectChanges();
    expect(fixture.nativeElement.textContent).toBe('');
  });
});
