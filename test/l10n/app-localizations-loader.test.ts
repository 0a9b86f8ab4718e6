import { describe, expect, it } from 'vitest';
import { loadAppLocalizations, loadedAppLocalizations } from '@/l10n/app-localizations-loader.ts';
import { Locale } from '@/utils/locale.ts';

describe('loading one language’s table', () => {
  it.each([
    ['de-AT', 'de', 'Einstellungen'],
    ['zh_Hant_TW', 'zh', '设置'],
    ['it', 'en', 'Settings'],
  ])('%s loads the table of %s, then answers it at once', async (tag, name, settings) => {
    const table = await loadAppLocalizations(Locale.parse(tag));
    expect([table.localeName, table.settings]).toEqual([name, settings]);
    expect(loadedAppLocalizations(Locale.parse(tag))).toBe(table);
    expect(await loadAppLocalizations(new Locale(name))).toBe(table);
  });
});
