import { Provider } from '@angular/core';
import { TranslateLoader, TranslateService, provideTranslateService } from '@ngx-translate/core';
import { InterfaceTextsLoader } from './interface-texts-loader';

/** The interface languages, in the order in which they are registered. */
export const INTERFACE_LANGUAGES = ['es', 'en', 'ca', 'de', 'eu', 'fr', 'it'] as const;
export type InterfaceLanguage = (typeof INTERFACE_LANGUAGES)[number];

/** Language at start, and the one whose texts stand in for any text a language lacks. */
export const DEFAULT_INTERFACE_LANGUAGE: InterfaceLanguage = 'en';

/** Providers of the translation service, reading the texts from the interface text files. */
export function provideInterfaceTexts(): Provider[] {
  return provideTranslateService({
    loader: {
      provide: TranslateLoader,
      useFactory: () => new InterfaceTextsLoader(DEFAULT_INTERFACE_LANGUAGE),
    },
    fallbackLang: DEFAULT_INTERFACE_LANGUAGE,
  });
}

/** Registers the interface languages and makes English the default and current language. */
export function initTranslateService(translate: TranslateService): void {
  translate.addLangs([...INTERFACE_LANGUAGES]);
  translate.setFallbackLang(DEFAULT_INTERFACE_LANGUAGE);
  translate.use(DEFAULT_INTERFACE_LANGUAGE);
}
