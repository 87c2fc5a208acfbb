/** Least time between two announcements of the first row's next bus. */
export const ANNOUNCE_EVERY_MS = 60_000;

/**
 * Decides when a list's first row is worth a polite announcement: only when its next bus has
 * moved by a minute or more since the minutes last announced (or first seen), and at most once
 * a minute, so that a screen reader is not talked over at every poll. A new first row starts
 * afresh without a word: the list itself has changed.
 */
export class FirstRowAnnouncer {
  private stopId: string | undefined;
  private minutes: number | undefined;
  private announcedAt = -Infinity;

  /** Whether the first row, now `stopId` with its next bus in `minutes`, is to be announced. */
  consider(stopId: string | undefined, minutes: number | undefined, at: number): boolean {
    if (stopId !== this.stopId) {
      this.stopId = stopId;
      this.minutes = minutes;
      return false;
    }
    if (minutes === undefined) return false;
    if (this.minutes === undefined) {
      this.minutes = minutes;
      return false;
    }
    if (Math.abs(minutes - this.minutes) < 1 || at - this.announcedAt < ANNOUNCE_EVERY_MS) {
      return false;
    }
    this.minutes = minutes;
    this.announcedAt = at;
    return true;
  }
}
