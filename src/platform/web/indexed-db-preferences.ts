import { createStore, del, entries, set, type UseStore } from 'idb-keyval';
// The in-memory backend has no Node dependency; the browser uses it when IndexedDB is refused.
import { MemoryPreferenceBackend } from '../node/memory-preferences.ts';
import { CachedPreferences, type PreferenceBackend, type PreferenceValue } from '../preferences.ts';

/** IndexedDB is reachable from the page and from workers, so both isolates share one store. */
export class IndexedDbPreferenceBackend implements PreferenceBackend {
  private readonly store: UseStore;

  constructor(dbName = 'vantrel-preferences', storeName = 'preferences') {
    this.store = createStore(dbName, storeName);
  }

  async readAll(): Promise<Map<string, PreferenceValue>> {
    const all = await entries<string, PreferenceValue>(this.store);
    return new Map(all);
  }

  write(key: string, value: PreferenceValue): Promise<void> {
    return set(key, value, this.store);
  }

  delete(key: string): Promise<void> {
    return del(key, this.store);
  }
}

/**
 * The IndexedDB store, or, where the browser refuses IndexedDB (some private modes, locked-down
 * profiles), one kept in memory for this session; `onUnavailable` hears why.
 */
export async function loadWebPreferences(
  onUnavailable: (error: unknown) => void = () => {},
): Promise<CachedPreferences> {
  try {
    return await CachedPreferences.load(new IndexedDbPreferenceBackend());
  } catch (error) {
    onUnavailable(error);
    return CachedPreferences.load(new MemoryPreferenceBackend());
  }
}
