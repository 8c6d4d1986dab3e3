// The archive over the catalogue: tabs, the query the app sends and a large generated catalogue for benchmarks.
import { CATALOGUE, GENRES, COUNTRIES, languagesOf, type ContentType, type Title } from './catalogue';
import { absoluteUrl } from './media_files';

/** What the archive filters and shows of a title; the seeded titles and the generated ones both fit. */
export interface ArchiveEntry {
  id: number;
  type: ContentType;
  titleFa: string;
  titleEn: string;
  year: number;
  imdbRating: number | null;
  genreIds: readonly number[];
  countryIds: readonly number[];
  languageIds: readonly number[];
  posterPath: string;
  hasDub: boolean;
}

export interface ArchiveTabJson {
  id: string;
  title: string;
  payload: Record<string, unknown>;
}

export const ARCHIVE_TABS: readonly ArchiveTabJson[] = [
  { id: 'all', title: 'همه', payload: {} },
  { id: 'movies', title: 'فیلم‌ها', payload: { type: 'movies' } },
  { id: 'series', title: 'سریال‌ها', payload: { type: 'series' } },
  {
    id: 'iranian',
    title: 'ایرانی',
    payload: { tax_filters: [{ taxonomy: 'countries', terms: [21] }] },
  },
  {
    id: 'animation',
    title: 'انیمیشن',
    payload: { tax_filters: [{ taxonomy: 'genres', terms: [12] }], sort: 'imdb' },
  },
];

function entryOf(title: Title): ArchiveEntry {
  return {
    id: title.id,
    type: title.type,
    titleFa: title.titleFa,
    titleEn: title.titleEn,
    year: title.year,
    imdbRating: title.imdbRating,
    genreIds: title.genreIds,
    countryIds: title.countryIds,
    languageIds: languagesOf(title).map((term) => term.id),
    posterPath: title.posterPath,
    hasDub: title.hasDub,
  };
}

export const SEEDED_ENTRIES: readonly ArchiveEntry[] = CATALOGUE.map(entryOf);

const firstWords = ['شب', 'راز', 'سایه', 'آوای', 'بندر', 'کوچه', 'قصه', 'جاده', 'باغ', 'خانه'];
const secondWords = ['آبی', 'خاموش', 'دور', 'گمشده', 'طلایی', 'پنهان', 'کهنه', 'روشن', 'سرد', 'شمالی'];

/**
 * `count` titles made from their position alone, so every run and every worker sees the same list.
 * Their posters borrow the seeded titles' drawings.
 */
export function generatedEntries(count: number): ArchiveEntry[] {
  return Array.from({ length: count }, (_, index) => {
    const seed = CATALOGUE[index % CATALOGUE.length] as Title;
    const genre = GENRES[index % GENRES.length]?.id ?? 1;
    const other = GENRES[(index * 7 + 3) % GENRES.length]?.id ?? 2;
    const country = COUNTRIES[(index * 3) % COUNTRIES.length]?.id ?? 21;
    const number = index + 1;
    return {
      id: 100_000 + number,
      type: index % 3 === 0 ? 'series' : 'movies',
      titleFa: `${firstWords[index % 10] ?? ''} ${secondWords[Math.floor(index / 10) % 10] ?? ''} ${number}`,
      titleEn: `Generated Title ${number}`,
      year: 1980 + (index % 45),
      imdbRating: index % 11 === 0 ? null : 4 + ((index * 37) % 60) / 10,
      genreIds: genre === other ? [genre] : [genre, other],
      countryIds: [country],
      languageIds: [],
      posterPath: seed.posterPath,
      hasDub: index % 4 === 0,
    };
  });
}

/** A query key's values: a repeated key gives them all, a bare key none. */
function values(query: Record<string, unknown>, key: string): string[] {
  const raw = query[key];
  const list = Array.isArray(raw) ? raw : raw === undefined ? [] : [raw];
  return list.filter((value): value is string => typeof value === 'string' && value !== '');
}

function ids(query: Record<string, unknown>, key: string): number[] {
  return values(query, key).flatMap((value) => (/^\d+$/.test(value) ? [Number(value)] : []));
}

function positiveInt(query: Record<string, unknown>, key: string, fallback: number, max: number): number {
  const value = values(query, key)[0];
  if (value === undefined || !/^\d+$/.test(value)) return fallback;
  return Math.min(max, Math.max(1, Number(value)));
}

type Sorter = (a: ArchiveEntry, b: ArchiveEntry) => number;

// The newest additions carry the highest ids.
const byDate: Sorter = (a, b) => b.id - a.id;

const sorters: Record<string, Sorter> = {
  date: byDate,
  imdb: (a, b) => (b.imdbRating ?? -1) - (a.imdbRating ?? -1) || b.id - a.id,
  year: (a, b) => b.year - a.year || b.id - a.id,
};

export interface ArchivePageJson {
  items: {
    id: number;
    type: ContentType;
    title: string;
    poster_url: string;
    year: number;
    imdb_rating: number | null;
    subtitle: string;
    is_dubbed: boolean;
    is_subbed: boolean;
  }[];
  pagination: { current_page: number; total_pages: number; total_items: number; per_page: number };
}

/**
 * One page of the archive for the query the app sends: `type` or `post_types` for the content type,
 * each taxonomy as a repeated key (a title matches when it has any of the terms), `s` for text in
 * either title, `sort` (date, imdb, year) and `order` (asc turns it round), `page` and `per_page`.
 */
export function archivePage(
  entries: readonly ArchiveEntry[],
  query: Record<string, unknown>,
  baseUrl: string,
): ArchivePageJson {
  const types = [...values(query, 'type'), ...values(query, 'post_types')].filter(
    (type) => type === 'movies' || type === 'series',
  );
  const taxonomies = [
    ['genres', (entry: ArchiveEntry) => entry.genreIds],
    ['countries', (entry: ArchiveEntry) => entry.countryIds],
    ['languages', (entry: ArchiveEntry) => entry.languageIds],
  ] as const;
  const wanted = taxonomies.map(([key, of]) => [ids(query, key), of] as const);
  const text = (values(query, 's')[0] ?? '').trim().toLowerCase();

  const matching = entries.filter(
    (entry) =>
      (types.length === 0 || types.includes(entry.type)) &&
      wanted.every(([terms, of]) => terms.length === 0 || of(entry).some((id) => terms.includes(id))) &&
      (text === '' ||
        entry.titleFa.toLowerCase().includes(text) ||
        entry.titleEn.toLowerCase().includes(text)),
  );
  const sorter = sorters[values(query, 'sort')[0] ?? 'date'] ?? byDate;
  const sorted = [...matching].sort(sorter);
  if (values(query, 'order')[0] === 'asc') sorted.reverse();

  const perPage = positiveInt(query, 'per_page', 18, 100);
  const totalPages = Math.max(1, Math.ceil(sorted.length / perPage));
  const page = positiveInt(query, 'page', 1, 1_000_000);
  const slice = sorted.slice((page - 1) * perPage, page * perPage);
  return {
    items: slice.map((entry) => ({
      id: entry.id,
      type: entry.type,
      title: entry.titleFa,
      poster_url: absoluteUrl(baseUrl, entry.posterPath),
      year: entry.year,
      imdb_rating: entry.imdbRating,
      subtitle: entry.titleEn,
      is_dubbed: entry.hasDub,
      is_subbed: true,
    })),
    pagination: {
      current_page: page,
      total_pages: totalPages,
      total_items: sorted.length,
      per_page: perPage,
    },
  };
}
