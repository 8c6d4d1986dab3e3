import { asObject, readObject, readString, type JsonObject } from '../../../../core/utils/json_readers';

/** One archive tab: its label and the query it applies. */
export class ArchiveTabModel {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly payload: JsonObject,
  ) {}

  static fromJson(json: unknown): ArchiveTabModel {
    const obj = asObject(json, 'tab');
    return new ArchiveTabModel(
      readString(obj, 'id'),
      readString(obj, 'title', 'تب جدید'),
      readObject(obj, 'payload') ?? {},
    );
  }
}
