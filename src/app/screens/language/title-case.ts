// A word is a run of letters and digits; combining marks belong to the letter before them,
// so that a decomposed accent neither splits a word nor gets lost.
const WORD = /[\p{L}\p{N}][\p{L}\p{N}\p{M}]*/gu;

/** Each word with its first letter in upper case and the rest in lower case ("español" → "Español"). */
export function titleCase(text: string): string {
  return text.replace(WORD, (word) => {
    const [first, ...rest] = word;
    return first.toUpperCase() + rest.join('').toLowerCase();
  });
}
