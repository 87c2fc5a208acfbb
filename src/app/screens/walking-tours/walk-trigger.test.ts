import { describe, expect, it } from 'vitest';

import type { LatLngPoint } from './tour-geometry';
import { TourLine } from './tour-line';
import {
  type GuidePlace,
  INITIAL_TRIGGER,
  markPlayed,
  nextTrigger,
  type TriggerState,
  type WalkFix,
} from './walk-trigger';

/** A straight street running east for 1 km; metres are turned into degrees near Barcelona. */
const ORIGIN: LatLngPoint = [41.38, 2.17];
const M_LAT = 1 / 111_195;
const M_LON = 1 / (111_195 * Math.cos((ORIGIN[0] * Math.PI) / 180));
const at = (east: number, north = 0): LatLngPoint => [
  ORIGIN[0] + north * M_LAT,
  ORIGIN[1] + east * M_LON,
];
const LINE = new TourLine([[at(0), at(250), at(500), at(750), at(1000)]]);

function placesAt(...metres: number[]): GuidePlace[] {
  return metres.map((east, i) => ({ id: `audio-${i + 1}`, point: at(east), along: east }));
}

const SPEED = 1.4;
const GUIDE_SECONDS = 40;

interface Leg {
  /** Metres east at which the leg ends; the walk goes there at walking speed. */
  to: number;
  /** Metres north of the street during the leg. */
  north?: number;
}

interface WalkOptions {
  accuracy: number;
  /** Largest error, metres, added to each report in both directions. */
  jitter?: number;
  /** Seconds (from the start) during which no fresh report comes: the last one is repeated. */
  lost?: [number, number];
}

interface Start {
  id: string;
  second: number;
  /** Metres east where the walker was. */
  east: number;
  /** Metres from the walker to the place. */
  away: number;
}

/** A seeded source of numbers in [-1, 1), so that a jittered walk is the same in every run. */
function jitterSource(seed: number): () => number {
  let state = seed;
  return () => {
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    return (state / 2 ** 31) * 2 - 1;
  };
}

/**
 * Walks the legs one report a second, plays each guide the rule starts for 40 s, and gives the
 * starts with where they happened and whether two guides ever played together.
 */
function walk(places: GuidePlace[], legs: Leg[], options: WalkOptions) {
  const random = jitterSource(7);
  const starts: Start[] = [];
  let state: TriggerState = INITIAL_TRIGGER;
  let east = 0;
  let north = legs[0].north ?? 0;
  let second = 0;
  let playingUntil = -1;
  let overlapped = false;
  let lastFix: WalkFix | undefined;
  for (const leg of legs) {
    north = leg.north ?? 0;
    const direction = Math.sign(leg.to - east);
    while ((leg.to - east) * direction > 0) {
      second++;
      east += direction * Math.min(SPEED, Math.abs(leg.to - east));
      const now = second * 1000;
      const lost = options.lost && second >= options.lost[0] && second < options.lost[1];
      if (!lost) {
        const jitter = options.jitter ?? 0;
        const point = at(east + random() * jitter, north + random() * jitter);
        lastFix = { point, accuracy: options.accuracy, timestamp: now, onLine: LINE.locate(point) };
      }
      const step = nextTrigger(state, places, lastFix, now, second < playingUntil);
      state = step.state;
      if (step.start) {
        if (second < playingUntil) overlapped = true;
        const place = places.find((candidate) => candidate.id === step.start)!;
        const away = Math.hypot(east - place.along, north);
        starts.push({ id: step.start, second, east, away });
        playingUntil = second + GUIDE_SECONDS;
      }
    }
  }
  return { starts, overlapped, state };
}

const ids = (starts: Start[]) => starts.map((start) => start.id);

describe('guides that start where the walker arrives', () => {
  const places = placesAt(200, 500, 800);
  const wholeWay = [{ to: 1000 }];

  it.each([
    { accuracy: 5, zone: 30 },
    { accuracy: 25, zone: 30 },
  ])(
    'walking the line with $accuracy m accuracy, each guide starts once, in order, on reaching its $zone m zone',
    ({ accuracy, zone }) => {
      const { starts, overlapped } = walk(places, wholeWay, { accuracy });
      expect(ids(starts)).toEqual(['audio-1', 'audio-2', 'audio-3']);
      expect(overlapped).toBe(false);
      for (const start of starts) {
        expect(start.away).toBeLessThanOrEqual(zone + 0.01);
        expect(start.away).toBeGreaterThan(zone - 2 * SPEED);
      }
    },
  );

  it('with 80 m accuracy nothing starts: the zone would be larger than the place', () => {
    expect(walk(places, wholeWay, { accuracy: 80 }).starts).toEqual([]);
  });

  it('under ±20 m of jitter each guide still starts once, in order, and never a block early', () => {
    const { starts, overlapped } = walk(places, wholeWay, { accuracy: 20, jitter: 20 });
    expect(ids(starts)).toEqual(['audio-1', 'audio-2', 'audio-3']);
    expect(overlapped).toBe(false);
    for (const start of starts) expect(start.away).toBeLessThanOrEqual(30 + 20 * Math.SQRT2);
  });

  it('of two overlapping zones the first plays, and the second waits for its end', () => {
    const { starts, overlapped } = walk(placesAt(500, 520), wholeWay, { accuracy: 5 });
    expect(ids(starts)).toEqual(['audio-1', 'audio-2']);
    expect(overlapped).toBe(false);
    expect(starts[1].second - starts[0].second).toBe(GUIDE_SECONDS);
  });

  it('a guide reached during another starts after it only while its place is within 100 m', () => {
    // Places 60 m apart and a guide of 40 s: the walker is 56 m on when the first one ends.
    const near = walk(placesAt(300, 340), wholeWay, { accuracy: 5 });
    expect(ids(near.starts)).toEqual(['audio-1', 'audio-2']);
    // The walker reaches the second place while the first plays, then leaves the street.
    const left = walk(placesAt(250, 270), [{ to: 260 }, { to: 400, north: 150 }], {
      accuracy: 5,
    });
    expect(ids(left.starts)).toEqual(['audio-1']);
  });

  it('a walker who turns back hears no guide again', () => {
    const { starts } = walk(places, [{ to: 600 }, { to: 0 }, { to: 1000 }], { accuracy: 5 });
    expect(ids(starts)).toEqual(['audio-1', 'audio-2', 'audio-3']);
  });

  it('a walker who goes round a place and rejoins the line past it does not get it later', () => {
    const detour = [{ to: 400 }, { to: 650, north: 120 }, { to: 660 }, { to: 480 }, { to: 1000 }];
    const { starts, state } = walk(places, detour, { accuracy: 5 });
    expect(ids(starts)).toEqual(['audio-1', 'audio-3']);
    expect(state.skipped).toEqual(['audio-2']);
  });

  it('a guide tapped by hand counts as played, also a skipped one', () => {
    const tapped = markPlayed(INITIAL_TRIGGER, 'audio-2');
    const step = nextTrigger(
      tapped,
      places,
      { point: at(500), accuracy: 5, timestamp: 1000, onLine: LINE.locate(at(500)) },
      1000,
      false,
    );
    expect(step.start).toBeUndefined();
  });

  it('with the position lost for a minute, the place passed meanwhile does not start late', () => {
    // Lost from 40 m before the second place, outside its zone, until 44 m after it.
    const lostFrom = Math.ceil(460 / SPEED);
    const { starts } = walk(places, wholeWay, { accuracy: 5, lost: [lostFrom, lostFrom + 60] });
    expect(ids(starts)).toEqual(['audio-1', 'audio-3']);
  });

  it('a report older than 30 s or with no usable accuracy starts nothing', () => {
    const point = at(200);
    const onLine = LINE.locate(point);
    const cases: [WalkFix, boolean][] = [
      [{ point, onLine, accuracy: 5, timestamp: 60_000 - 30_000 }, true],
      [{ point, onLine, accuracy: 5, timestamp: 60_000 - 30_001 }, false],
      [{ point, onLine, accuracy: 60, timestamp: 60_000 }, true],
      [{ point, onLine, accuracy: 61, timestamp: 60_000 }, false],
      [{ point, onLine, accuracy: Number.NaN, timestamp: 60_000 }, false],
    ];
    for (const [fix, starts] of cases) {
      expect(nextTrigger(INITIAL_TRIGGER, places, fix, 60_000, false).start).toBe(
        starts ? 'audio-1' : undefined,
      );
    }
  });
});
