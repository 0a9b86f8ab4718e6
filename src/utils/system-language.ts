/** Languages recognised in the system's list, in this order. */
const DETECTION_ORDER = ['en', 'zh', 'es', 'fr', 'de', 'ru', 'pt'];

/** The current code of a language tag's language ("iw-IL" gives "he"); the text itself when it is no tag. */
export function canonicalLanguage(tag: string): string {
  try {
    return new Intl.Locale(tag).language;
  } catch {
    return tag;
  }
}

/** The first of the system's languages that the app knows; "en" when none is. */
export function detectSystemLanguage(preferredLocales: readonly string[]): string {
  for (const tag of preferredLocales) {
    const code = canonicalLanguage(tag);
    if (DETECTION_ORDER.includes(code)) return code;
  }
  return 'en';
}

/** A saved language as the app uses it: one it has no texts for becomes "en". */
export function resolveLanguageCode(saved: string): string {
  const code = canonicalLanguage(saved);
  return DETECTION_ORDER.includes(code) ? code : 'en';
}
