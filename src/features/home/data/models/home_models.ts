/*
 * Turns the decoded JSON of a home page into typed, read-only objects. HomeResponse.fromJson is
 * the entry: it passes each section to HomeWidget.fromJson, which picks a class by the type
 * string, and that class parses its own items down to posts, terms and banners. Missing or null
 * keys get defaults, while a value of the wrong type throws, and as nothing here catches, one bad
 * value rejects the whole page. The lenient exceptions are the text-form keys, the archive payload
 * and meta.
 */
import {
  asObject,
  isJsonObject,
  readBool,
  readList,
  readListOf,
  readNullableNumber,
  readNullableStrictInt,
  readNullableString,
  readObject,
  readStrictInt,
  readString,
  type JsonObject,
} from '../../../../core/utils/json_readers';

/** Keys the server sends in any JSON type and the app only shows as text (a year of 2023 reads "2023"). */
function readTextForm(obj: JsonObject, key: string): string | null {
  const value = obj[key];
  if (value === undefined || value === null) return null;
  // Strings pass through untouched, so an empty string stays empty and is not turned into null.
  if (typeof value === 'string') return value;
  // Numbers use JavaScript's own form: a runtime of 95 gives "95".
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  // What is left is a list or an object, shown as its JSON text: [1, 2] gives "[1,2]". Such a key
  // therefore does not throw, unlike the strictly read ones.
  return JSON.stringify(value);
}

/**
 * Reads a list whose elements must be objects; an absent or null list is empty, but a null or
 * number inside it throws. The key goes into the label, as in "genres[]", so the error can name
 * the list at fault.
 */
function readObjectsOf<T>(obj: JsonObject, key: string, parse: (element: JsonObject) => T): T[] {
  return readListOf(obj, key, (element) => parse(asObject(element, `${key}[]`)));
}

export interface PostItemFields {
  postId: number;
  type: string;
  title: string;
  posterUrl: string;
  year: string | null;
  imdbRating: number | null;
  /**
   * Optional because callers that build a card by hand may have no reason to give; the constructor
   * stores null for undefined, so readers have one empty value to test.
   */
  updateReason?: string | null;
}

/** A title card's data, shared by every poster list of the app. */
export class PostItem {
  readonly postId: number;
  readonly type: string;
  readonly title: string;
  readonly posterUrl: string;
  readonly year: string | null;
  readonly imdbRating: number | null;
  readonly updateReason: string | null;

  constructor(fields: PostItemFields) {
    this.postId = fields.postId;
    this.type = fields.type;
    this.title = fields.title;
    this.posterUrl = fields.posterUrl;
    this.year = fields.year;
    this.imdbRating = fields.imdbRating;
    this.updateReason = fields.updateReason ?? null;
  }

  /**
   * Only the year takes any JSON type. A missing post_id becomes 0 and a missing type "movies", so
   * an empty object still makes an item.
   */
  static fromJson(json: unknown): PostItem {
    const obj = asObject(json, 'post item');
    return new PostItem({
      postId: readStrictInt(obj, 'post_id'),
      type: readString(obj, 'type', 'movies'),
      title: readString(obj, 'title'),
      posterUrl: readString(obj, 'poster_url'),
      year: readTextForm(obj, 'year'),
      imdbRating: readNullableNumber(obj, 'imdb_rating'),
      updateReason: readNullableString(obj, 'update_reason'),
    });
  }
}

/** The full-list link of a post list or a taxonomy term; shown and followed only when enabled. */
export class ArchiveInfo {
  constructor(
    readonly enabled: boolean,
    readonly payload: JsonObject,
  ) {}

  static fromJson(json: unknown): ArchiveInfo {
    const obj = asObject(json, 'archive');
    // A payload that is not an object is replaced by {}, so a list such as [1, 2] costs the link
    // its filters but does not fail the page.
    const payload = obj.payload;
    // The flag is read strictly: 1 throws, and a missing flag means false.
    return new ArchiveInfo(readBool(obj, 'enabled'), isJsonObject(payload) ? payload : {});
  }
}

export interface TaxonomyItemFields {
  termId: number;
  name: string;
  imageUrl: string | null;
  archive: ArchiveInfo | null;
}

/** A genre or other taxonomy term. */
export class TaxonomyItem {
  readonly termId: number;
  readonly name: string;
  readonly imageUrl: string | null;
  readonly archive: ArchiveInfo | null;

  constructor(fields: TaxonomyItemFields) {
    this.termId = fields.termId;
    this.name = fields.name;
    this.imageUrl = fields.imageUrl;
    this.archive = fields.archive;
  }

  static fromJson(json: unknown): TaxonomyItem {
    const obj = asObject(json, 'taxonomy item');
    // Null covers both a missing and a null archive. A list or text throws here, before
    // ArchiveInfo sees it.
    const archive = readObject(obj, 'archive');
    return new TaxonomyItem({
      termId: readStrictInt(obj, 'term_id'),
      name: readString(obj, 'name'),
      imageUrl: readNullableString(obj, 'image_url'),
      archive: archive === null ? null : ArchiveInfo.fromJson(archive),
    });
  }
}

export interface HeroItemFields {
  postId: number;
  type: string;
  title: string;
  posterUrl: string;
  runtime: string | null;
  /**
   * Full terms rather than names, parsed by the same code as a taxonomy row, so a bad genre fails
   * the slide.
   */
  genres: TaxonomyItem[];
  imdbRating: number | null;
  rtRating: number | null;
}

/** One slide of the hero carousel. */
export class HeroItem {
  readonly postId: number;
  readonly type: string;
  readonly title: string;
  readonly posterUrl: string;
  readonly runtime: string | null;
  readonly genres: TaxonomyItem[];
  readonly imdbRating: number | null;
  readonly rtRating: number | null;

  constructor(fields: HeroItemFields) {
    this.postId = fields.postId;
    this.type = fields.type;
    this.title = fields.title;
    this.posterUrl = fields.posterUrl;
    this.runtime = fields.runtime;
    this.genres = fields.genres;
    this.imdbRating = fields.imdbRating;
    this.rtRating = fields.rtRating;
  }

  /**
   * The two ratings accept fractions such as 85.9, whereas post_id must be a whole number; runtime
   * is kept as text because the server may send either form.
   */
  static fromJson(json: unknown): HeroItem {
    const obj = asObject(json, 'hero item');
    return new HeroItem({
      postId: readStrictInt(obj, 'post_id'),
      type: readString(obj, 'type', 'movies'),
      title: readString(obj, 'title'),
      posterUrl: readString(obj, 'poster_url'),
      runtime: readTextForm(obj, 'runtime'),
      genres: readObjectsOf(obj, 'genres', (genre) => TaxonomyItem.fromJson(genre)),
      imdbRating: readNullableNumber(obj, 'imdb_rating'),
      rtRating: readNullableNumber(obj, 'rt_rating'),
    });
  }
}

export interface BannerItemFields {
  imageUrl: string;
  linkType: string;
  /**
   * Null when the banner names no title, in contrast to the 0 that posts and hero slides use.
   */
  postId: number | null;
  url: string | null;
  title: string | null;
}

/** One slide of an image slider; `linkType` "external" or "internal" makes it a link. */
export class BannerItem {
  readonly imageUrl: string;
  readonly linkType: string;
  readonly postId: number | null;
  readonly url: string | null;
  readonly title: string | null;

  constructor(fields: BannerItemFields) {
    this.imageUrl = fields.imageUrl;
    this.linkType = fields.linkType;
    this.postId = fields.postId;
    this.url = fields.url;
    this.title = fields.title;
  }

  /**
   * A missing link_type reads as 'none', which is neither of the two link kinds, so such a banner
   * is a plain picture. An unknown link_type is kept as sent, not rejected.
   */
  static fromJson(json: unknown): BannerItem {
    const obj = asObject(json, 'banner');
    return new BannerItem({
      imageUrl: readString(obj, 'image_url'),
      linkType: readString(obj, 'link_type', 'none'),
      postId: readNullableStrictInt(obj, 'post_id'),
      url: readNullableString(obj, 'url'),
      title: readNullableString(obj, 'title'),
    });
  }
}

export interface HomeWidgetFields {
  id: string;
  type: string;
  title: string;
  enabled: boolean;
}

/**
 * Shared by the plain section and the four subclasses, so they agree on ids, titles and flags. The
 * default type applies when the key is missing or null, not when it is unexpected. Sections are
 * enabled unless told otherwise, the reverse of an archive.
 */
function readWidgetFields(obj: JsonObject, defaultType: string): HomeWidgetFields {
  return {
    id: readString(obj, 'id'),
    type: readString(obj, 'type', defaultType),
    title: readString(obj, 'title'),
    enabled: readBool(obj, 'enabled', true),
  };
}

/** One home section; the kinds with a view of their own are its subclasses, any other type stays plain. */
export class HomeWidget {
  readonly id: string;
  readonly type: string;
  readonly title: string;
  readonly enabled: boolean;

  constructor(fields: HomeWidgetFields) {
    this.id = fields.id;
    this.type = fields.type;
    this.title = fields.title;
    this.enabled = fields.enabled;
  }

  /**
   * The list row's key: the server may repeat an id or leave it empty, so the position is part of it;
   * a refresh that brings the same composition keeps every row's key.
   */
  rowKey(index: number): string {
    // A hero section with id 'a' at index 3 gives "hero_a#3"; a post section with an empty id at
    // index 1 gives "widget_#1".
    return `${this.type === 'hero_slider' ? 'hero_' : 'widget_'}${this.id}#${index}`;
  }

  /**
   * Callers that need the right kind must come through here, as the subclass parsers do not check
   * the type they are given. The subclasses can be named before their declaration since they are
   * looked up at call time, but they have to stand below HomeWidget, because extends needs the
   * base class when the module loads.
   */
  static fromJson(json: unknown): HomeWidget {
    const obj = asObject(json, 'widget');
    // A number as type throws here instead of falling through to the plain section; null and a
    // missing key do reach the default.
    switch (readNullableString(obj, 'type')) {
      case 'hero_slider':
        return HeroWidget.fromJson(obj);
      case 'post_slider':
      case 'trending':
      case 'series_updates':
      case 'continue_watching':
        // The four names share one shape; the original string stays in the type field, so a view
        // can still tell them apart.
        return PostListWidget.fromJson(obj);
      case 'taxonomy_slider':
        return TaxonomyWidget.fromJson(obj);
      case 'image_slider':
        return ImageSliderWidgetModel.fromJson(obj);
      default:
        // An unknown type gives a section without items, so a kind the app does not know yet does
        // not break the page. Its common fields are still checked: an id of 7 throws.
        return new HomeWidget(readWidgetFields(obj, ''));
    }
  }
}

export class HeroWidget extends HomeWidget {
  readonly items: HeroItem[];

  constructor(fields: HomeWidgetFields & { items: HeroItem[] }) {
    super(fields);
    this.items = fields.items;
  }

  /**
   * The default type matters for direct calls; through HomeWidget.fromJson the key is already
   * known to be 'hero_slider'.
   */
  static override fromJson(json: unknown): HeroWidget {
    const obj = asObject(json, 'widget');
    return new HeroWidget({
      ...readWidgetFields(obj, 'hero_slider'),
      items: readObjectsOf(obj, 'items', (item) => HeroItem.fromJson(item)),
    });
  }
}

/** "post_slider", "trending", "series_updates" and "continue_watching" sections. */
export class PostListWidget extends HomeWidget {
  readonly items: PostItem[];
  /**
   * Null when the server sends no link at all; a link that is present but switched off is an
   * object with enabled false.
   */
  readonly archive: ArchiveInfo | null;

  constructor(fields: HomeWidgetFields & { items: PostItem[]; archive: ArchiveInfo | null }) {
    super(fields);
    this.items = fields.items;
    this.archive = fields.archive;
  }

  static override fromJson(json: unknown): PostListWidget {
    const obj = asObject(json, 'widget');
    const archive = readObject(obj, 'archive');
    return new PostListWidget({
      ...readWidgetFields(obj, 'post_slider'),
      items: readObjectsOf(obj, 'items', (item) => PostItem.fromJson(item)),
      archive: archive === null ? null : ArchiveInfo.fromJson(archive),
    });
  }
}

export class TaxonomyWidget extends HomeWidget {
  /**
   * Names the kind of term in the row and falls back to 'genres' when the server leaves it out.
   */
  readonly taxonomy: string;
  readonly items: TaxonomyItem[];

  constructor(fields: HomeWidgetFields & { taxonomy: string; items: TaxonomyItem[] }) {
    super(fields);
    this.taxonomy = fields.taxonomy;
    this.items = fields.items;
  }

  static override fromJson(json: unknown): TaxonomyWidget {
    const obj = asObject(json, 'widget');
    // The section's own link is checked but not kept: every term carries its own.
    readObject(obj, 'archive');
    return new TaxonomyWidget({
      ...readWidgetFields(obj, 'taxonomy_slider'),
      taxonomy: readString(obj, 'taxonomy', 'genres'),
      items: readObjectsOf(obj, 'items', (item) => TaxonomyItem.fromJson(item)),
    });
  }
}

export class ImageSliderWidgetModel extends HomeWidget {
  readonly slides: BannerItem[];

  /**
   * The type is left out of the accepted fields, so no caller can build a slider with another one.
   */
  constructor(fields: Omit<HomeWidgetFields, 'type'> & { slides: BannerItem[] }) {
    // The fixed type comes after the spread and so wins over any type the object might still carry
    // at run time.
    super({ ...fields, type: 'image_slider' });
    this.slides = fields.slides;
  }

  static override fromJson(json: unknown): ImageSliderWidgetModel {
    const obj = asObject(json, 'widget');
    // The type is read along with the rest and then dropped: 'banners' is accepted and replaced,
    // while a number still throws.
    const { id, title, enabled } = readWidgetFields(obj, 'image_slider');
    return new ImageSliderWidgetModel({
      id,
      title,
      enabled,
      slides: readObjectsOf(obj, 'slides', (slide) => BannerItem.fromJson(slide)),
    });
  }
}

/** The paging block; only `has_more` drives anything, the figures beside it must still be integers. */
export class PaginationInfo {
  constructor(readonly hasMore: boolean) {}

  static fromJson(json: unknown): PaginationInfo {
    const obj = asObject(json, 'pagination');
    // The results are thrown away on purpose; the calls are there to throw on '2' or 2.5. A
    // missing figure passes.
    for (const key of ['page', 'per_page', 'total_widgets', 'total_pages']) readStrictInt(obj, key);
    // A block without has_more reads as false, so paging stops rather than asking for a page that
    // may not exist.
    return new PaginationInfo(readBool(obj, 'has_more'));
  }
}

/** One page of the home composition; no paging block means this is the last page. */
export class HomeResponse {
  constructor(
    readonly widgets: HomeWidget[],
    readonly pagination: PaginationInfo | null,
  ) {}

  static fromJson(json: unknown): HomeResponse {
    const obj = asObject(json, 'home');
    // Meta of another type, even a list, counts as empty and leads to a null pagination. The
    // pagination inside it gets no such leniency.
    const meta = isJsonObject(obj.meta) ? obj.meta : {};
    const pagination = readObject(meta, 'pagination');
    // Sections keep the server's order, which row keys depend on through the index. Missing or
    // null widgets give an empty list, and disabled or unknown sections are not filtered out here.
    return new HomeResponse(
      readList(obj, 'widgets').map((widget) => HomeWidget.fromJson(widget)),
      pagination === null ? null : PaginationInfo.fromJson(pagination),
    );
  }
}
