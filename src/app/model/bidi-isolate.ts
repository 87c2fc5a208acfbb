/** First strong isolate and pop directional isolate: they fence a text off from its neighbours. */
export const FIRST_STRONG_ISOLATE = '\u2068';
export const POP_DIRECTIONAL_ISOLATE = '\u2069';

/**
 * Letters of right-to-left scripts, Arabic digits, and the marks and controls that set a
 * direction. A text without any of them lays out the same with or without isolates around it.
 */
const DIRECTION_CHANGING =
  /[\u0590-\u08ff\u200f\u061c\u202a-\u202e\u2066-\u2069\ufb1d-\ufdff\ufe70-\ufefe]|[\u{10800}-\u{10fff}\u{1e800}-\u{1efff}]/u;

/**
 * A content text ready to be joined with others into one string: fenced in isolates when it
 * could reorder or reverse what stands next to it (a right-to-left name, an override
 * character), unchanged otherwise.
 */
export function isolated(text: string): string {
  return DIRECTION_CHANGING.test(text)
    ? `${FIRST_STRONG_ISOLATE}${text}${POP_DIRECTIONAL_ISOLATE}`
    : text;
}
