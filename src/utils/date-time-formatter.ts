/** A UTC date-time in the template of the current language. */
import { formatUtc } from './date-format.ts';

const EN = "HH:mm 'UTC', d MMM yyyy";
const dayMonthYear = (sep: string): string => `dd${sep}MM${sep}yyyy HH:mm '(UTC)'`;

/** date-fns patterns; month abbreviations are the English ones in every language that shows them. */
const FORMATS: Record<string, string> = {
  en: EN,
  zh: "yyyy-MM-dd HH:mm '(UTC)'",
  es: dayMonthYear('/'),
  fr: dayMonthYear('/'),
  de: dayMonthYear('.'),
  ru: dayMonthYear('.'),
  pt: dayMonthYear('/'),
};

function languageCode(localizations: { readonly localeName: string } | null | undefined): string {
  const name = localizations?.localeName;
  if (typeof name !== 'string' || name.length < 2) return 'en';
  const i = name.indexOf('_');
  return i >= 0 ? name.slice(0, i) : name.slice(0, 2);
}

export const DateTimeFormatter = {
  /** Fields are taken as they are (callers pass UTC date-times), read in UTC. */
  formatDateTimeForLocale(
    dateTime: Date,
    localizations: { readonly localeName: string } | null | undefined,
  ): string {
    return formatUtc(dateTime, FORMATS[languageCode(localizations)] ?? EN);
  },
};
