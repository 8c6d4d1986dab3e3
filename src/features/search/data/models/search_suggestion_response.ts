/*
 * Turns the JSON answer of the suggestion service into read-only models for titles and people.
 * Parsing starts at the response, which hands each list entry to the matching model's `fromJson`.
 * Missing fields get defaults, while a value of the wrong type throws and so rejects the whole
 * answer.
 */
import {
  asObject,
  readInt,
  readListOf,
  readNullableString,
  readString,
  type JsonObject,
} from '../../../../core/utils/json_readers';

/** A year of any JSON kind, kept as its text form. */
function readYearText(obj: JsonObject): string | null {
  // Read directly rather than through `readString`, because a year may come as a number: 2021
  // becomes '2021'.
  const value = obj.year;
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  // Only arrays and objects get this far, and they are kept as JSON text: [2021] becomes '[2021]'.
  return JSON.stringify(value);
}

/** One suggested title. */
export class SearchItemModel {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly posterUrl: string | null,
    readonly type: string,
    readonly year: string | null,
  ) {}

  /**
   * The id is read strictly, so the text '4' is an error and not the number 4. A missing id
   * becomes 0, so 0 does not identify a real title.
   */
  static fromJson(json: unknown): SearchItemModel {
    const obj = asObject(json, 'suggested title');
    return new SearchItemModel(
      readInt(obj, 'id'),
      readString(obj, 'title'),
      readNullableString(obj, 'poster_url'),
      readString(obj, 'type', 'movie'),
      readYearText(obj),
    );
  }
}

/** One suggested person. */
export class SearchPersonModel {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly role: string,
    readonly imageUrl: string | null,
  ) {}

  static fromJson(json: unknown): SearchPersonModel {
    const obj = asObject(json, 'suggested person');
    return new SearchPersonModel(
      readInt(obj, 'id'),
      readString(obj, 'name'),
      readString(obj, 'role'),
      readNullableString(obj, 'image_url'),
    );
  }
}

/** The suggestions for one search text: titles and people. */
export class SearchSuggestionResponse {
  constructor(
    readonly content: SearchItemModel[],
    readonly people: SearchPersonModel[],
  ) {}

  /**
   * Builds fresh arrays on each call, so no two empty answers share a list.
   */
  static empty(): SearchSuggestionResponse {
    return new SearchSuggestionResponse([], []);
  }

  static fromJson(json: unknown): SearchSuggestionResponse {
    const obj = asObject(json, 'suggestions');
    return new SearchSuggestionResponse(
      readListOf(obj, 'content', (item) => SearchItemModel.fromJson(item)),
      readListOf(obj, 'people', (person) => SearchPersonModel.fromJson(person)),
    );
  }
}
