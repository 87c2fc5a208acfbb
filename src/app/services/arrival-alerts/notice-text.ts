import { SHORT_TEXT_LIMIT, shortText } from '../../screens/shared/short-text';

/** Most characters of a name inside a notice's sentence, so the sentence itself still shows. */
export const NAME_IN_SENTENCE_LIMIT = 60;

const FIRST_STRONG_ISOLATE = '\u2068';
const POP_DIRECTIONAL_ISOLATE = '\u2069';

/**
 * A content name as a notice shows it: cut to `limit` characters and isolated, so that its own
 * direction marks (a right-to-left override, say) cannot turn the text around it.
 */
export function noticeName(name: string, limit = SHORT_TEXT_LIMIT): string {
  return `${FIRST_STRONG_ISOLATE}${shortText(name, limit)}${POP_DIRECTIONAL_ISOLATE}`;
}

/** A notice's whole sentence, cut as the app's other short texts are. */
export function noticeSentence(sentence: string): string {
  return shortText(sentence);
}
