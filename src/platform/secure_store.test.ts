/*
 * Runs the store against an in-memory IndexedDB, which the first import installs as a global.
 * Tests write through SecureStore, then either read back through it or open the same database
 * directly to inspect or move the stored records. Each test takes a fresh database name, because
 * the databases outlive a single test.
 */
import 'fake-indexeddb/auto';
import { openDB } from 'idb';
import { describe, expect, it } from 'vitest';
import { SecureStore } from './secure_store';

let dbCount = 0;
const freshName = () => `secure-test-${++dbCount}`;

/** Every record of every object store, read with the raw API as another script on the origin could. */
async function rawRecords(dbName: string): Promise<unknown[]> {
  // Opening without a version takes the database as it stands, so the store must have written to
  // it first.
  const db = await openDB(dbName);
  const records: unknown[] = [];
  for (const storeName of db.objectStoreNames) {
    const keys: unknown[] = await db.getAllKeys(storeName);
    const values: unknown[] = await db.getAll(storeName);
    // Record names are collected as well as values, so a secret used as a name would also be
    // found.
    records.push(...keys, ...values);
  }
  db.close();
  return records;
}

/** Every text and byte run found in a value, bytes read both as UTF-8 and as Latin-1. */
function textsIn(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (value instanceof ArrayBuffer || ArrayBuffer.isView(value)) {
    // A view may cover only part of its buffer, so its offset and length are passed on.
    const bytes =
      value instanceof ArrayBuffer
        ? new Uint8Array(value)
        : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
    // Latin-1 keeps one character per byte, so ASCII text stays findable even next to bytes that
    // are invalid in UTF-8.
    return [new TextDecoder().decode(bytes), String.fromCharCode(...bytes)];
  }
  if (typeof value === 'object' && value !== null) return Object.values(value).flatMap(textsIn);
  return [];
}

describe('SecureStore', () => {
  it('reads back what it wrote, lists, deletes and wipes', async () => {
    const store = new SecureStore(freshName());
    expect(await store.read('ACCESS_TOKEN')).toBeNull();

    await store.write('ACCESS_TOKEN', 'tok-1');
    await store.write('device_unique_id', 'id-1');
    await store.write('ACCESS_TOKEN', 'tok-2');
    expect(await store.readAll()).toEqual({ ACCESS_TOKEN: 'tok-2', device_unique_id: 'id-1' });

    await store.delete('ACCESS_TOKEN');
    expect(await store.read('ACCESS_TOKEN')).toBeNull();
    expect(await store.read('device_unique_id')).toBe('id-1');

    await store.deleteAll();
    expect(await store.readAll()).toEqual({});
    // Wiping clears the entries but not the key, so the same instance can go on writing.
    await store.write('ACCESS_TOKEN', 'after-wipe');
    expect(await store.read('ACCESS_TOKEN')).toBe('after-wipe');
  });

  it('keeps nothing readable in IndexedDB, and its key cannot be exported', async () => {
    const name = freshName();
    const token = 'eyJhbGciOiJIUzI1NiJ9.c2VjcmV0LXVzZXI.sig-Persian-توکن';
    await new SecureStore(name).write('ACCESS_TOKEN', token);

    const records = await rawRecords(name);
    const texts = records.flatMap(textsIn);
    // Guards the next check, which would pass on an empty list without having examined anything.
    expect(texts.length).toBeGreaterThan(0);
    // The token ends in Persian letters, which the Latin-1 reading garbles; its ASCII middle part
    // can match in either reading.
    expect(texts.some((text) => text.includes(token) || text.includes('c2VjcmV0LXVzZXI'))).toBe(false);

    const keys = records.filter((record): record is CryptoKey => record instanceof CryptoKey);
    expect(keys).toHaveLength(1);
    expect(keys[0]?.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', keys[0] as CryptoKey)).rejects.toThrow();
  });

  it('seals each write with a fresh IV', async () => {
    const name = freshName();
    const store = new SecureStore(name);
    // Name, value and key are the same on both calls, so a difference in ciphertext can come only
    // from the IV.
    const sealed = async () => {
      await store.write('k', 'same value');
      const db = await openDB(name);
      const record = (await db.get('entries', 'k')) as { iv: Uint8Array; data: ArrayBuffer };
      db.close();
      return { iv: [...record.iv], data: [...new Uint8Array(record.data)] };
    };
    const first = await sealed();
    const second = await sealed();
    expect(first.iv).toHaveLength(12);
    expect(second.iv).not.toEqual(first.iv);
    expect(second.data).not.toEqual(first.data);
  });

  it('opens values after a reload, and two tabs starting together share one key', async () => {
    const name = freshName();
    const tabA = new SecureStore(name);
    const tabB = new SecureStore(name);
    // Each instance caches its own connection and key, as separate tabs would. Both can find no
    // key and generate one; the later add then fails and that instance takes the stored key
    // instead.
    await Promise.all([tabA.write('a', 'from A'), tabB.write('b', 'from B')]);

    // A new instance has to load the key from the database. Had either value been sealed under a
    // key that was not kept, readAll would reject.
    const reloaded = new SecureStore(name);
    expect(await reloaded.readAll()).toEqual({ a: 'from A', b: 'from B' });
  });

  it('refuses a ciphertext moved under another name', async () => {
    const name = freshName();
    const store = new SecureStore(name);
    await store.write('ACCESS_TOKEN', 'secret');
    const db = await openDB(name);
    // The record is copied unchanged, but its name was authenticated as associated data. Opening
    // it as device_unique_id instead of ACCESS_TOKEN fails the AES-GCM tag check.
    await db.put('entries', await db.get('entries', 'ACCESS_TOKEN'), 'device_unique_id');
    db.close();

    await expect(store.read('device_unique_id')).rejects.toThrow();
  });
});
