import { PostItem } from '../../../home/home_public';
import { isJsonObject, type JsonObject } from '../../../../core/utils/json_readers';
import type { ContentDetail as HistoryDetail } from './content_detail';

// The title answer is loose: numbers arrive as texts and texts as numbers, and a part of the wrong
// shape falls back to its default rather than failing the whole title.

/** A value's text form as it arrived; null for a missing or null value. */
export function textOf(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** The text form parsed as a whole decimal number; anything else gives the fallback. */
function intOf(value: unknown, fallback = 0): number {
  const text = textOf(value);
  if (text === null || !/^[+-]?\d+$/.test(text)) return fallback;
  const parsed = Number(text);
  return Number.isSafeInteger(parsed) ? parsed : fallback;
}

function objectOr(value: unknown): JsonObject | null {
  return isJsonObject(value) ? value : null;
}

function textList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.map((element: unknown) => textOf(element) ?? 'null');
}

export class ContentMedia {
  constructor(
    readonly posterUrl: string | null,
    readonly backgroundUrl: string | null,
    readonly trailerUrl: string | null,
    readonly featuredUrl: string | null,
  ) {}

  /** The picture behind the page's header: the background, else the featured one; '' for none. */
  get shownBackdrop(): string {
    return this.backgroundUrl ?? this.featuredUrl ?? '';
  }

  /** The header's poster: the poster, else the featured picture; '' for none. */
  get shownPoster(): string {
    return this.posterUrl ?? this.featuredUrl ?? '';
  }

  static fromJson(json: unknown): ContentMedia {
    const obj = objectOr(json);
    if (obj === null) return new ContentMedia(null, null, null, null);
    return new ContentMedia(
      textOf(obj.poster_url),
      textOf(obj.background_url),
      textOf(obj.trailer_url),
      textOf(obj.featured_url),
    );
  }
}

export class ContentRatings {
  constructor(
    readonly imdb: string | null,
    readonly imdbVotes: string | null,
    readonly rottenTomatoes: string | null,
    readonly userRating: string | null,
    readonly userVotes: string | null,
    readonly metacritic: string | null,
  ) {}

  static fromJson(json: unknown): ContentRatings {
    const obj = objectOr(json) ?? {};
    return new ContentRatings(
      textOf(obj.imdb),
      textOf(obj.imdb_votes),
      textOf(obj.rotten_tomatoes),
      textOf(obj.user_rating),
      textOf(obj.user_votes),
      textOf(obj.metacritic),
    );
  }
}

/** One taxonomy term; a term sent as a bare name has id 0 and opens no search. */
export class TaxonomyItemDef {
  constructor(
    readonly id: number,
    readonly name: string,
  ) {}

  static fromJson(json: unknown): TaxonomyItemDef {
    if (isJsonObject(json)) return new TaxonomyItemDef(intOf(json.id), textOf(json.name) ?? '');
    return new TaxonomyItemDef(0, textOf(json) ?? '');
  }
}

export class ContentTaxonomies {
  constructor(
    readonly genres: readonly TaxonomyItemDef[],
    readonly countries: readonly TaxonomyItemDef[],
    readonly languages: readonly TaxonomyItemDef[],
  ) {}

  static fromJson(json: unknown): ContentTaxonomies {
    const obj = objectOr(json) ?? {};
    const terms = (value: unknown) =>
      Array.isArray(value) ? value.map((element: unknown) => TaxonomyItemDef.fromJson(element)) : [];
    return new ContentTaxonomies(terms(obj.genres), terms(obj.countries), terms(obj.languages));
  }
}

export class SeriesInfo {
  constructor(
    readonly status: string | null,
    readonly network: string | null,
    readonly scheduleDays: readonly string[],
  ) {}

  /** null for a movie (the server sends an empty list) and for anything that is not an object. */
  static fromJsonSafe(json: unknown): SeriesInfo | null {
    const obj = objectOr(json);
    if (obj === null) return null;
    return new SeriesInfo(textOf(obj.status), textOf(obj.network), textList(obj.schedule_days));
  }
}

export class ContentExtraInfo {
  constructor(
    readonly imdbTop250Rank: string | null,
    readonly awards: string | null,
    readonly budget: string | null,
    readonly updateReasons: readonly string[],
  ) {}

  static fromJson(json: unknown): ContentExtraInfo {
    const obj = objectOr(json) ?? {};
    return new ContentExtraInfo(
      textOf(obj.imdb_top_250_rank),
      textOf(obj.awards),
      textOf(obj.budget),
      textList(obj.update_reasons),
    );
  }
}

const personRoles = { actors: 'بازیگر', directors: 'کارگردان', writers: 'نویسنده' } as const;

export class Person {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly profileUrl: string | null,
    readonly role: string,
    readonly imdbId: string | null,
  ) {}

  static fromJson(json: unknown, role: string): Person {
    if (!isJsonObject(json)) return new Person(0, 'Unknown', null, role, null);
    return new Person(
      intOf(json.id),
      textOf(json.name) ?? '',
      textOf(json.profile_url),
      role,
      textOf(json.imdb_id),
    );
  }
}

/**
 * Makes a related or collection item fit the card reader: a rating text becomes a number, `id` is
 * copied to `post_id`, and a missing type means a film.
 */
function fixUpItem(element: unknown): JsonObject {
  if (!isJsonObject(element)) return {};
  const copy: JsonObject = { ...element };
  if (copy.imdb_rating !== undefined && copy.imdb_rating !== null) {
    const rating = Number.parseFloat(textOf(copy.imdb_rating) ?? '');
    copy.imdb_rating = Number.isFinite(rating) ? rating : 0;
  }
  if (copy.id !== undefined && copy.id !== null) {
    copy.post_id = copy.id;
    copy.postId = copy.id;
  }
  const type = textOf(copy.type);
  if (type === null || type === '') copy.type = 'movies';
  return copy;
}

/** Cards of a list; an element the card reader refuses is dropped, the rest keep their order. */
function postItems(value: unknown): PostItem[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((element: unknown) => {
    try {
      return [PostItem.fromJson(fixUpItem(element))];
    } catch {
      return [];
    }
  });
}

export class CollectionModel {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly items: readonly PostItem[],
  ) {}

  static fromJson(json: JsonObject): CollectionModel {
    const items = postItems(json.items);
    return new CollectionModel(intOf(json.id), textOf(json.title) ?? '', items);
  }
}

function peopleOf(value: unknown): Person[] {
  const obj = objectOr(value);
  if (obj === null) return [];
  return (Object.keys(personRoles) as (keyof typeof personRoles)[]).flatMap((group) => {
    const list = obj[group];
    return Array.isArray(list)
      ? list.map((element: unknown) => Person.fromJson(element, personRoles[group]))
      : [];
  });
}

/** Only the number 1 marks a dubbed or subtitled title; true and "1" do not. */
function flagOf(attributes: JsonObject | null, key: string): boolean {
  return attributes !== null && attributes[key] === 1;
}

/** One title's details from `content/<id>`: `id` and `type` from the root, the rest from `vx_details`. */
export class ContentDetail implements HistoryDetail {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly type: string,
    readonly titleFa: string | null,
    readonly titleEn: string | null,
    readonly year: string | null,
    readonly runtime: string | null,
    readonly ageRating: string | null,
    readonly plotFa: string | null,
    readonly plotEn: string | null,
    readonly contentRendered: string | null,
    readonly media: ContentMedia,
    readonly ratings: ContentRatings,
    readonly taxonomies: ContentTaxonomies,
    readonly seriesInfo: SeriesInfo | null,
    readonly extraInfo: ContentExtraInfo,
    readonly people: readonly Person[],
    readonly relatedTitles: readonly PostItem[],
    readonly collections: readonly CollectionModel[],
    readonly hasDub: boolean,
    readonly hasSub: boolean,
  ) {}

  /** Fails only when the answer is not an object; every part of the wrong shape gets its default. */
  static fromJson(json: unknown): ContentDetail {
    if (!isJsonObject(json)) throw new TypeError('The title answer is not an object');
    const root = json;
    const details = objectOr(root.vx_details) ?? root;
    const relatedTitles = postItems(details.related_titles);
    const collections = Array.isArray(details.collections)
      ? details.collections.flatMap((element: unknown) => {
          if (!isJsonObject(element)) return [];
          try {
            return [CollectionModel.fromJson(element)];
          } catch {
            return [];
          }
        })
      : [];
    let title: string | null;
    if (details.title !== undefined && details.title !== null) title = textOf(details.title);
    else if (isJsonObject(root.title)) title = textOf(root.title.rendered);
    else title = textOf(root.title);
    const plot = objectOr(details.plot);
    // An `attributes` of another shape counts as none, so it cannot take the whole page down.
    const attributes = objectOr(details.attributes);
    return new ContentDetail(
      intOf(root.id),
      title ?? '',
      textOf(root.type) ?? 'movies',
      textOf(details.title_fa),
      textOf(details.title_en),
      textOf(details.year),
      textOf(details.runtime),
      textOf(details.age_rating),
      plot === null ? null : textOf(plot.fa),
      plot === null ? null : textOf(plot.en),
      textOf(details.content_rendered),
      ContentMedia.fromJson(details.media),
      ContentRatings.fromJson(details.ratings),
      ContentTaxonomies.fromJson(details.taxonomies),
      SeriesInfo.fromJsonSafe(details.series_info),
      ContentExtraInfo.fromJson(details.extra_info),
      peopleOf(details.people),
      relatedTitles,
      collections,
      flagOf(attributes, 'has_dub'),
      flagOf(attributes, 'has_sub'),
    );
  }
}

function commentText(obj: JsonObject, key: string, fallback: string): string {
  const value = obj[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new TypeError(`Comment "${key}" is not text`);
  return value;
}

/** One comment with its replies; the vote fields change in place when the user votes. */
export class Comment {
  likes: number;
  dislikes: number;
  userVote: string | null;

  constructor(
    readonly id: number,
    readonly userId: number,
    readonly authorName: string,
    readonly avatarUrl: string,
    readonly content: string,
    readonly date: string,
    /** The author's score out of 10; null when none or not a whole number. */
    readonly rating: number | null,
    readonly isSpoiler: boolean,
    votes: { likes: number; dislikes: number; userVote: string | null },
    readonly replies: readonly Comment[],
  ) {
    this.likes = votes.likes;
    this.dislikes = votes.dislikes;
    this.userVote = votes.userVote;
  }

  /** The same comment over another list of replies; the vote fields are copied. */
  withReplies(replies: readonly Comment[]): Comment {
    return new Comment(
      this.id,
      this.userId,
      this.authorName,
      this.avatarUrl,
      this.content,
      this.date,
      this.rating,
      this.isSpoiler,
      { likes: this.likes, dislikes: this.dislikes, userVote: this.userVote },
      replies,
    );
  }

  /** Strict about texts and replies: a comment of the wrong shape throws, and the list drops it. */
  static fromJson(json: unknown): Comment {
    if (!isJsonObject(json)) throw new TypeError('A comment is not an object');
    const userVote = json.user_vote;
    if (userVote !== undefined && userVote !== null && typeof userVote !== 'string') {
      throw new TypeError('Comment "user_vote" is not text');
    }
    const replies = json.replies;
    if (replies !== undefined && replies !== null && !Array.isArray(replies)) {
      throw new TypeError('Comment "replies" is not a list');
    }
    const rating = intOf(json.rating, Number.NaN);
    return new Comment(
      intOf(json.id),
      intOf(json.user_id),
      commentText(json, 'author_name', 'ناشناس'),
      commentText(json, 'avatar_url', ''),
      commentText(json, 'content', ''),
      commentText(json, 'date', ''),
      Number.isNaN(rating) ? null : rating,
      json.is_spoiler === true,
      { likes: intOf(json.likes), dislikes: intOf(json.dislikes), userVote: userVote ?? null },
      (replies ?? []).map((reply: unknown) => Comment.fromJson(reply)),
    );
  }
}
