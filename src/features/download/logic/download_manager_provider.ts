/*
 * Keeps the lists of running and finished downloads that the screens show, and carries out the
 * user's actions on the download service. The service's task database is the source of truth: a
 * sync rebuilds both lists from its records, while progress updates patch the list items in place
 * between syncs. Facts such as the title, the poster and the final path travel in each task's
 * metadata text. Set-up begins in the constructor, and the download actions wait for it before
 * they touch the service, retrying it when it has failed.
 */
import { logger } from '../../../platform/logger';
import { ToastUtils } from '../../../core/utils/toast_utils';
import { ChangeNotifier } from '../../../platform/change_notifier';
import {
  TaskStatus,
  type DownloadService,
  type DownloadTask,
  type NotificationTexts,
  type TaskProgressUpdate,
  type TaskStatusUpdate,
} from '../../../platform/download_service/download_service';
import {
  DownloadItem,
  DownloadStatus,
  completedSizeText,
  decodeMetaData,
  mapStatus,
  rewriteMetaData,
} from '../data/models/download_item';
import {
  downloadDisplayName,
  downloadFileName,
  downloadFolder,
  duplicateKeyOf,
  etaText,
  finalFolderOf,
  isWebAddress,
  posterPathOf,
  sizeText,
} from './download_naming';

/** What the manager tells the user; toasts in the app, a recorder in tests. */
export interface DownloadNotices {
  info(message: string): void;
  success(message: string): void;
  error(message: string): void;
}

const toastNotices: DownloadNotices = {
  info: (message) => ToastUtils.showInfo(message),
  success: (message) => ToastUtils.showSuccess(message),
  error: (message) => ToastUtils.showError(message),
};

export interface DownloadManagerOptions {
  notices?: DownloadNotices;
  /** Fetches posters; never the API client, so no token reaches a file host. */
  fetchPoster?: (url: string) => Promise<Response>;
  newTaskId?: () => string;
}

export interface StartDownloadArgs {
  url: string;
  postId: number;
  title: string;
  titleEn: string;
  type: string;
  quality: string;
  variant: string;
  posterUrl: string;
  seasonIndex: number | null;
  episodeIndex: number | null;
  isManualQueue: boolean;
}

const duplicateMessage = 'این فایل قبلاً دانلود شده یا در لیست قرار دارد.';
const resumeRefusedMessage = 'متاسفانه این سرور از قابلیت ادامه دانلود پشتیبانی نمی‌کند.';
const someNotResumedMessage = 'برخی از دانلودها قابلیت ادامه نداشتند.';
const deletedMessage = 'فایل با موفقیت حذف شد';
const setupFailedMessage = 'راه‌اندازی سرویس دانلود ممکن نشد.';
const refusedMessage = 'افزودن این فایل به دانلودها ممکن نشد.';
const badAddressMessage = 'آدرس فایل معتبر نیست.';
const deleteFailedMessage = 'حذف فایل ممکن نشد.';

const notificationTexts: NotificationTexts = {
  running: { title: '{displayName}', body: 'پیشرفت: {progress} • سرعت: {networkSpeed}' },
  complete: { title: 'دانلود تکمیل شد', body: '{displayName} در گوشی ذخیره شد.' },
  error: { title: 'خطا در دانلود', body: 'توقف دانلود {displayName}' },
  paused: { title: 'دانلود متوقف شد', body: '{displayName} در انتظار اقدام شماست' },
};

/**
 * Smallest gap between two progress notifications of one task, so a fast stream of updates does
 * not redraw the lists each time.
 */
const progressNotifyMs = 500;
const toggleGuardMs = 800;
/**
 * Pause between two tasks of a bulk action, so the service gets the calls one by one instead of in
 * a burst.
 */
const bulkGapMs = 50;
const manualPauseDelayMs = 200;

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function randomTaskId(): string {
  return crypto.randomUUID();
}

/** The app-wide state of all downloads, mirrored from the download service's task database. */
export class DownloadManagerProvider extends ChangeNotifier {
  readonly activeDownloads: DownloadItem[] = [];
  readonly completedDownloads: DownloadItem[] = [];
  totalSpaceGb = 0;
  freeSpaceGb = 0;

  private _globalWifiOnly = false;
  /**
   * Both maps are keyed by task id; cancelDownload and deleteCompletedDownload remove the entries
   * along with the record.
   */
  private readonly _lastNotifyTimes = new Map<string, number>();
  private readonly _lastToggleTimes = new Map<string, number>();
  private _service: Promise<DownloadService> | null = null;
  /**
   * Replaced by _ready when a failed set-up is tried again, so read the field afresh instead of
   * keeping an old promise.
   */
  private _initCompleter: Promise<DownloadService>;
  /**
   * The running sync and the one waiting behind it; null means there is none.
   * _syncWithNativeDatabase sets and clears both.
   */
  private _syncing: Promise<void> | null = null;
  private _syncAgain: Promise<void> | null = null;
  private readonly _notices: DownloadNotices;
  private readonly _fetchPoster: (url: string) => Promise<Response>;
  private readonly _newTaskId: () => string;

  constructor(
    private readonly _loadService: () => Promise<DownloadService>,
    options: DownloadManagerOptions = {},
  ) {
    super();
    this._notices = options.notices ?? toastNotices;
    // The default request carries no cookies and no referrer and bypasses the HTTP cache, since a
    // poster may lie on a foreign host.
    this._fetchPoster =
      options.fetchPoster ??
      ((url) => fetch(url, { credentials: 'omit', referrerPolicy: 'no-referrer', cache: 'no-store' }));
    this._newTaskId = options.newTaskId ?? randomTaskId;
    this._initCompleter = this._initProvider();
    // A failure is answered by the next startDownload; it must not surface as unhandled.
    this._initCompleter.catch((error: unknown) => logger.warn('Download Setup Error', error));
    void this._fetchDiskSpace();
  }

  get globalWifiOnly(): boolean {
    return this._globalWifiOnly;
  }

  /**
   * The flag changes at once, and the service is told in the background. If that call fails it is
   * only logged, yet startDownload still copies the flag into each new task's requiresWiFi.
   */
  set globalWifiOnly(value: boolean) {
    this._globalWifiOnly = value;
    void this._withService((service) => service.requireWiFi(value ? 'forAllTasks' : 'asSetByTask'));
    this._safeNotify();
  }

  /** Resolves once the set-up and the first sync have ended; rejects when either failed. */
  get ready(): Promise<void> {
    // Follows the set-up attempt current at the time of the read; a promise taken before a retry
    // keeps the result of the failed attempt.
    return this._initCompleter.then(() => undefined);
  }

  /**
   * Callers share one load. A failed load clears the field, so the next call loads again instead
   * of getting the same rejection for good.
   */
  private _serviceOnce(): Promise<DownloadService> {
    this._service ??= this._loadService().catch((error: unknown) => {
      this._service = null;
      throw error;
    });
    return this._service;
  }

  private async _withService(action: (service: DownloadService) => Promise<unknown>): Promise<void> {
    try {
      await action(await this._serviceOnce());
    } catch (error) {
      logger.warn('Download Service Error', error);
    }
  }

  /**
   * Callbacks are registered before start(), so updates sent during the start find a handler. A
   * retry runs every step again, on the same service object when the load itself had succeeded.
   */
  private async _initProvider(): Promise<DownloadService> {
    const service = await this._serviceOnce();
    service.registerCallbacks(
      (update) => void this._handleDownloadStatusUpdate(update),
      (update) => this._handleDownloadProgressUpdate(update),
    );
    await service.start();
    await service.configure({ holdingQueueSize: 1, checkAvailableSpaceMb: 500 });
    await service.configureNotifications(notificationTexts);
    // A file that finished while no page listened (a reload at the last byte) still gets its place.
    for (const record of await service.allRecords()) {
      // A missing sharedFilePath marks a file not yet placed. _completeTask stores a path even
      // when the move fails, so a file recorded there is not picked up again at the next start.
      const unplaced = decodeMetaData(record.task.metaData).sharedFilePath === undefined;
      if (record.status === TaskStatus.complete && unplaced) await this._completeTask(service, record.task);
    }
    // Runs after the loop above, so the first lists already show the final paths.
    await this._syncWithNativeDatabase();
    return service;
  }

  /** The set-up service; a failed set-up is tried once more, and a second failure is told. */
  private async _ready(): Promise<DownloadService | null> {
    // Remembers which attempt this caller saw fail. If two callers wait on the same failed
    // attempt, the first replaces the field; the second finds another promise there and waits for
    // that one instead of starting a third set-up.
    const first = this._initCompleter;
    try {
      return await first;
    } catch {
      if (this._initCompleter === first) {
        this._initCompleter = this._initProvider();
        // Marks the rejection as handled; the await below still receives the error.
        this._initCompleter.catch(() => undefined);
      }
    }
    try {
      return await this._initCompleter;
    } catch (error) {
      logger.warn('Download Setup Error', error);
      this._notices.error(setupFailedMessage);
      return null;
    }
  }

  /** Rebuilds both lists from the task database. One asked for while one runs follows it. */
  _syncWithNativeDatabase(): Promise<void> {
    // At most one sync runs and one waits. With calls A, B and C made while A still runs, B and C
    // share a single follow-up, so three calls cost two reads. The follow-up is needed because A
    // may have read the records before the change that B reports.
    if (this._syncing === null) {
      this._syncing = this._sync().finally(() => {
        this._syncing = null;
      });
      return this._syncing;
    }
    if (this._syncAgain === null) {
      const running = this._syncing;
      // Both outcomes lead on, so a failed sync does not cancel the one waiting behind it.
      this._syncAgain = running
        .then(
          () => undefined,
          () => undefined,
        )
        .then(() => {
          // Must be cleared before the call below. Otherwise, with another sync already running,
          // that call would return this very promise, which would then wait on itself.
          this._syncAgain = null;
          return this._syncWithNativeDatabase();
        });
    }
    return this._syncAgain;
  }

  /**
   * Collects into fresh arrays and swaps them in at the end, so a failed read or delete leaves the
   * shown lists as they were.
   */
  private async _sync(): Promise<void> {
    const service = await this._serviceOnce();
    const records = await service.allRecords();
    const active: DownloadItem[] = [];
    const completed: DownloadItem[] = [];
    const canceled: string[] = [];
    for (const record of records) {
      if (record.status === TaskStatus.canceled) {
        // Canceled records appear in neither list and are deleted after the loop.
        canceled.push(record.task.taskId);
        continue;
      }
      let item: DownloadItem;
      try {
        item = await DownloadItem.fromTaskRecord(record, (task) => service.filePath(task));
      } catch (error) {
        // One unreadable record stays stored as it is and must not hide every other download.
        logger.warn('Download Record Skipped', error);
        continue;
      }
      // Finished items are put in front, so records r1, r2 are listed as r2, r1.
      if (item.status === DownloadStatus.completed) completed.unshift(item);
      else active.push(item);
    }
    for (const taskId of canceled) await service.deleteRecordWithId(taskId);
    // Furthest along comes first: 0.7 stands before 0.2, and equal progress keeps the record
    // order.
    active.sort((a, b) => b.progress - a.progress);
    // The arrays are refilled in place, so code holding one sees the new content. The items in
    // them are new objects, however, and one taken before a sync no longer receives updates.
    this.activeDownloads.splice(0, this.activeDownloads.length, ...active);
    this.completedDownloads.splice(0, this.completedDownloads.length, ...completed);
    this._safeNotify();
  }

  /**
   * Resolves to true once the service has accepted the task; each refusal shows its own notice and
   * gives false.
   */
  async startDownload(args: StartDownloadArgs): Promise<boolean> {
    const service = await this._ready();
    if (service === null) return false;
    if (!isWebAddress(args.url)) {
      this._notices.error(badAddressMessage);
      return false;
    }

    const key = duplicateKeyOf({
      postId: args.postId,
      type: args.type,
      quality: args.quality,
      variant: args.variant,
      seasonIndex: args.seasonIndex,
      episodeIndex: args.episodeIndex,
    });
    // Compares against the database instead of the lists, so records that a sync skipped count
    // too. A failed or paused download also blocks a second one, a canceled one does not, and a
    // record whose metadata cannot be parsed is passed over.
    for (const record of await service.allRecords()) {
      if (record.status === TaskStatus.canceled) continue;
      const meta = parsedMetaData(record.task.metaData);
      if (meta !== null && duplicateKeyOf(meta) === key) {
        this._notices.info(duplicateMessage);
        return false;
      }
    }

    // Comes before the task is built because the poster's path is part of the metadata. A poster
    // that cannot be saved gives "" and does not stop the download.
    const posterPath = await this._ensurePosterSaved(args.postId, args.posterUrl);
    const task: DownloadTask = {
      taskId: this._newTaskId(),
      url: args.url,
      filename: downloadFileName(args, args.url, Date.now()),
      displayName: downloadDisplayName(args),
      directory: downloadFolder,
      retries: 3,
      requiresWiFi: this._globalWifiOnly,
      metaData: DownloadItem.buildMetaData(
        args.postId,
        args.type,
        args.title,
        args.titleEn,
        args.quality,
        args.variant,
        args.seasonIndex,
        args.episodeIndex,
        posterPath,
        args.isManualQueue,
      ),
      priority: args.isManualQueue ? 5 : 0,
      creationTime: Date.now(),
    };

    // A thrown error and an answer of false are treated alike: the user is told and no sync
    // follows.
    let accepted: boolean;
    try {
      accepted = await service.enqueue(task);
    } catch (error) {
      logger.warn('Download Enqueue Error', error);
      accepted = false;
    }
    if (!accepted) {
      this._notices.error(refusedMessage);
      return false;
    }
    // A manually queued item is enqueued like any other and paused shortly afterwards; its
    // metadata flag marks it for startQueuedDownloads. A failed pause is only logged, and the
    // download still counts as added.
    if (args.isManualQueue) {
      await delay(manualPauseDelayMs);
      try {
        await service.pause(task);
      } catch (error) {
        logger.debug('Manual Queue Pause Error', error);
      }
    }
    await this._syncWithNativeDatabase();
    return true;
  }

  /** The poster copy's path, "" when there is none. Kept only from a whole image answer. */
  private async _ensurePosterSaved(postId: number, posterUrl: string): Promise<string> {
    if (posterUrl === '' || !isWebAddress(posterUrl)) return '';
    try {
      const service = await this._serviceOnce();
      const path = posterPathOf(postId);
      // There is one poster per post, so a copy saved earlier is reused without a request, even
      // when the address has changed since.
      if (await service.fileExists(path)) return path;
      const response = await this._fetchPoster(posterUrl);
      const type = response.headers.get('content-type') ?? '';
      // An error page sent with status 200 has a type such as text/html and is refused here.
      // Canceling the body ends a transfer nobody will read.
      if (!response.ok || !type.toLowerCase().startsWith('image/')) {
        await response.body?.cancel();
        return '';
      }
      // The whole body is read before writeFile is called, so a transfer that breaks off writes
      // nothing.
      await service.writeFile(path, await response.blob());
      return path;
    } catch (error) {
      logger.debug('Poster Save Error', error);
      return '';
    }
  }

  _handleDownloadProgressUpdate(update: TaskProgressUpdate): void {
    // Progress is a fraction from 0 to 1; an update outside that range changes nothing.
    if (update.progress < 0 || update.progress > 1) return;
    const item = this.activeDownloads.find((candidate) => candidate.taskId === update.task.taskId);
    if (item === undefined) return;
    // The first real progress shows that a waiting item runs. A paused item keeps its state, so a
    // late update does not make it look active again.
    if (
      update.progress > 0 &&
      (item.status === DownloadStatus.pending || item.status === DownloadStatus.queued)
    ) {
      item.status = DownloadStatus.downloading;
    }
    // Progress does not move back on this item: 0.4 followed by 0.3 stays at 0.4. The sizes below
    // follow the same rule.
    item.progress = Math.max(item.progress, update.progress);
    if (update.expectedFileSize > 0) {
      // Bytes to MB: 52428800 bytes are 50 MB, and at progress 0.4 the text reads "20.0 MB / 50.0
      // MB".
      const sizeMb = update.expectedFileSize / 1048576;
      item.totalMb = Math.max(item.totalMb, sizeMb);
      item.downloadedMb = Math.max(item.downloadedMb, sizeMb * item.progress);
      item.sizeText = sizeText(item.downloadedMb, item.totalMb);
      // Without a measured speed, the last speed and remaining time stay on show.
      if (update.networkSpeed > 0) {
        item.speedText = `${update.networkSpeed.toFixed(2)} MB/s`;
        item.etaText = etaText(update.timeRemainingMs);
      }
    }
    const now = Date.now();
    const last = this._lastNotifyTimes.get(item.taskId);
    // The first update and the one reaching 1 are told at once, the others only when more than 500
    // ms have passed. A held-back update has already changed the item, so the next notification
    // shows it.
    if (last === undefined || now - last > progressNotifyMs || update.progress >= 1) {
      this._lastNotifyTimes.set(item.taskId, now);
      this._safeNotify();
    }
  }

  async _handleDownloadStatusUpdate(update: TaskStatusUpdate): Promise<void> {
    const service = await this._serviceOnce();
    // The file is placed before the sync, so the rebuilt list reads its final path.
    if (update.status === TaskStatus.complete) await this._completeTask(service, update.task);
    try {
      // The registered callback discards this method's promise, so an error must end here or it
      // would surface as unhandled.
      await this._syncWithNativeDatabase();
    } catch (error) {
      logger.warn('Download Sync Error', error);
    }
    void this._fetchDiskSpace();
  }

  /** Moves a finished file into its folder and records where it went. */
  private async _completeTask(service: DownloadService, finished: DownloadTask): Promise<void> {
    try {
      const record = await service.recordForId(finished.taskId);
      // The record is gone when the download was deleted in the meantime; writing it back would
      // revive the entry.
      if (record === null) return;
      const meta = decodeMetaData(finished.metaData);
      // The service records where the file went, so a failed update below orphans nothing.
      const moved = await service
        .moveToSharedStorage(finished, finalFolderOf(meta))
        .catch((error: unknown) => {
          logger.warn('Download Move Error', error);
          return null;
        });
      // When the move gave no path, the file still lies where it was downloaded, and that path is
      // stored instead.
      const path = moved ?? (await service.filePath(finished));
      // Builds on the stored record's metadata, not on the copy that came with the update, so
      // changes saved since the enqueue survive.
      const task = {
        ...record.task,
        metaData: rewriteMetaData(record.task.metaData, {
          sharedFilePath: path,
          totalSizeFormatted: completedSizeText,
        }),
      };
      await service.updateRecord({ ...record, task, status: TaskStatus.complete, progress: 1 });
    } catch (error) {
      logger.warn('DB Update Error', error);
    }
  }

  async _fetchDiskSpace(): Promise<void> {
    try {
      const service = await this._serviceOnce();
      const space = await service.diskSpace();
      // MB to GB: 131072 MB become 128. A failed reading keeps the previous figures.
      this.totalSpaceGb = space.totalMb / 1024;
      this.freeSpaceGb = space.freeMb / 1024;
      this._safeNotify();
    } catch (error) {
      logger.debug('Disk Space Error', error);
    }
  }

  async startQueuedDownloads(): Promise<void> {
    const service = await this._ready();
    if (service === null) return;
    // filter gives an array of its own, so a sync during the awaits below cannot shift the loop.
    const queued = this.activeDownloads.filter((item) => item.status === DownloadStatus.queued);
    for (const item of queued) {
      const task = await service.taskForId(item.taskId);
      if (task === null) continue;
      const record = await service.recordForId(item.taskId);
      if (record === null) continue;
      const started = { ...task, metaData: rewriteMetaData(task.metaData, { isManualQueue: false }) };
      // The cleared flag is stored before the resume, so a sync set off by the resume does not
      // read the item as manually queued.
      await service.updateRecord({ ...record, task: started });
      await service.resume(started);
      await delay(bulkGapMs);
    }
    await this._syncWithNativeDatabase();
  }

  async pauseAll(): Promise<void> {
    const service = await this._ready();
    if (service === null) return;
    // Loops over a copy because status updates arriving during the awaits refill the live array,
    // which could skip or repeat items.
    for (const item of [...this.activeDownloads]) {
      if (item.status !== DownloadStatus.downloading && item.status !== DownloadStatus.pending) continue;
      const task = await service.taskForId(item.taskId);
      if (task === null) continue;
      await service.pause(task);
      await delay(bulkGapMs);
    }
  }

  async resumeAll(): Promise<void> {
    const service = await this._ready();
    if (service === null) return;
    // Refusals are gathered into one notice after the loop, however many tasks could not go on.
    let refused = false;
    for (const item of [...this.activeDownloads]) {
      if (item.status !== DownloadStatus.paused && item.status !== DownloadStatus.failed) continue;
      const task = await service.taskForId(item.taskId);
      if (task === null) continue;
      if (!(await service.resume(task))) refused = true;
      await delay(bulkGapMs);
    }
    if (refused) this._notices.info(someNotResumedMessage);
  }

  async togglePauseResume(taskId: string): Promise<void> {
    const now = Date.now();
    const last = this._lastToggleTimes.get(taskId);
    if (last !== undefined && now - last < toggleGuardMs) return;
    // Stored before the first await, so two quick taps cannot both pass. A dropped tap does not
    // extend the guard: after a tap at 0 ms, one at 500 is ignored and one at 900 acts.
    this._lastToggleTimes.set(taskId, now);
    const service = await this._ready();
    if (service === null) return;
    const record = await service.recordForId(taskId);
    if (record === null) return;
    try {
      const meta = decodeMetaData(record.task.metaData);
      // A manually queued item is started by the tap whatever its record's status is. The flag is
      // stored as cleared before the resume, as in startQueuedDownloads.
      if (meta.isManualQueue === true) {
        const task = {
          ...record.task,
          metaData: rewriteMetaData(record.task.metaData, { isManualQueue: false }),
        };
        await service.updateRecord({ ...record, task });
        await service.resume(task);
        await this._syncWithNativeDatabase();
        return;
      }
      // The tap answers the state its row shows, so every state shown as failed is retried.
      switch (mapStatus(record.status, meta)) {
        case DownloadStatus.downloading:
        case DownloadStatus.pending:
          await service.pause(record.task);
          break;
        case DownloadStatus.paused:
        case DownloadStatus.failed:
          if (!(await service.resume(record.task))) this._notices.info(resumeRefusedMessage);
          break;
        // Other states, such as completed, ignore the tap.
        default:
          break;
      }
    } catch (error) {
      logger.warn('togglePauseResume error', error);
    }
  }

  async cancelDownload(taskId: string): Promise<boolean> {
    const service = await this._ready();
    if (service === null) return false;
    const canceled = await service.cancelTaskWithId(taskId);
    // Record and timestamps go only once the service has confirmed the cancel; on false the entry
    // stays as it was.
    if (canceled) {
      await service.deleteRecordWithId(taskId);
      this._lastToggleTimes.delete(taskId);
      this._lastNotifyTimes.delete(taskId);
      await this._syncWithNativeDatabase();
    }
    return canceled;
  }

  async deleteCompletedDownload(taskId: string): Promise<void> {
    const item = this.completedDownloads.find((candidate) => candidate.taskId === taskId);
    if (item === undefined) return;
    const service = await this._ready();
    if (service === null) return;
    let exists = false;
    try {
      // An item without a path, or whose file is already gone, skips the file delete, and its
      // entry can still be removed.
      exists = item.sharedFilePath !== '' && (await service.fileExists(item.sharedFilePath));
    } catch (error) {
      logger.debug('Download File Test Error', error);
    }
    if (exists) {
      try {
        await service.deleteFile(item.sharedFilePath);
      } catch (error) {
        // The file would stay on the device with no entry left to remove it from.
        logger.warn('Download File Delete Error', error);
        this._notices.error(deleteFailedMessage);
        return;
      }
    }
    await service.deleteRecordWithId(taskId);
    this._lastToggleTimes.delete(taskId);
    this._lastNotifyTimes.delete(taskId);
    // Looked up again because a sync may have refilled the list during the awaits; an index taken
    // earlier could remove another item.
    const index = this.completedDownloads.findIndex((candidate) => candidate.taskId === taskId);
    if (index >= 0) this.completedDownloads.splice(index, 1);
    this._safeNotify();
    void this._fetchDiskSpace();
    this._notices.success(deletedMessage);
  }

  private _safeNotify(): void {
    if (this.hasListeners) this.notifyListeners();
  }
}

/**
 * Reads stored metadata for the duplicate check without throwing. Empty text gives an empty
 * object; broken JSON, arrays and bare values give null, which the caller skips.
 */
function parsedMetaData(text: string): Record<string, unknown> | null {
  if (text === '') return {};
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}
