import type { Preferences } from '@/platform/preferences.ts';
import type { DebugLogger } from '@/logging/debug-logger.ts';
import type { Locale } from '@/utils/locale.ts';
import { LOCALE_KEY, detectSystemLocale, resolveSavedLocale } from './localization-provider.ts';
import { THEME_MODE_KEY, type ThemeMode } from './theme-provider.ts';
import { thrownText } from '@/utils/thrown-text.ts';

/**
 * The language the first screen shows: the saved one, else the first known system language, else "en".
 * `openError` is why the preference store could not be opened, if it could not.
 */
export function readInitialLocale(
  preferences: Preferences,
  preferredLocales: () => readonly string[],
  logger: DebugLogger,
  openError?: unknown,
): Locale {
  try {
    if (openError !== undefined) throw openError;
    const saved = preferences.getString(LOCALE_KEY);
    return saved !== null ? resolveSavedLocale(saved) : detectSystemLocale(preferredLocales());
  } catch (error) {
    logger.system.warning(`Failed to load language preference: ${thrownText(error)}`);
    return detectSystemLocale([]);
  }
}

/** The theme mode the first screen shows: "theme_mode" 1 light, 2 dark, anything else system. */
export function readInitialThemeMode(
  preferences: Preferences,
  logger: DebugLogger,
  openError?: unknown,
): ThemeMode {
  try {
    if (openError !== undefined) throw openError;
    const stored = preferences.getInt(THEME_MODE_KEY);
    return stored === 1 ? 'light' : stored === 2 ? 'dark' : 'system';
  } catch (error) {
    logger.system.warning(`Failed to load theme preference: ${thrownText(error)}`);
    return 'system';
  }
}
