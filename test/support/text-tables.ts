// Screens under test render their text table at once, as the app's do once its language has loaded.
import { loadAppLocalizations } from '@/l10n/app-localizations-loader.ts';
import { supportedLanguageCodes } from '@/l10n/supported-languages.ts';
import { Locale } from '@/utils/locale.ts';

await Promise.all(supportedLanguageCodes.map((code) => loadAppLocalizations(new Locale(code))));
