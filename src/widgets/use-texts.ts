import type { AppLocalizations } from '@/l10n/app-localizations.ts';
import { useAppLocalizations } from '@/l10n/app-localizations-scope.tsx';

/** The text table of screens that only ever run inside the app's scope. */
export function useTexts(): AppLocalizations {
  const table = useAppLocalizations();
  if (table === null) throw new Error('This screen needs the localized text table above it');
  return table;
}
