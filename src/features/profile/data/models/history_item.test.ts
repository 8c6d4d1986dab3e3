/*
 * Checks that a history entry is read with its fallback type, survives being written and read
 * again, and is refused when a value has the wrong kind.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../../../../core/utils/json_readers';
import { HistoryItem } from './history_item';

describe('HistoryItem.fromJson', () => {
  it.each([
    ['a whole entry', { id: 5, title: 'مدار', poster_url: 'p.jpg', type: 'series', progress: 30 }, 'series'],
    ['an entry without a type', { id: 5, title: 'مدار', poster_url: 'p.jpg', progress: 30 }, 'movies'],
    [
      'an entry with a null type',
      { id: 5, title: 'مدار', poster_url: 'p.jpg', type: null, progress: 30 },
      'movies',
    ],
  ])('reads %s, opening it as %s', (_name, json, type) => {
    const item = HistoryItem.fromJson(json);
    expect(item).toEqual(new HistoryItem(5, 'مدار', 'p.jpg', type, 30));
    // For the entries without a type, the copy written out already holds 'movies', so the second
    // read must arrive at the same item.
    expect(HistoryItem.fromJson(item.toJson())).toEqual(item);
  });

  it.each([{ id: '5' }, { id: 5, title: 3 }, { id: 5, type: 1 }, { id: 5, progress: 1.5 }])(
    'fails on %j',
    (json) => {
      expect(() => HistoryItem.fromJson(json)).toThrow(JsonTypeError);
    },
  );
});
