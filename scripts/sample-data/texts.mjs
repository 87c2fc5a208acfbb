// Builders for multilingual content texts: a list of { locale, text } pairs.

/** English, Spanish and (when given) Catalan texts, in that order. */
export function t(en, es, ca) {
  const list = [
    { locale: 'en_GB', text: en },
    { locale: 'es_ES', text: es },
  ];
  if (ca !== undefined) list.push({ locale: 'ca_ES', text: ca });
  return list;
}

/** The same address pattern for several locales: `${base}/${lang}/${path}`. */
export function urlsByLocale(entries) {
  return Object.entries(entries).map(([locale, text]) => ({ locale, text }));
}
