import { createStore, del, entries, set, type UseStore } from 'idb-keyval';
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

export function loadWebPreferences(): Promise<CachedPreferences> {
  return CachedPreferences.load(new IndexedDbPreferenceBackend());
}
