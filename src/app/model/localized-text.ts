/** One locale's version of a content text. */
export interface LocalizedPair {
  locale: string;
  text: string;
}

/** A content text in several locales, or a plain text meaning the same in every locale. */
export type LocalizedText = string | LocalizedPair[];

/** Picks the text to show for a content locale. */
export class TextResolver {
  static readonly LOCALE_DEFAULT = 'en_GB';
  readonly LOCALE_DEFAULT = TextResolver.LOCALE_DEFAULT;

  /**
   * The first pair of exactly `locale` when its text is not empty, else the text of
   * the first `LOCALE_DEFAULT` pair, else "". Values that are neither a text nor a
   * list (and malformed pairs) are tolerated, since they come from the network.
   */
  getText(value: LocalizedText | null | undefined, locale: string | null | undefined): string {
    if (typeof value === 'string') return value;
    if (!Array.isArray(value)) return '';
    const exact = findPair(value, locale);
    if (exact && typeof exact.text === 'string' && exact.text !== '') return exact.text;
    const fallback = findPair(value, this.LOCALE_DEFAULT);
    return fallback && typeof fallback.text === 'string' ? fallback.text : '';
  }
}

function findPair(
  pairs: readonly unknown[],
  locale: string | null | undefined,
): { text?: unknown } | undefined {
  if (typeof locale !== 'string') return undefined;
  for (const pair of pairs) {
    if (
      typeof pair === 'object' &&
      pair !== null &&
      (pair as { locale?: unknown }).locale === locale
    ) {
      return pair;
    }
  }
  return undefined;
}
