/*
 * Checks the weather request's address, its answer and two ways of failing, without a network.
 * `getWeather` subscribes as soon as it is called, so `expectOne` finds the request right
 * afterwards. The result can only be awaited after the test has answered that request or moved the
 * clock on, since nothing else settles it.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { ENVIRONMENT, EnvironmentSettings } from './environment-settings';
import { WeatherService } from './weather.service';

const APP_ID = '0123456789abcdef0123456789abcdef';

let service: WeatherService;
let http: HttpTestingController;

beforeEach(() => {
  // Must come before the request starts, so that its time limit runs on the fake clock.
  vi.useFakeTimers();
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      {
        provide: ENVIRONMENT,
        useValue: {
          weatherHost: 'https://weather.test',
          weatherAppId: APP_ID,
          requestTimeoutMs: 15000,
        } as EnvironmentSettings,
      },
    ],
  });
  service = TestBed.inject(WeatherService);
  http = TestBed.inject(HttpTestingController);
});

afterEach(() => {
  // Fails a test that sent a request which no `expectOne` claimed.
  http.verify();
  vi.useRealTimers();
});

describe('WeatherService.getWeather', () => {
  it('sends appid, lat, lon as given and metric units, in that order, and answers the body', async () => {
    const answer = { weather: [{ main: 'Clear', description: 'clear sky' }], main: { temp: 21.7 } };
    const result = service.getWeather('41.38', '2.170');
    const request = http.expectOne(() => true);
    // The coordinates travel as strings, so '2.170' keeps its final zero.
    expect(request.request.urlWithParams).toBe(
      `https://weather.test/data/2.5/weather?appid=${APP_ID}&lat=41.38&lon=2.170&units=metric`,
    );
    request.flush(answer);
    await expect(result).resolves.toEqual(answer);
  });

  it('fails towards the caller when the request fails', async () => {
    const result = service.getWeather('41.38', '2.17');
    http.expectOne(() => true).flush('', { status: 401, statusText: 'Unauthorized' });
    await expect(result).rejects.toBeTruthy();
  });

  it('fails once the request time limit has passed', async () => {
    const result = service.getWeather('41.38', '2.17');
    // The expectation is attached before the clock moves; otherwise the promise would reject
    // during the advance with no handler and be reported as unhandled.
    const failed = expect(result).rejects.toThrow();
    const request = http.expectOne(() => true);
    await vi.advanceTimersByTimeAsync(15000);
    // When the limit passes, `timeout` unsubscribes from the request, which cancels it.
    expect(request.cancelled).toBe(true);
    await failed;
  });
});
