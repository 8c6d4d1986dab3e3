interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

type StoreName = 'keys' | 'entries';

/** One request's outcome as a promise. */
function settled<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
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
  private _db: Promise<IDBDatabase> | null = null;
  private _key: Promise<CryptoKey> | null = null;

  constructor(private readonly dbName = 'velmora-secure') {}

  private db(): Promise<IDBDatabase> {
    if (this._db === null) {
      // The raw API: a library for it would be one more file before the first screen.
      const opening = indexedDB.open(this.dbName, 1);
      opening.onupgradeneeded = () => {
        opening.result.createObjectStore('keys');
        opening.result.createObjectStore('entries');
      };
      this._db = settled(opening)
        .then((db) => {
          // Another tab wants to delete or upgrade the database: let it, and reopen on next use.
          db.onversionchange = () => {
            db.close();
            this._db = null;
            this._key = null;
          };
          return db;
        })
        .catch((error: unknown) => {
          this._db = null;
          throw error;
        });
    }
    return this._db;
  }

  /** Runs one request in a transaction of its own and resolves once that transaction has committed. */
  private async run<T>(
    store: StoreName,
    mode: IDBTransactionMode,
    request: (objects: IDBObjectStore) => IDBRequest<T>,
  ): Promise<T> {
    const db = await this.db();
    const transaction = db.transaction(store, mode);
    const result = settled(request(transaction.objectStore(store)));
    // A failed request aborts its transaction; the abort below reports it.
    result.catch(() => undefined);
    await new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onabort = transaction.onerror = () =>
        reject(transaction.error ?? new Error('IndexedDB transaction failed'));
    });
    return result;
  }

  private key(): Promise<CryptoKey> {
    this._key ??= this.loadOrCreateKey().catch((error: unknown) => {
      this._key = null;
      throw error;
    });
    return this._key;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    const stored = await this.run<unknown>('keys', 'readonly', (keys) => keys.get(MASTER_KEY));
    if (stored instanceof CryptoKey) return stored;
    const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
      'encrypt',
      'decrypt',
    ]);
    try {
      // add, not put: when another tab made its key first, keep that one and use it.
      await this.run('keys', 'readwrite', (keys) => keys.add(created, MASTER_KEY));
      return created;
    } catch (error) {
      const winner = await this.run<unknown>('keys', 'readonly', (keys) => keys.get(MASTER_KEY));
      if (winner instanceof CryptoKey) return winner;
      throw error;
    }
  }

  async read(name: string): Promise<string | null> {
    const sealed = (await this.run('entries', 'readonly', (entries) => entries.get(name))) as
      SealedValue | undefined;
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
    await this.run('entries', 'readwrite', (entries) => entries.put({ iv, data }, name));
  }

  async delete(name: string): Promise<void> {
    await this.run('entries', 'readwrite', (entries) => entries.delete(name));
  }

  /** Deletes every entry; the key stays for later writes. */
  async deleteAll(): Promise<void> {
    await this.run('entries', 'readwrite', (entries) => entries.clear());
  }

  async readAll(): Promise<Record<string, string>> {
    const names = await this.run('entries', 'readonly', (entries) => entries.getAllKeys());
    const result: Record<string, string> = {};
    for (const name of names) {
      if (typeof name !== 'string') continue;
      const value = await this.read(name);
      if (value !== null) result[name] = value;
    }
    return result;
  }
}

export const secureStore = new SecureStore();
