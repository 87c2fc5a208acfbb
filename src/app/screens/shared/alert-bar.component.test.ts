/*
 * Checks that the alert bar follows the current city's notices through a subscription that lasts
 * as long as its injector. A subject stands in for the city service, and a fixed clock makes the
 * sample notices active. The bar is built as a plain class in an injection context, so the tests
 * read its notices from the method and not from rendered markup.
 */
import {
  EnvironmentInjector,
  createEnvironmentInjector,
  runInInjectionContext,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BehaviorSubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Alert } from '../../model/alert';
import { City } from '../../model/city';
import { resetClock, setClock } from '../../model/clock';
import { CityService } from '../../services/city.service';
import { AlertBar } from './alert-bar.component';

// The Ionic bundle does not load in the unit-test runner; the bar is built without its template.
vi.mock('@ionic/angular/standalone', () => {
  const names = ['IonButton', 'IonButtons', 'IonHeader', 'IonIcon', 'IonModal'];
  return Object.fromEntries([...names, 'IonToolbar'].map((name) => [name, class {}]));
});
vi.mock('ionicons', () => ({ addIcons: () => undefined }));

/**
 * The period covers the whole of June 2025, so the date filter lets these notices through under
 * the clock set below.
 */
const notice = (title: string) =>
  new Alert().deserialize({ title, startDate: '2025-06-01', endDate: '2025-06-30' }) as Alert;

function cityWith(...alerts: Alert[]): City {
  const city = new City();
  city.alerts = alerts;
  return city;
}

let city$: BehaviorSubject<City | undefined>;

beforeEach(() => {
  // Months count from 0 in the Date constructor, so 5 is June.
  setClock({ now: () => new Date(2025, 5, 15, 12, 0).getTime() });
  city$ = new BehaviorSubject<City | undefined>(undefined);
  TestBed.configureTestingModule({ providers: [{ provide: CityService, useValue: { city$ } }] });
});

afterEach(() => resetClock());

function createBar() {
  // The bar ties its subscription to the injector it is created in. A child injector of its own
  // lets a test end that subscription without tearing down the whole test module.
  const injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
  const bar = runInInjectionContext(injector, () => new AlertBar());
  const titles = () => bar.shownAlerts().map((alert) => alert.title);
  return { bar, titles, destroy: () => injector.destroy() };
}

describe('AlertBar', () => {
  it('takes the notices of the current city at once and of every later one', () => {
    city$.next(cityWith(notice('Strike')));
    const { titles } = createBar();
    expect(titles()).toEqual(['Strike']);

    city$.next(cityWith(notice('Diversion'), notice('Closure')));
    expect(titles()).toEqual(['Diversion', 'Closure']);
  });

  it('keeps its notices when an empty value is published', () => {
    city$.next(cityWith(notice('Strike')));
    const { titles } = createBar();
    city$.next(undefined);
    expect(titles()).toEqual(['Strike']);
  });

  it('stops following the city when destroyed', () => {
    const { destroy } = createBar();
    expect(city$.observed).toBe(true);
    destroy();
    expect(city$.observed).toBe(false);
  });
});
