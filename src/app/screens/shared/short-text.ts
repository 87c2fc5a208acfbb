/**
 * Most characters of a content text that a title, an option, a pop-up or a control's name
 * shows; a name this long already fills the few lines these have.
 */
export const SHORT_TEXT_LIMIT = 160;

/** The text cut to `limit` characters at most, an ellipsis marking the cut. */
export function shortText(text: string, limit = SHORT_TEXT_LIMIT): string {
  if (text.length <= limit) return text;
  let cut = text.slice(0, limit - 1);
  // Half of a surrogate pair would show as a broken character.
  if (/[\ud800-\udbff]$/.test(cut)) cut = cut.slice(0, -1);
  return `${cut.trimEnd()}…`;
}
