/*
 * Checks how a theme mode is read from stored preferences, changed, saved and announced to
 * subscribers. The cases that load a stored mode await initialize before looking at it; the
 * listeners are subscribed last, so that they hear nothing but the change under test. A Node
 * platform supplies a working store, while small hand-made objects stand in where the store has to
 * fail.
 */
import { describe, expect, it, vi } from 'vitest';
import { ThemeProvider, type ThemeMode } from '@/providers/theme-provider.ts';
import type { NodePlatform } from '@/platform/node/node-platform.ts';
import type { Preferences } from '@/platform/preferences.ts';
import { failingPreferences } from '../support/failing-preferences.ts';
import { useNodePlatform } from '../support/node-platform.ts';

async function initializedTheme(platform: NodePlatform): Promise<ThemeProvider> {
  const theme = new ThemeProvider(platform);
  await theme.initialize();
  return theme;
}

describe('ThemeProvider', () => {
  // Just the numbers 1 and 2 select a fixed mode. An absent key, an out-of-range 5 and the text
  // 'dark' all end at system.
  it.each<[number | string | undefined, ThemeMode]>([
    [undefined, 'system'],
    [0, 'system'],
    [1, 'light'],
    [2, 'dark'],
    [5, 'system'],
    ['dark', 'system'],
  ])('a stored theme_mode of %s loads as %s, silently', async (stored, mode) => {
    const platform = await useNodePlatform(stored === undefined ? {} : { theme_mode: stored });
    const theme = await initializedTheme(platform);
    expect(theme.themeMode).toBe(mode);
  });

  it('falls back to system when the preference store fails', async () => {
    const theme = new ThemeProvider({
      preferences: failingPreferences(new Error('store down')),
      systemSettings: { platformBrightness: () => 'light' },
    });
    await theme.initialize();
    expect(theme.themeMode).toBe('system');
  });

  it.each<[ThemeMode, 'light' | 'dark', ThemeMode]>([
    ['system', 'light', 'dark'],
    ['system', 'dark', 'light'],
    ['light', 'dark', 'dark'],
    ['dark', 'light', 'light'],
  ])('toggling from %s on a %s device gives %s, saved and announced', async (from, brightness, to) => {
    const platform = await useNodePlatform();
    const theme = await initializedTheme(platform);
    // Set after initialize: both system rows load alike but expect opposite results, so the toggle
    // has to use the brightness found at the time of the call. System on a light device shows
    // light, so it toggles to dark and stores 2.
    platform.systemSettings.brightness = brightness;
    if (from !== 'system') theme.setTheme(from);
    const listener = vi.fn();
    theme.subscribe(listener);
    theme.toggleTheme();
    expect(theme.themeMode).toBe(to);
    expect(listener).toHaveBeenCalledTimes(1);
    // Read without awaiting anything, so the new number must be visible in the store as soon as
    // toggleTheme returns.
    expect(platform.preferences.getInt('theme_mode')).toBe(to === 'light' ? 1 : 2);
  });

  it('setTheme with the current mode neither saves nor announces', async () => {
    const platform = await useNodePlatform({ theme_mode: 2 });
    const theme = await initializedTheme(platform);
    const listener = vi.fn();
    theme.subscribe(listener);
    const save = vi.spyOn(platform.preferences, 'setInt');
    theme.setTheme('dark');
    expect(listener).not.toHaveBeenCalled();
    expect(save).not.toHaveBeenCalled();
    // A real change afterwards proves that the listener was connected, and that system is stored
    // as 0 rather than removed.
    theme.setTheme('system');
    expect(listener).toHaveBeenCalledTimes(1);
    expect(platform.preferences.getInt('theme_mode')).toBe(0);
  });

  it('announces a change even when saving it fails', async () => {
    const failing = {
      containsKey: () => false,
      setInt: () => Promise.reject(new Error('disk full')),
    } as unknown as Preferences;
    const theme = new ThemeProvider({
      preferences: failing,
      systemSettings: { platformBrightness: () => 'light' },
    });
    const listener = vi.fn();
    theme.subscribe(listener);
    theme.setTheme('light');
    // Gives the rejected save a turn to be handled; a rejection that nobody handles makes vitest
    // fail the run.
    await Promise.resolve();
    expect(theme.themeMode).toBe('light');
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
