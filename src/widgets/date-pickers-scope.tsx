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
import type { ReactNode } from 'react';
import { isSupportedLanguageCode, type SupportedLanguageCode } from '@/l10n/supported-languages.ts';
import { useTexts } from './use-texts.ts';

export interface DatePickersLocale {
  /** Month and weekday names, the field's date pattern and the first day of the week. */
  readonly adapterLocale: DateFnsLocale;
  /** The pickers' own labels (buttons, views, screen-reader texts). */
  readonly localeText: PickersInputLocaleText;
}

const texts = (pack: { components: { MuiLocalizationProvider: { defaultProps: { localeText: object } } } }) =>
  pack.components.MuiLocalizationProvider.defaultProps.localeText as PickersInputLocaleText;

// Each week starts on the day the language's calendar has: Sunday in English and Portuguese, else Monday.
const LOCALES: Record<SupportedLanguageCode, DatePickersLocale> = {
  de: { adapterLocale: de, localeText: texts(deDE) },
  en: { adapterLocale: enUS, localeText: texts(pickersEnUS) },
  es: { adapterLocale: es, localeText: texts(esES) },
  fr: { adapterLocale: fr, localeText: texts(frFR) },
  pt: { adapterLocale: pt, localeText: texts(ptPT) },
  ru: { adapterLocale: ru, localeText: texts(ruRU) },
  zh: { adapterLocale: zhCN, localeText: texts(pickersZhCN) },
};

/** The pickers' locale for a text table's language; English for one the app lacks. */
export function datePickersLocale(languageCode: string): DatePickersLocale {
  return LOCALES[isSupportedLanguageCode(languageCode) ? languageCode : 'en'];
}

/** Date and time pickers below this speak the language of the text table in force, with its week start. */
export function DatePickersScope({ children }: { children: ReactNode }) {
  const locale = datePickersLocale(useTexts().localeName);
  return (
    <LocalizationProvider
      dateAdapter={AdapterDateFns}
      adapterLocale={locale.adapterLocale}
      localeText={locale.localeText}
    >
      {children}
    </LocalizationProvider>
  );
}
