import type { DBSchema, IDBPDatabase } from 'idb';

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

interface SecureStoreSchema extends DBSchema {
  keys: { key: string; value: CryptoKey };
  entries: { key: string; value: SealedValue };
}

const MASTER_KEY = 'master';
const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * The encrypted key-value store. Values are sealed with AES-GCM under one key that is made
 * non-extractable, so the key's bytes never leave the browser's crypto layer: IndexedDB holds
 * only the key handle and the ciphertexts. The entry's name is bound in as associated data,
 * so a ciphertext moved under another name fails to open.
 */
export class SecureStore {
  private _db: Promise<IDBPDatabase<SecureStoreSchema>> | null = null;
  private _key: Promise<CryptoKey> | null = null;

  constructor(private readonly dbName = 'velmora-secure') {}

  private db(): Promise<IDBPDatabase<SecureStoreSchema>> {
    // Loaded on first use: the first frame does not wait for the store.
    this._db ??= import('idb')
      .then(({ openDB }) =>
        openDB<SecureStoreSchema>(this.dbName, 1, {
          upgrade(db) {
            db.createObjectStore('keys');
            db.createObjectStore('entries');
          },
          // Another tab wants to delete or upgrade the database: let it, and reopen on next use.
          blocking: () => {
            void this._db?.then((db) => db.close());
            this._db = null;
            this._key = null;
          },
        }),
      )
      .catch((error: unknown) => {
        this._db = null;
        throw error;
      });
    return this._db;
  }

  private key(): Promise<CryptoKey> {
    this._key ??= this.loadOrCreateKey().catch((error: unknown) => {
      this._key = null;
      throw error;
    });
    return this._key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const db = await this.db();
    const stored = await db.get('keys', MASTER_KEY);
    if (stored) return stored;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    try {
      // add, not put: when another tab made its key first, keep that one and use it.
      await db.add('keys', created, MASTER_KEY);
      return created;
    } catch (error) {
      const winner = await db.get('keys', MASTER_KEY);
      if (winner) return winner;
      throw error;
    }
  }

  async read(name: string): Promise<string | null> {
    const db = await this.db();
    const sealed = await db.get('entries', name);
    if (!sealed) return null;
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: sealed.iv, additionalData: encoder.encode(name) },
      await this.key(),
      sealed.data,
    );
    return decoder.decode(plain);
  }

  async write(name: string, value: string): Promise<void> {
    const key = await this.key();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
      key,
      encoder.encode(value),
    );
    const db = await this.db();
    await db.put('entries', { iv, data }, name);
  }

  async delete(name: string): Promise<void> {
    const db = await this.db();
    await db.delete('entries', name);
  }

  /** Deletes every entry; the key stays for later writes. */
  async deleteAll(): Promise<void> {
    const db = await this.db();
    await db.clear('entries');
  }

  async readAll(): Promise<Record<string, string>> {
    const db = await this.db();
    const names = await db.getAllKeys('entries');
    const result: Record<string, string> = {};
    for (const name of names) {
      const value = await this.read(name);
      if (value !== null) result[name] = value;
    }
    return result;
  }
}

export const secureStore = new SecureStore();
