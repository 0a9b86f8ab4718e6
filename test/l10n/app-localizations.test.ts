/*
 * Checks the translated text tables: how a language tag finds its table, what texts with and
 * without arguments say, and which texts may match English. Every test gets its table through the
 * `table` helper, which parses a tag and looks the table up. The checks over whole tables take
 * their keys from the English table and turn each value into text with `sample`, so plain texts
 * and functions are compared alike. The last group pins exact wording for single languages.
 */
import { describe, expect, it } from 'vitest';
import {
  AppLocalizations,
  lookupAppLocalizations,
  supportedLanguageCodes,
  type AppLocalizations as Table,
} from '@/l10n/app-localizations.ts';
import { AppLocalizationsDe } from '@/l10n/app-localizations-de.ts';
import { AppLocalizationsZh } from '@/l10n/app-localizations-zh.ts';
import { Locale } from '@/utils/locale.ts';
import { SAME_IN_EVERY_LANGUAGE, SPELLED_AS_IN_ENGLISH } from './texts-same-as-english.ts';

/**
 * The tag goes through Locale.parse, so both hyphen and underscore forms work here, such as de-AT
 * and zh_Hant_TW.
 */
const table = (tag: string): Table => lookupAppLocalizations(Locale.parse(tag));
/**
 * Object.entries sees own enumerable properties only, so a table must hold its texts as own
 * fields; texts kept as prototype getters would drop out of the checks that walk the keys.
 */
const entries = (t: Table) => Object.entries(t as unknown as Record<string, unknown>);

/** A key's text, calling keys with arguments with fixed sample arguments. */
function sample(value: unknown): string {
  // Every language gets the same 7 and 9, so two results are equal just when the wording around
  // the arguments is equal. A function with one parameter ignores the 9.
  if (typeof value === 'function') return String((value as (...a: unknown[]) => unknown)(7, 9));
  return String(value);
}

describe('loading a table', () => {
  it.each([
    ['de-AT', 'de', AppLocalizationsDe],
    ['zh_Hant_TW', 'zh', AppLocalizationsZh],
  ])('%s loads the table of its language', (tag, name, type) => {
    // Region and script play no part in the choice: de-AT gives the table named de, and zh_Hant_TW
    // the one named zh.
    const t = table(tag);
    expect(t).toBeInstanceOf(type);
    expect(t.localeName).toBe(name);
  });

  it('answers the seven languages in their order and refuses any other with the exact error', async () => {
    expect(AppLocalizations.supportedLocales.map(String)).toEqual(['de', 'en', 'es', 'fr', 'pt', 'ru', 'zh']);
    // The synchronous lookup throws, whereas delegate.load further down must return a rejected
    // promise with the same message. The pattern is anchored at the start only, so text may follow
    // it.
    expect(() => table('it')).toThrow(
      /^AppLocalizations\.delegate failed to load unsupported locale "it"\. This is likely an issue with the localizations generation tool\./,
    );
    const { delegate } = AppLocalizations;
    expect(delegate.isSupported(Locale.parse('it-IT'))).toBe(false);
    expect(delegate.isSupported(Locale.parse('pt-BR'))).toBe(true);
    expect(delegate.shouldReload(delegate)).toBe(false);
    expect((await delegate.load(Locale.parse('fr-CA'))).localeName).toBe('fr');
    await expect(delegate.load(Locale.parse('it'))).rejects.toThrow('unsupported locale "it"');
  });

  it('replaces deprecated language codes before choosing', () => {
    // Neither iw nor he is among the seven languages, so support is refused under both codes; the
    // next line is what shows the mapping from the old code to the new one.
    expect(AppLocalizations.delegate.isSupported(Locale.parse('iw'))).toBe(false);
    expect(Locale.parse('iw').canonicalLanguageCode).toBe('he');
  });

  it('looks texts up by key name, and only texts', () => {
    const t = table('fr');
    expect(t.textByName('cancel')).toBe(t.cancel);
    // This key exists but holds a function, and toString is inherited by every object. Both must
    // give undefined, so a caller gets either a finished text or nothing.
    expect(t.textByName('removedDuplicateRecords')).toBeUndefined();
    expect(t.textByName('toString')).toBeUndefined();
  });
});

describe('keys with arguments', () => {
  it.each([
    ['en', 'Removed 3 duplicate records'],
    ['de', '3 doppelte Datensätze entfernt'],
    ['fr', '3 enregistrements dupliqués supprimés'],
  ])('removedDuplicateRecords in %s places the count as its grammar needs', (lang, text) => {
    expect(table(lang).removedDuplicateRecords(3)).toBe(text);
  });

  it.each([
    ['en', 'Found 2 temporary files containing 350 trajectory points to recover.'],
    ['de', '2 temporäre Dateien mit 350 Flugbahnpunkten zur Wiederherstellung gefunden.'],
    ['fr', '2 fichiers temporaires avec 350 points de trajectoire à récupérer trouvés.'],
  ])('dataRecoveryDescription in %s', (lang, text) => {
    expect(table(lang).dataRecoveryDescription(2, 350)).toBe(text);
  });

  it('Chinese names the file count before the point count in the recovery message', () => {
    // The arguments are points first, then files, the reverse of dataRecoveryDescription(2, 350).
    // Swapping them would still compile, since both are numbers, but would report 350 files.
    expect(table('zh').dataRecoverySuccessMessage(350, 2)).toBe('成功从 2 个文件中恢复了 350 个轨迹点。');
  });

  it('writes integers as plain digits in every language', () => {
    for (const code of supportedLanguageCodes) {
      const t = table(code);
      // Grouping by locale would give forms like 12,500 or 12.500, and neither contains the plain
      // digits 12500.
      expect(t.removedDuplicateRecords(12500)).toContain('12500');
      expect(t.removedDuplicateRecords(-4)).toContain('-4');
      // The \D demands that the number ends after 1250, and the order in the pattern puts the
      // progress before the total.
      expect(t.dataRecoveryProgress(1250, 10000)).toMatch(/1250\D.*10000/);
    }
  });

  it('reads the speed ranges from lower to upper bound and fixes the waypoint limit, in every language', () => {
    for (const code of supportedLanguageCodes) {
      const t = table(code);
      // speedRangeBetween takes the upper bound first: the call with 60 and 40 must read 40-60.
      expect([t.speedRangeBetween(60, 40), t.speedRangeLessThan(40), t.speedRangeGreaterThan(120)]).toEqual([
        '40-60',
        '<40',
        '>120',
      ]);
      // The argument does not reach the text. Passing 35 still shows 20, and 35 must not appear
      // anywhere in it.
      expect(t.maxWaypointsReached(35)).toContain('(20)');
      expect(t.maxWaypointsReached(35)).not.toContain('35');
    }
    expect(table('en').maxWaypointsReached(5)).toBe('Maximum waypoints reached (20)');
  });
  it('names the registration and the number of logbook entries in every language', () => {
    const en = table('en');
    expect(en.confirmDeleteAircraftMessage('D-EABC')).toBe(
      'Are you sure you want to delete aircraft D-EABC? This action cannot be undone.',
    );
    expect(en.aircraftDeleted('D-EABC')).toBe('Aircraft D-EABC deleted');
    for (const code of supportedLanguageCodes) {
      const t = table(code);
      expect(t.confirmDeleteAircraftMessage('D-EABC')).toContain('D-EABC');
      expect(t.aircraftDeleted('D-EABC')).toContain('D-EABC');
      expect(t.aircraftLogbookEntriesDeleted(1250)).toContain('1250');
    }
  });
});

describe('the seven tables', () => {
  // Looked up while the tests are being collected, because the tests below share it as their
  // reference.
  const english = table('en');

  it('every table answers every key with a non-empty text', () => {
    const keys = entries(english).map(([k]) => k);
    expect(keys.length).toBeGreaterThan(200);
    for (const code of supportedLanguageCodes) {
      const t = table(code) as unknown as Record<string, unknown>;
      for (const key of keys) expect(sample(t[key]).trim(), `${code}.${key}`).not.toBe('');
    }
  });

  it.each(['de', 'es', 'fr', 'pt', 'ru', 'zh'])(
    '%s copies no English text except the listed ones',
    (code) => {
      const t = table(code) as unknown as Record<string, unknown>;
      // Keeps the keys whose text equals the English one, with functions compared by their sample
      // output.
      const same = entries(english)
        .filter(([key, value]) => sample(t[key]) === sample(value))
        .map(([key]) => key);
      // The match is exact in both directions: an unlisted copy of English fails, and so does a
      // listed key whose text has since been translated. A key listed twice for a language fails
      // too. Both sides are sorted because table order and list order differ.
      expect(same.sort()).toEqual([...SAME_IN_EVERY_LANGUAGE, ...SPELLED_AS_IN_ENGLISH[code]!].sort());
    },
  );

  it.each(supportedLanguageCodes)('%s keeps the texts that must equal another key', (code) => {
    const t = table(code);
    // These buttons have keys of their own but must read the same, so a change to one translation
    // has to be made to its partner as well.
    expect(t.batteryOptimizationCancel).toBe(t.cancel);
    expect(t.permissionDeniedCancel).toBe(t.cancel);
    expect(t.batteryOptimizationOpenSettings).toBe(t.permissionDeniedOpenSettings);
    expect(t.batteryVivoStep4).toBe(t.batteryXiaomiStep5);
  });

  it.each(supportedLanguageCodes)('%s keeps the product name as is', (code) => {
    const t = table(code);
    expect(t.appName).toBe('Vantrel');
    // The const assertion keeps the literal key names, which lets the table be indexed with them
    // in a typed way.
    for (const key of [
      'appDescription',
      'consentDialogWelcome',
      'permissionManualPath',
      'batteryVivoStep4',
    ] as const) {
      expect(t[key]).toContain('Vantrel');
    }
  });
});

describe('texts given for one language', () => {
  it('shows the settings path and battery message as fixed', () => {
    expect(table('de').permissionManualPath).toBe('Einstellungen > Apps > Vantrel > Berechtigungen');
    expect(table('zh').permissionManualPath).toBe('设置 > 应用 > Vantrel > 权限');
    expect(table('zh').batteryOptimizationMessage).toBe('为了可靠的后台GPS跟踪，请为Vantrel禁用电池优化。');
  });

  it.each([
    ['en', 'Before using this application, please read and agree to our Privacy Policy and Terms of Service'],
    ['zh', '在使用本应用前，请您仔细阅读并同意我们的《隐私政策》 和 《用户服务协议》'],
  ])('the %s consent sentence joins message, links and "and" as the dialog does', (code, sentence) => {
    const t = table(code);
    // No space is added between the message and the first link, so the English message must end
    // with its own space while the Chinese one must not. The spaces around the "and" word come
    // from this template.
    const joined = `${t.consentDialogMessage}${t.consentDialogPrivacyPolicy} ${t.consentDialogAnd} ${t.consentDialogTermsOfService}`;
    expect(joined).toBe(sentence);
  });

  it.each([
    ['de', 'Datenschutzerklärung', 'Nutzungsbedingungen'],
    ['es', 'Política de Privacidad', 'Términos de Servicio'],
    ['fr', 'Politique de Confidentialité', "Conditions d'Utilisation"],
    ['pt', 'Política de Privacidade', 'Termos de Serviço'],
    ['ru', 'Политика конфиденциальности', 'Условия использования'],
    ['zh', '隐私政策', '服务条款'],
  ])('the about screen links in %s', (code, privacy, terms) => {
    // The about screen has its own keys, apart from the consent dialog: in Chinese the terms are
    // called 服务条款 here but 用户服务协议 in the consent sentence.
    expect([table(code).aboutPrivacyPolicy, table(code).aboutTermsOfService]).toEqual([privacy, terms]);
  });
});
