// How far one file of a pack may go before it is given up, whatever its server does.

import type { SkipReason } from '../../platform/offline/pack-index';

export type { SkipReason };

/** A file whose server stated its size may come this many times larger, or by the slack. */
const STATED_FACTOR = 2;
const STATED_SLACK_BYTES = 64 * 1024;
/** A file whose size is only the pack's average of its kind gets a wider allowance. */
const ESTIMATED_FACTOR = 8;
const ESTIMATED_SLACK_BYTES = 256 * 1024;
/** Every file may take this long, plus its expected size at the slowest pace still useful. */
const FILE_TIME_BASE_MS = 30_000;
const SLOWEST_BYTES_PER_SECOND = 4_000;
/** The longest wait a "Retry-After" is granted; one that asks for more gives the file up. */
export const MAX_RETRY_AFTER_MS = 30_000;
/** A file more than this share over its expected size has broken it. */
export const OWN_SIZE_MARGIN = 0.1;

export interface ExpectedSize {
  size?: number;
  /** The size is the pack's average of the file's kind: its server did not tell. */
  estimated?: boolean;
}

function expectedBytes(file: ExpectedSize): number {
  return Number.isFinite(file.size) && (file.size ?? 0) > 0 ? (file.size as number) : 0;
}

/** The most bytes the file may have before it is skipped as larger than its server said. */
export function fileByteLimit(file: ExpectedSize): number {
  const size = expectedBytes(file);
  return file.estimated
    ? Math.max(size * ESTIMATED_FACTOR, size + ESTIMATED_SLACK_BYTES)
    : Math.max(size * STATED_FACTOR, size + STATED_SLACK_BYTES);
}

/** The longest the file may take from its request to its last byte. */
export function fileTimeLimit(file: ExpectedSize): number {
  return FILE_TIME_BASE_MS + (1000 * expectedBytes(file)) / SLOWEST_BYTES_PER_SECOND;
}

/**
 * The wait a "Retry-After" asks for, in ms: seconds or an HTTP date. Undefined when it is
 * missing, unreadable or longer than {@link MAX_RETRY_AFTER_MS}.
 */
export function retryAfterMs(header: string | null, at: number): number | undefined {
  const text = header?.trim() ?? '';
  if (text === '') return undefined;
  const wait = /^\d+$/.test(text) ? Number(text) * 1000 : Date.parse(text) - at;
  if (!Number.isFinite(wait)) return undefined;
  const ms = Math.max(0, wait);
  return ms <= MAX_RETRY_AFTER_MS ? ms : undefined;
}
