type ValueType = 'string' | 'bool' | 'int' | 'double' | 'stringList';

interface Tagged {
  t: ValueType;
  v: unknown;
}

/** Storage kept in memory, for runs without `localStorage` (Node, some private modes). */
class MemoryStorage implements Storage {
  private readonly _items = new Map<string, string>();

  get length(): number {
    return this._items.size;
  }

  key(index: number): string | null {
    return [...this._items.keys()][index] ?? null;
  }

  getItem(key: string): string | null {
    return this._items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    this._items.set(key, String(value));
  }

  removeItem(key: string): void {
    this._items.delete(key);
  }

  clear(): void {
    this._items.clear();
  }
}

function defaultStorage(): Storage {
  try {
    // Reading localStorage itself throws where storage is blocked (sandboxed frames).
    const storage = (globalThis as { localStorage?: Storage }).localStorage;
    if (storage) return storage;
  } catch {
    // Fall through to memory.
  }
  return new MemoryStorage();
}

function parseTagged(raw: string | null): Tagged | null {
  if (raw === null) return null;
  try {
    const parsed: unknown = JSON.parse(raw);
    if (typeof parsed === 'object' && parsed !== null && 't' in parsed && 'v' in parsed) {
      return parsed as Tagged;
    }
  } catch {
    // Not one of ours: another script's entry on this origin.
  }
  return null;
}

/**
 * A whole number written without this store's wrapping, by another writer on the origin: a plain
 * number (`100`) or numeric text (`"100"`); null for anything else.
 */
function plainInt(raw: string | null): number | null {
  if (raw === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(raw);
  } catch {
    return null;
  }
  if (typeof parsed === 'string' && /^[+-]?\d+$/.test(parsed)) parsed = Number(parsed);
  return typeof parsed === 'number' && Number.isSafeInteger(parsed) ? parsed : null;
}

/**
 * The plain key-value store. Each value is kept with its type, so reading a key as another
 * type than it was written gives null instead of a coerced value.
 */
export class Preferences {
  constructor(private readonly storage: Storage = defaultStorage()) {}

  private read(key: string, type: ValueType): unknown {
    const tagged = parseTagged(this.storage.getItem(key));
    return tagged !== null && tagged.t === type ? tagged.v : null;
  }

  private write(key: string, type: ValueType, value: unknown): void {
    this.storage.setItem(key, JSON.stringify({ t: type, v: value } satisfies Tagged));
  }

  getString(key: string): string | null {
    const value = this.read(key, 'string');
    return typeof value === 'string' ? value : null;
  }

  setString(key: string, value: string): void {
    this.write(key, 'string', value);
  }

  getBool(key: string): boolean | null {
    const value = this.read(key, 'bool');
    return typeof value === 'boolean' ? value : null;
  }

  setBool(key: string, value: boolean): void {
    this.write(key, 'bool', value);
  }

  /** Also reads a plain whole number another writer left under the key. */
  getInt(key: string): number | null {
    const raw = this.storage.getItem(key);
    if (parseTagged(raw) === null) return plainInt(raw);
    const value = this.read(key, 'int');
    return typeof value === 'number' && Number.isInteger(value) ? value : null;
  }

  setInt(key: string, value: number): void {
    if (!Number.isSafeInteger(value))
      throw new RangeError(`Preference "${key}" needs an integer, got ${value}`);
    this.write(key, 'int', value);
  }

  getDouble(key: string): number | null {
    const value = this.read(key, 'double');
    return typeof value === 'number' ? value : null;
  }

  setDouble(key: string, value: number): void {
    // JSON has no NaN or Infinity; they would come back as null.
    if (!Number.isFinite(value))
      throw new RangeError(`Preference "${key}" needs a finite number, got ${value}`);
    this.write(key, 'double', value);
  }

  getStringList(key: string): string[] | null {
    const value = this.read(key, 'stringList');
    return Array.isArray(value) && value.every((item) => typeof item === 'string') ? value : null;
  }

  setStringList(key: string, value: readonly string[]): void {
    this.write(key, 'stringList', [...value]);
  }

  remove(key: string): void {
    this.storage.removeItem(key);
  }

  /** Whether a value this store can read is kept under the key (a plain whole number counts). */
  containsKey(key: string): boolean {
    const raw = this.storage.getItem(key);
    return parseTagged(raw) !== null || plainInt(raw) !== null;
  }

  /** Keys of this store's values, optionally only those starting with `prefix`. */
  keys(prefix = ''): string[] {
    const result: string[] = [];
    for (let index = 0; index < this.storage.length; index++) {
      const key = this.storage.key(index);
      if (key !== null && key.startsWith(prefix) && this.containsKey(key)) result.push(key);
    }
    return result;
  }

  /** Removes this store's values; entries other scripts keep on the origin stay. */
  clear(): void {
    for (const key of this.keys()) this.storage.removeItem(key);
  }
}

export const preferences = new Preferences();
