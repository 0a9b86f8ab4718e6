import type { Preferences } from '@/platform/preferences.ts';

/** A preference store that is gone: every read and write throws the given error at once. */
export function failingPreferences(error: Error): Preferences {
  return new Proxy({} as Preferences, {
    get: () => () => {
      throw error;
    },
  });
}
