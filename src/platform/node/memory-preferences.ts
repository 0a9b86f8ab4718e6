import { CachedPreferences, type PreferenceBackend, type PreferenceValue } from '../preferences.ts';

/** Preferences kept in a map; a shared map lets two "isolates" in one test see each other's writes. */
export class MemoryPreferenceBackend implements PreferenceBackend {
  constructor(readonly values: Map<string, PreferenceValue> = new Map()) {}

  readAll(): Promise<Map<string, PreferenceValue>> {
    return Promise.resolve(new Map(this.values));
  }
  write(key: string, value: PreferenceValue): Promise<void> {
    this.values.set(key, value);
    return Promise.resolve();
  }
  delete(key: string): Promise<void> {
    this.values.delete(key);
    return Promise.resolve();
  }
}

export function memoryPreferences(initial: Record<string, PreferenceValue> = {}): Promise<CachedPreferences> {
  return CachedPreferences.load(new MemoryPreferenceBackend(new Map(Object.entries(initial))));
}
