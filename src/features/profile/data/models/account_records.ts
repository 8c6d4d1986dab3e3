/*
 * Turns untyped JSON from the service into read-only account records. Missing or null keys become
 * defaults, while a value of the wrong kind throws, so a caller gets either a complete record or
 * an error.
 */
import {
  asObject,
  readBool,
  readNullableString,
  readStrictInt,
  readString,
} from '../../../../core/utils/json_readers';

/** One of the extra profile pages (the `tabs` of pages/config). */
export class PageItem {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly url: string | null,
  ) {}

  static fromJson(json: unknown): PageItem {
    const obj = asObject(json, 'page');
    // The results of this read and the next are dropped; they stay for their check, so a type of
    // false or a slug that is a list still fails the page.
    readString(obj, 'type', 'internal');
    readNullableString(obj, 'slug');
    return new PageItem(readStrictInt(obj, 'id'), readString(obj, 'title'), readNullableString(obj, 'url'));
  }
}

/** One device signed in to the account. */
export class ActiveSession {
  constructor(
    readonly id: number,
    readonly device_name: string,
    readonly platform: string,
    readonly ip: string,
    readonly last_seen_at: string,
    readonly is_current: boolean,
  ) {}

  static fromJson(json: unknown): ActiveSession {
    const obj = asObject(json, 'session');
    // An empty object gives id 0, device Unknown, platform unknown, two empty texts and false.
    return new ActiveSession(
      readStrictInt(obj, 'id'),
      readString(obj, 'device_name', 'Unknown'),
      readString(obj, 'platform', 'unknown'),
      readString(obj, 'ip'),
      readString(obj, 'last_seen_at'),
      readBool(obj, 'is_current'),
    );
  }
}

/** A title the user asked the service to add. */
export class RequestItem {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly imdb_id: string,
    readonly status: string,
    readonly admin_note: string | null,
    readonly poster: string | null,
  ) {}

  static fromJson(json: unknown): RequestItem {
    const obj = asObject(json, 'request');
    // Neither value is kept, but a date of 5 still makes the request fail.
    readString(obj, 'description');
    readString(obj, 'date');
    // A missing status reads as review; a missing note or poster stays null rather than becoming
    // an empty text.
    return new RequestItem(
      readStrictInt(obj, 'id'),
      readString(obj, 'title'),
      readString(obj, 'imdb_id'),
      readString(obj, 'status', 'review'),
      readNullableString(obj, 'admin_note'),
      readNullableString(obj, 'poster'),
    );
  }
}
