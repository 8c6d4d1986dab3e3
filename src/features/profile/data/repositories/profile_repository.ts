import type { ApiClient } from '../../../../core/network/api_client';
import { asObject, isJsonObject, readListOf, type JsonObject } from '../../../../core/utils/json_readers';
import type { ActiveSession, PageItem, RequestItem } from '../models/account_records';
import { ProfileData } from '../models/profile_data';
import type { TicketListResponse, TicketMessage } from '../models/ticket_item';

// Models of pages opened later, fetched with the first call that needs them, not with the app.
const accountRecords = () => import('../models/account_records');
const ticketModels = () => import('../models/ticket_item');

/** A file to upload: named by the last part of its path, sent with its contents. */
export interface UploadFile {
  path: string;
  data: Blob;
}

export type ContactType = 'phone' | 'email';

function bodyObject(data: unknown): JsonObject {
  return asObject(data, 'answer');
}

function valueText(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** Department id → name from a map, or from a list of names or of {id | term_id, name} objects. */
export function readDepartments(value: unknown): Map<string, string> {
  const departments = new Map<string, string>();
  if (isJsonObject(value)) {
    for (const [id, name] of Object.entries(value)) departments.set(id, valueText(name));
  } else if (Array.isArray(value)) {
    for (const element of value as unknown[]) {
      if (typeof element === 'string') {
        departments.set(element, element);
      } else if (isJsonObject(element)) {
        const id = element.id ?? element.term_id;
        const name = element.name;
        if (id === undefined || id === null || name === undefined || name === null) continue;
        departments.set(valueText(id), valueText(name));
      }
    }
  }
  return departments;
}

/** The object under `data` when the answer wraps its content so, else the answer itself. */
function unwrapData(body: unknown): unknown {
  return isJsonObject(body) && isJsonObject(body.data) ? body.data : body;
}

function multipartForm(fields: Record<string, string>, file: UploadFile | null): FormData {
  const form = new FormData();
  for (const [key, value] of Object.entries(fields)) form.append(key, value);
  if (file !== null) form.append('attachment', file.data, file.path.split('/').pop() ?? file.path);
  return form;
}

/** The account area's requests; it keeps nothing between calls, and making it sends nothing. */
export class ProfileRepository {
  constructor(readonly apiClient: ApiClient) {}

  async getProfile(): Promise<ProfileData> {
    return ProfileData.fromJson((await this.apiClient.get('me/profile')).data);
  }

  /** The edit page decides the keys; they go as they are. */
  async updateProfile(fields: Readonly<Record<string, unknown>>): Promise<ProfileData> {
    return ProfileData.fromJson((await this.apiClient.post('me/profile', { data: fields })).data);
  }

  async changePassword(currentPassword: string, newPassword: string): Promise<void> {
    await this.apiClient.post('me/password/change', {
      data: { current_password: currentPassword, new_password: newPassword },
    });
  }

  async getPages(): Promise<PageItem[]> {
    const { PageItem } = await accountRecords();
    const body = bodyObject((await this.apiClient.get('pages/config')).data);
    return readListOf(body, 'tabs', (element) => PageItem.fromJson(element));
  }

  async requestVerify(type: ContactType): Promise<void> {
    await this.apiClient.post(`me/verify/${type}/request`);
  }

  async confirmVerify(type: ContactType, code: string): Promise<void> {
    await this.apiClient.post(`me/verify/${type}/confirm`, { data: { otp: code } });
  }

  async getSessions(): Promise<ActiveSession[]> {
    const { ActiveSession } = await accountRecords();
    const body = bodyObject((await this.apiClient.get('me/sessions')).data);
    return readListOf(body, 'sessions', (element) => ActiveSession.fromJson(element));
  }

  /**
   * Straight through the underlying client, so no `_t` is added; it is still refused before
   * sending while no base URL is set, so the token never goes to the page's own origin.
   */
  async revokeSession(id: number): Promise<void> {
    const path = `me/sessions/${id}`;
    this.apiClient._ensureConfigured(path);
    await this.apiClient.dio.delete(path, { signed: true });
  }

  async getEasyLoginInfo(code: string): Promise<JsonObject> {
    return bodyObject((await this.apiClient.get('auth/easy-login/info', { query: { code } })).data);
  }

  async confirmEasyLogin(code: string): Promise<void> {
    await this.apiClient.post('auth/easy-login/confirm', { data: { code } });
  }

  async getRequests(): Promise<RequestItem[]> {
    const { RequestItem } = await accountRecords();
    const body = bodyObject((await this.apiClient.get('me/requests')).data);
    return readListOf(body, 'requests', (element) => RequestItem.fromJson(element));
  }

  async createRequest(title: string, imdbId: string, description: string): Promise<void> {
    await this.apiClient.post('me/requests', { data: { title, imdb_id: imdbId, description } });
  }

  async getTicketConfig(): Promise<Map<string, string>> {
    const body = bodyObject((await this.apiClient.get('tickets/config')).data);
    return readDepartments(body.departments);
  }

  async getTickets(): Promise<TicketListResponse> {
    const { TicketItem, TicketListResponse } = await ticketModels();
    const content = bodyObject(unwrapData((await this.apiClient.get('me/tickets')).data));
    return new TicketListResponse(
      readListOf(content, 'items', (element) => TicketItem.fromJson(element)),
      readDepartments(content.departments),
    );
  }

  async createTicket(
    department: string,
    title: string,
    message: string,
    file: UploadFile | null,
  ): Promise<void> {
    await this.apiClient.post('me/tickets', { data: multipartForm({ department, title, message }, file) });
  }

  async getTicketMessages(id: number): Promise<TicketMessage[]> {
    const { TicketMessage } = await ticketModels();
    const content = unwrapData((await this.apiClient.get(`me/tickets/${id}`)).data);
    if (!isJsonObject(content) || !Object.hasOwn(content, 'thread')) return [];
    return readListOf(content, 'thread', (element) => TicketMessage.fromJson(element));
  }

  async replyTicket(id: number, message: string, file: UploadFile | null): Promise<void> {
    await this.apiClient.post(`me/tickets/${id}/reply`, { data: multipartForm({ message }, file) });
  }

  /** The whole watchlist unpaged; null when the answer is not a list. */
  async getWatchlistIds(): Promise<Set<number> | null> {
    const body = (await this.apiClient.get('/me/watchlist')).data;
    if (!Array.isArray(body)) return null;
    const ids = new Set<number>();
    for (const item of body as unknown[]) {
      const id = isJsonObject(item) ? item.id : undefined;
      const text = id === undefined || id === null ? '' : valueText(id).trim();
      ids.add(/^[+-]?\d+$/.test(text) ? Number(text) : 0);
    }
    ids.delete(0);
    return ids;
  }

  async addToWatchlist(postId: number): Promise<void> {
    await this.apiClient.post('/me/watchlist', { data: { post_id: postId } });
  }

  async removeFromWatchlist(postId: number): Promise<void> {
    await this.apiClient.delete(`/me/watchlist/${postId}`);
  }
}
