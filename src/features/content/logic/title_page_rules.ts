import type {
  ContentDetail,
  ContentRatings,
  Person,
  TaxonomyItemDef,
} from '../data/models/content_detail_models';

// The display rules of the title page, kept apart from the views so they can be checked plainly.

/** A raw vote count as "850 Votes", "15.3K Votes" or "1.2M Votes"; null when there is none to show. */
export function formatVotes(raw: string | null): string | null {
  if (raw === null || raw === '') return null;
  const digits = raw.replace(/,/g, '');
  if (!/^[+-]?\d+$/.test(digits)) return null;
  const count = Number(digits);
  if (!Number.isSafeInteger(count) || count === 0) return null;
  if (count >= 1_000_000) return `${(count / 1_000_000).toFixed(1)}M Votes`;
  if (count >= 1_000) return `${(count / 1_000).toFixed(1)}K Votes`;
  return `${count} Votes`;
}

export type ScoreKind = 'imdb' | 'user' | 'rottenTomatoes' | 'metacritic';

export interface ScoreItem {
  kind: ScoreKind;
  value: string;
  votes: string | null;
}

const present = (text: string | null): text is string => text !== null && text !== '';

/** The board's items in their fixed order, each only when its score is there. */
export function scoreItemsOf(ratings: ContentRatings): ScoreItem[] {
  const items: ScoreItem[] = [];
  if (present(ratings.imdb))
    items.push({ kind: 'imdb', value: ratings.imdb, votes: formatVotes(ratings.imdbVotes) });
  if (present(ratings.userRating) && ratings.userRating !== '0') {
    items.push({ kind: 'user', value: ratings.userRating, votes: formatVotes(ratings.userVotes) });
  }
  if (present(ratings.rottenTomatoes)) {
    items.push({ kind: 'rottenTomatoes', value: `${ratings.rottenTomatoes}%`, votes: null });
  }
  if (present(ratings.metacritic)) items.push({ kind: 'metacritic', value: ratings.metacritic, votes: null });
  return items;
}

/** Year, runtime and age rating, those that are there, joined by a spaced bullet. */
export function factsLineOf(detail: ContentDetail): string {
  return [detail.year, detail.runtime, detail.ageRating].filter(present).join('  •  ');
}

/** The English title when there is one, else the title: what the app bar and the player show. */
export function displayTitleOf(detail: ContentDetail): string {
  return present(detail.titleEn) ? detail.titleEn : detail.title;
}

/** The plot, Persian first; the fixed text only when neither plot field is there at all. */
export function plotOf(detail: ContentDetail): string {
  return detail.plotFa ?? detail.plotEn ?? 'توضیحاتی در دسترس نیست.';
}

const statusWords: Readonly<Record<string, string>> = {
  running: 'در حال پخش',
  ended: 'پایان سریال',
  renewed: 'تمدید شده',
  hiatus: 'وقفه/نامشخص',
};

export function seriesStatusText(status: string): string {
  return statusWords[status] ?? status;
}

export type FactKey =
  'year' | 'runtime' | 'age' | 'network' | 'status' | 'days' | 'rank' | 'awards' | 'budget';

export type InfoRow =
  | { kind: 'badges'; dub: boolean; sub: boolean }
  | { kind: 'fact'; key: FactKey; label: string; value: string }
  | {
      kind: 'terms';
      label: string;
      filterKey: 'genres' | 'countries' | 'languages';
      terms: readonly TaxonomyItemDef[];
    };

/** Whether the more-information block shows at all; an empty text counts as there for the extra facts. */
export function hasMoreInfo(detail: ContentDetail): boolean {
  const { taxonomies, extraInfo, seriesInfo } = detail;
  return (
    taxonomies.genres.length > 0 ||
    taxonomies.countries.length > 0 ||
    taxonomies.languages.length > 0 ||
    detail.hasDub ||
    detail.hasSub ||
    extraInfo.awards !== null ||
    extraInfo.budget !== null ||
    extraInfo.imdbTop250Rank !== null ||
    (seriesInfo !== null && (seriesInfo.status !== null || seriesInfo.network !== null)) ||
    present(detail.year) ||
    present(detail.runtime) ||
    present(detail.ageRating)
  );
}

/** The rows of the more-information block, in their fixed order, each only when its value is there. */
export function moreInfoRowsOf(detail: ContentDetail): InfoRow[] {
  const rows: InfoRow[] = [];
  const fact = (key: FactKey, label: string, value: string | null) => {
    if (present(value)) rows.push({ kind: 'fact', key, label, value });
  };
  if (detail.hasDub || detail.hasSub) rows.push({ kind: 'badges', dub: detail.hasDub, sub: detail.hasSub });
  fact('year', 'سال انتشار', detail.year);
  fact('runtime', 'مدت زمان', detail.runtime);
  fact('age', 'رده سنی', detail.ageRating);
  const series = detail.seriesInfo;
  if (series !== null) {
    fact('network', 'شبکه پخش', series.network);
    fact('status', 'وضعیت پخش', series.status === null ? null : seriesStatusText(series.status));
    fact('days', 'روز(های) پخش', series.scheduleDays.length > 0 ? series.scheduleDays.join('، ') : null);
  }
  const extra = detail.extraInfo;
  fact(
    'rank',
    'رتبه IMDb',
    present(extra.imdbTop250Rank) ? `#${extra.imdbTop250Rank} در ۲۵۰ عنوان برتر` : null,
  );
  fact('awards', 'عناوین', extra.awards);
  fact('budget', 'بودجه ساخت', extra.budget);
  const terms = (
    label: string,
    filterKey: 'genres' | 'countries' | 'languages',
    list: readonly TaxonomyItemDef[],
  ) => {
    if (list.length > 0) rows.push({ kind: 'terms', label, filterKey, terms: list });
  };
  terms('ژانرها', 'genres', detail.taxonomies.genres);
  terms('کشورها', 'countries', detail.taxonomies.countries);
  terms('زبان‌ها', 'languages', detail.taxonomies.languages);
  return rows;
}

/** The search filters a term chip opens, or null for a term without an id (it does nothing). */
export function termFilters(filterKey: string, term: TaxonomyItemDef): Record<string, number[]> | null {
  return term.id > 0 ? { [filterKey]: [term.id] } : null;
}

export interface CastEntry {
  person: Person;
  roles: string;
}

/** One entry per person (by IMDb id, else by name), in first-seen order, with their roles joined. */
export function consolidatePeople(people: readonly Person[]): CastEntry[] {
  const entries = new Map<string, { person: Person; roles: string[] }>();
  for (const person of people) {
    const key = present(person.imdbId) ? person.imdbId : person.name;
    const entry = entries.get(key);
    if (entry === undefined) entries.set(key, { person, roles: [person.role] });
    else if (!entry.roles.includes(person.role)) entry.roles.push(person.role);
  }
  return [...entries.values()].map(({ person, roles }) => ({ person, roles: roles.join(' / ') }));
}

const refusedTrailerHosts = String(import.meta.env.VITE_REFUSED_TRAILER_DOMAINS ?? '')
  .split(',')
  .map((part) => part.trim())
  .filter((part) => part !== '');

/** Trailers on the video-sharing site (or its short links) are not played in the page. */
export function isRefusedTrailer(url: string): boolean {
  return refusedTrailerHosts.some((fragment) => url.includes(fragment));
}
