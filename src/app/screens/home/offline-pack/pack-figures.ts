// How sizes, counts and times of a pack read in the interface language.

const KB = 1000;
const MB = 1000 * KB;

/** Bytes as "14 MB", "2.5 MB" or "830 kB", in the language's digits and separators. */
export function formatBytes(bytes: number, language: string): string {
  const safe = Number.isFinite(bytes) && bytes > 0 ? bytes : 0;
  if (safe < MB) {
    return `${new Intl.NumberFormat(language, { maximumFractionDigits: 0 }).format(Math.ceil(safe / KB))} kB`;
  }
  const digits = safe < 10 * MB ? 1 : 0;
  return `${new Intl.NumberFormat(language, { maximumFractionDigits: digits }).format(safe / MB)} MB`;
}

/** A count with the language's group separators: "1,240". */
export function formatCount(count: number, language: string): string {
  return new Intl.NumberFormat(language).format(Number.isFinite(count) ? count : 0);
}

/**
 * Whole per cent done, never 100 before the end nor past it; never 100 either while files are
 * still missing (`allFiles` false), whatever the bytes say: a size may have been an estimate.
 */
export function percentDone(done: number, total: number, allFiles = true): number {
  if (!(total > 0)) return 0;
  const share = Math.floor((100 * Math.max(0, done)) / total);
  return Math.min(done >= total && allFiles ? 100 : 99, share);
}

/** The day and time of a save: "25 Dec 2026, 10:12". */
export function formatSaveTime(epochMs: number, language: string): string {
  return new Intl.DateTimeFormat(language, { dateStyle: 'medium', timeStyle: 'short' }).format(
    new Date(epochMs),
  );
}
