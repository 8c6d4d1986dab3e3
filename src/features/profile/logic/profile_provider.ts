import { isAxiosError } from 'axios';
import { messageOf } from '../../../core/error/error_message';
import { isJsonObject, readObject, type JsonObject } from '../../../core/utils/json_readers';
import { logger } from '../../../core/utils/logger';
import { ToastUtils } from '../../../core/utils/toast_utils';
import { ChangeNotifier } from '../../../platform/change_notifier';
import type { PickedFile } from '../../../platform/file_picker';
import { launchUrl } from '../../../platform/launcher';
import { preferences } from '../../../platform/preferences';
import type { ContentDetail } from '../../content/data/models/content_detail';
import type { PlayableItem } from '../../player/data/models/playable_item';
import type { ActiveSession, PageItem, PurchaseRecord, RequestItem } from '../data/models/account_records';
import type { CouponValidationResult, FinanceInitData } from '../data/models/finance_init_data';
import { HistoryItem } from '../data/models/history_item';
import type { ProfileData } from '../data/models/profile_data';
import type { TicketItem, TicketMessage } from '../data/models/ticket_item';
import { WatchPosition } from '../data/models/watch_position';
import {
  purchaseCompleted,
  type ContactType,
  type ProfileRepository,
  type UploadFile,
} from '../data/repositories/profile_repository';

/** Every watch-progress key starts with this, movie keys too. */
export const watchProgressPrefix = 'vx_watched_';
export const localHistoryKey = 'vx_local_watch_history';
const localHistoryLimit = 25;

/**
 * The preferences key of a position: `vx_watched_movie_<postId>` unless both indexes are given,
 * else `vx_watched_<postId>_<season>_<episode>` (0-based positions in the stream links).
 */
export function watchProgressKey(postId: number, season?: number | null, episode?: number | null): string {
  if (season === undefined || season === null || episode === undefined || episode === null) {
    return `${watchProgressPrefix}movie_${postId}`;
  }
  return `${watchProgressPrefix}${postId}_${season}_${episode}`;
}

/** A whole decimal number, sign allowed; null for anything else ("12a", ""). */
function parseWholeNumber(text: string | undefined): number | null {
  if (text === undefined || !/^[+-]?\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/**
 * The stored local history. Text that is not a JSON list reads as empty and an entry that is not a
 * valid entry is skipped, so one damaged value cannot block every later save.
 */
function readLocalHistory(): HistoryItem[] {
  const text = preferences.getString(localHistoryKey);
  if (text === null) return [];
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(decoded)) return [];
  const items: HistoryItem[] = [];
  for (const entry of decoded) {
    if (!isJsonObject(entry)) continue;
    try {
      items.push(HistoryItem.fromJson(entry));
    } catch {
      // A damaged entry is dropped; the others are kept.
    }
  }
  return items;
}

function writeLocalHistory(items: readonly HistoryItem[]): void {
  preferences.setString(localHistoryKey, JSON.stringify(items.map((item) => item.toJson())));
}

/** Opens an address outside the app; false when it cannot be opened. */
export type UrlOpener = (url: string) => boolean;

/** What a purchase call was made for; a retry of the same choice reuses its idempotency key. */
interface PurchaseAttempt {
  planId: number;
  gatewayId: string;
  couponCode: string | null;
  key: string;
}

/** A call that ended without any answer (a time-out, a dropped connection): the server may have acted. */
function endedWithoutAnswer(error: unknown): boolean {
  return isAxiosError(error) && error.response === undefined;
}

function uploadOf(file: PickedFile | null): UploadFile | null {
  return file === null || file.path === null ? null : { path: file.path, data: file.data };
}

/**
 * The app-wide account state: the signed-in user's profile, pages, finance offer and coupon,
 * sessions, purchases, requests and tickets, and the actions that change them. It also keeps the
 * viewing state the rest of the app reads: watch progress and the last watched item per title (both
 * belong to the device, so reset keeps them), the local watch history, and the user's watchlist ids.
 * Made empty; it requests nothing when made.
 *
 * Every answer is checked against the generation it was asked in: `reset` (sign-out, another
 * sign-in) starts a new one, so a late answer for the previous account is dropped, toasts included.
 */
export class ProfileProvider extends ChangeNotifier {
  profile: ProfileData | null = null;
  financeData: FinanceInitData | null = null;
  watchlistIds = new Set<number>();
  sessions: ActiveSession[] = [];
  purchases: PurchaseRecord[] = [];
  /** The local watch history as `fetchHistory` last read it. */
  history: HistoryItem[] = [];
  requests: RequestItem[] = [];
  tickets: TicketItem[] = [];
  /** The thread fetched last. */
  ticketMessages: TicketMessage[] = [];
  pages: PageItem[] = [];
  /** Department id → name, in the server's order; kept across resets. */
  departments: ReadonlyMap<string, string> = new Map();
  appliedCoupon: CouponValidationResult | null = null;
  /** The plan the applied coupon was checked for; null while none is applied. */
  appliedCouponPlanId: number | null = null;
  /** Progress key → position in whole seconds. */
  readonly watchProgress = new Map<string, number>();
  /** Post id → progress key of that title's last watched item. */
  readonly lastWatchedKeys = new Map<number, string>();

  private _busyCount = 0;
  private _loadingCount = 0;
  private _financeLoadingCount = 0;
  private _generation = 0;
  private _purchaseAttempt: PurchaseAttempt | null = null;
  /** The ticket whose thread `ticketMessages` holds or awaits. */
  private _threadTicketId: number | null = null;
  private _threadRequest = 0;
  private readonly _openUrl: UrlOpener;

  constructor(
    readonly repository: ProfileRepository,
    { openUrl = (url: string) => launchUrl(url) }: { openUrl?: UrlOpener } = {},
  ) {
    super();
    this._openUrl = openUrl;
  }

  /**
   * Whether any account action or list fetch runs. A count, not a flag, so one operation ending
   * cannot re-enable the buttons while another (a purchase) still runs.
   */
  get isBusy(): boolean {
    return this._busyCount > 0;
  }

  /** A profile fetch that is not silent is running; counted like `isBusy`, so an old fetch ending cannot hide a newer one. */
  get isLoading(): boolean {
    return this._loadingCount > 0;
  }

  get isFinanceLoading(): boolean {
    return this._financeLoadingCount > 0;
  }

  get needsPhoneVerify(): boolean {
    const user = this.profile?.user;
    return user !== undefined && user.phone_iran !== '' && !user.phone_verified;
  }

  get needsEmailVerify(): boolean {
    const user = this.profile?.user;
    return user !== undefined && user.email !== '' && !user.email_verified;
  }

  get needsEmailSet(): boolean {
    return this.profile !== null && this.profile.user.email === '';
  }

  /**
   * Drops the signed-in user's account state and starts a new generation, so answers still on
   * their way for the previous account are dropped. Watch progress, the stored history, the ticket
   * departments and the flags (their operations still end them) stay.
   */
  reset(): void {
    this._generation += 1;
    this.profile = null;
    this.financeData = null;
    this._dropCoupon();
    this._purchaseAttempt = null;
    this.watchlistIds = new Set();
    this.sessions = [];
    this.purchases = [];
    this.history = [];
    this.requests = [];
    this.tickets = [];
    this.ticketMessages = [];
    this._threadTicketId = null;
    this.pages = [];
    this.notifyListeners();
  }

  async fetchProfile({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    const generation = this._generation;
    if (!silent) {
      this._loadingCount += 1;
      this.notifyListeners();
    }
    try {
      let loaded = false;
      try {
        const profile = await this.repository.getProfile();
        if (generation !== this._generation) return;
        this.profile = profile;
        const pages = await this.repository.getPages();
        if (generation !== this._generation) return;
        this.pages = pages;
        loaded = true;
      } catch {
        if (!silent && generation === this._generation) ToastUtils.showError('خطا در بارگذاری پروفایل');
      }
      if (loaded) await this._loadWatchlistIds(generation);
    } finally {
      if (!silent) this._loadingCount -= 1;
      this.notifyListeners();
    }
  }

  updateProfile(fields: Readonly<Record<string, unknown>>): Promise<boolean> {
    return this._action(
      () => this.repository.updateProfile(fields),
      (profile) => {
        this.profile = profile;
        ToastUtils.showSuccess('پروفایل به‌روزرسانی شد');
        return true;
      },
      (error) => messageOf(error, 'خطا در ویرایش'),
      false,
    );
  }

  changePassword(currentPassword: string, newPassword: string): Promise<boolean> {
    return this._action(
      () => this.repository.changePassword(currentPassword, newPassword),
      () => {
        ToastUtils.showSuccess('رمز عبور تغییر کرد');
        return true;
      },
      (error) => messageOf(error, 'خطا در تغییر رمز'),
      false,
    );
  }

  sendOtp(type: ContactType): Promise<boolean> {
    return this._action(
      () => this.repository.requestVerify(type),
      () => {
        ToastUtils.showSuccess('کد ارسال شد');
        return true;
      },
      () => 'خطا در ارسال کد',
      false,
    );
  }

  async verifyOtp(type: ContactType, code: string): Promise<boolean> {
    if (code.length < 4) return false;
    return this._action(
      () => this.repository.confirmVerify(type, code),
      () => {
        ToastUtils.showSuccess('تایید شد');
        void this.fetchProfile({ silent: true });
        return true;
      },
      () => 'کد اشتباه است',
      false,
    );
  }

  fetchSessions(): Promise<void> {
    return this._fetchList(
      () => this.repository.getSessions(),
      (sessions) => (this.sessions = sessions),
    );
  }

  /** Signs another device out; it does not touch the busy count. */
  async revokeSession(id: number): Promise<void> {
    const generation = this._generation;
    try {
      await this.repository.revokeSession(id);
    } catch {
      if (generation === this._generation) ToastUtils.showError('خطا در قطع دسترسی');
      return;
    }
    if (generation !== this._generation) return;
    this.sessions = this.sessions.filter((session) => session.id !== id);
    ToastUtils.showSuccess('نشست حذف شد');
    this.notifyListeners();
  }

  /** The waiting device of a QR sign-in code, or null (also when the answer names none). */
  getEasyLoginDeviceInfo(code: string): Promise<JsonObject | null> {
    return this._action(
      () => this.repository.getEasyLoginInfo(code),
      (answer) => readObject(answer, 'device'),
      (error) => messageOf(error, 'خطا در دریافت اطلاعات دستگاه'),
      null,
    );
  }

  confirmEasyLoginDevice(code: string): Promise<boolean> {
    return this._action(
      () => this.repository.confirmEasyLogin(code),
      () => {
        ToastUtils.showSuccess('دستگاه جدید با موفقیت تایید و وارد حساب شد');
        void this.fetchSessions();
        return true;
      },
      (error) => messageOf(error, 'خطا در تایید دستگاه'),
      false,
    );
  }

  fetchPurchases(): Promise<void> {
    return this._fetchList(
      () => this.repository.getPurchaseHistory(),
      (purchases) => (this.purchases = purchases),
    );
  }

  fetchRequests(): Promise<void> {
    return this._fetchList(
      () => this.repository.getRequests(),
      (requests) => (this.requests = requests),
    );
  }

  async createRequest(title: string, imdbId: string, description: string): Promise<boolean> {
    if (title.length === 0) return false;
    return this._action(
      () => this.repository.createRequest(title, imdbId, description),
      () => {
        ToastUtils.showSuccess('درخواست ثبت شد');
        void this.fetchRequests();
        return true;
      },
      () => 'خطا در ثبت',
      false,
    );
  }

  async fetchTickets(): Promise<void> {
    const generation = this._generation;
    this._beginBusy();
    try {
      let answer;
      try {
        answer = await this.repository.getTickets();
      } catch {
        if (generation === this._generation) ToastUtils.showError('خطا در دریافت تیکت‌ها');
        return;
      }
      if (generation !== this._generation) return;
      this.tickets = [...answer.tickets];
      if (answer.departments.size > 0) {
        this.departments = answer.departments;
      } else if (this.departments.size === 0) {
        try {
          const departments = await this.repository.getTicketConfig();
          if (departments.size > 0) this.departments = departments;
        } catch {
          // The create page offers a retry while no department is known.
        }
      }
    } finally {
      this._endBusy();
    }
  }

  /**
   * Loads a ticket's thread. Another ticket's thread is dropped at once, so it never shows under
   * this ticket's title, and only the newest fetch may fill the list.
   */
  fetchMessages(ticketId: number): Promise<void> {
    if (this._threadTicketId !== ticketId) {
      this._threadTicketId = ticketId;
      this.ticketMessages = [];
    }
    const request = ++this._threadRequest;
    return this._fetchList(
      () => this.repository.getTicketMessages(ticketId),
      (messages) => {
        if (request === this._threadRequest) this.ticketMessages = messages;
      },
    );
  }

  async createTicket(
    department: string,
    title: string,
    message: string,
    file: PickedFile | null,
  ): Promise<boolean> {
    if (title.length === 0) return false;
    return this._action(
      () => this.repository.createTicket(department, title, message, uploadOf(file)),
      () => {
        ToastUtils.showSuccess('تیکت ایجاد شد');
        void this.fetchTickets();
        return true;
      },
      () => 'خطا در ارسال',
      false,
    );
  }

  async replyTicket(ticketId: number, message: string, file: PickedFile | null): Promise<boolean> {
    if (message.length === 0) return false;
    return this._action(
      () => this.repository.replyTicket(ticketId, message, uploadOf(file)),
      () => {
        void this.fetchMessages(ticketId);
        return true;
      },
      () => 'خطا در ارسال',
      false,
    );
  }

  async fetchFinance(): Promise<void> {
    const generation = this._generation;
    this._financeLoadingCount += 1;
    this.notifyListeners();
    try {
      const data = await this.repository.getFinanceInit();
      if (generation === this._generation) this.financeData = data;
    } catch {
      // The page offers a retry while no offer is held; an earlier offer stays.
    } finally {
      this._financeLoadingCount -= 1;
      this.notifyListeners();
    }
  }

  /** Checks a coupon for a plan; a blank code does nothing, any other is sent as typed. */
  async validateCoupon(planId: number, code: string): Promise<void> {
    if (code.trim() === '') return;
    const generation = this._generation;
    this._beginBusy();
    try {
      const result = await this.repository.validateCoupon(planId, code);
      if (generation !== this._generation) return;
      this.appliedCoupon = result;
      this.appliedCouponPlanId = planId;
      ToastUtils.showSuccess('کد اعمال شد');
    } catch (error) {
      if (generation !== this._generation) return;
      this._dropCoupon();
      ToastUtils.showError(messageOf(error, 'کد نامعتبر است'));
    } finally {
      this._endBusy();
    }
  }

  clearCoupon(): void {
    this._dropCoupon();
    this.notifyListeners();
  }

  /** The applied coupon when it was checked for this plan; a coupon of another plan does not apply. */
  couponFor(planId: number): CouponValidationResult | null {
    return this.appliedCouponPlanId === planId ? this.appliedCoupon : null;
  }

  private _dropCoupon(): void {
    this.appliedCoupon = null;
    this.appliedCouponPlanId = null;
  }

  /**
   * Buys a plan: activated at once ("completed"), or the payment page opens outside the app. The
   * idempotency key belongs to the attempt (plan, gateway, coupon): a retry after a call that got
   * no answer reuses it, so the server cannot take the payment twice; an answer or a new choice
   * makes a new one.
   */
  async purchasePlan(planId: number, gatewayId: string): Promise<void> {
    const generation = this._generation;
    const couponCode = this.couponFor(planId)?.code ?? null;
    const previous = this._purchaseAttempt;
    const sameChoice =
      previous !== null &&
      previous.planId === planId &&
      previous.gatewayId === gatewayId &&
      previous.couponCode === couponCode;
    const attempt = sameChoice ? previous : { planId, gatewayId, couponCode, key: crypto.randomUUID() };
    this._purchaseAttempt = attempt;
    this._beginBusy();
    try {
      let answer: string;
      try {
        answer = await this.repository.createPurchase(planId, gatewayId, couponCode, attempt.key);
      } catch (error) {
        if (this._purchaseAttempt === attempt && !endedWithoutAnswer(error)) this._purchaseAttempt = null;
        throw error;
      }
      if (this._purchaseAttempt === attempt) this._purchaseAttempt = null;
      if (generation !== this._generation) return;
      if (answer === purchaseCompleted) {
        ToastUtils.showSuccess('اشتراک فعال شد');
        await this.fetchProfile({ silent: true });
        return;
      }
      const url = new URL(answer);
      if (!this._openUrl(url.href)) ToastUtils.showError('خطا در باز کردن لینک');
    } catch (error) {
      if (generation === this._generation) ToastUtils.showError(messageOf(error, 'خطا در خرید'));
    } finally {
      this._endBusy();
    }
  }

  private _beginBusy(): void {
    this._busyCount += 1;
    this.notifyListeners();
  }

  private _endBusy(): void {
    this._busyCount = Math.max(0, this._busyCount - 1);
    this.notifyListeners();
  }

  /**
   * The shared steps of an action: busy while it runs, its success steps or its error toast, and
   * its failure result also for an answer that arrives after a reset.
   */
  private async _action<T, R>(
    call: () => Promise<T>,
    onSuccess: (answer: T) => R,
    errorMessage: (error: unknown) => string,
    failure: R,
  ): Promise<R> {
    const generation = this._generation;
    this._beginBusy();
    try {
      const answer = await call();
      return generation === this._generation ? onSuccess(answer) : failure;
    } catch (error) {
      if (generation === this._generation) ToastUtils.showError(errorMessage(error));
      return failure;
    } finally {
      this._endBusy();
    }
  }

  /** A list fetch: busy while it runs; a failure keeps the list as it was, silently. */
  private async _fetchList<T>(call: () => Promise<T>, apply: (answer: T) => void): Promise<void> {
    const generation = this._generation;
    this._beginBusy();
    try {
      const answer = await call();
      if (generation === this._generation) apply(answer);
    } catch {
      // The page keeps showing the last list.
    } finally {
      this._endBusy();
    }
  }

  /** The whole watchlist after a profile load; a failure or an answer that is no list changes nothing. */
  private async _loadWatchlistIds(generation: number): Promise<void> {
    try {
      const ids = await this.repository.getWatchlistIds();
      if (ids !== null && generation === this._generation) this.watchlistIds = ids;
    } catch {
      // The watchlist page loads the ids again when it opens.
    }
  }

  /** The known position in seconds, 0 when none; memory only. */
  getWatchProgress(
    postId: number,
    { season, episode }: { season?: number | null; episode?: number | null } = {},
  ): number {
    return this.watchProgress.get(watchProgressKey(postId, season, episode)) ?? 0;
  }

  /**
   * Records a position in memory (seen at once by `getWatchProgress`), in the preferences store and
   * on the service. A failed store write ends here; the service's refusal is ignored.
   */
  async updateWatchProgress(
    postId: number,
    position: number,
    duration: number,
    { season = null, episode = null }: { season?: number | null; episode?: number | null } = {},
  ): Promise<void> {
    const key = watchProgressKey(postId, season, episode);
    const seconds = Math.trunc(position);
    this.watchProgress.set(key, seconds);
    this.lastWatchedKeys.set(postId, key);
    this.notifyListeners();
    try {
      preferences.setInt(key, seconds);
    } catch (error) {
      logger.error('Watch Progress Save Error', error);
      return;
    }
    const isEpisode = season !== null && episode !== null;
    try {
      await this.repository.saveContinueWatching({
        postId,
        timestamp: seconds,
        duration: Math.trunc(duration),
        season: isEpisode ? season : null,
        episode: isEpisode ? episode : null,
      });
    } catch {
      // The position is safe on the device; the service catches up with the next save.
    }
  }

  /**
   * Loads the stored positions, then merges the service's list: a larger server position wins, and
   * the service names each of its titles' last watched item. Server failures are silent.
   */
  async initGlobalWatchHistory(): Promise<void> {
    for (const key of preferences.keys(watchProgressPrefix)) {
      const seconds = preferences.getInt(key);
      if (seconds === null) continue;
      this.watchProgress.set(key, seconds);
      const parts = key.split('_');
      if (parts.length < 3) continue;
      const postId = parseWholeNumber(parts[2] === 'movie' ? parts[3] : parts[2]);
      if (postId === null) continue;
      if (!this.lastWatchedKeys.has(postId)) this.lastWatchedKeys.set(postId, key);
    }
    try {
      for (const element of await this.repository.getContinueWatchingItems()) {
        const item = WatchPosition.fromJson(element);
        if (item.postId === 0) continue;
        const key = watchProgressKey(item.postId, item.season, item.episode);
        // Compared now, not before the request, so a position saved meanwhile is not undercut.
        if ((this.watchProgress.get(key) ?? 0) < item.seconds) {
          this.watchProgress.set(key, item.seconds);
          this._storeQuietly(key, item.seconds);
        }
        this.lastWatchedKeys.set(item.postId, key);
      }
    } catch {
      // What was merged before the failure stays; the local positions are still right.
    }
    this.notifyListeners();
  }

  /** The series item of the title's last watched episode, or null (also for a movie). */
  getLastWatchedEpisode(items: readonly PlayableItem[], postId: number): PlayableItem | null {
    const key = this.lastWatchedKeys.get(postId);
    if (key === undefined) return null;
    const parts = key.split('_');
    if (parts.length !== 5 || parts[1] !== 'watched') return null;
    const season = parseWholeNumber(parts[3]) ?? 0;
    const episode = parseWholeNumber(parts[4]) ?? 0;
    return (
      items.find((item) => item.isSeries && item.seasonIndex === season && item.episodeIndex === episode) ??
      null
    );
  }

  /** Puts the title at the head of the device's history, at most 25 entries; listeners are not told. */
  saveToLocalHistory(detail: ContentDetail): Promise<void> {
    const entry = new HistoryItem(
      detail.id,
      detail.titleFa ?? detail.title,
      detail.media.posterUrl ?? detail.media.featuredUrl ?? '',
      detail.type,
      0,
    );
    const items = [entry, ...readLocalHistory().filter((item) => item.id !== detail.id)];
    try {
      writeLocalHistory(items.slice(0, localHistoryLimit));
    } catch (error) {
      logger.error('Local History Save Error', error);
    }
    return Promise.resolve();
  }

  /** Reads the device's history into `history`; unreadable history reads as empty. */
  fetchHistory(): Promise<void> {
    this._beginBusy();
    this.history = readLocalHistory();
    this._endBusy();
    return Promise.resolve();
  }

  /**
   * Removes a title from `history` and from the stored list. The stored list is read again, so a
   * title saved after `fetchHistory` ran is kept. Store failures are silent.
   */
  deleteHistory(id: number): Promise<void> {
    this.history = this.history.filter((item) => item.id !== id);
    this.notifyListeners();
    try {
      writeLocalHistory(readLocalHistory().filter((item) => item.id !== id));
      ToastUtils.showSuccess('آیتم حذف شد');
    } catch {
      // The entry is gone from the page; the stored list is cleaned up by the next save.
    }
    return Promise.resolve();
  }

  isItemInWatchlist(postId: number): boolean {
    return this.watchlistIds.has(postId);
  }

  /**
   * Adds or removes the title at once, then tells the service; a refusal restores the membership
   * noted at the start. For signed-in users only: the caller checks.
   */
  async toggleWatchlist(postId: number): Promise<void> {
    const generation = this._generation;
    const wasIn = this.watchlistIds.has(postId);
    this._setMembership(postId, !wasIn);
    ToastUtils.showSuccess(wasIn ? 'از لیست تماشا حذف شد' : 'به لیست تماشا اضافه شد');
    this.notifyListeners();
    try {
      if (wasIn) await this.repository.removeFromWatchlist(postId);
      else await this.repository.addToWatchlist(postId);
    } catch {
      // After a sign-out the set is another account's: nothing to undo there.
      if (generation !== this._generation) return;
      this._setMembership(postId, wasIn);
      ToastUtils.showError('خطا در ارتباط با سرور');
      this.notifyListeners();
    }
  }

  syncFromWatchlist(ids: ReadonlySet<number>): void {
    this.watchlistIds = new Set(ids);
    this.notifyListeners();
  }

  addToWatchlistLocal(postId: number): void {
    this._setMembership(postId, true);
    this.notifyListeners();
  }

  removeFromWatchlistLocal(postId: number): void {
    this._setMembership(postId, false);
    this.notifyListeners();
  }

  // A change makes a new set, so a view that selects the set itself sees it change.
  private _setMembership(postId: number, member: boolean): void {
    const ids = new Set(this.watchlistIds);
    if (member) ids.add(postId);
    else ids.delete(postId);
    this.watchlistIds = ids;
  }

  private _storeQuietly(key: string, seconds: number): void {
    try {
      preferences.setInt(key, seconds);
    } catch (error) {
      logger.error('Watch Progress Save Error', error);
    }
  }
}
