/*
 * Pins the short labels of the flight computer, language by language. Tables are looked up by bare
 * language code, and the expected values are literal, so a reworded abbreviation fails here.
 */
import { describe, expect, it } from 'vitest';
import { lookupAppLocalizations, supportedLanguageCodes } from '@/l10n/app-localizations.ts';
import { Locale } from '@/utils/locale.ts';

const table = (code: string) => lookupAppLocalizations(new Locale(code));

describe('texts of the flight computer', () => {
  it.each(supportedLanguageCodes)('%s: the time input of the climb tool reads as the shared time', (code) => {
    expect(table(code).timeShort).toBe(table(code).time);
  });

  it('keeps the abbreviations pilots know in each language', () => {
    for (const code of ['en', 'de', 'es', 'fr', 'pt']) {
      // These three labels stay English in the five Latin-script languages, while Russian and
      // Chinese have their own below.
      const t = table(code);
      expect([t.trueAirspeed, t.indicatedAirspeed, t.oatCelsius]).toEqual(['TAS', 'IAS', 'OAT']);
    }
    // French and Portuguese are left out because the ground speed label is not pinned to GS for
    // them.
    for (const code of ['en', 'de', 'es']) expect(table(code).groundSpeedShort).toBe('GS');
    const ru = table('ru');
    expect([ru.trueAirspeed, ru.indicatedAirspeed, ru.oatCelsius, ru.groundSpeedShort]).toEqual([
      'ИВС',
      'Приборная скор.',
      'Тнв',
      'Пут. скор.',
    ]);
    const zh = table('zh');
    expect([zh.trueAirspeed, zh.indicatedAirspeed, zh.oatCelsius, zh.groundSpeedShort]).toEqual([
      '真空速',
      '指示空速',
      '外界温度',
      '地速',
    ]);
    expect(table('de').altimeterSetting).toBe('QNH');
    expect(zh.headwindComponent).toBe('顶/顺风');
    expect([table('de').windCorrectionAngle, table('es').runwayHeading]).toEqual([
      'Luvwinkel',
      'Rumbo Pista',
    ]);
  });
});
