/** The system's display choices that the app follows: light or dark appearance and preferred languages. */
export type Brightness = 'light' | 'dark';

export interface SystemSettings {
  platformBrightness(): Brightness;
  /** The system's preferred locales as language tags ("pt-BR", "en-US"), most preferred first. */
  preferredLocales(): readonly string[];
}
