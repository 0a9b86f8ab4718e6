import type { Brightness, SystemSettings } from '../system-settings.ts';

/** System settings a test sets directly. */
export class ScriptedSystemSettings implements SystemSettings {
  constructor(
    public brightness: Brightness = 'light',
    public locales: readonly string[] = ['en-US'],
  ) {}

  platformBrightness(): Brightness {
    return this.brightness;
  }

  preferredLocales(): readonly string[] {
    return this.locales;
  }
}
