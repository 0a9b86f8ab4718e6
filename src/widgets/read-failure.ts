import { DatabaseUnavailableError } from '@/data/database-unavailable-error.ts';
import type { AppLocalizations } from '@/l10n/app-localizations.ts';
import { thrownText } from '@/utils/thrown-text.ts';

/** A read that failed, as a screen keeps it until it shows it. */
export interface ReadFailure {
  /** The failure as screens quote it ("Exception: …"). */
  readonly text: string;
  /** The database file could not be opened: the screen says so in the pilot's language instead. */
  readonly databaseUnreadable: boolean;
}

export function readFailure(error: unknown): ReadFailure {
  return { text: thrownText(error, 'user'), databaseUnreadable: error instanceof DatabaseUnavailableError };
}

/** The line a screen shows under its title for a failed read. */
export function readFailureText(
  failure: ReadFailure,
  texts: Pick<AppLocalizations, 'databaseUnreadable'>,
): string {
  return failure.databaseUnreadable ? texts.databaseUnreadable : failure.text;
}
