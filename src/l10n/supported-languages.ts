import type { Locale } from '@/utils/locale.ts';

export const supportedLanguageCodes = ['de', 'en', 'es', 'fr', 'pt', 'ru', 'zh'] as const;
export type SupportedLanguageCode = (typeof supportedLanguageCodes)[number];

export function isSupportedLanguageCode(code: string): code is SupportedLanguageCode {
  return (supportedLanguageCodes as readonly string[]).includes(code);
}

/** The language whose table a locale shows: its own when the app has one, English otherwise. */
export function tableLanguageOf(locale: Locale): SupportedLanguageCode {
  const code = locale.canonicalLanguageCode;
  return isSupportedLanguageCode(code) ? code : 'en';
}
