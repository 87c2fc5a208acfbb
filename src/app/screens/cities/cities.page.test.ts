/*
 * Runs the cities page in TestBed against hand-made services, so that each test decides when the
 * list and the loading indicator finish. The first test covers drawing and tapping tiles whose
 * cities share an id. The second holds both promises open and records the order of calls in a
 * shared array. Both swap the page's imports for ones that work without the Ionic bundle or
 * translations.
 */
import { UpperCasePipe } from '@angular/common';
import { CUSTOM_ELEMENTS_SCHEMA, Pipe, PipeTransform } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { NavController } from '@ionic/angular/standalone';
import { of } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { LoadingController } from '../../platform/ionic/loading-controller';
import { City } from '../../model/city';
import { CityService } from '../../services/city.service';
import { CitiesPage } from './cities.page';
import { StoredSrc } from '../shared/stored-src.directive';

// The Ionic bundle does not load in the unit-test runner: its elements stay plain elements.
vi.mock('@ionic/angular/standalone', () =>
  import('../../testing/ionic-standalone-stub').then((stub) => stub.ionicStandaloneStub()),
);

/**
 * Takes the place of the real pipe under the same name, which the template looks up, and gives
 * back the key itself.
 */
@Pipe({ name: 'translate' })
class KeyPipe implements PipeTransform {
  transform(key: string): string {
    return key;
  }
}

const city = (id: string, name: string) =>
  new City().deserialize({ web: { _id: id, name } }) as City;

// Each test configures its own providers, and TestBed refuses new configuration once a component
// has been created.
afterEach(() => TestBed.resetTestingModule());

describe('CitiesPage', () => {
  it('shows entries that share an id each as its own tile, without a duplicate-key warning', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const navigateForward = vi.fn(async () => true);
    // The spinner goes once the list is in: the test waits for that, not for the page's promises.
    let listShown!: () => void;
    // The executor runs at once, so listShown is assigned before the page can call dismiss.
    const shown = new Promise<void>((resolve) => (listShown = resolve));
    const loading = {
      present: async () => undefined,
      dismiss: async () => {
        listShown();
        return true;
      },
    };
    TestBed.configureTestingModule({
      providers: [
        {
          provide: CityService,
          useValue: { getAllCities: async () => [city('A', 'Alpha'), city('A', 'Alpha bis')] },
        },
        { provide: LoadingController, useValue: { create: async () => loading } },
        { provide: NavController, useValue: { navigateForward } },
        { provide: ActivatedRoute, useValue: { queryParamMap: of(convertToParamMap({})) } },
      ],
    });
    // Replaces the whole imports list, leaving out IonContent and TranslatePipe; the schema lets
    // unknown dashed tags through.
    TestBed.overrideComponent(CitiesPage, {
      set: { imports: [KeyPipe, StoredSrc, UpperCasePipe], schemas: [CUSTOM_ELEMENTS_SCHEMA] },
    });
    const fixture = TestBed.createComponent(CitiesPage);
    fixture.detectChanges();
    await shown;
    // The page sets its cities before it dismisses the indicator, so this second pass draws the
    // tiles.
    fixture.detectChanges();

    const tiles = [...(fixture.nativeElement as HTMLElement).querySelectorAll('button')];
    expect(tiles.map((tile) => tile.textContent?.trim())).toEqual(['ALPHA', 'ALPHA BIS']);
    expect(warn.mock.calls.flat().join(' ')).not.toMatch(/NG0955/);
    tiles.forEach((tile) => tile.click());
    // Each recorded call is its list of arguments, hence the extra brackets: two taps, each with
    // the single argument ['/city', 'A'].
    expect(navigateForward.mock.calls).toEqual([[['/city', 'A']], [['/city', 'A']]]);
  });

  it('asks for the list while the indicator fades in, and takes the indicator away after both', async () => {
    const steps: string[] = [];
    let presented!: () => void;
    const loading = {
      present: () =>
        new Promise<void>((resolve) => {
          steps.push('present');
          // Exists only once present has been called, so the test must wait for that step before
          // calling it.
          presented = () => {
            steps.push('presented');
            resolve();
          };
        }),
      dismiss: async () => {
        steps.push('dismiss');
        return true;
      },
    };
    let listed!: () => void;
    TestBed.configureTestingModule({
      providers: [
        {
          provide: CityService,
          useValue: {
            getAllCities: () => {
              steps.push('list asked');
              return new Promise<City[]>((resolve) => (listed = () => resolve([])));
            },
          },
        },
        { provide: LoadingController, useValue: { create: async () => loading } },
        { provide: NavController, useValue: { navigateForward: vi.fn() } },
        { provide: ActivatedRoute, useValue: { queryParamMap: of(convertToParamMap({})) } },
      ],
    });
    TestBed.overrideComponent(CitiesPage, {
      set: { imports: [KeyPipe, StoredSrc, UpperCasePipe], schemas: [CUSTOM_ELEMENTS_SCHEMA] },
    });
    TestBed.createComponent(CitiesPage).detectChanges();
    // The exact match proves that the list was requested while present was still pending.
    await vi.waitFor(() => expect(steps).toEqual(['present', 'list asked']));

    listed();
    await Promise.resolve();
    // The list has been answered but the fade has not ended, so the indicator must still be up.
    expect(steps).not.toContain('dismiss');
    presented();
    await vi.waitFor(() =>
      expect(steps).toEqual(['present', 'list asked', 'presented', 'dismiss']),
    );
  });
});
