import { clear, createStore, del, get, set, update, type UseStore } from 'idb-keyval';

/**
 * The key-value preference store: typed texts, flags and whole numbers that survive a restart.
 * Reading a key that holds another type is an error, as in a typed store; a missing key reads
 * as undefined.
 */
export interface Preferences {
  getString(key: string): Promise<string | undefined>;
  getBool(key: string): Promise<boolean | undefined>;
  getInt(key: string): Promise<number | undefined>;
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  remove(key: string): Promise<void>;
  /** Removes every preference (signing out). */
  clear(): Promise<void>;
}

/** The sign-in token. */
export const TOKEN_KEY = 'Token';

/** This device's push token, in the push channel's own store. */
export const PUSH_TOKEN_KEY = 'PushToken';

/** Keys whose values never lie in the store in the clear. */
export const ENCRYPTED_KEYS: ReadonlySet<string> = new Set([TOKEN_KEY, PUSH_TOKEN_KEY]);

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

function isSealed(value: unknown): value is Sealed {
  return typeof value === 'object' && value !== null && 'iv' in value && 'data' in value;
}

function typeName(value: unknown): string {
  if (isSealed(value)) return 'an encrypted value';
  return Number.isInteger(value) ? 'an int' : typeof value;
}

function mismatch(key: string, wanted: string, value: unknown): Error {
  return new TypeError(`Preference "${key}" holds ${typeName(value)}, not ${wanted}`);
}

/** IndexedDB through idb-keyval; the key of the encrypted values is an AES-GCM key that cannot leave the browser. */
export class IndexedDbPreferences implements Preferences {
  private readonly values: UseStore;
  private readonly keys: UseStore;
  private key: Promise<CryptoKey> | undefined;

  /** `dbName` only changes for tests, which want a store of their own. */
  constructor(dbName = 'tvk-preferences') {
    this.values = createStore(dbName, 'values');
    // A database of its own, so clearing the preferences keeps the key.
    this.keys = createStore(`${dbName}-keys`, 'keys');
  }

  async getString(key: string): Promise<string | undefined> {
    const stored = await get<unknown>(key, this.values);
    if (stored === undefined) return undefined;
    if (ENCRYPTED_KEYS.has(key)) {
      if (typeof stored === 'string') {
        // Written before encryption was in place: still good, and sealed from now on.
        await this.setString(key, stored).catch(() => undefined);
        return stored;
      }
      if (isSealed(stored)) return this.open(stored);
    }
    if (typeof stored !== 'string') throw mismatch(key, 'a string', stored);
    return stored;
  }

  async getBool(key: string): Promise<boolean | undefined> {
    const stored = await get<unknown>(key, this.values);
    if (stored === undefined || typeof stored === 'boolean') return stored;
    throw mismatch(key, 'a bool', stored);
  }

  async getInt(key: string): Promise<number | undefined> {
    const stored = await get<unknown>(key, this.values);
    if (stored === undefined || Number.isInteger(stored)) return stored as number | undefined;
    throw mismatch(key, 'an int', stored);
  }

  async setString(key: string, value: string): Promise<void> {
    await set(key, ENCRYPTED_KEYS.has(key) ? await this.seal(value) : value, this.values);
  }

  async setBool(key: string, value: boolean): Promise<void> {
    await set(key, value, this.values);
  }

  async setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value))
      throw new TypeError(`Preference "${key}": ${value} is not a whole number`);
    await set(key, value, this.values);
  }

  async remove(key: string): Promise<void> {
    await del(key, this.values);
  }

  async clear(): Promise<void> {
    await clear(this.values);
  }

  private async seal(text: string): Promise<Sealed> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv },
      await this.cryptoKey(),
      new TextEncoder().encode(text),
    );
    return { iv, data };
  }

  /** A value sealed under a key that is gone (site data partly wiped) reads as missing: the user signs in again. */
  private async open(sealed: Sealed): Promise<string | undefined> {
    try {
      const clearBytes = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv as Uint8Array<ArrayBuffer> },
        await this.cryptoKey(),
        sealed.data,
      );
      return new TextDecoder().decode(clearBytes);
    } catch {
      return undefined;
    }
  }

  private cryptoKey(): Promise<CryptoKey> {
    this.key ??= this.loadOrCreateKey().catch((error: unknown) => {
      this.key = undefined;
      throw error;
    });
    return this.key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    // WebCrypto exists only on HTTPS (and localhost); the token is never kept in the clear instead.
    if (!globalThis.crypto?.subtle)
      throw new Error('The sign-in token can only be kept on a secure (HTTPS) page');
    const existing = await get<CryptoKey>('aes', this.keys);
    if (existing) return existing;
    const fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    // Another tab may have stored its key meanwhile; the first one written wins for everyone.
    await update<CryptoKey>('aes', (old) => old ?? fresh, this.keys);
    return (await get<CryptoKey>('aes', this.keys)) ?? fresh;
  }
}

export function createPreferences(): Preferences {
  return new IndexedDbPreferences();
}
