import { canonicalLanguageCode } from '@/utils/locale.ts';
import type { AppLocalizations, AppTexts } from './app-texts.ts';

class Table {
  readonly localeName: string;
  readonly #texts: AppTexts;

  constructor(locale: string, texts: AppTexts) {
    this.localeName = canonicalLanguageCode(locale);
    this.#texts = texts;
    Object.assign(this, texts);
    Object.freeze(this);
  }

  textByName(name: string): string | undefined {
    if (!Object.hasOwn(this.#texts, name)) return undefined;
    const value: unknown = this.#texts[name as keyof AppTexts];
    return typeof value === 'string' ? value : undefined;
  }
}

/** Base of the seven language tables: every key of the texts becomes a read-only member. */
export const LocalizationTable = Table as unknown as new (
  locale: string,
  texts: AppTexts,
) => AppLocalizations;
