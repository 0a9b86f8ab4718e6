import { requirePlatform } from '@/platform/platform.ts';
import { ChangeNotifier } from '@/utils/change-notifier.ts';

export type ThemeMode = 'system' | 'light' | 'dark';

const THEME_MODE_KEY = 'theme_mode';
const STORED: Record<ThemeMode, number> = { system: 0, light: 1, dark: 2 };

/** The user's theme mode, saved in "theme_mode" (0 system, 1 light, 2 dark). */
export class ThemeProvider extends ChangeNotifier {
  private mode: ThemeMode = 'system';

  get themeMode(): ThemeMode {
    return this.mode;
  }

  async initialize(): Promise<void> {
    try {
      const prefs = requirePlatform().preferences;
      if (!prefs.containsKey(THEME_MODE_KEY)) return;
      const stored = prefs.getDouble(THEME_MODE_KEY);
      this.mode = stored === 1 ? 'light' : stored === 2 ? 'dark' : 'system';
    } catch {
      this.mode = 'system';
    }
  }

  setTheme(mode: ThemeMode): void {
    if (mode === this.mode) return;
    this.mode = mode;
    this.save();
    this.notifyListeners();
  }

  toggleTheme(): void {
    const showsDark =
      this.mode === 'dark' ||
      (this.mode === 'system' && requirePlatform().systemSettings.platformBrightness() === 'dark');
    this.mode = showsDark ? 'light' : 'dark';
    this.save();
    this.notifyListeners();
  }

  private save(): void {
    requirePlatform()
      .preferences.setInt(THEME_MODE_KEY, STORED[this.mode])
      .catch(() => undefined);
  }
}
