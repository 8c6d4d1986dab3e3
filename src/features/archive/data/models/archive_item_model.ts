import {
  asObject,
  readBool,
  readInt,
  readListOf,
  readNullableNumber,
  readNullableStrictInt,
  readNullableString,
  readObject,
  readString,
} from '../../../../core/utils/json_readers';

/** One title of an archive page. */
export class ArchiveItemModel {
  constructor(
    readonly id: number,
    readonly type: string,
    readonly title: string,
    readonly posterUrl: string | null,
    readonly year: number | null,
    readonly imdbRating: number | null,
    readonly subtitle: string | null,
  ) {}

  static fromJson(json: unknown): ArchiveItemModel {
    const obj = asObject(json, 'archive item');
    // Their values are unused, but a wrong type still marks the answer as malformed.
    readBool(obj, 'is_dubbed');
    readBool(obj, 'is_subbed');
    return new ArchiveItemModel(
      readInt(obj, 'id'),
      readString(obj, 'type', 'movies'),
      readString(obj, 'title'),
      readNullableString(obj, 'poster_url'),
      readNullableStrictInt(obj, 'year'),
      readNullableNumber(obj, 'imdb_rating'),
      readNullableString(obj, 'subtitle'),
    );
  }
}

/** One page of archive results and how many pages the query has. */
export class ArchivePaginatedResponse {
  constructor(
    readonly items: ArchiveItemModel[],
    readonly totalPages: number,
  ) {}

  static fromJson(json: unknown): ArchivePaginatedResponse {
    const obj = asObject(json, 'archive page');
    const pagination = readObject(obj, 'pagination');
    if (pagination !== null) readNullableStrictInt(pagination, 'current_page');
    return new ArchivePaginatedResponse(
      readListOf(obj, 'items', (item) => ArchiveItemModel.fromJson(item)),
      pagination === null ? 1 : readInt(pagination, 'total_pages', 1),
    );
  }
}
