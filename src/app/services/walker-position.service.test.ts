/*
 * Runs WalkerPositionService against fake background and foreground watches, so the tests decide
 * which reports arrive and whether a watch is refused. A call to follow reaches the fakes at once,
 * and reports go in through the callback kept with each watch. Ids, clearing and refusal pass
 * through promises, so tests settle before checking them.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, describe, expect, it, vi } from 'vitest';

import {
  BackgroundLocationAdapter,
  type BackgroundWatchOptions,
} from '../platform/background-location.adapter';
import {
  type DeviceCoordinates,
  GeolocationAdapter,
  type PositionReportCallback,
} from '../platform/geolocation.adapter';
import { WalkerPositionService } from './walker-position.service';

class FakeBackground extends BackgroundLocationAdapter {
  readonly keepsRunningInBackground = true;
  readonly watches: { options: BackgroundWatchOptions; report: PositionReportCallback }[] = [];
  readonly cleared: string[] = [];
  refuse = false;
  watch(options: BackgroundWatchOptions, report: PositionReportCallback): Promise<string> {
    // Recorded before the outcome is chosen, so a refused watch is listed too and ids count from
    // bg-1.
    this.watches.push({ options, report });
    return this.refuse
      ? Promise.reject(new Error('denied'))
      : Promise.resolve(`bg-${this.watches.length}`);
  }
  clearWatch(id: string): Promise<void> {
    this.cleared.push(id);
    return Promise.resolve();
  }
}

function setUp() {
  const background = new FakeBackground();
  const geolocation = {
    watchPosition: vi.fn(() => Promise.resolve('fg-1')),
    clearWatch: vi.fn(() => Promise.resolve()),
  };
  TestBed.configureTestingModule({
    providers: [
      { provide: BackgroundLocationAdapter, useValue: background },
      { provide: GeolocationAdapter, useValue: geolocation },
    ],
  });
  return { service: TestBed.inject(WalkerPositionService), background, geolocation };
}

const NOTICE = { title: 'Following your walk', message: 'Guides play at their places' };
/**
 * A degree of latitude is about 111,195 m, so north is in metres: fix(4, 10) lies some 4 m north
 * of the start, ten seconds in.
 */
const fix = (north: number, seconds: number): DeviceCoordinates => ({
  latitude: 41.38 + north / 111_195,
  longitude: 2.17,
  accuracy: 5,
  timestamp: seconds * 1000,
});
/**
 * A zero timer fires only after the promise callbacks already queued, including the chain that
 * awaits a watch's id and then clears it.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => TestBed.resetTestingModule());

describe('WalkerPositionService', () => {
  it('shows the position with the plain watch, and walks with the one that outlasts the screen', async () => {
    const { service, background, geolocation } = setUp();
    service.follow('shown');
    expect(geolocation.watchPosition).toHaveBeenCalledTimes(1);
    service.follow('walk', NOTICE);
    await settle();
    expect(geolocation.clearWatch).toHaveBeenCalledWith('fg-1');
    expect(background.watches.map((watch) => watch.options)).toEqual([
      { noticeTitle: NOTICE.title, noticeMessage: NOTICE.message, distanceFilter: 0 },
    ]);
  });

  it('asks for reports only after a 10 m move once the walker has stood still for 2 min, and for every fix again on the move', async () => {
    const { service, background } = setUp();
    service.follow('walk', NOTICE);
    for (let second = 0; second <= 120; second += 10) {
      // Steps of 4 m stay within 10 m of the first fix, so the anchor keeps time 0 and the report
      // at 120 s reaches the 2 min limit exactly.
      background.watches.at(-1)!.report(fix(second % 20 === 0 ? 0 : 4, second));
    }
    await settle();
    expect(background.watches.map((watch) => watch.options.distanceFilter)).toEqual([0, 10]);
    expect(background.cleared).toEqual(['bg-1']);
    // 15 m from the anchor exceeds 10 m, so the service restarts the watch within this call; no
    // settling is needed before the next check.
    background.watches.at(-1)!.report(fix(15, 200));
    expect(background.watches.map((watch) => watch.options.distanceFilter)).toEqual([0, 10, 0]);
  });

  it('forgets the position when it stops, drops late reports, and says when the watch is refused', async () => {
    const { service, background } = setUp();
    service.follow('walk', NOTICE);
    const first = background.watches[0];
    first.report(fix(0, 1));
    expect(service.position()).toEqual(fix(0, 1));
    service.stop();
    // Stopping raised the generation, so this callback's older number no longer matches.
    first.report(fix(5, 2));
    expect(service.position()).toBeUndefined();
    await settle();
    expect(background.cleared).toEqual(['bg-1']);

    background.refuse = true;
    service.follow('walk', NOTICE);
    await settle();
    expect(service.refused()).toBe(true);
  });
});
