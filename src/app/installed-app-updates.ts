import type { AppUpdates } from '@/platform/app-updates.ts';

// Set by the page's entry point where the app installs (the production build); none elsewhere.
let current: AppUpdates | null = null;

export function provideAppUpdates(updates: AppUpdates): void {
  current = updates;
}

export function installedAppUpdates(): AppUpdates | null {
  return current;
}
