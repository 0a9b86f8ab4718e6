/** A UTC date-time in the template of the current language. */
interface DateTimeFormat {
  readonly pattern: string;
  readonly monthAbbreviations: readonly string[] | null;
  readonly padMonthAndDay: boolean;
}

const EN: DateTimeFormat = {
  pattern: '{hour}:{minute} UTC, {day} {monthAbbr} {year}',
  monthAbbreviations: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
  padMonthAndDay: false,
};
const dayMonthYear = (sep: string): DateTimeFormat => ({
  pattern: `{day}${sep}{month}${sep}{year} {hour}:{minute} (UTC)`,
  monthAbbreviations: null,
  padMonthAndDay: true,
});

const FORMATS: Record<string, DateTimeFormat> = {
  en: EN,
  zh: {
    pattern: '{year}-{month}-{day} {hour}:{minute} (UTC)',
    monthAbbreviations: null,
    padMonthAndDay: true,
  },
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

const p2 = (n: number): string => String(n).padStart(2, '0');

export const DateTimeFormatter = {
  /** Fields are taken as they are (callers pass UTC date-times), read in UTC. */
  formatDateTimeForLocale(
    dateTime: Date,
    localizations: { readonly localeName: string } | null | undefined,
  ): string {
    const format = FORMATS[languageCode(localizations)] ?? EN;
    const month = dateTime.getUTCMonth() + 1;
    const day = dateTime.getUTCDate();
    let text = format.pattern
      .replaceAll('{year}', String(dateTime.getUTCFullYear()))
      .replaceAll('{month}', format.padMonthAndDay ? p2(month) : String(month))
      .replaceAll('{day}', format.padMonthAndDay ? p2(day) : String(day))
      .replaceAll('{hour}', p2(dateTime.getUTCHours()))
      .replaceAll('{minute}', p2(dateTime.getUTCMinutes()));
    if (format.monthAbbreviations)
      text = text.replaceAll('{monthAbbr}', format.monthAbbreviations[month - 1] ?? String(month));
    return text;
  },
};
