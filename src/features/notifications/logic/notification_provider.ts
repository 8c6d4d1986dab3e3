import { ChangeNotifier } from '../../../platform/change_notifier';
import { LatestRequest } from '../../../core/utils/latest_request';
import { preferences } from '../../../platform/preferences';
import type { NotificationModel } from '../data/models/notification_model';
import type { NotificationRepository } from '../data/repositories/notification_repository';
import { logger } from '../../../platform/logger';

/** Ids of the public notices read on this device, shared by every account on it. */
const readPublicNotificationsKey = 'read_public_notifications';

/** A damaged stored set counts as empty, so one bad value cannot break the notices for good. */
function readLocalReadIds(): number[] {
  const stored = preferences.getString(readPublicNotificationsKey);
  if (stored === null) return [];
  try {
    const parsed: unknown = JSON.parse(stored);
    if (Array.isArray(parsed) && parsed.every((id) => Number.isInteger(id))) return parsed as number[];
  } catch {
    // Not JSON: handled as not a list below.
  }
  logger.debug('Notification Read State Error', `${readPublicNotificationsKey} is not a list of integers`);
  return [];
}

function writeLocalReadIds(ids: readonly number[]): void {
  preferences.setString(readPublicNotificationsKey, JSON.stringify(ids));
}

/** The app-wide notices, their unread count and the read state of public ones. */
export class NotificationProvider extends ChangeNotifier {
  private _isLoading = false;
  private _unreadCount = 0;
  private _notifications: readonly NotificationModel[] = [];
  /** Moves on at every reset, so an answer asked for the previous account is dropped. */
  private readonly _account = new LatestRequest();

  constructor(readonly repository: NotificationRepository) {
    super();
  }

  /** True only while an explicit refresh runs; a first load into an empty list runs without it. */
  get isLoading(): boolean {
    return this._isLoading;
  }

  get unreadCount(): number {
    return this._unreadCount;
  }

  get notifications(): readonly NotificationModel[] {
    return this._notifications;
  }

  get publicNotifications(): NotificationModel[] {
    return this._notifications.filter((notice) => !notice.isSystem);
  }

  get systemNotifications(): NotificationModel[] {
    return this._notifications.filter((notice) => notice.isSystem);
  }

  /** Never fails. A plain call does nothing once notices are loaded. */
  async fetchNotifications({
    refresh = false,
    background = false,
  }: { refresh?: boolean; background?: boolean } = {}): Promise<void> {
    if (!refresh && !background && this._notifications.length > 0) return;
    if (!background) {
      if (refresh) this._isLoading = true;
      this.notifyListeners();
    }
    const account = this._account.current();
    try {
      const fetched = await this.repository.getNotifications();
      if (!account.isLatest()) return;
      // Read after the answer, so notices marked while it was on its way still come out read.
      const readIds = new Set(readLocalReadIds());
      this._notifications = fetched.map((notice) =>
        !notice.isSystem && readIds.has(notice.id) ? notice.copyWith({ status: 'read' }) : notice,
      );
      this._calculateUnreadCount();
    } catch (error) {
      logger.debug('Notification Fetch Error', error);
    } finally {
      this._isLoading = false;
      this.notifyListeners();
    }
  }

  /** Marks at once; a personal notice goes back to unread when the server refuses. */
  async markAsRead(id: number): Promise<void> {
    const index = this._notifications.findIndex((notice) => notice.id === id);
    const before = this._notifications[index];
    if (before === undefined || !before.isUnread) return;
    const account = this._account.current();
    this._replaceAt(index, before.copyWith({ status: 'read' }));
    this._calculateUnreadCount();
    this.notifyListeners();
    try {
      if (before.isSystem) {
        await this.repository.markAsRead(id);
      } else {
        const readIds = readLocalReadIds();
        if (!readIds.includes(id)) writeLocalReadIds([...readIds, id]);
      }
    } catch (error) {
      logger.debug('Notification Mark Error', error);
      if (!before.isSystem || !account.isLatest()) return;
      const at = this._notifications.findIndex((notice) => notice.id === id);
      if (at < 0) return;
      this._replaceAt(at, before.copyWith({ status: 'unread' }));
      this._calculateUnreadCount();
      this.notifyListeners();
    }
  }

  async markAllAsRead(): Promise<void> {
    if (this._unreadCount === 0) return;
    const publicIds: number[] = [];
    this._notifications = this._notifications.map((notice) => {
      if (!notice.isUnread) return notice;
      if (!notice.isSystem) publicIds.push(notice.id);
      return notice.copyWith({ status: 'read' });
    });
    this._unreadCount = 0;
    this.notifyListeners();
    try {
      if (publicIds.length > 0) writeLocalReadIds([...new Set([...readLocalReadIds(), ...publicIds])]);
      await this.repository.markAllAsRead();
    } catch (error) {
      logger.debug('Notification Mark Error', error);
      // The server's own state brings the personal notices back as they are there.
      void this.fetchNotifications({ refresh: true, background: true });
    }
  }

  /**
   * Forgets the notices on a sign-out or another account's sign-in, so personal ones never show to
   * the next user; the list being empty, the next shell's first fetch loads it afresh.
   */
  reset(): void {
    this._account.invalidate();
    this._notifications = [];
    this._unreadCount = 0;
    this._isLoading = false;
    this.notifyListeners();
  }

  private _replaceAt(index: number, notice: NotificationModel): void {
    this._notifications = this._notifications.map((current, at) => (at === index ? notice : current));
  }

  private _calculateUnreadCount(): void {
    this._unreadCount = this._notifications.filter((notice) => notice.isUnread).length;
  }
}
