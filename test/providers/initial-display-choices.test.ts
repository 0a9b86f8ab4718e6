import { beforeEach, describe, expect, it } from 'vitest';
import { useNodePlatform } from '../support/node-platform.ts';
import type { NodePlatform } from '@/platform/node/node-platform.ts';
import type { Preferences } from '@/platform/preferences.ts';
import { readInitialLocale, readInitialThemeMode } from '@/providers/initial-display-choices.ts';
import { testLogger } from '../support/test-logger.ts';

let platform: NodePlatform;
beforeEach(async () => {
  platform = await useNodePlatform();
});

const failing = new Proxy({} as Preferences, {
  get: () => () => {
    throw new Error('store locked');
  },
});

describe('the first theme mode', () => {
  it.each([
    [null, 'system'],
    [0, 'system'],
    [1, 'light'],
    [2, 'dark'],
    [3, 'system'],
    [-1, 'system'],
  ])('"theme_mode" %s gives %s', async (stored, mode) => {
    if (stored !== null) await platform.preferences.setInt('theme_mode', stored);
    expect(readInitialThemeMode(platform.preferences, testLogger())).toBe(mode);
  });

  it('a store that cannot be read gives system, with a warning', () => {
    expect(readInitialThemeMode(failing, testLogger())).toBe('system');
    expect(testLogger().getLogs()[0]!.message).toBe('Failed to load theme preference: Error: store locked');
  });
});

describe('the first language', () => {
  it.each([
    [null, ['it-IT', 'fr-FR'], 'fr'],
    [null, ['it-IT', 'ja-JP'], 'en'],
    [null, [], 'en'],
    ['de', ['fr-FR'], 'de'],
  ])('saved %s, system %j: %s', async (saved, system, code) => {
    if (saved !== null) await platform.preferences.setString('locale', saved);
    expect(readInitialLocale(platform.preferences, () => system, testLogger()).languageCode).toBe(code);
  });

  it('a store that cannot be read gives "en", with a warning', () => {
    expect(readInitialLocale(failing, () => ['de-DE'], testLogger()).languageCode).toBe('en');
    expect(testLogger().getLogs()[0]!.message).toBe(
      'Failed to load language preference: Error: store locked',
    );
  });
});
