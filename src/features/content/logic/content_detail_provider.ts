import type { ApiClient } from '../../../core/network/api_client';
import { UnauthorisedException } from '../../../core/error/api_exceptions';
import { apiExceptionOf } from '../../../core/error/error_message';
import { isJsonObject, type JsonObject } from '../../../core/utils/json_readers';
import { isHttpError } from '../../../platform/http_client_types';
import { logger } from '../../../platform/logger';
import { LatestRequest } from '../../../core/utils/latest_request';
import { PagedList, type Page } from '../../../core/utils/paged_list';
import { ToastUtils } from '../../../core/utils/toast_utils';
import { ChangeNotifier } from '../../../platform/change_notifier';
import type { AuthProvider } from '../../auth/auth_public';
import type { PlayableItem } from '../../player/player_public';
import { StreamDataParser } from '../../player/player_public';
import type { WatchProgressProvider } from '../../profile/watch_progress_public';
// Imported with the provider, which comes after the first screen: taken from a module of their own
// after the answer, they would cost the answer a task that waits behind the page's opening frames.
import { Comment, ContentDetail } from '../data/models/content_detail_models';

/**
 * What the title page lets its provider open. Given per press by the page that owns the buttons, so
 * the provider stays free of views and knows whether that page is still shown.
 */
export interface ContentDetailNavigation {
  /**
   * Asked again after each wait, since the page may close while links load or during the pause
   * after an episode pick.
   */
  isOpen(): boolean;
  openLogin(): void;
  openSubscription(): void;
  /**
   * streamData is the raw answer to the stream request, not the parsed items; initialItem says
   * where to begin.
   */
  openPlayer(streamData: unknown, title: string, titleEn: string, initialItem: PlayableItem): void;
  /**
   * onSelect may be called after the sheet has begun to close; the provider adds the delay before
   * the player opens.
   */
  openEpisodeSheet(
    items: readonly PlayableItem[],
    titleEn: string,
    currentItem: PlayableItem,
    onSelect: (item: PlayableItem) => void,
  ): void;
  openDownloadPage(detail: ContentDetail, links: readonly unknown[]): void;
}

const loginRequiredMessage = 'برای دسترسی به این بخش باید وارد حساب شوید';
/** The player opens a moment after the episode sheet has closed. */
export const episodePickDelayMs = 150;

/** The server's subscription notice of a 403 answer, or null for any other failure. */
function subscriptionNoticeOf(error: unknown): string | null {
  if (!isHttpError(error) || error.response?.status !== 403) return null;
  const body: unknown = error.response.data;
  if (!isJsonObject(body) || !isJsonObject(body.data) || !isJsonObject(body.data.notice)) return null;
  const message = body.data.notice.message;
  return typeof message === 'string' ? message : null;
}

/** A lost session has its own toast; an operation's error toast must not cover it. */
function isSessionExpiry(error: unknown): boolean {
  return apiExceptionOf(error) instanceof UnauthorisedException;
}

/** The list without the comment of that id, wherever it is nested; its replies go with it. */
export function withoutComment(list: readonly Comment[], commentId: number): Comment[] {
  // Filtering comes before the descent, so replies of the removed comment are never visited.
  return list
    .filter((comment) => comment.id !== commentId)
    .map((comment) => {
      const replies = withoutComment(comment.replies, commentId);
      // Keeps the original object when nothing below it changed. Removing 121 from under 12,
      // itself under 1, rebuilds 12 and 1 but leaves their neighbours as the same objects.
      const same =
        replies.length === comment.replies.length &&
        replies.every((reply, index) => reply === comment.replies[index]);
      return same ? comment : comment.withReplies(replies);
    });
}

/** Writes a vote answer into the first comment of that id, depth first; a missing one is left alone. */
export function updateCommentVote(list: readonly Comment[], commentId: number, answer: JsonObject): boolean {
  for (const comment of list) {
    if (comment.id === commentId) {
      const vote = answer.user_vote;
      // Checked before anything is written, so a malformed answer leaves the comment as it was.
      if (vote !== undefined && vote !== null && typeof vote !== 'string') {
        throw new TypeError('"user_vote" is not text');
      }
      // Held in a local until the dislikes have been read too. If either count is invalid,
      // voteCount throws before the first assignment, and the comment never ends up half updated.
      const likes = voteCount(answer.likes, comment.likes);
      comment.dislikes = voteCount(answer.dislikes, comment.dislikes);
      comment.likes = likes;
      // Unlike the counts, a missing vote is not kept: both absent and null clear the user's mark.
      comment.userVote = vote ?? null;
      return true;
    }
    if (updateCommentVote(comment.replies, commentId, answer)) return true;
  }
  return false;
}

/**
 * Missing or null keeps the old count: with old 3, undefined gives 3 and 9 gives 9, while '9' and
 * 1.5 throw.
 */
function voteCount(value: unknown, old: number): number {
  if (value === undefined || value === null) return old;
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new TypeError('A vote count is no integer');
  return value;
}

/** The state of one title page: its details, its comment list and its play and download actions. */
export class ContentDetailProvider extends ChangeNotifier {
  detail: ContentDetail | null = null;
  isLoading = true;
  error: string | null = null;
  isDownloadLoading = false;
  isPlayLoading = false;
  isSendingComment = false;
  private readonly _votingIds = new Set<number>();
  /** The title loads: an answer for an earlier title is dropped whole. */
  private readonly _titleLoads = new LatestRequest();
  /** The title whose comments are listed. */
  private _commentsPostId: number | null = null;
  private readonly _comments: PagedList<Comment>;
  private readonly _timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly _api: ApiClient,
    private readonly _auth: AuthProvider,
    private readonly _progress: Pick<WatchProgressProvider, 'getLastWatchedEpisode' | 'getWatchProgress'>,
    private readonly _warmImage: (url: string) => void = () => undefined,
  ) {
    super();
    this._comments = new PagedList({
      fetchPage: (page) => this._fetchComments(page),
      onChange: () => this._safeNotify(),
      onFailure: (failure) => logger.debug('Comments Fetch Error', failure),
    });
  }

  get comments(): readonly Comment[] {
    return this._comments.items;
  }

  get isCommentsLoading(): boolean {
    return this._comments.isLoading;
  }

  get isMoreCommentsLoading(): boolean {
    return this._comments.isLoadingMore;
  }

  /** The last comment page in the list. */
  get commentsPage(): number {
    return Math.max(1, this._comments.loadedPage);
  }

  /** Whether the service has comments beyond the pages in the list. */
  get hasMoreComments(): boolean {
    return this._comments.loadedPage > 0 && this._comments.hasMore;
  }

  /**
   * Read through to AuthProvider each time, so a sign-in or sign-out counts from the next press
   * without reloading the title.
   */
  get isAuthenticated(): boolean {
    return this._auth.isAuthenticated;
  }

  get currentUserId(): number | null {
    return this._auth.user?.id ?? null;
  }

  isVoting(commentId: number): boolean {
    return this._votingIds.has(commentId);
  }

  /**
   * Loads the title. `request`, when given, is the answer's data of a request for this id already
   * on its way (started with the tap, while the page's code loaded); it is used once, in place of a
   * request of its own.
   */
  async fetchDetail(id: number, request?: Promise<unknown>): Promise<void> {
    const load = this._titleLoads.begin();
    this.isLoading = true;
    this.error = null;
    this.detail = null;
    this._comments.reset();
    this._commentsPostId = id;
    this._safeNotify();
    let detail: ContentDetail | null = null;
    let error: string | null = null;
    try {
      const body = await (request ?? this._api.get(`/content/${id}`).then((answer) => answer.data));
      if (!load.isLatest()) return;
      if (body === null || body === undefined) {
        error = 'اطلاعاتی یافت نشد';
      } else {
        detail = ContentDetail.fromJson(body);
        // Asked for before the page draws the header that shows them.
        this._warmImage(detail.media.shownBackdrop);
        this._warmImage(detail.media.shownPoster);
        void this._comments.refresh();
      }
    } catch (failure) {
      if (!load.isLatest()) return;
      logger.debug('Content Fetch Error', failure);
      error = 'خطا در برقراری ارتباط با سرور';
    }
    this.detail = detail;
    this.error = error;
    this.isLoading = false;
    this._safeNotify();
  }

  loadMoreComments(): void {
    if (this.detail === null || !this.hasMoreComments) return;
    void this._comments.loadMore();
  }

  /** One page of the title's comments; null when the answer holds no list. */
  private async _fetchComments(page: number): Promise<Page<Comment> | null> {
    const body = (await this._api.get(`/comments?post_id=${this._commentsPostId}&page=${page}`)).data;
    if (!isJsonObject(body) || body.comments === undefined || body.comments === null) return null;
    if (!Array.isArray(body.comments)) throw new TypeError('"comments" is not a list');
    const items = body.comments.flatMap((element: unknown) => {
      try {
        return [Comment.fromJson(element)];
      } catch {
        return [];
      }
    });
    const pagination = body.pagination;
    if (!isJsonObject(pagination)) throw new TypeError('The comments answer has no pagination');
    return { items, hasMore: pagination.has_more === true };
  }

  /** Answers whether the comment was taken, so the sheet can keep the text of a failed send. */
  async sendComment(
    content: string,
    isSpoiler: boolean,
    parentId: number | null,
    rating: number | null,
  ): Promise<boolean> {
    // Returns without a toast.
    if (!this.isAuthenticated) return false;
    this.isSendingComment = true;
    this._safeNotify();
    let sent = false;
    try {
      const detail = this.detail;
      // Caught just below, so a missing title is reported like a failed request and the answer is
      // false.
      if (detail === null) throw new Error('No title is loaded');
      // A top-level comment is sent with parent 0 and the spoiler flag as 1 or 0, while the rating
      // passes unchanged, null included. The list is not reloaded, because the new comment waits
      // for approval.
      await this._api.post('/comments', {
        data: {
          post_id: detail.id,
          content,
          parent_id: parentId ?? 0,
          rating,
          is_spoiler: isSpoiler ? 1 : 0,
        },
      });
      sent = true;
      ToastUtils.showSuccess('دیدگاه ثبت شد و پس از تایید نمایش داده می‌شود');
    } catch (failure) {
      logger.debug('Comment Send Error', failure);
      if (!isSessionExpiry(failure)) ToastUtils.showError('خطا در ثبت دیدگاه');
    } finally {
      this.isSendingComment = false;
      this._safeNotify();
    }
    return sent;
  }

  async editComment(commentId: number, content: string, isSpoiler: boolean): Promise<boolean> {
    this.isSendingComment = true;
    this._safeNotify();
    let edited = false;
    try {
      await this._api.post(`/comments/${commentId}`, {
        data: { content, is_spoiler: isSpoiler ? 1 : 0 },
      });
      edited = true;
      ToastUtils.showSuccess('ویرایش شد و در انتظار تایید مجدد است');
      if (this.detail !== null) void this._comments.refresh();
    } catch (failure) {
      logger.debug('Comment Edit Error', failure);
      if (!isSessionExpiry(failure)) ToastUtils.showError('خطا در ویرایش');
    } finally {
      this.isSendingComment = false;
      this._safeNotify();
    }
    return edited;
  }

  async deleteComment(commentId: number): Promise<void> {
    try {
      await this._api.delete(`/comments/${commentId}`);
    } catch (failure) {
      logger.debug('Comment Delete Error', failure);
      if (!isSessionExpiry(failure)) ToastUtils.showError('خطا در حذف');
      return;
    }
    ToastUtils.showSuccess('دیدگاه حذف شد');
    this._comments.items = withoutComment(this.comments, commentId);
    this._safeNotify();
  }

  /**
   * Sends the vote and copies the counts from the answer; nothing is added up here, so taking a
   * vote back is the same call again.
   */
  async voteComment(commentId: number, voteType: 'like' | 'dislike'): Promise<void> {
    if (!this.isAuthenticated) {
      ToastUtils.showError('لطفا ابتدا وارد شوید');
      return;
    }
    if (this._votingIds.has(commentId)) return;
    this._votingIds.add(commentId);
    this._safeNotify();
    try {
      const body = (
        await this._api.post('/comments/vote', { data: { comment_id: commentId, vote_type: voteType } })
      ).data;
      // An empty answer counts as success but changes no numbers.
      if (body !== null && body !== undefined) {
        if (!isJsonObject(body)) throw new TypeError('The vote answer is not an object');
        // If the comment has left the list in the meantime, no match is found and nothing happens.
        updateCommentVote(this.comments, commentId, body);
      }
    } catch (failure) {
      logger.debug('Comment Vote Error', failure);
      if (!isSessionExpiry(failure)) ToastUtils.showError('خطا در ثبت رای');
    } finally {
      // Runs after failures too; otherwise the comment would refuse votes from then on.
      this._votingIds.delete(commentId);
      this._safeNotify();
    }
  }

  /**
   * Fetches the stream links, then opens the player for a movie or the episode sheet for a series.
   * The title is captured at the start, so a change of detail during the request does not mix two
   * titles.
   */
  async onPlayOnlinePressed(navigation: ContentDetailNavigation): Promise<void> {
    const detail = this.detail;
    // A second press during the request is ignored, which keeps one press from opening two
    // players.
    if (detail === null || this.isPlayLoading) return;
    if (!this.isAuthenticated) {
      this._showLoginRequired(navigation);
      return;
    }
    this.isPlayLoading = true;
    this._safeNotify();
    let body: unknown;
    try {
      body = (await this._api.get(`/content/${detail.id}/links/stream`)).data;
    } catch (failure) {
      // Lowered before the toast, so the button is usable again when the message appears.
      this.isPlayLoading = false;
      this._safeNotify();
      this._reportLinkFailure(failure, navigation, 'خطا در دریافت لینک‌های پخش');
      return;
    }
    this.isPlayLoading = false;
    this._safeNotify();
    // The page may have closed during the request. An empty answer also ends here without a toast,
    // unlike an answer that parses to no items.
    if (!navigation.isOpen() || body === null || body === undefined) return;
    let items: PlayableItem[];
    try {
      items = StreamDataParser.parse(body);
    } catch (failure) {
      logger.debug('Stream Links Error', failure);
      ToastUtils.showError('خطا در دریافت لینک‌های پخش');
      return;
    }
    const first = items[0];
    if (first === undefined) {
      ToastUtils.showError('لینک پخشی برای این عنوان یافت نشد');
      return;
    }
    // Prefers the English title and falls back to the general one when it is null or empty; the
    // result fills both title arguments of the player.
    const title = detail.titleEn !== null && detail.titleEn !== '' ? detail.titleEn : detail.title;
    const start = this._findLastWatched(items, detail.id) ?? first;
    if (detail.type === 'series') {
      navigation.openEpisodeSheet(items, title, start, (picked) => {
        // The timer removes itself from the set when it fires, so dispose only deals with picks
        // still pending.
        const timer = setTimeout(() => {
          this._timers.delete(timer);
          // Checked again because the page can close within the 150 ms.
          if (navigation.isOpen()) navigation.openPlayer(body, title, title, picked);
        }, episodePickDelayMs);
        this._timers.add(timer);
      });
      return;
    }
    navigation.openPlayer(body, title, title, start);
  }

  /**
   * Follows the same steps as play but with its own flag, so one button does not block the other.
   */
  async onDownloadPressed(navigation: ContentDetailNavigation): Promise<void> {
    const detail = this.detail;
    if (detail === null || this.isDownloadLoading) return;
    if (!this.isAuthenticated) {
      this._showLoginRequired(navigation);
      return;
    }
    this.isDownloadLoading = true;
    this._safeNotify();
    let body: unknown;
    try {
      body = (await this._api.get(`/content/${detail.id}/links/download`)).data;
    } catch (failure) {
      this.isDownloadLoading = false;
      this._safeNotify();
      this._reportLinkFailure(failure, navigation, 'خطا در دریافت لینک‌های دانلود');
      return;
    }
    this.isDownloadLoading = false;
    this._safeNotify();
    if (!navigation.isOpen() || body === null || body === undefined) return;
    // Any other shape becomes an empty list, and the download page still opens.
    const links = isJsonObject(body) && Array.isArray(body.links) ? (body.links as unknown[]) : [];
    navigation.openDownloadPage(detail, links);
  }

  /**
   * Where a series starts: the last watched episode, else the last item in list order with more
   * than 15 s of stored progress. A movie's items are no series items, so it starts at its best quality.
   */
  private _findLastWatched(items: readonly PlayableItem[], postId: number): PlayableItem | null {
    const last = this._progress.getLastWatchedEpisode(items, postId);
    if (last !== null) return last;
    let candidate: PlayableItem | null = null;
    for (const item of items) {
      if (!item.isSeries) continue;
      const seconds = this._progress.getWatchProgress(postId, {
        season: item.seasonIndex,
        episode: item.episodeIndex,
      });
      if (seconds > 15) candidate = item;
    }
    return candidate;
  }

  /**
   * The order matters: the subscription notice comes first because it offers a way forward, a lost
   * session stays silent, and the caller's text covers the rest.
   */
  private _reportLinkFailure(failure: unknown, navigation: ContentDetailNavigation, text: string): void {
    logger.debug('Links Fetch Error', failure);
    const notice = subscriptionNoticeOf(failure);
    if (notice !== null) {
      ToastUtils.showAction('خرید اشتراک', notice, () => navigation.openSubscription());
      return;
    }
    if (isSessionExpiry(failure)) return;
    ToastUtils.showError(text);
  }

  private _showLoginRequired(navigation: ContentDetailNavigation): void {
    ToastUtils.showAction('ورود', loginRequiredMessage, () => navigation.openLogin());
  }

  /**
   * Requests are not cancelled by dispose, so their answers can still arrive afterwards; the check
   * keeps them from notifying a disposed object.
   */
  private _safeNotify(): void {
    if (!this.isDisposed) this.notifyListeners();
  }

  /**
   * Pending picks are cancelled so that no player opens for a page that is gone.
   */
  override dispose(): void {
    for (const timer of this._timers) clearTimeout(timer);
    this._timers.clear();
    super.dispose();
  }
}
