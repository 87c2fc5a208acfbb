// The short list of saved cities, read at once without loading any of the pack's code: the
// home row and the stored-copy resolver both ask it first, and most passengers have none.

/** Where a city's pack stands. */
export type PackStatus = 'saving' | 'paused' | 'saved';

/** Why a pack's download is paused. */
export type PauseReason = 'network' | 'full' | 'too-big' | 'closed';

/** Why a file could not be saved; the row counts each reason apart. */
export type SkipReason = 'slow' | 'oversized' | 'blocked' | 'failed';

export interface PackSummary {
  cityId: string;
  /** The city's name when it was saved, for the list of saved cities. */
  cityName?: string;
  status: PackStatus;
  reason?: PauseReason;
  filesTotal: number;
  /** The size the sheet showed. */
  bytesTotal: number;
  filesDone: number;
  bytesDone: number;
  /** Files that could not be saved in the last run. */
  skipped: number;
  /** The same, by reason. */
  skips?: Partial<Record<SkipReason, number>>;
  audioLocale?: string;
  /** Epoch ms of the last completed save or update. */
  savedAt?: number;
  /** Of the planned files, to tell when a newer document names others. */
  fingerprint: string;
}

const INDEX_KEY = 'zentaro.offline-packs';

let cached: Record<string, PackSummary> | undefined;

function store(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}

/** Every pack's summary by city id; an unreadable index counts as none. */
export function readPackIndex(): Readonly<Record<string, PackSummary>> {
  if (cached) return cached;
  try {
    const value: unknown = JSON.parse(store()?.getItem(INDEX_KEY) ?? '{}');
    cached =
      value !== null && typeof value === 'object' ? (value as Record<string, PackSummary>) : {};
  } catch {
    cached = {};
  }
  return cached;
}

export function packSummary(cityId: string): PackSummary | undefined {
  return readPackIndex()[cityId];
}

/** City ids of the packs that hold files, the given one first. */
export function packIds(first?: string): string[] {
  const ids = Object.keys(readPackIndex());
  return first && ids.includes(first) ? [first, ...ids.filter((id) => id !== first)] : ids;
}

export function writePackSummary(summary: PackSummary): void {
  cached = { ...readPackIndex(), [summary.cityId]: summary };
  try {
    store()?.setItem(INDEX_KEY, JSON.stringify(cached));
  } catch {
    // kept in memory for this run
  }
}

export function removePackSummary(cityId: string): void {
  const rest = { ...readPackIndex() };
  delete rest[cityId];
  cached = rest;
  try {
    store()?.setItem(INDEX_KEY, JSON.stringify(rest));
  } catch {
    // kept in memory for this run
  }
}

/** Tests start from an empty index. */
export function forgetPackIndex(): void {
  cached = undefined;
}
