/*
 * Checks the typed key-value store against an in-memory `Storage`, so each case starts empty and
 * can also look at the raw entries. Values go in through the typed setters, or straight into the
 * storage to play another writer on the same origin, and come back through the getters and key
 * listings. What separates the two sources is the type wrapping: an unwrapped entry counts only if
 * it is a whole number.
 */
import { describe, expect, it } from 'vitest';
import { Preferences } from './preferences';

/** A bare Storage over a Map, standing in for the origin's localStorage. */
function mapStorage(): Storage {
  const items = new Map<string, string>();
  return {
    get length() {
      return items.size;
    },
    // Keys come in insertion order, and an index past the end gives null, as the `Storage`
    // interface asks.
    key: (index) => [...items.keys()][index] ?? null,
    getItem: (key) => items.get(key) ?? null,
    setItem: (key, value) => void items.set(key, value),
    removeItem: (key) => void items.delete(key),
    clear: () => items.clear(),
  };
}

describe('Preferences', () => {
  it('reads back each type, and only as the type it was written', () => {
    const prefs = new Preferences(mapStorage());
    prefs.setString('s', 'سلام');
    prefs.setBool('b', false);
    prefs.setInt('i', 42);
    prefs.setDouble('d', 1.5);
    prefs.setStringList('l', ['a', 'b']);

    expect([prefs.getString('s'), prefs.getBool('b'), prefs.getInt('i'), prefs.getDouble('d')]).toEqual([
      'سلام',
      false,
      42,
      1.5,
    ]);
    expect(prefs.getStringList('l')).toEqual(['a', 'b']);
    // A mismatch gives null even between the two number types: 42 written as an int is not read as
    // a double. The string list is not handed out as text either.
    expect([
      prefs.getBool('s'),
      prefs.getString('b'),
      prefs.getDouble('i'),
      prefs.getInt('d'),
      prefs.getString('l'),
    ]).toEqual([null, null, null, null, null]);
    expect(prefs.getString('missing')).toBeNull();
  });

  it('keeps values under the exact key, visible to a later instance over the same storage', () => {
    const storage = mapStorage();
    new Preferences(storage).setBool('IS_FIRST_LAUNCH', false);

    expect(storage.getItem('IS_FIRST_LAUNCH')).not.toBeNull();
    // A stored false must stay distinct from null, which is what a missing key gives.
    expect(new Preferences(storage).getBool('IS_FIRST_LAUNCH')).toBe(false);
  });

  it('lists keys by prefix and clears only its own entries', () => {
    const storage = mapStorage();
    // This text is not valid JSON, so it is neither a wrapped value nor a plain integer, and the
    // store must neither list nor remove it.
    storage.setItem('foreign', 'plain text');
    const prefs = new Preferences(storage);
    prefs.setInt('progress_1', 10);
    prefs.setInt('progress_2', 20);
    prefs.setString('other', 'x');

    expect(prefs.keys('progress_').sort()).toEqual(['progress_1', 'progress_2']);
    expect(prefs.keys().sort()).toEqual(['other', 'progress_1', 'progress_2']);
    expect(prefs.containsKey('foreign')).toBe(false);
    expect(prefs.getString('foreign')).toBeNull();

    prefs.remove('other');
    expect(prefs.containsKey('other')).toBe(false);
    prefs.clear();
    expect(prefs.keys()).toEqual([]);
    expect(storage.getItem('foreign')).toBe('plain text');
  });

  // Columns are the case, the raw entry, the expected `getInt` result and whether `keys` lists it.
  // The last row shows that the two can differ: a wrapped string "100" belongs to the store and is
  // listed, yet it is never converted to a number.
  it.each([
    ['a plain number', '100', 100, true],
    ['numeric text', '"100"', 100, true],
    ['a signed number', '-7', -7, true],
    ['a fraction', '100.5', null, false],
    ['text that is not a number', '"100s"', null, false],
    ['text in its own wrapping', JSON.stringify({ t: 'string', v: '100' }), null, true],
  ])('reads %s under an integer key as an integer only when it is one', (_case, raw, value, listed) => {
    const storage = mapStorage();
    storage.setItem('vx_watched_movie_1', raw);
    const prefs = new Preferences(storage);
    expect(prefs.getInt('vx_watched_movie_1')).toBe(value);
    expect(prefs.keys('vx_watched_')).toEqual(listed ? ['vx_watched_movie_1'] : []);
  });

  it('refuses numbers that would not come back as written', () => {
    const prefs = new Preferences(mapStorage());
    expect(() => prefs.setInt('i', 1.5)).toThrow(RangeError);
    expect(() => prefs.setDouble('d', Number.NaN)).toThrow(RangeError);
    // The range check comes before the write, so a refused value leaves no entry behind.
    expect(prefs.containsKey('i')).toBe(false);
  });

  it('falls back to memory where localStorage is missing', () => {
    // Without an argument the constructor picks the storage itself, using memory when the global
    // is absent or reading it throws.
    const prefs = new Preferences();
    prefs.setString('k', 'v');
    expect(prefs.getString('k')).toBe('v');
  });
});
