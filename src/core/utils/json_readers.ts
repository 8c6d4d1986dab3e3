/**
 * Small readers that models build their fromJson from. A missing or null key gives the fallback;
 * a value of the wrong type throws, so a malformed answer fails the call instead of showing junk.
 * The lenient readers convert between numbers and texts for the few models the server sends loosely.
 */
export type JsonObject = Record<string, unknown>;

export class JsonTypeError extends TypeError {
  constructor(key: string, expected: string, value: unknown) {
    super(`"${key}" should be ${expected}, got ${describe(value)}`);
    this.name = 'JsonTypeError';
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  return typeof value;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as an object, or a type error naming what was being read. */
export function asObject(value: unknown, what = 'value'): JsonObject {
  if (!isJsonObject(value)) throw new JsonTypeError(what, 'an object', value);
  return value;
}

function present(obj: JsonObject, key: string): unknown {
  const value = obj[key];
  return value === undefined ? null : value;
}

export function readString(obj: JsonObject, key: string, fallback = ''): string {
  const value = present(obj, key);
  if (value === null) return fallback;
  if (typeof value !== 'string') throw new JsonTypeError(key, 'text', value);
  return value;
}

export function readNullableString(obj: JsonObject, key: string): string | null {
  const value = present(obj, key);
  if (value === null) return null;
  if (typeof value !== 'string') throw new JsonTypeError(key, 'text', value);
  return value;
}

function readNumber(obj: JsonObject, key: string, fallback = 0): number {
  const value = present(obj, key);
  if (value === null) return fallback;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new JsonTypeError(key, 'a number', value);
  return value;
}

/** A number truncated to an integer (the server sends some counts as 3.0). */
export function readInt(obj: JsonObject, key: string, fallback = 0): number {
  return Math.trunc(readNumber(obj, key, fallback));
}

export function readNullableInt(obj: JsonObject, key: string): number | null {
  return present(obj, key) === null ? null : readInt(obj, key);
}

export function readBool(obj: JsonObject, key: string, fallback = false): boolean {
  const value = present(obj, key);
  if (value === null) return fallback;
  if (typeof value !== 'boolean') throw new JsonTypeError(key, 'a boolean', value);
  return value;
}

export function readList(obj: JsonObject, key: string): unknown[] {
  const value = present(obj, key);
  if (value === null) return [];
  if (!Array.isArray(value)) throw new JsonTypeError(key, 'a list', value);
  return value;
}

/** A list whose elements are each parsed; an element that fails to parse fails the whole read. */
export function readListOf<T>(obj: JsonObject, key: string, parse: (element: unknown) => T): T[] {
  return readList(obj, key).map(parse);
}

export function readObject(obj: JsonObject, key: string): JsonObject | null {
  const value = present(obj, key);
  if (value === null) return null;
  if (!isJsonObject(value)) throw new JsonTypeError(key, 'an object', value);
  return value;
}

export function readNullableNumber(obj: JsonObject, key: string): number | null {
  return present(obj, key) === null ? null : readNumber(obj, key);
}

/** A whole number exactly: a fraction or a numeric text is a type error, not a truncation. */
export function readStrictInt(obj: JsonObject, key: string, fallback = 0): number {
  const value = present(obj, key);
  if (value === null) return fallback;
  if (typeof value !== 'number' || !Number.isSafeInteger(value))
    throw new JsonTypeError(key, 'an integer', value);
  return value;
}

export function readNullableStrictInt(obj: JsonObject, key: string): number | null {
  return present(obj, key) === null ? null : readStrictInt(obj, key);
}
