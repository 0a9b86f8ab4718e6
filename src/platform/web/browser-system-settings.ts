import type { Brightness, SystemSettings } from '../system-settings.ts';

/** Appearance from the colour-scheme media query, languages from the browser's list. */
export class BrowserSystemSettings implements SystemSettings {
  platformBrightness(): Brightness {
    return globalThis.matchMedia?.('(prefers-color-scheme: dark)').matches ? 'dark' : 'light';
  }

  preferredLocales(): readonly string[] {
    const { languages, language } = globalThis.navigator;
    if (languages !== undefined && languages.length > 0) return [...languages];
    return language ? [language] : [];
  }
}
