import { asObject, JsonTypeError, readListOf, readString, type JsonObject } from '../utils/json_readers';

/** A key that holds a number or a text, read as text; null when absent. */
function readIdText(obj: JsonObject, key: string): string | null {
  const value = obj[key];
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new JsonTypeError(key, 'a number or text', value);
}

/** One choice of a filter; `id` is what the choice puts into the query. */
export class FilterOption {
  constructor(
    readonly id: string,
    readonly name: string,
  ) {}

  static fromJson(json: unknown): FilterOption {
    const obj = asObject(json, 'option');
    return new FilterOption(readIdText(obj, 'id') ?? readIdText(obj, 'value') ?? '', readString(obj, 'name'));
  }
}

/** One archive filter definition: the query key it sets and its choices in server order. */
export class ArchiveFilterModel {
  constructor(
    readonly key: string,
    readonly label: string,
    readonly type: string,
    readonly options: FilterOption[],
  ) {}

  /** Only "multiselect" holds a list of values; every other type holds one. */
  get isMultiSelect(): boolean {
    return this.type === 'multiselect';
  }

  static fromJson(json: unknown): ArchiveFilterModel {
    const obj = asObject(json, 'filter');
    return new ArchiveFilterModel(
      readString(obj, 'key'),
      readString(obj, 'label'),
      readString(obj, 'type', 'radio'),
      readListOf(obj, 'options', (option) => FilterOption.fromJson(option)),
    );
  }
}
