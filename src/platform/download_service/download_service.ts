/** The app's background downloader: tasks, their persistent records, and the files they make. */

export const TaskStatus = {
  enqueued: 'enqueued',
  running: 'running',
  complete: 'complete',
  notFound: 'notFound',
  failed: 'failed',
  canceled: 'canceled',
  waitingToRetry: 'waitingToRetry',
  paused: 'paused',
} as const;
export type TaskStatus = (typeof TaskStatus)[keyof typeof TaskStatus];

/** One download as the app hands it to the service; stored unchanged with its record. */
export interface DownloadTask {
  readonly taskId: string;
  readonly url: string;
  readonly filename: string;
  /** What notifications call the download. */
  readonly displayName: string;
  /** Folder of the file while it downloads, relative to the app's private storage. */
  readonly directory: string;
  readonly retries: number;
  readonly requiresWiFi: boolean;
  /** The app's own JSON text. */
  readonly metaData: string;
  /** Lower runs first; equal priorities run in order of creation. */
  readonly priority: number;
  readonly creationTime: number;
}

export interface TaskException {
  readonly description: string;
}

/** A task's entry in the persistent task database. */
export interface TaskRecord {
  readonly task: DownloadTask;
  readonly status: TaskStatus;
  /** 0 to 1 as far as the bytes on disk go; negative for a state without progress. */
  readonly progress: number;
  /** Bytes; -1 while unknown. */
  readonly expectedFileSize: number;
  readonly exception: TaskException | null;
}

export interface TaskStatusUpdate {
  readonly task: DownloadTask;
  readonly status: TaskStatus;
  readonly exception: TaskException | null;
}

export interface TaskProgressUpdate {
  readonly task: DownloadTask;
  readonly progress: number;
  /** Bytes; 0 or less while unknown. */
  readonly expectedFileSize: number;
  /** MB/s; 0 or less while unknown. */
  readonly networkSpeed: number;
  /** Milliseconds; negative while unknown. */
  readonly timeRemainingMs: number;
}

export interface DownloadConfiguration {
  /** At most this many transfers at once; the browser's engine runs one whatever this says. */
  readonly holdingQueueSize: number;
  /** A download that would leave less free space than this fails. */
  readonly checkAvailableSpaceMb: number;
}

/** Texts of one notification; {displayName}, {progress} and {networkSpeed} are filled in. */
export interface NotificationText {
  readonly title: string;
  readonly body: string;
}

export interface NotificationTexts {
  readonly running: NotificationText | null;
  readonly complete: NotificationText | null;
  readonly error: NotificationText | null;
  readonly paused: NotificationText | null;
}

export type WiFiRule = 'forAllTasks' | 'asSetByTask';

export interface DiskSpace {
  readonly totalMb: number;
  readonly freeMb: number;
}

export interface DownloadService {
  registerCallbacks(
    onStatus: (update: TaskStatusUpdate) => void,
    onProgress: (update: TaskProgressUpdate) => void,
  ): void;
  /** Opens the task database and picks up tasks that a reload or a crash interrupted. */
  start(): Promise<void>;
  configure(configuration: DownloadConfiguration): Promise<void>;
  configureNotifications(texts: NotificationTexts): Promise<void>;
  /** False when the service refuses the task (a bad address, a task id already in use). */
  enqueue(task: DownloadTask): Promise<boolean>;
  pause(task: DownloadTask): Promise<boolean>;
  /** False when the task cannot go on from where it stopped (the server serves no ranges). */
  resume(task: DownloadTask): Promise<boolean>;
  cancelTaskWithId(taskId: string): Promise<boolean>;
  taskForId(taskId: string): Promise<DownloadTask | null>;
  allRecords(): Promise<TaskRecord[]>;
  recordForId(taskId: string): Promise<TaskRecord | null>;
  updateRecord(record: TaskRecord): Promise<void>;
  deleteRecordWithId(taskId: string): Promise<void>;
  /** Where the task's file is: its final place once moved, else its download folder. */
  filePath(task: DownloadTask): Promise<string>;
  /** Moves a finished file into `subFolder` and records its new place; null when it could not. */
  moveToSharedStorage(task: DownloadTask, subFolder: string): Promise<string | null>;
  requireWiFi(rule: WiFiRule): Promise<void>;
  diskSpace(): Promise<DiskSpace>;
  fileExists(path: string): Promise<boolean>;
  /** Removing an absent file is not an error. */
  deleteFile(path: string): Promise<void>;
  /** Writes under a temporary name and renames when complete, so no half file is ever seen. */
  writeFile(path: string, data: Blob): Promise<void>;
}
