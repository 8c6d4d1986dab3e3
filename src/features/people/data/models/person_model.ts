/*
 * Builds a person and their two lists of works from loosely typed JSON. Fields pass through textOf
 * first and numbers are parsed from that text, so 7 and "7" read alike. An odd field falls back to
 * a default, whereas an answer that is not an object makes fromJson throw.
 */
import { isJsonObject } from '../../../../core/utils/json_readers';
import { PostItem } from '../../../home/home_public';

function textOf(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  // Objects and arrays become their JSON text, so an unexpected shape shows up as text and does
  // not fail the person.
  return JSON.stringify(value);
}

function wholeNumber(text: string | null): number {
  // Takes an optional sign and digits within the safe integer range: "+12" gives 12, while "12.5",
  // " 7" and null give 0.
  return text !== null && /^[+-]?\d+$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : 0;
}

function ratingOf(value: unknown): number | null {
  const text = textOf(value);
  // Blank text must be caught first, because Number('') is 0 and would pass for a real rating.
  // "7.8 " gives 7.8, and "N/A" becomes NaN and so null.
  if (text === null || text.trim() === '') return null;
  const rating = Number(text.trim());
  return Number.isFinite(rating) ? rating : null;
}

/** A person's works of one kind; elements that are not objects are skipped, fields fall back. */
function worksOf(value: unknown): PostItem[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonObject).map(
    (work) =>
      new PostItem({
        postId: wholeNumber(textOf(work.id) ?? '0'),
        type: textOf(work.post_type) ?? 'movies',
        title: textOf(work.title) ?? '',
        posterUrl: textOf(work.poster_url) ?? '',
        year: textOf(work.year),
        imdbRating: ratingOf(work.imdb_rating),
      }),
  );
}

/** One person of a cast or crew, with their films and series, from `people/<id>`. */
export class PersonDetailModel {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly nameFa: string | null,
    readonly imageUrl: string | null,
    readonly bio: string | null,
    readonly birthday: string | null,
    readonly age: string | null,
    readonly placeOfBirth: string | null,
    readonly knownFor: string | null,
    readonly movies: readonly PostItem[],
    readonly series: readonly PostItem[],
  ) {}

  static fromJson(json: unknown): PersonDetailModel {
    if (!isJsonObject(json)) throw new TypeError('The person answer is not an object');
    // Without a works object both lists come out empty.
    const works = isJsonObject(json.works) ? json.works : {};
    return new PersonDetailModel(
      wholeNumber(textOf(json.id)),
      textOf(json.name) ?? '',
      textOf(json.name_fa),
      textOf(json.image_url),
      textOf(json.bio),
      textOf(json.birthday),
      textOf(json.age),
      textOf(json.place_of_birth),
      textOf(json.known_for),
      worksOf(works.movies),
      worksOf(works.series),
    );
  }
}
