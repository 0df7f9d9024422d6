/*
 * Holds two key-value stores, one on IndexedDB and one in memory, to the same rules, then checks
 * how the IndexedDB one keeps the value under "Token". Importing fake-indexeddb/auto puts
 * IndexedDB into the global scope, so the real class runs outside a browser. The second group
 * writes through the class and looks at the same database through idb-keyval, past the class, so
 * both must use the same database and store names. Each test makes its own store, and a restart is
 * played by a second instance on the same name.
 */
import 'fake-indexeddb/auto';
import { createStore, get, set } from 'idb-keyval';
import { describe, expect, it } from 'vitest';
import { IndexedDbPreferences, type Preferences } from '../../src/platform/preferences';
import { MemoryPreferences } from '../doubles/memory-preferences';

/**
 * Counts up across the whole run, giving prefs-test-1, prefs-test-2 and so on. A repeated name
 * would open an earlier test's database with its values still in it.
 */
let dbCount = 0;
/** A store of its own per test, plus a raw view of what lies in IndexedDB. */
function freshStore() {
  const dbName = `prefs-test-${++dbCount}`;
  return { dbName, prefs: new IndexedDbPreferences(dbName), raw: createStore(dbName, 'values') };
}

describe.each([
  ['IndexedDbPreferences', () => freshStore().prefs],
  ['MemoryPreferences', () => new MemoryPreferences()],
] as [string, () => Preferences][])('%s', (_name, make) => {
  it('keeps texts, flags and whole numbers by type; a missing key reads undefined', async () => {
    const prefs = make();
    await prefs.setString('mobileId', 'm-1');
    // The flag is false on purpose: a read that took a falsy value for a missing one would give
    // undefined here.
    await prefs.setBool('isLightMode', false);
    // Far above 2,147,483,647, so a whole number cut to 32 bits would not come back equal.
    await prefs.setInt('LastCheckForUpdate', 1_700_000_000_000);
    await prefs.setString('Token', 'secret-token');
    expect(await prefs.getString('mobileId')).toBe('m-1');
    expect(await prefs.getBool('isLightMode')).toBe(false);
    expect(await prefs.getInt('LastCheckForUpdate')).toBe(1_700_000_000_000);
    expect(await prefs.getString('Token')).toBe('secret-token');
    expect(await prefs.getString('acceptedLaws')).toBeUndefined();
    expect(await prefs.getBool('dontAskAgain')).toBeUndefined();
  });

  it('reading a key as another type is an error', async () => {
    const prefs = make();
    // The text 'true' is not turned into a flag. The read rejects, and its message names the key.
    await prefs.setString('isLightMode', 'true');
    await expect(prefs.getBool('isLightMode')).rejects.toThrow(/isLightMode/);
    await expect(prefs.setInt('n', 1.5)).rejects.toThrow(/whole number/);
  });

  it('remove drops one key, clear drops all', async () => {
    const prefs = make();
    await prefs.setString('Token', 't');
    await prefs.setString('mobileId', 'm');
    await prefs.remove('mobileId');
    expect(await prefs.getString('mobileId')).toBeUndefined();
    expect(await prefs.getString('Token')).toBe('t');
    await prefs.clear();
    expect(await prefs.getString('Token')).toBeUndefined();
  });
});

describe('Token at rest', () => {
  it('is stored encrypted, and a new instance (a restart) still reads it', async () => {
    const { dbName, prefs, raw } = freshStore();
    await prefs.setString('Token', 'secret-token');
    const stored = await get<unknown>('Token', raw);
    expect(typeof stored).toBe('object');
    expect(JSON.stringify(stored)).not.toContain('secret-token');
    // JSON.stringify writes an ArrayBuffer as {}, so the check above cannot see into data.
    // Decoding its bytes shows whether the token lies there as plain text.
    const bytes = new Uint8Array((stored as { data: ArrayBuffer }).data);
    expect(new TextDecoder().decode(bytes)).not.toContain('secret-token');
    // The second instance shares the database but no memory with the first, so the key must have
    // been stored as well.
    expect(await new IndexedDbPreferences(dbName).getString('Token')).toBe('secret-token');
  });

  it('uses a fresh IV each time, so the same token never looks the same twice', async () => {
    const { prefs, raw } = freshStore();
    await prefs.setString('Token', 'same');
    const first = await get<{ iv: Uint8Array }>('Token', raw);
    await prefs.setString('Token', 'same');
    const second = await get<{ iv: Uint8Array }>('Token', raw);
    expect(Array.from(first!.iv)).not.toEqual(Array.from(second!.iv));
  });

  it('a clear value found is read and then written back encrypted', async () => {
    const { dbName, prefs, raw } = freshStore();
    // Written past the class, so the token lies there as plain text before the first read.
    await set('Token', 'old-clear-token', raw);
    expect(await prefs.getString('Token')).toBe('old-clear-token');
    expect(typeof (await get<unknown>('Token', raw))).toBe('object');
    expect(await new IndexedDbPreferences(dbName).getString('Token')).toBe('old-clear-token');
  });

  it('a value sealed under a lost key reads as missing', async () => {
    const { dbName, prefs } = freshStore();
    await prefs.setString('Token', 'secret-token');
    // The key lives in a second database, named after the first with "-keys" added. A new instance
    // does the read below, since the first could still hold the key it used.
    await set('aes', undefined, createStore(`${dbName}-keys`, 'keys'));
    expect(await new IndexedDbPreferences(dbName).getString('Token')).toBeUndefined();
  });

  it('other texts stay as they are', async () => {
    const { prefs, raw } = freshStore();
    await prefs.setString('mobileId', 'm-1');
    expect(await get('mobileId', raw)).toBe('m-1');
  });

  it('two instances starting together agree on one key', async () => {
    const { dbName } = freshStore();
    const a = new IndexedDbPreferences(dbName);
    const b = new IndexedDbPreferences(dbName);
    // Neither write waits for the other, so both instances can start without finding a key. If
    // each kept its own, one of them could not read the value written last.
    await Promise.all([a.setString('Token', 'from-a'), b.setString('Token', 'from-b')]);
    const [readByA, readByB] = await Promise.all([a.getString('Token'), b.getString('Token')]);
    expect(readByA).toBe(readByB);
    // Either write may land last, so both tokens are accepted, as long as the two readers agree.
    expect(['from-a', 'from-b']).toContain(readByA);
  });
});
