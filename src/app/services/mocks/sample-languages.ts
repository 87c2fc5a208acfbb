/** The built-in content languages answer of mock mode. */
export const SAMPLE_LANGUAGES = {
  languages: [
    { language: 'english', culture: 'en_GB' },
    { language: 'español', culture: 'es_ES' },
    { language: 'català', culture: 'ca_ES' },
    { language: 'deutsch', culture: 'de_DE' },
    { language: 'français', culture: 'fr_FR' },
  ],
};

/** The built-in audio locales answer of mock mode. */
export const SAMPLE_AUDIO_LOCALES = {
  listAudioLocales: [
    { locale: 'English', culture: 'en_GB' },
    { locale: 'Español', culture: 'es_ES' },
  ],
};
