// The home page the service composes: typed sections, paged.
import { BANNERS, type Banner } from './banners';
import {
  CATALOGUE,
  COUNTRIES,
  GENRES,
  IRAN_COUNTRY_ID,
  findTitle,
  genresOf,
  titlesByGenre,
  type ContentType,
  type Term,
  type Title,
} from './catalogue';
import { SEED_CONTINUE_WATCHING } from './continue_watching';
import { absoluteUrl } from './media_files';

/**
 * A "see more" target. A disabled link is still sent with its `enabled` flag set to false, so
 * whoever reads the answer has to look at the flag and not just at whether the link is present.
 */
interface ArchiveLink {
  enabled: boolean;
  title: string;
  payload: Record<string, unknown>;
}

interface PostItemJson {
  post_id: number;
  type: ContentType;
  title: string;
  poster_url: string;
  year: number;
  imdb_rating: number | null;
  /**
   * Null when the catalogue holds no rating; the key is sent either way, unlike `update_reason`,
   * which is left out when there is nothing to say.
   */
  rt_rating: number | null;
  subtitle: string;
  is_free: boolean;
  update_reason?: string;
}

interface TermJson {
  term_id: number;
  name: string;
  slug: string;
}

interface HeroItemJson {
  post_id: number;
  type: ContentType;
  title: string;
  poster_url: string;
  runtime: number;
  genres: TermJson[];
  imdb_rating: number | null;
  rt_rating: number | null;
  age_rating: string;
  year: number;
}

/**
 * Both extras are optional: genre tiles may carry them, while the countries section sends plain
 * terms with neither.
 */
interface TaxonomyItemJson extends TermJson {
  image_url?: string;
  archive?: ArchiveLink;
}

/**
 * `link_type` tells which target is set: `post_id` for internal, `url` for external, neither for
 * none. `bannerItem` keeps the two in step.
 */
interface BannerItemJson {
  image_url: string;
  link_type: 'internal' | 'external' | 'none';
  post_id?: number;
  url?: string;
  title: string | null;
}

interface SectionBase {
  id: string;
  title: string;
  /**
   * Sent as it stands and not used as a filter here: a disabled section still takes a place on its
   * page and counts in the totals.
   */
  enabled: boolean;
}

export interface HeroSection extends SectionBase {
  type: 'hero_slider';
  items: HeroItemJson[];
}

/**
 * Four section types share this one shape, so an item looks the same in each; only `type` tells
 * them apart.
 */
export interface PostListSection extends SectionBase {
  type: 'post_slider' | 'trending' | 'series_updates' | 'continue_watching';
  items: PostItemJson[];
  archive?: ArchiveLink;
}

interface TaxonomySection extends SectionBase {
  type: 'taxonomy_slider';
  taxonomy: string;
  items: TaxonomyItemJson[];
}

interface ImageSliderSection extends SectionBase {
  type: 'image_slider';
  /**
   * The entries sit under `slides`, while the other section types use `items`, so code that walks
   * all sections must narrow on `type` first.
   */
  slides: BannerItemJson[];
}

/**
 * A union told apart by `type`. A new kind of section needs its interface added here before
 * `allSections` may return it.
 */
export type HomeSection = HeroSection | PostListSection | TaxonomySection | ImageSliderSection;

interface HomePagination {
  page: number;
  per_page: number;
  /**
   * Counts the sections of the whole home page, disabled ones included, not those on the current
   * page.
   */
  total_widgets: number;
  total_pages: number;
  has_more: boolean;
}

export interface HomeAnswer {
  widgets: HomeSection[];
  meta: { pagination: HomePagination };
}

export interface WrappedHomeAnswer {
  _vx_wrapped: true;
  success: true;
  data: HomeAnswer;
}

export interface HomeOptions {
  /** Service origin, such as "http://127.0.0.1:8080"; image addresses are made absolute with it. */
  baseUrl: string;
}

const HOME_SECTIONS_PER_PAGE = 5;

const archiveTitle = 'مشاهده بیشتر';

/**
 * Looks ids up in the order given. An id the catalogue lacks gives an empty array, which flatMap
 * drops, so a list may come out shorter than its ids but never with holes.
 */
function titlesOf(ids: readonly number[]): Title[] {
  return ids.flatMap((id) => findTitle(id) ?? []);
}

/**
 * `wide` swaps the upright poster for the cover, the wide picture with the title on it; the series
 * updates section asks for it.
 */
function postItem(title: Title, baseUrl: string, wide = false): PostItemJson {
  const item: PostItemJson = {
    post_id: title.id,
    type: title.type,
    title: title.titleFa,
    poster_url: absoluteUrl(baseUrl, wide ? title.coverPath : title.posterPath),
    year: title.year,
    imdb_rating: title.imdbRating,
    rt_rating: title.rtRating,
    subtitle: title.titleEn,
    is_free: title.isFree,
  };
  // Only a series can have a reason, and the type check must come first so that TypeScript lets
  // `updateReason` be read. Without a reason the key is absent rather than null.
  if (title.type === 'series' && title.updateReason !== null) item.update_reason = title.updateReason;
  return item;
}

function termJson(term: Term): TermJson {
  return { term_id: term.id, name: term.name, slug: term.slug };
}

// The hero writes the title and its facts itself, so it shows the backdrop, which carries no text.
function heroItem(title: Title, baseUrl: string): HeroItemJson {
  return {
    post_id: title.id,
    type: title.type,
    title: title.titleFa,
    poster_url: absoluteUrl(baseUrl, title.backdropPath),
    runtime: title.runtime,
    genres: genresOf(title).map(termJson),
    imdb_rating: title.imdbRating,
    rt_rating: title.rtRating,
    age_rating: title.ageRating,
    year: title.year,
  };
}

/**
 * Each case adds just the target that belongs to its link type. There is no default, so under
 * strict type checks a new link kind without a case here is a compile error instead of a slide
 * without an answer.
 */
function bannerItem(banner: Banner, baseUrl: string): BannerItemJson {
  const base = { image_url: absoluteUrl(baseUrl, banner.imagePath), title: banner.title };
  switch (banner.link.kind) {
    case 'internal':
      return { ...base, link_type: 'internal', post_id: banner.link.postId };
    case 'external':
      return { ...base, link_type: 'external', url: banner.link.url };
    case 'none':
      return { ...base, link_type: 'none' };
  }
}

// Genres with a picture of their own, and those whose tile opens a chosen search instead of the plain genre.
const genreImageTitle: ReadonlyMap<number, number> = new Map([
  [1, 131],
  [3, 104],
  [5, 102],
  [6, 120],
  [7, 105],
  [9, 138],
  [12, 116],
  [13, 118],
]);
/**
 * Keyed by genre id. The link may reach further than its tile: genre 12 opens a search over genres
 * 12 and 10. Genre 2 has a disabled link with an empty payload, which is not the same as having no
 * entry, where the tile gets no `archive` key.
 */
const genreArchive: ReadonlyMap<number, ArchiveLink> = new Map([
  [1, { enabled: true, title: 'درام‌های برتر', payload: { genres: [1], sort: 'imdb' } }],
  [12, { enabled: true, title: 'انیمیشن‌های خانوادگی', payload: { genres: [12, 10] } }],
  [2, { enabled: false, title: 'کمدی', payload: {} }],
]);

function genreTile(genre: Term, baseUrl: string): TaxonomyItemJson {
  // `termJson` makes a new object, so the fields added below stay on this tile and do not leak
  // into the shared genre list.
  const tile: TaxonomyItemJson = termJson(genre);
  // A genre outside the map falls back to id 0, which works as "no picture" as long as no title
  // has that id. Genre 1, for example, takes the backdrop of title 131.
  const pictured = findTitle(genreImageTitle.get(genre.id) ?? 0);
  if (pictured !== undefined) tile.image_url = absoluteUrl(baseUrl, pictured.backdropPath);
  const archive = genreArchive.get(genre.id);
  // The link object is the one in the map, not a copy, so changing it on an answer would change
  // later answers too.
  if (archive !== undefined) tile.archive = archive;
  return tile;
}

/**
 * Highest rating first, with a missing rating counted as 0 and so placed last. Equal ratings give
 * 0, which lets `||` fall through to the lower id and keeps the order fixed.
 */
function byRatingThenId(a: Title, b: Title): number {
  return (b.imdbRating ?? 0) - (a.imdbRating ?? 0) || a.id - b.id;
}

/**
 * Builds all twelve sections anew on each call, whichever page is wanted; `homePage` cuts its page
 * out afterwards.
 */
function allSections(baseUrl: string): HomeSection[] {
  // Binds `baseUrl` for the lists below. The inner arrow matters: passing `postItem` straight to
  // `map` would hand it the index as `baseUrl`.
  const posts = (titles: readonly Title[], wide = false) =>
    titles.map((title) => postItem(title, baseUrl, wide));
  const movies = CATALOGUE.filter((title) => title.type === 'movies');
  // Newest year first, and within a year the higher id: of titles 110 and 140 from the same year,
  // 140 leads. At most ten are kept.
  const latestMovies = [...movies].sort((a, b) => b.year - a.year || b.id - a.id).slice(0, 10);
  // `sort` works in place, so the copy is needed: sorting `CATALOGUE` itself would reorder it for
  // everything else that reads it.
  const topRated = [...CATALOGUE].sort(byRatingThenId).slice(0, 10);
  const iranianSeries = CATALOGUE.filter(
    (title) => title.type === 'series' && title.countryIds.includes(IRAN_COUNTRY_ID),
  );
  // Genre 10 comes first, then the titles of genre 12 not seen yet. The Set compares objects, so a
  // title in both genres is merged only because both lists hold the same object for it.
  const family = [...new Set([...titlesByGenre(10), ...titlesByGenre(12)])];

  // The order here is the order on the page, and it decides the paging: moving or adding a section
  // shifts those after it. The continue watching section holds plain post items in the order of
  // the seed records, without their positions.
  return [
    {
      id: 'hero_main',
      type: 'hero_slider',
      title: 'پیشنهاد ویژه',
      enabled: true,
      items: titlesOf([120, 102, 131, 129, 127]).map((title) => heroItem(title, baseUrl)),
    },
    {
      id: 'continue_watching',
      type: 'continue_watching',
      title: 'ادامه تماشا',
      enabled: true,
      items: posts(titlesOf(SEED_CONTINUE_WATCHING.map((record) => record.postId))),
    },
    {
      id: 'latest_movies',
      type: 'post_slider',
      title: 'تازه‌ترین فیلم‌ها',
      enabled: true,
      items: posts(latestMovies),
      archive: { enabled: true, title: archiveTitle, payload: { type: 'movies', sort: 'date' } },
    },
    {
      id: 'trending_week',
      type: 'trending',
      title: 'پربازدیدهای هفته',
      enabled: true,
      items: posts(titlesOf([102, 120, 113, 106, 144, 118, 133, 105, 139, 126])),
    },
    {
      id: 'series_updates',
      type: 'series_updates',
      title: 'سریال‌های به‌روز شده',
      enabled: true,
      items: posts(titlesOf([102, 117, 120, 132, 146, 141, 129, 135]), true),
      archive: { enabled: true, title: archiveTitle, payload: { type: 'series', sort: 'date' } },
    },
    {
      id: 'genres',
      type: 'taxonomy_slider',
      title: 'ژانرها',
      enabled: true,
      taxonomy: 'genres',
      items: GENRES.map((genre) => genreTile(genre, baseUrl)),
    },
    {
      id: 'banners_main',
      type: 'image_slider',
      title: '',
      enabled: true,
      slides: BANNERS.map((banner) => bannerItem(banner, baseUrl)),
    },
    {
      id: 'top_rated',
      type: 'post_slider',
      title: 'محبوب‌ترین‌ها در IMDb',
      enabled: true,
      items: posts(topRated),
      archive: { enabled: false, title: archiveTitle, payload: { sort: 'imdb' } },
    },
    {
      id: 'nowruz_special',
      type: 'post_slider',
      title: 'ویژه‌ی نوروز',
      enabled: false,
      items: posts(titlesOf([137, 114, 103, 110])),
      archive: { enabled: true, title: archiveTitle, payload: { genres: [10] } },
    },
    {
      id: 'iranian_series',
      type: 'post_slider',
      title: 'سریال‌های ایرانی',
      enabled: true,
      items: posts(iranianSeries),
      archive: {
        enabled: true,
        title: archiveTitle,
        payload: { type: 'series', countries: [IRAN_COUNTRY_ID] },
      },
    },
    {
      id: 'countries',
      type: 'taxonomy_slider',
      title: 'کشورها',
      enabled: true,
      taxonomy: 'countries',
      items: COUNTRIES.map(termJson),
    },
    {
      id: 'family_picks',
      type: 'post_slider',
      title: 'تماشای خانوادگی',
      enabled: true,
      items: posts(family.slice(0, 12)),
      archive: { enabled: true, title: archiveTitle, payload: { genres: [10, 12] } },
    },
  ];
}

/**
 * The answer of `GET app/home?page=N`: that page's sections and the paging block. Pages start at 1;
 * a page number that is not a whole number of at least 1 reads as page 1, one past the end gives no
 * sections.
 */
export function homePage(page: number, options: HomeOptions): HomeAnswer {
  // Values such as 0, 2.5 or NaN end up as 1, and the answer reports this corrected number, not
  // the one asked for.
  const current = Number.isInteger(page) && page >= 1 ? page : 1;
  const sections = allSections(options.baseUrl);
  // Twelve sections at five a page make three pages, the last with two sections.
  const totalPages = Math.ceil(sections.length / HOME_SECTIONS_PER_PAGE);
  // Page 3 starts at index 10 and gets the last two sections. Page 4 would start at 15, where
  // `slice` returns an empty list, and `has_more` is false since 4 is not below 3.
  const start = (current - 1) * HOME_SECTIONS_PER_PAGE;
  return {
    widgets: sections.slice(start, start + HOME_SECTIONS_PER_PAGE),
    meta: {
      pagination: {
        page: current,
        per_page: HOME_SECTIONS_PER_PAGE,
        total_widgets: sections.length,
        total_pages: totalPages,
        has_more: current < totalPages,
      },
    },
  };
}

/** The same answer inside the service's `_vx_wrapped` envelope. */
export function homePageWrapped(page: number, options: HomeOptions): WrappedHomeAnswer {
  return { _vx_wrapped: true, success: true, data: homePage(page, options) };
}
