import type { ArchiveFilterModel } from '../../../core/models/archive_filter_model';

/** Query keys the page shows no chip for: sort has its own strip, the text its own box. */
const chiplessKeys = new Set(['sort', 'order', 's', 'page', 'per_page']);

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value) ?? '';
}

/**
 * The query a page opened with filters starts from: a "categories" entry becomes "post_types" of
 * "cat_" and its first term, and is never sent itself.
 */
export function initialQueryOf(initialFilters: Readonly<Record<string, unknown>>): Record<string, unknown> {
  const query = { ...initialFilters };
  const categories = query.categories;
  if (Array.isArray(categories)) {
    if (categories.length > 0) query.post_types = 'cat_' + textOf(categories[0]);
  } else if (categories !== undefined && categories !== null) {
    query.post_types = 'cat_' + textOf(categories);
  }
  delete query.categories;
  return query;
}

/** "label: name" of a filter's option, or the value's own text when the definitions do not know it. */
function getReadableLabel(filters: readonly ArchiveFilterModel[], key: string, value: unknown): string {
  const text = textOf(value);
  const filter = filters.find((candidate) => candidate.key === key);
  const option = filter?.options.find((candidate) => candidate.id === text);
  return filter !== undefined && option !== undefined ? `${filter.label}: ${option.name}` : text;
}

export interface FilterChip {
  key: string;
  value: unknown;
  label: string;
}

/** One chip per value of every filter in the query, in query order. */
export function filterChipsOf(
  query: Readonly<Record<string, unknown>>,
  filters: readonly ArchiveFilterModel[],
): FilterChip[] {
  return Object.entries(query).flatMap(([key, value]) => {
    if (chiplessKeys.has(key)) return [];
    const values: unknown[] = Array.isArray(value) ? value : [value];
    return values.map((element) => ({ key, value: element, label: getReadableLabel(filters, key, element) }));
  });
}
