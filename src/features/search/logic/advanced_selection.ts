import type { ArchiveFilterModel } from '../../../core/models/archive_filter_model';

/** The advanced sheet's choice: per filter key one option id, or a list of them for multi-select filters. */
export type FilterSelection = Readonly<Record<string, unknown>>;

/** Keys the sheet does not carry: the text, the sort and the page belong to the search page. */
const uncarriedKeys = new Set(['s', 'sort', 'page']);

function sameOption(value: unknown, optionId: string): boolean {
  // Payload values may be numbers, option ids are texts: 12 and "12" are one choice.
  return (typeof value === 'string' || typeof value === 'number') && String(value) === optionId;
}

/** A multi-select value as a list: a single number or text is a list of one. */
function asList(value: unknown): unknown[] {
  if (Array.isArray(value)) return value;
  return value === undefined || value === null ? [] : [value];
}

export function initialSelection(currentFilters: Readonly<Record<string, unknown>>): FilterSelection {
  return Object.fromEntries(Object.entries(currentFilters).filter(([key]) => !uncarriedKeys.has(key)));
}

export function isOptionSelected(
  selection: FilterSelection,
  filter: ArchiveFilterModel,
  optionId: string,
): boolean {
  const value = selection[filter.key];
  if (value === undefined || value === null) return false;
  if (filter.isMultiSelect) return asList(value).some((element) => sameOption(element, optionId));
  return sameOption(value, optionId);
}

/** The selection after a tap on an option: a new map, the old one left as it was. */
export function toggleOption(
  selection: FilterSelection,
  filter: ArchiveFilterModel,
  optionId: string,
): FilterSelection {
  const next: Record<string, unknown> = { ...selection };
  if (!filter.isMultiSelect) {
    if (sameOption(next[filter.key], optionId)) delete next[filter.key];
    else next[filter.key] = optionId;
    return next;
  }
  const list = [...asList(next[filter.key])];
  const at = list.findIndex((element) => sameOption(element, optionId));
  if (at >= 0) list.splice(at, 1);
  else list.push(optionId);
  if (list.length === 0) delete next[filter.key];
  else next[filter.key] = list;
  return next;
}

/** The options a group shows for its search text: names holding it, whatever the letter case. */
export function visibleOptions(filter: ArchiveFilterModel, text: string) {
  if (text === '') return filter.options;
  const wanted = text.toLowerCase();
  return filter.options.filter((option) => option.name.toLowerCase().includes(wanted));
}
