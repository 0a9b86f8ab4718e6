import { isSupportedLanguageCode } from '@/l10n/supported-languages.ts';
import type { Preferences } from '@/platform/preferences.ts';
import type { SystemSettings } from '@/platform/system-settings.ts';
import { Locale } from '@/utils/locale.ts';
import { ObservableState } from '@/core/observable-state.ts';

export const LOCALE_KEY = 'locale';

/** Languages looked for in the system's list, in this order of preference among equals. */
export const RECOGNISED_SYSTEM_LANGUAGES: readonly string[] = ['en', 'zh', 'es', 'fr', 'de', 'ru', 'pt'];

/**
 * The first of the system's locales whose language is one of the seven, as a language-only locale;
 * "en" when none is.
 */
export function detectSystemLocale(preferredLocales: readonly string[]): Locale {
  for (const tag of preferredLocales) {
    const code = Locale.parse(tag).canonicalLanguageCode;
    if (RECOGNISED_SYSTEM_LANGUAGES.includes(code)) return new Locale(code);
  }
  return new Locale('en');
}

/** A saved language code as the app uses it: one the table does not know becomes "en". */
export function resolveSavedLocale(saved: string): Locale {
  const code = Locale.parse(saved).canonicalLanguageCode;
  return new Locale(isSupportedLanguageCode(code) ? code : 'en');
}

/** Where the tables of the languages load from. */
export interface TextTables {
  isLoaded(locale: Locale): boolean;
  load(locale: Locale): Promise<unknown>;
}

export interface LocalizationProviderPorts {
  readonly preferences: Preferences;
  readonly systemSettings: Pick<SystemSettings, 'preferredLocales'>;
  /** The text tables: a language is announced once its table is there. */
  readonly texts?: TextTables;
}

/** The interface language, saved in "locale" as a language code. */
export class LocalizationProvider extends ObservableState {
  private current = new Locale('en');
  /** The load started by construction; tests and the start-up sequence may wait for it. */
  readonly loaded: Promise<void>;

  constructor(private readonly ports: LocalizationProviderPorts) {
    super();
    this.loaded = this.loadLocale();
  }

  get locale(): Locale {
    return this.current;
  }

  /** Sets and announces the language (also when unchanged), then saves its code. */
  async setLocale(locale: Locale): Promise<void> {
    // Announced with its texts, so no screen shows the new language without them (at once when loaded).
    const texts = this.ports.texts;
    if (texts !== undefined && !texts.isLoaded(locale)) await texts.load(locale).catch(() => undefined);
    // An equal language keeps its object: screens that read it (one rendered ahead) need not draw again.
    if (locale.toString() !== this.current.toString()) this.current = locale;
    this.notify();
    await this.save(locale);
  }

  private detect(): Locale {
    try {
      return detectSystemLocale(this.ports.systemSettings.preferredLocales());
    } catch {
      return new Locale('en');
    }
  }

  private async loadLocale(): Promise<void> {
    try {
      const prefs = this.ports.preferences;
      const saved = prefs.getString(LOCALE_KEY);
      if (saved === null) {
        this.current = this.detect();
        void this.save(this.current);
      } else {
        this.current = resolveSavedLocale(saved);
      }
      this.notify();
    } catch {
      this.current = this.detect();
    }
    return Promise.resolve();
  }

  private async save(locale: Locale): Promise<void> {
    try {
      await this.ports.preferences.setString(LOCALE_KEY, locale.canonicalLanguageCode);
    } catch {
      // A failed save is dropped silently.
    }
  }
}
