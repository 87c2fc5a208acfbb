import type { TrackPath, TrackPoint } from './track-path';

/** Metres a bus covers per millisecond: 400 m a minute. */
export const BUS_SPEED_M_PER_MS = 400 / 60_000;
/** How long a bus stands at each stop. */
export const STOP_DWELL_MS = 30_000;

interface Phase {
  startMs: number;
  durationMs: number;
  fromMeters: number;
  toMeters: number;
}

/**
 * One lap of a bus along a track: driving at a steady speed, standing at each stop, then
 * starting the next lap from the beginning of the track.
 */
export class BusTimetable {
  readonly lapMs: number;
  private readonly phases: Phase[] = [];

  /** `stopMeters` are the distances along the track at which the bus stands. */
  constructor(
    private readonly track: TrackPath,
    stopMeters: readonly number[],
  ) {
    const stops = [...new Set(stopMeters.map((m) => Math.min(Math.max(m, 0), track.length)))].sort(
      (a, b) => a - b,
    );
    let clock = 0;
    let at = 0;
    const add = (toMeters: number, durationMs: number): void => {
      if (durationMs <= 0) return;
      this.phases.push({ startMs: clock, durationMs, fromMeters: at, toMeters });
      clock += durationMs;
      at = toMeters;
    };
    for (const stop of stops) {
      add(stop, (stop - at) / BUS_SPEED_M_PER_MS);
      add(stop, STOP_DWELL_MS);
    }
    add(track.length, (track.length - at) / BUS_SPEED_M_PER_MS);
    this.lapMs = clock;
  }

  /** Time into the lap at which the bus first reaches `meters` along the track. */
  timeAtDistance(meters: number): number {
    for (const phase of this.phases) {
      if (
        phase.fromMeters <= meters &&
        meters <= phase.toMeters &&
        phase.toMeters > phase.fromMeters
      ) {
        return phase.startMs + (meters - phase.fromMeters) / BUS_SPEED_M_PER_MS;
      }
    }
    return 0;
  }

  /** Where the bus is at `lapTimeMs` into a lap (taken modulo the lap). */
  pointAt(lapTimeMs: number): TrackPoint & { dwelling: boolean } {
    if (this.lapMs === 0) return { ...this.track.pointAt(0), dwelling: false };
    const t = ((lapTimeMs % this.lapMs) + this.lapMs) % this.lapMs;
    const phase =
      this.phases.find((p) => t < p.startMs + p.durationMs) ?? this.phases[this.phases.length - 1];
    const dwelling = phase.fromMeters === phase.toMeters;
    const progress = Math.min(1, (t - phase.startMs) / phase.durationMs);
    const meters = phase.fromMeters + (phase.toMeters - phase.fromMeters) * progress;
    return { ...this.track.pointAt(meters), dwelling };
  }
}
