/*
 * Runs one set of checks over three account models: a full answer, an empty one and answers with a
 * wrong kind of value. A new model joins by adding a row to the table.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../../../../core/utils/json_readers';
import { ActiveSession, PageItem, RequestItem } from './account_records';

// In each row, full must name every key the model reads, because the null test builds its input
// from those keys. Entries in wrong replace keys of full one set at a time, so a failure comes
// from that change alone.
describe.each([
  {
    model: 'PageItem',
    read: (json: unknown) => PageItem.fromJson(json),
    full: {
      id: 3,
      title: 'درباره ما',
      url: 'https://velmora.example/about',
      type: 'external',
      slug: 'about',
    },
    fullResult: new PageItem(3, 'درباره ما', 'https://velmora.example/about'),
    empty: new PageItem(0, '', null),
    wrong: [{ id: '3' }, { url: 5 }, { type: false }, { slug: [] }],
  },
  {
    model: 'ActiveSession',
    read: (json: unknown) => ActiveSession.fromJson(json),
    full: {
      id: 9,
      device_name: 'Pixel 7',
      platform: 'android',
      ip: '10.0.0.2',
      last_seen_at: '1404/10/05',
      is_current: true,
    },
    fullResult: new ActiveSession(9, 'Pixel 7', 'android', '10.0.0.2', '1404/10/05', true),
    empty: new ActiveSession(0, 'Unknown', 'unknown', '', '', false),
    wrong: [{ is_current: 1 }, { id: 9.5 }, { ip: 10 }],
  },
  {
    model: 'RequestItem',
    read: (json: unknown) => RequestItem.fromJson(json),
    full: {
      id: 4,
      title: 'Dune',
      imdb_id: 'tt1160419',
      status: 'done',
      admin_note: 'اضافه شد',
      poster: 'p.jpg',
      description: '',
      date: '',
    },
    fullResult: new RequestItem(4, 'Dune', 'tt1160419', 'done', 'اضافه شد', 'p.jpg'),
    empty: new RequestItem(0, '', '', 'review', null, null),
    wrong: [{ admin_note: 1 }, { description: null, date: 5 }, { id: true }],
  },
])('$model.fromJson', ({ read, full, fullResult, empty, wrong }) => {
  it('reads every field', () => {
    expect(read(full)).toEqual(fullResult);
  });

  it('gives the defaults for missing and null keys', () => {
    expect(read({})).toEqual(empty);
    // Turns every key of full into null, which must give the same result as leaving the keys out.
    expect(read(Object.fromEntries(Object.keys(full).map((key) => [key, null])))).toEqual(empty);
  });

  it('fails on a value of the wrong kind', () => {
    for (const change of wrong as Record<string, unknown>[]) {
      // The change is passed as the message, so a failing run names the input that was let
      // through.
      expect(() => read({ ...full, ...change }), JSON.stringify(change)).toThrow(JsonTypeError);
    }
  });
});
