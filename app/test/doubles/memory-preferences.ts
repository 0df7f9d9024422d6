/*
 * A test double that holds preferences in memory behind the same async methods as the stored ones.
 * The getters go through one typed read, while the setters and the constructor write straight to
 * the map, so a test can seed values and look at them without awaiting.
 */
import type { Preferences } from '../../src/platform/preferences';

/** Preferences kept in a Map, for tests of the services and state holders. `entries` shows what was stored. */
export class MemoryPreferences implements Preferences {
  readonly entries = new Map<string, string | boolean | number>();

  constructor(initial: Record<string, string | boolean | number> = {}) {
    for (const [key, value] of Object.entries(initial)) this.entries.set(key, value);
  }

  private read<T>(key: string, wanted: 'string' | 'boolean' | 'number'): T | undefined {
    const value = this.entries.get(key);
    // Compared with undefined rather than tested for truth, so a stored false, 0 or '' is returned
    // as a value and only a missing key reads as undefined.
    if (value === undefined) return undefined;
    if (typeof value !== wanted)
      throw new TypeError(`Preference "${key}" holds a ${typeof value}, not a ${wanted}`);
    return value as T;
  }

  async getString(key: string): Promise<string | undefined> {
    return this.read<string>(key, 'string');
  }

  async getBool(key: string): Promise<boolean | undefined> {
    return this.read<boolean>(key, 'boolean');
  }

  async getInt(key: string): Promise<number | undefined> {
    return this.read<number>(key, 'number');
  }

  async setString(key: string, value: string): Promise<void> {
    this.entries.set(key, value);
  }

  async setBool(key: string, value: boolean): Promise<void> {
    this.entries.set(key, value);
  }

  async setInt(key: string, value: number): Promise<void> {
    // Rejects 1.5, NaN and anything beyond 2^53 - 1 before the map changes, so the old value
    // stays.
    if (!Number.isSafeInteger(value))
      throw new TypeError(`Preference "${key}": ${value} is not a whole number`);
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    this.entries.delete(key);
  }

  async clear(): Promise<void> {
    this.entries.clear();
  }
}
