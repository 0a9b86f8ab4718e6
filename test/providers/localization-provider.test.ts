import { describe, expect, it, vi } from 'vitest';
import { detectSystemLocale, LocalizationProvider } from '@/providers/localization-provider.ts';
import { Locale } from '@/utils/locale.ts';
import { failingPreferences } from '../support/failing-preferences.ts';
import { useNodePlatform } from '../support/node-platform.ts';

describe('detectSystemLocale', () => {
  it.each([
    [['it-IT', 'fr-FR'], 'fr'],
    [['pt-BR', 'en-US'], 'pt'],
    [['zh-Hant-TW'], 'zh'],
    [['iw-IL', 'ru'], 'ru'],
    [['it', 'ja'], 'en'],
    [[], 'en'],
  ])('%j gives %s', (locales, code) => {
    expect(detectSystemLocale(locales).toString()).toBe(code);
  });
});

describe('LocalizationProvider', () => {
  it('a first run takes the system language and saves it as the user choice', async () => {
    const platform = await useNodePlatform();
    platform.systemSettings.locales = ['pt-BR', 'en-US'];
    const l10n = new LocalizationProvider(platform);
    await l10n.loaded;
    expect(l10n.locale.toString()).toBe('pt');
    await vi.waitFor(() => expect(platform.preferences.getString('locale')).toBe('pt'));
  });

  it.each([
    ['de', 'de'],
    ['it', 'en'],
    ['iw', 'en'],
  ])('a saved "%s" loads as %s without asking the system', async (saved, code) => {
    const platform = await useNodePlatform({ locale: saved });
    platform.systemSettings.locales = ['fr-FR'];
    const l10n = new LocalizationProvider(platform);
    await l10n.loaded;
    expect(l10n.locale.toString()).toBe(code);
    expect(platform.preferences.getString('locale')).toBe(saved);
  });

  it('falls back to the system language when the store fails, saving nothing', async () => {
    const l10n = new LocalizationProvider({
      preferences: failingPreferences(new Error('store down')),
      systemSettings: { preferredLocales: () => ['es-MX'] },
    });
    await l10n.loaded;
    expect(l10n.locale.toString()).toBe('es');
  });

  it('setLocale announces and saves also an unchanged language', async () => {
    const platform = await useNodePlatform({ locale: 'ru' });
    const l10n = new LocalizationProvider(platform);
    await l10n.loaded;
    const listener = vi.fn();
    l10n.subscribe(listener);
    const save = vi.spyOn(platform.preferences, 'setString');
    const shown = l10n.locale;
    await l10n.setLocale(new Locale('ru'));
    // The same language stays the same value, so that what was drawn with it stays valid.
    expect(l10n.locale).toBe(shown);
    await l10n.setLocale(Locale.parse('zh-CN'));
    expect(l10n.locale.toString()).toBe('zh_CN');
    expect(listener).toHaveBeenCalledTimes(2);
    expect(save.mock.calls).toEqual([
      ['locale', 'ru'],
      ['locale', 'zh'],
    ]);
  });

  it('announces a language whose table is still loading once it has loaded, a loaded one at once', async () => {
    const platform = await useNodePlatform({ locale: 'en' });
    let finish = () => {};
    const loaded = new Set(['en']);
    const texts = {
      isLoaded: (locale: Locale) => loaded.has(locale.canonicalLanguageCode),
      load: (locale: Locale) =>
        new Promise<void>((resolve) => {
          finish = () => {
            loaded.add(locale.canonicalLanguageCode);
            resolve();
          };
        }),
    };
    const l10n = new LocalizationProvider({
      preferences: platform.preferences,
      systemSettings: platform.systemSettings,
      texts,
    });
    await l10n.loaded;
    const seen: string[] = [];
    l10n.subscribe(() => seen.push(l10n.locale.toString()));

    const switching = l10n.setLocale(new Locale('fr'));
    await Promise.resolve();
    expect([seen, l10n.locale.toString()]).toEqual([[], 'en']);
    finish();
    await switching;
    expect(seen).toEqual(['fr']);

    void l10n.setLocale(new Locale('en'));
    expect(seen).toEqual(['fr', 'en']);
  });
});
