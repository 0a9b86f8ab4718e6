/** A key-value preference store: loaded once asynchronously, read synchronously from its cache. */
export type PreferenceValue = boolean | number | string | string[];

export interface Preferences {
  getBool(key: string): boolean | null;
  getInt(key: string): number | null;
  getDouble(key: string): number | null;
  getString(key: string): string | null;
  getStringList(key: string): string[] | null;
  containsKey(key: string): boolean;
  getKeys(): Set<string>;
  setBool(key: string, value: boolean): Promise<boolean>;
  setInt(key: string, value: number): Promise<boolean>;
  setDouble(key: string, value: number): Promise<boolean>;
  setString(key: string, value: string): Promise<boolean>;
  setStringList(key: string, value: string[]): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  /** Re-reads the backing store, picking up what another isolate wrote. */
  reload(): Promise<void>;
}

/** What a concrete store must provide; the cache and type checks live in CachedPreferences. */
export interface PreferenceBackend {
  readAll(): Promise<Map<string, PreferenceValue>>;
  write(key: string, value: PreferenceValue): Promise<void>;
  delete(key: string): Promise<void>;
}

/** Typed, cached preferences over any backend. A value of the wrong type reads as absent. */
export class CachedPreferences implements Preferences {
  private cache = new Map<string, PreferenceValue>();

  private constructor(private readonly backend: PreferenceBackend) {}

  static async load(backend: PreferenceBackend): Promise<CachedPreferences> {
    const prefs = new CachedPreferences(backend);
    await prefs.reload();
    return prefs;
  }

  async reload(): Promise<void> {
    this.cache = await this.backend.readAll();
  }

  getBool(key: string): boolean | null {
    const v = this.cache.get(key);
    return typeof v === 'boolean' ? v : null;
  }
  getInt(key: string): number | null {
    const v = this.cache.get(key);
    return typeof v === 'number' && Number.isInteger(v) ? v : null;
  }
  getDouble(key: string): number | null {
    const v = this.cache.get(key);
    return typeof v === 'number' ? v : null;
  }
  getString(key: string): string | null {
    const v = this.cache.get(key);
    return typeof v === 'string' ? v : null;
  }
  getStringList(key: string): string[] | null {
    const v = this.cache.get(key);
    return Array.isArray(v) ? [...v] : null;
  }
  containsKey(key: string): boolean {
    return this.cache.has(key);
  }
  getKeys(): Set<string> {
    return new Set(this.cache.keys());
  }
  setBool(key: string, value: boolean): Promise<boolean> {
    return this.put(key, value);
  }
  setInt(key: string, value: number): Promise<boolean> {
    if (!Number.isInteger(value)) return Promise.reject(new TypeError(`Not an integer: ${value}`));
    return this.put(key, value);
  }
  setDouble(key: string, value: number): Promise<boolean> {
    return this.put(key, value);
  }
  setString(key: string, value: string): Promise<boolean> {
    return this.put(key, value);
  }
  setStringList(key: string, value: string[]): Promise<boolean> {
    return this.put(key, [...value]);
  }
  async remove(key: string): Promise<boolean> {
    this.cache.delete(key);
    await this.backend.delete(key);
    return true;
  }

  private async put(key: string, value: PreferenceValue): Promise<boolean> {
    this.cache.set(key, value);
    await this.backend.write(key, value);
    return true;
  }
}
