import {
  asObject,
  isJsonObject,
  JsonTypeError,
  readBool,
  readList,
  readObject,
} from '../../../../core/utils/json_readers';

/** The text form of a value, as the server sends ids and numbers either way; null when absent. */
function textForm(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

function integerOf(value: unknown): number {
  const text = textForm(value)?.trim() ?? '';
  return /^[-+]?\d+$/.test(text) ? Number(text) : 0;
}

function ratingOf(value: unknown): number {
  const text = textForm(value);
  if (text === null) return 0;
  const rating = text.trim() === '' ? Number.NaN : Number(text);
  if (!Number.isFinite(rating)) throw new JsonTypeError('imdb_rating', 'a number', value);
  return rating;
}

/** One saved title of the watchlist. */
export class WatchlistItem {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly posterUrl: string,
    readonly type: string,
    readonly year: string | null,
    readonly imdbRating: number,
  ) {}

  static fromJson(json: unknown): WatchlistItem {
    const obj = asObject(json, 'watchlist item');
    return new WatchlistItem(
      integerOf(obj.id),
      textForm(obj.title) ?? 'بدون عنوان',
      textForm(obj.poster_url) ?? '',
      textForm(obj.type) ?? 'movies',
      textForm(obj.year),
      ratingOf(obj.imdb_rating),
    );
  }
}

/** One page of the watchlist and whether another follows. */
export class WatchlistResponse {
  constructor(
    readonly items: WatchlistItem[],
    readonly hasMore: boolean,
  ) {}

  /** A paged object, a bare list (everything, no further page) or anything else (nothing). */
  static fromJson(json: unknown): WatchlistResponse {
    if (Array.isArray(json))
      return new WatchlistResponse(
        json.map((item) => WatchlistItem.fromJson(item)),
        false,
      );
    if (!isJsonObject(json) || !('items' in json)) return new WatchlistResponse([], false);
    const items = readList(json, 'items').map((item) => WatchlistItem.fromJson(item));
    const pagination = readObject(json, 'pagination');
    return new WatchlistResponse(items, pagination === null ? false : readBool(pagination, 'has_more'));
  }
}
