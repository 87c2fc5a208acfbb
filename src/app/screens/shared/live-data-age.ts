/** Live positions older than this are worth a word: more than a poll or two went missing. */
export const SHOW_AGE_AFTER_MS = 15_000;

/** An interface text key with the number it shows. */
export interface AgeText {
  key: 'LIVE_DATA.UPDATED_SECONDS' | 'LIVE_DATA.UPDATED_MINUTES';
  params: { count: number };
}

/**
 * What to say about the age of the live positions last received at `answeredAt` (epoch ms):
 * nothing while they are fresh or none came yet, whole seconds under a minute, then whole
 * minutes.
 */
export function liveDataAge(answeredAt: number | undefined, at: number): AgeText | undefined {
  if (answeredAt === undefined) return undefined;
  const age = at - answeredAt;
  if (!(age > SHOW_AGE_AFTER_MS)) return undefined;
  if (age < 60_000) {
    return { key: 'LIVE_DATA.UPDATED_SECONDS', params: { count: Math.floor(age / 1000) } };
  }
  return { key: 'LIVE_DATA.UPDATED_MINUTES', params: { count: Math.floor(age / 60_000) } };
}
