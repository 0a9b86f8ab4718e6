import type { Preferences } from '@/platform/preferences.ts';
import type { Brightness, SystemSettings } from '@/platform/system-settings.ts';
import { ObservableState } from '@/core/observable-state.ts';

export type ThemeMode = 'system' | 'light' | 'dark';

export const THEME_MODE_KEY = 'theme_mode';
const STORED: Record<ThemeMode, number> = { system: 0, light: 1, dark: 2 };

export interface ThemeProviderPorts {
  readonly preferences: Preferences;
  readonly systemSettings: Pick<SystemSettings, 'platformBrightness'>;
}

/** The user's theme mode, saved in "theme_mode" (0 system, 1 light, 2 dark). */
export class ThemeProvider extends ObservableState {
  private mode: ThemeMode = 'system';

  constructor(private readonly ports: ThemeProviderPorts) {
    super();
  }

  get themeMode(): ThemeMode {
    return this.mode;
  }

  /** Reads the saved mode without announcing it: nothing listens yet at start-up. */
  async initialize(): Promise<void> {
    await this.loadTheme();
  }

  setTheme(mode: ThemeMode): void {
    if (mode === this.mode) return;
    this.mode = mode;
    this.saveTheme();
    this.notify();
  }

  /** Flips between light and dark as the user sees it now; never back to system. */
  toggleTheme(): void {
    const showsDark = this.mode === 'dark' || (this.mode === 'system' && this.currentBrightness() === 'dark');
    this.mode = showsDark ? 'light' : 'dark';
    this.saveTheme();
    this.notify();
  }

  private currentBrightness(): Brightness {
    try {
      return this.ports.systemSettings.platformBrightness();
    } catch {
      return 'light';
    }
  }

  private loadTheme(): Promise<void> {
    try {
      const prefs = this.ports.preferences;
      if (!prefs.containsKey(THEME_MODE_KEY)) return Promise.resolve();
      const stored = prefs.getDouble(THEME_MODE_KEY);
      this.mode = stored === 1 ? 'light' : stored === 2 ? 'dark' : 'system';
    } catch {
      this.mode = 'system';
    }
    return Promise.resolve();
  }

  private saveTheme(): void {
    try {
      this.ports.preferences.setInt(THEME_MODE_KEY, STORED[this.mode]).catch(() => undefined);
    } catch {
      // A failed save is dropped silently.
    }
  }
}
