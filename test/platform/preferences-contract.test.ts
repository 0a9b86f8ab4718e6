import { describe, expect, it } from 'vitest';
import { CachedPreferences } from '@/platform/preferences.ts';
import { MemoryPreferenceBackend } from '@/platform/node/memory-preferences.ts';

describe('CachedPreferences', () => {
  it('reads typed values, treats a wrong type as absent, and sees another isolate after reload', async () => {
    const shared = new MemoryPreferenceBackend();
    const a = await CachedPreferences.load(shared);
    const b = await CachedPreferences.load(shared);
    await a.setInt('theme_mode', 2);
    await a.setDouble('gpsInfoPanelDx', 12.5);
    await a.setStringList('recent_icao_codes', ['EDDF']);
    expect(a.getInt('theme_mode')).toBe(2);
    expect(a.getBool('theme_mode')).toBeNull();
    expect(a.getInt('gpsInfoPanelDx')).toBeNull();
    expect(a.getDouble('gpsInfoPanelDx')).toBe(12.5);
    expect(b.getInt('theme_mode')).toBeNull();
    await b.reload();
    expect(b.getStringList('recent_icao_codes')).toEqual(['EDDF']);
    await b.remove('theme_mode');
    await a.reload();
    expect(a.containsKey('theme_mode')).toBe(false);
    await expect(a.setInt('x', 1.5)).rejects.toThrow();
  });
});
