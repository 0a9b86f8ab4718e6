import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations, supportedLanguageCodes } from '@/l10n/app-localizations.ts';
import { Locale } from '@/utils/locale.ts';
import { datePickersLocale } from '@/widgets/date-pickers-scope.tsx';

describe('the date pickers follow the text table', () => {
  const monday = new Date(2024, 0, 1);

  it.each([
    // language, first day of the week (0 Sunday), Monday's name, the previous-month button, the field's date
    ['de', 1, 'Montag', 'Letzter Monat', '01.01.2024'],
    ['en', 0, 'Monday', 'Previous month', '01/01/2024'],
    ['es', 1, 'lunes', 'Mes anterior', '01/01/2024'],
    ['fr', 1, 'lundi', 'Mois précédent', '01/01/2024'],
    ['pt', 0, 'segunda-feira', 'Mês anterior', '01/01/2024'],
    ['ru', 1, 'понедельник', 'Предыдущий месяц', '01.01.2024'],
    ['zh', 1, '星期一', '上个月', '2024-01-01'],
  ] as const)('%s', (code, weekStartsOn, mondayName, previousMonth, fieldDate) => {
    // The language as the screens pass it: the table's own name for itself.
    const { adapterLocale, localeText, fieldFormat } = datePickersLocale(
      lookupAppLocalizations(new Locale(code)).localeName,
    );
    expect(adapterLocale.options?.weekStartsOn).toBe(weekStartsOn);
    expect(format(monday, 'EEEE', { locale: adapterLocale })).toBe(mondayName);
    expect(localeText.previousMonth).toBe(previousMonth);
    // The year in four digits in every language.
    expect(format(monday, fieldFormat, { locale: adapterLocale })).toBe(fieldDate);
  });

  it('covers every language of the app, and a language it lacks gets English', () => {
    const codes = new Set(supportedLanguageCodes.map((c) => datePickersLocale(c).adapterLocale.code));
    expect(codes.size).toBe(supportedLanguageCodes.length);
    expect(datePickersLocale('ja')).toBe(datePickersLocale('en'));
  });
});
