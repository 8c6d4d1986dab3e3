/*
 * Turns a task record of the download service into the object the downloads lists show. The facts
 * about a title travel as JSON text in the task's metadata: buildMetaData writes it,
 * rewriteMetaData patches it, and fromTaskRecord decodes it again. mapStatus folds the service's
 * state and the isManualQueue flag into one status, which then decides the size and failure texts.
 * Progress, status and the speed, time and size texts stay writable so a live item can be updated
 * in place, while its identity fields are readonly.
 */
import {
  isJsonObject,
  readNullableStrictInt,
  readNullableString,
  readStrictInt,
  readString,
  type JsonObject,
} from '../../../../core/utils/json_readers';
import {
  TaskStatus,
  type DownloadTask,
  type TaskRecord,
} from '../../../../platform/download_service/download_service';

export const DownloadStatus = {
  pending: 'pending',
  queued: 'queued',
  downloading: 'downloading',
  paused: 'paused',
  completed: 'completed',
  failed: 'failed',
  canceled: 'canceled',
} as const;
export type DownloadStatus = (typeof DownloadStatus)[keyof typeof DownloadStatus];

export const completedSizeText = 'تکمیل شده';
const queuedSizeText = 'در صف انتظار';

/** The metadata text as an object; an empty, undecodable or non-object text gives an empty map. */
export function decodeMetaData(text: string): JsonObject {
  if (text === '') return {};
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? value : {};
  } catch {
    return {};
  }
}

/** The metadata with `changes` applied: existing keys keep their place, new ones go last. */
export function rewriteMetaData(text: string, changes: JsonObject): string {
  // The merge is shallow, so a nested object in `changes` replaces the old one whole. A text that
  // cannot be decoded counts as {}, and the result then holds just the changes.
  return JSON.stringify({ ...decodeMetaData(text), ...changes });
}

/**
 * The flag must be exactly true, so a missing key or the string 'true' does not count. It matters
 * in two states: an enqueued or paused task with it shows as queued. There is no default branch,
 * so a new TaskStatus needs its own case here.
 */
export function mapStatus(status: TaskStatus, meta: JsonObject): DownloadStatus {
  const manual = meta.isManualQueue === true;
  switch (status) {
    case TaskStatus.enqueued:
      return manual ? DownloadStatus.queued : DownloadStatus.pending;
    case TaskStatus.running:
    case TaskStatus.waitingToRetry:
      return DownloadStatus.downloading;
    case TaskStatus.complete:
      return DownloadStatus.completed;
    case TaskStatus.notFound:
    case TaskStatus.failed:
      return DownloadStatus.failed;
    case TaskStatus.canceled:
      return DownloadStatus.canceled;
    case TaskStatus.paused:
      return manual ? DownloadStatus.queued : DownloadStatus.paused;
  }
}

/**
 * The order of the tests decides mixed messages: "Connection closed, no space left" gives the
 * network text, because those words are looked for before the storage ones.
 */
function failureText(status: DownloadStatus, record: TaskRecord): string {
  if (status === DownloadStatus.canceled) return 'متوقف شده توسط کاربر';
  if (status !== DownloadStatus.failed) return '';
  if (record.exception === null) return 'توقف نامشخص';
  const description = record.exception.description.toLowerCase();
  if (['connection', 'timeout', 'network'].some((word) => description.includes(word)))
    return 'قطعی اینترنت یا سرور';
  if (description.includes('space') || description.includes('storage')) return 'حافظه گوشی پر است';
  return 'خطا در دریافت فایل';
}

function padded(value: number): string {
  return String(value).padStart(2, '0');
}

/** One download as the manager and the downloads page see it, rebuilt from its task record. */
export class DownloadItem {
  progress: number;
  status: DownloadStatus;
  /**
   * fromTaskRecord leaves the speed and time texts alone, so a rebuilt item shows these
   * placeholders until someone sets them.
   */
  speedText = '-- MB/s';
  etaText = '--:--';
  sizeText: string;
  totalMb = 0;
  downloadedMb = 0;

  private constructor(
    readonly taskId: string,
    readonly postId: number,
    readonly type: string,
    readonly title: string,
    readonly titleEn: string,
    readonly seasonIndex: number | null,
    readonly episodeIndex: number | null,
    readonly quality: string,
    readonly variant: string,
    readonly localPosterPath: string,
    readonly sharedFilePath: string,
    progress: number,
    status: DownloadStatus,
    readonly errorText: string,
    sizeText: string,
  ) {
    this.progress = progress;
    this.status = status;
    this.sizeText = sizeText;
  }

  /** Throws when a metadata value has the wrong JSON type. */
  static async fromTaskRecord(
    record: TaskRecord,
    filePath: (task: DownloadTask) => Promise<string>,
  ): Promise<DownloadItem> {
    const meta = decodeMetaData(record.task.metaData);
    const status = mapStatus(record.status, meta);
    const storedPath = readNullableString(meta, 'sharedFilePath');
    // Read even when a later line replaces it, so a value of the wrong type here throws for
    // completed and queued items too.
    let sizeText = readString(meta, 'lastSizeProgress', '---');
    if (status === DownloadStatus.completed)
      sizeText = readString(meta, 'totalSizeFormatted', completedSizeText);
    if (status === DownloadStatus.queued) sizeText = queuedSizeText;
    const fields = {
      postId: readStrictInt(meta, 'postId', 0),
      type: readString(meta, 'type', 'unknown'),
      title: readString(meta, 'title', 'بدون عنوان'),
      titleEn: readString(meta, 'titleEn', ''),
      seasonIndex: readNullableStrictInt(meta, 'seasonIndex'),
      episodeIndex: readNullableStrictInt(meta, 'episodeIndex'),
      quality: readString(meta, 'quality', 'Unknown'),
      variant: readString(meta, 'variant', 'unknown'),
      localPosterPath: readString(meta, 'localPosterPath', ''),
    };
    // A stored path wins; without one the service is asked where the task's file lies. Progress is
    // held within 0 to 1: -1 becomes 0 and 1.2 becomes 1.
    return new DownloadItem(
      record.task.taskId,
      fields.postId,
      fields.type,
      fields.title,
      fields.titleEn,
      fields.seasonIndex,
      fields.episodeIndex,
      fields.quality,
      fields.variant,
      fields.localPosterPath,
      storedPath ?? (await filePath(record.task)),
      record.progress >= 0 ? Math.min(1, record.progress) : 0,
      status,
      failureText(status, record),
      sizeText,
    );
  }

  /**
   * Leaves out sharedFilePath, so fromTaskRecord asks filePath for the location until
   * rewriteMetaData has added that key.
   */
  static buildMetaData(
    postId: number,
    type: string,
    title: string,
    titleEn: string,
    quality: string,
    variant: string,
    seasonIndex: number | null,
    episodeIndex: number | null,
    localPosterPath: string,
    isManualQueue: boolean,
  ): string {
    return JSON.stringify({
      postId: Math.trunc(postId),
      type,
      title,
      titleEn,
      quality,
      variant,
      seasonIndex: seasonIndex === null ? null : Math.trunc(seasonIndex),
      episodeIndex: episodeIndex === null ? null : Math.trunc(episodeIndex),
      localPosterPath,
      isManualQueue,
    });
  }

  /**
   * Indexes count from 0 and labels from 1: season 0, episode 2 gives 01 and 03. A missing index
   * counts as 0.
   */
  get episodeLabel(): string {
    if (this.type !== 'series') return '';
    return `فصل ${padded((this.seasonIndex ?? 0) + 1)} - قسمت ${padded((this.episodeIndex ?? 0) + 1)}`;
  }

  get displayTitle(): string {
    return this.titleEn !== '' ? this.titleEn : this.title;
  }
}
