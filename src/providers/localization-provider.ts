import { requirePlatform } from '@/platform/platform.ts';
import { ChangeNotifier } from '@/utils/change-notifier.ts';
import { detectSystemLanguage, resolveLanguageCode } from '@/utils/system-language.ts';

const LOCALE_KEY = 'locale';

/** The interface language, saved in "locale" as a language code. */
export class LocalizationProvider extends ChangeNotifier {
  private code = 'en';

  constructor() {
    super();
    void this.load();
  }

  get locale(): { readonly languageCode: string } {
    return { languageCode: this.code };
  }

  async setLocale(locale: { readonly languageCode: string }): Promise<void> {
    this.code = resolveLanguageCode(locale.languageCode);
    this.notifyListeners();
    await requirePlatform()
      .preferences.setString(LOCALE_KEY, this.code)
      .catch(() => undefined);
  }

  private async load(): Promise<void> {
    const platform = requirePlatform();
    try {
      const saved = platform.preferences.getString(LOCALE_KEY);
      if (saved === null) {
        this.code = detectSystemLanguage(platform.systemSettings.preferredLocales());
        void platform.preferences.setString(LOCALE_KEY, this.code).catch(() => undefined);
      } else {
        this.code = resolveLanguageCode(saved);
      }
      this.notifyListeners();
    } catch {
      this.code = detectSystemLanguage(platform.systemSettings.preferredLocales());
    }
  }
}
