/*
 * Installs a Node platform and the test's logger for the code under test, and undoes both after
 * each test. Importing the module registers that cleanup; the shared list of root folders tells it
 * what to delete.
 */
import { afterEach } from 'vitest';
import { rmSync } from 'node:fs';
import { installPlatform, resetPlatform } from '@/platform/platform.ts';
import { createNodePlatform, type NodePlatform } from '@/platform/node/node-platform.ts';
import type { PreferenceValue } from '@/platform/preferences.ts';
import { installIsolateLogger } from '@/utils/debug-logger.ts';
import { testLogger } from './test-logger.ts';

const roots: string[] = [];

/** Installs Node adapters over a fresh temp folder and a fresh silent logger; removed after the test. */
export async function useNodePlatform(
  preferences: Record<string, PreferenceValue> = {},
): Promise<NodePlatform> {
  const platform = await createNodePlatform({ preferences });
  // Noted before the installs, so the folder is still removed if one of them throws.
  roots.push(platform.root);
  installPlatform(platform);
  installIsolateLogger(testLogger());
  return platform;
}

afterEach(() => {
  installIsolateLogger(null);
  resetPlatform();
  // `splice(0)` empties the list as it hands it over, so the next test starts with none.
  for (const r of roots.splice(0)) rmSync(r, { recursive: true, force: true });
});
