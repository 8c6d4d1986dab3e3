/*
 * Reads notices from the account API and sends read marks back to it. It keeps no state, and
 * failures are passed on to the caller, who has to handle them.
 */
import type { ApiClient } from '../../../../core/network/api_client';
import { isJsonObject, readList } from '../../../../core/utils/json_readers';
import { NotificationModel } from '../models/notification_model';

function noticeList(data: unknown): unknown[] {
  // An items key takes this path even when its value is null or of the wrong type, which leaves
  // the verdict to readList; an object without the key gives an empty list.
  if (isJsonObject(data) && 'items' in data) return readList(data, 'items');
  if (Array.isArray(data)) return data;
  return [];
}

export class NotificationRepository {
  constructor(readonly apiClient: ApiClient) {}

  /** Only the first page is ever shown. */
  async getNotifications(): Promise<NotificationModel[]> {
    const response = await this.apiClient.get('me/notifications', { query: { page: 1 } });
    // One malformed element makes the whole call reject, so a caller never gets part of a list.
    return noticeList(response.data).map((element) => NotificationModel.fromJson(element));
  }

  async markAsRead(id: number): Promise<void> {
    await this.apiClient.post(`me/notifications/${id}/read`);
  }

  async markAllAsRead(): Promise<void> {
    await this.apiClient.post('me/notifications/read-all');
  }
}
