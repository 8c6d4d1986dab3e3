/*
 * Builds the archive's filter list once, when the module loads. Sorting and type carry fixed
 * string values, while genres, countries and languages are mapped from the catalogue's terms, so a
 * term added there becomes a choice here too.
 */
import { COUNTRIES, GENRES, LANGUAGES, type Term } from './catalogue';

export interface FilterDefinition {
  key: string;
  label: string;
  type: 'radio' | 'multiselect';
  /**
   * Catalogue terms are chosen by numeric id, fixed choices by string value; a reader has to check
   * which of the two an option carries.
   */
  options: ({ id: number; name: string } | { value: string; name: string })[];
}

const termOptions = (terms: readonly Term[]) => terms.map((term) => ({ id: term.id, name: term.name }));

/** The archive's filters: the query key each sets and its choices, in the order the app shows them. */
export const ARCHIVE_FILTERS: readonly FilterDefinition[] = [
  {
    key: 'sort',
    label: 'مرتب‌سازی',
    type: 'radio',
    options: [
      { value: 'date', name: 'جدیدترین' },
      { value: 'imdb', name: 'امتیاز IMDb' },
      { value: 'year', name: 'سال انتشار' },
    ],
  },
  {
    key: 'type',
    label: 'نوع',
    type: 'radio',
    options: [
      { value: 'movies', name: 'فیلم' },
      { value: 'series', name: 'سریال' },
    ],
  },
  { key: 'genres', label: 'ژانر', type: 'multiselect', options: termOptions(GENRES) },
  { key: 'countries', label: 'کشور', type: 'multiselect', options: termOptions(COUNTRIES) },
  { key: 'languages', label: 'زبان', type: 'multiselect', options: termOptions(LANGUAGES) },
];
