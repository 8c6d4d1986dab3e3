/*
 * Runs archivePage and suggest directly on the seeded entries, without a server. Two helpers turn
 * a query into a page or its ids, and the cases check filters, text search, order and paging
 * through them. Expected values are mostly computed from the entries themselves, but a few ids,
 * such as 102 and 502, are fixed and depend on the seed.
 */
import { describe, expect, it } from 'vitest';
import { SEEDED_ENTRIES, archivePage, generatedEntries } from './archive';
import { suggest } from './search';

const page = (query: Record<string, unknown>) => archivePage(SEEDED_ENTRIES, query, 'http://x');
/**
 * Asks for 100 per page, the most archivePage grants; the spread comes last so a case can override
 * it.
 */
const ids = (query: Record<string, unknown>) =>
  page({ per_page: '100', ...query }).items.map((item) => item.id);

describe('archivePage', () => {
  it.each([
    ['type', { type: 'series' }, (id: number) => SEEDED_ENTRIES.find((e) => e.id === id)?.type === 'series'],
    [
      'post_types',
      { post_types: 'movies' },
      (id: number) => SEEDED_ENTRIES.find((e) => e.id === id)?.type === 'movies',
    ],
    [
      'any of two genres',
      { genres: ['3', '12'] },
      (id: number) => SEEDED_ENTRIES.find((e) => e.id === id)!.genreIds.some((g) => g === 3 || g === 12),
    ],
    [
      'a country as a single key',
      { countries: '21' },
      (id: number) => SEEDED_ENTRIES.find((e) => e.id === id)!.countryIds.includes(21),
    ],
  ])('keeps only the titles of %s', (_what, query, holds) => {
    const found = ids(query);
    // The two bounds matter: `every` holds for an empty list, and an ignored filter would return
    // all entries.
    expect(found.length).toBeGreaterThan(0);
    expect(found.length).toBeLessThan(SEEDED_ENTRIES.length);
    expect(found.every(holds)).toBe(true);
  });

  it('finds text in either title, whatever the case', () => {
    expect(ids({ s: 'SILVER' })).toEqual([102]);
    expect(ids({ s: 'مدار نقره' })).toEqual([102]);
  });

  it.each([
    ['date', (a: number, b: number) => b - a, 'id'],
    ['year', (a: number, b: number) => b - a, 'year'],
  ] as const)('sorts by %s, newest first, and order=asc turns it round', (sort, compare, field) => {
    const values = page({ sort, per_page: '100' }).items.map((item) => item[field]);
    // Only the sorted field is compared, so titles sharing a year may stand in any order here.
    expect(values).toEqual([...values].sort(compare));
    const ascending = page({ sort, order: 'asc', per_page: '100' }).items.map((item) => item[field]);
    expect(ascending).toEqual([...values].reverse());
  });

  it('pages by per_page with the page count, and answers an empty page past the end', () => {
    const first = page({ per_page: '18' });
    expect([first.items.length, first.pagination.total_pages]).toEqual([
      18,
      Math.ceil(SEEDED_ENTRIES.length / 18),
    ]);
    // The requested page number is echoed, not clamped to the last page.
    const past = page({ per_page: '18', page: '99' });
    expect([past.items.length, past.pagination.current_page]).toEqual([0, 99]);
    expect(page({ per_page: '5000' }).pagination.per_page).toBe(100);
  });

  it('generates a large catalogue that pages like the seed', () => {
    const entries = generatedEntries(2400);
    expect(new Set(entries.map((entry) => entry.id)).size).toBe(2400);
    // 2400 / 18 is 133.3, rounded up to 134.
    expect(archivePage(entries, { per_page: '18' }, '').pagination.total_pages).toBe(134);
  });
});

describe('suggest', () => {
  it('suggests titles and people for a text, and nothing for blanks', () => {
    expect(suggest(SEEDED_ENTRIES, 'kian', '').people.map((person) => person.id)).toEqual([502]);
    expect(suggest(SEEDED_ENTRIES, '   ', '')).toEqual({ content: [], people: [] });
  });
});
