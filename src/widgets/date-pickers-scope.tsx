import { de } from 'date-fns/locale/de';
import { enUS } from 'date-fns/locale/en-US';
import { es } from 'date-fns/locale/es';
import { fr } from 'date-fns/locale/fr';
import { pt } from 'date-fns/locale/pt';
import { ru } from 'date-fns/locale/ru';
import { zhCN } from 'date-fns/locale/zh-CN';
import type { Locale as DateFnsLocale } from 'date-fns';
import { AdapterDateFns } from '@mui/x-date-pickers/AdapterDateFns';
import { LocalizationProvider } from '@mui/x-date-pickers/LocalizationProvider';
import {
  deDE,
  enUS as pickersEnUS,
  esES,
  frFR,
  ptPT,
  ruRU,
  zhCN as pickersZhCN,
  type PickersInputLocaleText,
} from '@mui/x-date-pickers/locales';
import { useMemo, type ReactNode } from 'react';
import { isSupportedLanguageCode, type SupportedLanguageCode } from '@/l10n/supported-languages.ts';
import { useTexts } from './use-texts.ts';

export interface DatePickersLocale {
  /** Month and weekday names and the first day of the week. */
  readonly adapterLocale: DateFnsLocale;
  /** The pickers' own labels (buttons, views, screen-reader texts). */
  readonly localeText: PickersInputLocaleText;
  /** The date field's pattern: the language's short date, its year in four digits. */
  readonly fieldFormat: string;
}

type PickersPack = { components: { MuiLocalizationProvider: { defaultProps: { localeText: object } } } };

/**
 * The language's short date with the year written in full: some short dates ("yy-MM-dd") give only the
 * year of the century. Quoted literals are kept as they are.
 */
function fullYearDate(locale: DateFnsLocale): string {
  return locale.formatLong
    .date({ width: 'short' })
    .split("'")
    .map((part, i) => (i % 2 === 0 ? part.replace(/y+/g, 'yyyy') : part))
    .join("'");
}

const entry = (adapterLocale: DateFnsLocale, pack: PickersPack): DatePickersLocale => ({
  adapterLocale,
  localeText: pack.components.MuiLocalizationProvider.defaultProps.localeText as PickersInputLocaleText,
  fieldFormat: fullYearDate(adapterLocale),
});

// Each week starts on the day the language's calendar has: Sunday in English and Portuguese, else Monday.
const LOCALES: Record<SupportedLanguageCode, DatePickersLocale> = {
  de: entry(de, deDE),
  en: entry(enUS, pickersEnUS),
  es: entry(es, esES),
  fr: entry(fr, frFR),
  pt: entry(pt, ptPT),
  ru: entry(ru, ruRU),
  zh: entry(zhCN, pickersZhCN),
};

/** The pickers' locale for a text table's language; English for one the app lacks. */
export function datePickersLocale(languageCode: string): DatePickersLocale {
  return LOCALES[isSupportedLanguageCode(languageCode) ? languageCode : 'en'];
}

/**
 * Date and time pickers below this speak the language of the text table in force, with its week start;
 * their date fields show the year in four digits.
 */
export function DatePickersScope({ children }: { children: ReactNode }) {
  const locale = datePickersLocale(useTexts().localeName);
  const formats = useMemo(() => ({ keyboardDate: locale.fieldFormat }), [locale]);
  return (
    <LocalizationProvider
      dateAdapter={AdapterDateFns}
      adapterLocale={locale.adapterLocale}
      localeText={locale.localeText}
      dateFormats={formats}
    >
      {children}
    </LocalizationProvider>
  );
}
