// File names of the walking tours' audio guides, shared by the generator and make-audio.mjs.

/** gothic + en_GB + 2 gives gothic-en-2.mp3. */
export function audioFileName(tourKey, locale, position) {
  return `${tourKey}-${locale.split('_')[0]}-${position}.mp3`;
}
