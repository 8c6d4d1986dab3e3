// Full title answers (`content/<id>`), their comments and download links, built from the catalogue.
import {
  countriesOf,
  findTitle,
  genresOf,
  languagesOf,
  titlesByGenre,
  variantsOf,
  type Title,
} from './catalogue';
import { QUALITIES, absoluteUrl, clipPath } from './media_files';
import { creditsOf, type PersonRecord } from './people';

/** A trailer on the refused video-sharing site: the app shows no trailer block for it. */
export const REFUSED_TRAILER_TITLE_ID = 104;
/** Answered flat, without `vx_details`, so the app meets that form too. */
export const FLAT_TITLE_IDS: ReadonlySet<number> = new Set([103, 107]);
/** Titles with no scores at all. */
const UNRATED_TITLE_IDS: ReadonlySet<number> = new Set([110]);

/**
 * The order matters: seriesInfoOf picks by id % 4 and calls remainder 1 finished, which is the
 * place of 'ended' here.
 */
const seriesStatuses = ['running', 'ended', 'renewed', 'hiatus'] as const;
const networks = ['ولمورا اورجینال', 'شبکه‌ی نمایش', 'استودیو شرق'];
const weekDays = ['شنبه', 'یکشنبه', 'دوشنبه', 'سه‌شنبه', 'چهارشنبه', 'پنج‌شنبه', 'جمعه'];

/**
 * The locale is fixed, so the commas and Latin digits don't depend on the machine: 21047 becomes
 * "21,047".
 */
function votesText(count: number): string {
  return count.toLocaleString('en-US');
}

/**
 * A score the title lacks has its key left out instead of being sent as null, and an unrated title
 * gets an empty object. Apart from the catalogue's own scores, the numbers are worked out from the
 * id, so a title answers the same on every run.
 */
function ratingsOf(title: Title) {
  if (UNRATED_TITLE_IDS.has(title.id)) return {};
  const ratings: Record<string, string | number> = {};
  if (title.imdbRating !== null) {
    // One decimal is kept even for whole scores, so 8 is sent as "8.0". The votes below grow 1.9
    // times for each step of id % 12: id 101 has remainder 5, and 850 * 1.9^5 is sent as "21,047".
    ratings.imdb = title.imdbRating.toFixed(1);
    // Spread from hundreds to millions, sent with thousands commas as the site does.
    ratings.imdb_votes = votesText(Math.round(850 * 1.9 ** (title.id % 12)));
  }
  if (title.rtRating !== null) ratings.rotten_tomatoes = title.rtRating;
  // Stays between 55 and 94, and is a number where the other computed scores are text. Id 102
  // gives 55 + 22 = 77.
  if (title.id % 3 === 0) ratings.metacritic = 55 + (title.id % 40);
  // Every fourth title has no user votes yet, which the service sends as "0".
  ratings.user_rating = title.id % 4 === 1 ? '0' : (6 + (title.id % 35) / 10).toFixed(1);
  // Uses the same id % 4 test as the rating above, so a title without votes has neither. Otherwise
  // the count lies between 12 and 411: id 102 gives 3774 % 400 = 174, plus 12, so "186", beside a
  // rating of 6 + 32 / 10 = "9.2".
  ratings.user_votes = title.id % 4 === 1 ? '0' : String(12 + ((title.id * 37) % 400));
  return ratings;
}

function personJson(person: PersonRecord, baseUrl: string) {
  return {
    id: person.id,
    name: person.nameFa,
    profile_url: absoluteUrl(baseUrl, `/media/people/${person.id}.svg`),
    imdb_id: person.imdbId,
  };
}

/**
 * The short form of a title, shared by the related titles and the collections. The year is text
 * here but a number in detailsOf, and a missing score is an empty text, not null.
 */
function cardJson(title: Title, baseUrl: string) {
  return {
    id: title.id,
    title: title.titleFa,
    poster_url: absoluteUrl(baseUrl, title.posterPath),
    type: title.type,
    year: String(title.year),
    // Sent as text; the app turns it into a number.
    imdb_rating: title.imdbRating === null ? '' : title.imdbRating.toFixed(1),
  };
}

function relatedOf(title: Title): Title[] {
  // Starting with the title's own id keeps it out of its own list.
  const seen = new Set<number>([title.id]);
  const related: Title[] = [];
  for (const genreId of title.genreIds) {
    for (const other of titlesByGenre(genreId)) {
      // Genres are walked in the title's order, so matches of its first genre fill the list before
      // later ones. A title sharing two genres is taken once, and after eight titles the remaining
      // ones are passed over.
      if (seen.has(other.id) || related.length >= 8) continue;
      seen.add(other.id);
      related.push(other);
    }
  }
  return related;
}

interface CollectionSeed {
  id: number;
  title: string;
  members: readonly number[];
}

const COLLECTIONS: readonly CollectionSeed[] = [
  { id: 901, title: 'مجموعه‌ی شب‌های معمایی', members: [101, 105, 108, 114] },
  { id: 902, title: 'برگزیده‌ی خانوادگی', members: [103, 106, 107] },
];

function collectionsOf(title: Title, baseUrl: string) {
  // The collection's items include the asked title itself, in the order of members. A title in no
  // collection gets an empty list.
  return COLLECTIONS.filter((collection) => collection.members.includes(title.id)).map((collection) => ({
    id: collection.id,
    title: collection.title,
    items: collection.members.flatMap((id) => {
      // An id the catalogue doesn't know yields an empty list, which flatMap drops, so no hole is
      // left among the items.
      const member = findTitle(id);
      return member === undefined ? [] : [cardJson(member, baseUrl)];
    }),
  }));
}

function updateReasonsOf(title: Title): string[] {
  // A series takes its first reason from the catalogue and adds a fixed second one, while a movie
  // has reasons only when its id leaves 1 on division by 5, such as 106. Everything else gets an
  // empty list.
  if (title.type === 'series') {
    return title.updateReason === null
      ? []
      : [title.updateReason, 'زیرنویس فارسی قسمت‌های پیشین به‌روزرسانی شد'];
  }
  return title.id % 5 === 1
    ? ['نسخه‌ی دوبله‌ی فارسی اضافه شد', 'کیفیت 480p بهبود یافت', 'زیرنویس اصلاح شد']
    : [];
}

function descriptionOf(title: Title): string {
  return (
    `<p>${title.titleFa} با عنوان اصلی <strong>${title.titleEn}</strong> محصول سال ${title.year} است.</p>` +
    `<p>این عنوان با <em>کیفیت‌های مختلف</em> و ${variantsOf(title).includes('dubbed') ? 'دوبله‌ی فارسی' : 'زیرنویس'} در ولمورا در دسترس است.</p>` +
    `<p>برای دیدن نقدها <a href="https://velmora.example/reviews/${title.id}">صفحه‌ی نقد و بررسی</a> را ببینید.</p>`
  );
}

function seriesInfoOf(title: Title) {
  // A movie is answered with an empty list, not an empty object, so readers of series_info meet
  // two shapes.
  if (title.type !== 'series') return [];
  // Id 105 leaves 1 on division by 4, so its status is 'ended' and is_finished is true. It leaves
  // 0 on division by 7, so its days are at indexes 0 and 3; the step of three keeps the two days
  // different for every id.
  return {
    status: seriesStatuses[title.id % seriesStatuses.length],
    network: networks[title.id % networks.length],
    schedule_days: [weekDays[title.id % 7], weekDays[(title.id + 3) % 7]],
    is_finished: title.id % seriesStatuses.length === 1,
  };
}

function extraInfoOf(title: Title) {
  // The update reasons are sent even when empty; the keys added below are absent when their
  // condition fails.
  const extra: Record<string, unknown> = { update_reasons: updateReasonsOf(title) };
  // A higher score gives a smaller rank: 8.0 becomes 300 - 240 = "60" and 8.5 becomes "45".
  if (title.imdbRating !== null && title.imdbRating >= 8)
    extra.imdb_top_250_rank = String(300 - Math.round(title.imdbRating * 30));
  if (title.id % 3 === 1) extra.awards = 'برنده‌ی 2 جایزه و نامزد 5 جایزه‌ی دیگر';
  // From 2 to 10 million, written without commas: id 104 gives (2 + 5) * 1,000,000, so 7000000.
  if (title.type === 'movies') extra.budget = `${(2 + (title.id % 9)) * 1_000_000} دلار`;
  return extra;
}

/**
 * Three outcomes: the outside address for one title, null for ids such as 107 that leave 5 on
 * division by 6, and for the others a committed clip in the second listed quality.
 */
function trailerOf(title: Title, baseUrl: string): string | null {
  if (title.id === REFUSED_TRAILER_TITLE_ID) return 'https://youtu.be/velmora-trailer';
  if (title.id % 6 === 5) return null;
  return absoluteUrl(baseUrl, clipPath(QUALITIES[1] ?? '360p', 'original'));
}

/**
 * Builds the part both answer forms share; titleAnswer decides whether it is nested or spread. Its
 * title is plain text, and every media path is made absolute with baseUrl.
 */
function detailsOf(title: Title, baseUrl: string) {
  const credits = creditsOf(title);
  const variants = variantsOf(title);
  return {
    title: title.titleFa,
    title_fa: title.titleFa,
    title_en: title.titleEn,
    year: title.year,
    runtime: `${title.runtime} دقیقه`,
    age_rating: title.ageRating,
    plot: { fa: title.synopsis, en: null },
    content_rendered: descriptionOf(title),
    media: {
      poster_url: absoluteUrl(baseUrl, title.posterPath),
      background_url: absoluteUrl(baseUrl, title.backdropPath),
      trailer_url: trailerOf(title, baseUrl),
      featured_url: absoluteUrl(baseUrl, title.backdropPath),
    },
    ratings: ratingsOf(title),
    taxonomies: {
      genres: genresOf(title).map((term) => ({ id: term.id, name: term.name, slug: term.slug })),
      countries: countriesOf(title).map((term) => ({ id: term.id, name: term.name })),
      languages: languagesOf(title).map((term) => ({ id: term.id, name: term.name })),
    },
    series_info: seriesInfoOf(title),
    extra_info: extraInfoOf(title),
    people: {
      actors: credits.actors.map((person) => personJson(person, baseUrl)),
      directors: credits.directors.map((person) => personJson(person, baseUrl)),
      writers: credits.writers.map((person) => personJson(person, baseUrl)),
    },
    related_titles: relatedOf(title).map((other) => cardJson(other, baseUrl)),
    collections: collectionsOf(title, baseUrl),
    attributes: {
      has_dub: variants.includes('dubbed') ? 1 : 0,
      has_sub: variants.includes('subtitled') ? 1 : 0,
    },
  };
}

/** The answer of `content/<id>`; null for an unknown title. */
export function titleAnswer(id: number, baseUrl: string): Record<string, unknown> | null {
  const title = findTitle(id);
  if (title === undefined) return null;
  const details = detailsOf(title, baseUrl);
  const root = { id: title.id, type: title.type, has_links: true, in_watchlist: false };
  // Spreading the details puts their plain-text title at the top level, where the nested form
  // below has an object with rendered instead.
  if (FLAT_TITLE_IDS.has(id)) return { ...root, ...details };
  return { ...root, title: { rendered: title.titleFa }, vx_details: details };
}

/**
 * Labels for the quality names of series downloads; a variant without an entry is shown under its
 * own key.
 */
const variantNames: Record<string, string> = { subtitled: 'زیرنویس', dubbed: 'دوبله', original: 'زبان اصلی' };

/**
 * The answer of `content/<id>/links/download`; null for an unknown title. A movie's lowest quality
 * has no known size ("-"), and every season's last quality lacks the address of its second episode,
 * as the real service sometimes answers. Seasons come newest first.
 */
export function downloadLinks(id: number, baseUrl: string): { id: number; links: unknown[] } | null {
  const title = findTitle(id);
  if (title === undefined) return null;
  const variants = variantsOf(title);
  if (title.type === 'movies') {
    // Each variant lists every quality. The size scales with the runtime and its fraction is cut,
    // not rounded: at index 1 a 97-minute movie gives (900 - 280) * 0.97 = 601.4, written as 601,
    // unless that quality is the last.
    const links = variants.flatMap((variant) =>
      QUALITIES.map((quality, index) => ({
        quality,
        size:
          index === QUALITIES.length - 1
            ? '-'
            : `${(900 - index * 280) * (title.runtime / 100)} مگابایت`.replace(/\.\d+/, ''),
        encoder: 'Velmora',
        type: variant,
        download_url: absoluteUrl(baseUrl, clipPath(quality, variant)),
      })),
    );
    return { id, links };
  }
  const links = title.seasons.map((season) => {
    // Two qualities for each variant, variant by variant, so the last entry, the one with the gap,
    // is the last variant's second quality. A season with a single episode has no gap.
    const qualities = variants.flatMap((variant) =>
      QUALITIES.slice(0, 2).map((quality) => ({ quality, variant })),
    );
    return {
      season_title: season.title,
      qualities: qualities.map(({ quality, variant }, qualityIndex) => ({
        // The service names a series' quality with its variant, as one season holds both.
        quality: `${quality} ${variantNames[variant] ?? variant}`,
        type: variant,
        episodes: season.episodes.map((episode, episodeIndex) => ({
          title: episode.title,
          size: quality === '480p' ? '320 مگابایت' : '190 مگابایت',
          type: variant,
          download_url:
            qualityIndex === qualities.length - 1 && episodeIndex === 1
              ? ''
              : absoluteUrl(baseUrl, clipPath(quality, variant)),
        })),
      })),
    };
  });
  // The reversal works in place, but on the array map has just made, so the catalogue's season
  // order is untouched.
  return { id, links: links.reverse() };
}
