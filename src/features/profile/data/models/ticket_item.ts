import {
  asObject,
  isJsonObject,
  JsonTypeError,
  readString,
  type JsonObject,
} from '../../../../core/utils/json_readers';

/** The value as text, read as a whole decimal number; 0 when it is none. */
function lenientWholeNumber(value: unknown): number {
  if (value === undefined || value === null) return 0;
  const text = typeof value === 'string' ? value : JSON.stringify(value);
  if (!/^[+-]?\d+$/.test(text)) return 0;
  const parsed = Number(text);
  return Number.isSafeInteger(parsed) ? parsed : 0;
}

export class TicketItem {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly department_name: string,
    /** The server's label of the state, shown as it comes. */
    readonly status: string,
    /** The state's machine value. */
    readonly status_key: string,
    readonly updated_j: string,
  ) {}

  static fromJson(json: unknown): TicketItem {
    const obj = asObject(json, 'ticket');
    readString(obj, 'created_j');
    return new TicketItem(
      lenientWholeNumber(obj.id),
      readString(obj, 'title'),
      readString(obj, 'department_name'),
      readString(obj, 'status'),
      readString(obj, 'status_key', 'open'),
      readString(obj, 'updated_j'),
    );
  }
}

/** The user's tickets and the departments (id → name, in the server's order) a new one may go to. */
export class TicketListResponse {
  constructor(
    readonly tickets: readonly TicketItem[],
    readonly departments: ReadonlyMap<string, string>,
  ) {}
}

const markup = /<[^>]*>/g;

/** The text without markup; a text that was nothing but markup keeps it, so it is not shown empty. */
function plainText(text: string): string {
  const stripped = text.replace(markup, '').trim();
  return stripped === '' ? text : stripped;
}

function attachmentUrl(obj: JsonObject): string | null {
  const files = obj.files;
  if (!Array.isArray(files) || files.length === 0) return null;
  const first: unknown = files[0];
  if (typeof first === 'string') return first;
  if (!isJsonObject(first) || !('url' in first)) return null;
  const url = first.url;
  if (url === null || url === undefined) return null;
  if (typeof url !== 'string') throw new JsonTypeError('files[0].url', 'text', url);
  return url;
}

/** One message of a ticket's thread. */
export class TicketMessage {
  constructor(
    readonly id: number,
    readonly text: string,
    /** A message of the support team. */
    readonly by_admin: boolean,
    readonly time_j: string,
    readonly attachment_url: string | null,
  ) {}

  static fromJson(json: unknown): TicketMessage {
    const obj = asObject(json, 'message');
    return new TicketMessage(
      lenientWholeNumber(obj.id),
      plainText(readString(obj, 'text')),
      lenientWholeNumber(obj.by_admin) === 1,
      readString(obj, 'time_j'),
      attachmentUrl(obj),
    );
  }
}
