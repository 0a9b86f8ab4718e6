/** A language with optional script and country, as the system and the text table see it. */
export class Locale {
  constructor(
    readonly languageCode: string,
    readonly countryCode: string | null = null,
    readonly scriptCode: string | null = null,
  ) {}

  /** Reads "de", "de-AT", "zh_Hant_TW" or "pt-BR"; any part it cannot place is ignored. */
  static parse(tag: string): Locale {
    const [language = '', ...rest] = tag.trim().split(/[-_]/);
    let script: string | null = null;
    let country: string | null = null;
    for (const part of rest) {
      if (script === null && country === null && /^[A-Za-z]{4}$/.test(part)) script = part;
      else if (country === null && /^([A-Za-z]{2}|\d{3})$/.test(part)) country = part.toUpperCase();
    }
    return new Locale(language.toLowerCase(), country, script);
  }

  /** The current code for this language: deprecated codes ("iw", "in", ...) become their replacements. */
  get canonicalLanguageCode(): string {
    return canonicalLanguageCode(this.languageCode);
  }

  /** Language, script and country joined by "_" ("zh_Hant_TW"). */
  toString(): string {
    return [this.languageCode, this.scriptCode, this.countryCode].filter((p) => p !== null).join('_');
  }
}

export function canonicalLanguageCode(code: string): string {
  try {
    return new Intl.Locale(code).language;
  } catch {
    return code;
  }
}
