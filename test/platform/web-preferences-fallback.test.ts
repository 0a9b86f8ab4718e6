import { describe, expect, it } from 'vitest';
import { loadWebPreferences } from '@/platform/web/indexed-db-preferences.ts';

describe('web preferences without IndexedDB', () => {
  it('fall back to a working in-memory store and say why', async () => {
    // Node has no IndexedDB: opening the store fails as in a browser that refuses it.
    const reasons: unknown[] = [];
    const preferences = await loadWebPreferences((error) => reasons.push(error));
    expect(reasons).toHaveLength(1);
    expect(preferences.getString('locale')).toBeNull();
    await preferences.setInt('theme_mode', 2);
    expect(preferences.getInt('theme_mode')).toBe(2);
  });
});
