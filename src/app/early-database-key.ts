import { keyDatabaseAhead, type KeyHold } from '@/data/database-key-ahead.ts';
import { requirePlatform } from '@/platform/platform.ts';

let started: Promise<KeyHold | null> | undefined;

/** Keys the page's database file from page start, while the splash screen's first steps and waits run. */
export function startKeyingDatabase(): void {
  started ??= keyDatabaseAhead(requirePlatform());
}

/** The early key's hold, handed once to the isolate's database helper (none in other isolates). */
export function takeDatabaseKeyHold(): Promise<KeyHold | null> | undefined {
  const hold = started;
  started = undefined;
  return hold;
}
