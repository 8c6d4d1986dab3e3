import {
  asObject,
  isJsonObject,
  readInt,
  readString,
  type JsonObject,
} from '../../../../core/utils/json_readers';

/** One notice: public announcements, or a personal one (`type` "system") held by the account. */
export class NotificationModel {
  constructor(
    readonly id: number,
    readonly type: string,
    readonly title: string,
    readonly content: string,
    readonly status: string,
    readonly dateFormatted: string,
    readonly action: Readonly<JsonObject> | null,
  ) {}

  static fromJson(json: unknown): NotificationModel {
    const obj = asObject(json, 'notification');
    const action = obj.action;
    return new NotificationModel(
      readInt(obj, 'id'),
      readString(obj, 'type', 'public'),
      readString(obj, 'title'),
      readString(obj, 'content'),
      readString(obj, 'status', 'read'),
      readString(obj, 'date_formatted'),
      // Only an object is an action; any other value is ignored rather than failing the notice.
      isJsonObject(action) ? action : null,
    );
  }

  get isSystem(): boolean {
    return this.type === 'system';
  }

  get isUnread(): boolean {
    return this.status === 'unread';
  }

  copyWith({ status }: { status: string }): NotificationModel {
    return new NotificationModel(
      this.id,
      this.type,
      this.title,
      this.content,
      status,
      this.dateFormatted,
      this.action,
    );
  }
}
