/*
 * Turns service calls into numbered requests to a worker and settles each promise when the answer
 * with the same number comes back. Messages that carry an event instead of a number go to the
 * registered callbacks and, when they are marked `fromRunner`, to the notifications as well.
 * `start` has to come first, since a request made without a worker is rejected. The worker and the
 * request counter belong to the module, so several services on one page can share them without
 * mixing up answers.
 */
import { DownloadNotifications } from './download_notifications';
import type {
  DiskSpace,
  DownloadConfiguration,
  DownloadService,
  DownloadTask,
  NotificationTexts,
  TaskProgressUpdate,
  TaskRecord,
  TaskStatusUpdate,
  WiFiRule,
} from './download_service';
import type { WorkerMessage, WorkerRequest } from './download_worker';

type Pending = { resolve: (value: unknown) => void; reject: (error: Error) => void };
/**
 * Takes `id` off each member of the union separately. A plain `Omit` on the union would keep only
 * the keys its members share and lose fields such as `task` or `path`.
 */
type Request = WorkerRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

let pageWorker: Worker | null = null;
/**
 * Counted per page and not per service: services that share the worker all hear its answers, and
 * equal numbers would settle the wrong promise.
 */
let nextRequestId = 1;

/** One engine worker per page, even when a development double render makes two services. */
function workerOfPage(): Worker {
  // The URL is built inside the `Worker` call because bundlers recognise a worker file by this
  // form.
  pageWorker ??= new Worker(new URL('./download_worker.ts', import.meta.url), {
    type: 'module',
    name: 'velmora-downloads',
  });
  return pageWorker;
}

/**
 * The download service of a browser: transfers run in a dedicated worker that writes into the
 * Origin Private File System, tasks live in IndexedDB, and one tab at a time runs them.
 */
export class BrowserDownloadService implements DownloadService {
  private worker: Worker | null = null;
  /**
   * Requests still without an answer, by request number; an entry leaves when its answer arrives
   * or the worker fails.
   */
  private readonly pending = new Map<number, Pending>();
  private onStatus: ((update: TaskStatusUpdate) => void) | null = null;
  private onProgress: ((update: TaskProgressUpdate) => void) | null = null;
  private readonly notifications = new DownloadNotifications();
  private askedForStorage = false;

  registerCallbacks(
    onStatus: (update: TaskStatusUpdate) => void,
    onProgress: (update: TaskProgressUpdate) => void,
  ): void {
    this.onStatus = onStatus;
    this.onProgress = onProgress;
  }

  async start(): Promise<void> {
    if (typeof navigator.storage?.getDirectory !== 'function' || typeof Worker === 'undefined') {
      throw new Error('this browser cannot keep downloads');
    }
    // A repeated `start` adds no second pair of listeners, which would report each event twice.
    if (this.worker === null) {
      const worker = workerOfPage();
      worker.addEventListener('message', (message: MessageEvent<WorkerMessage>) =>
        this.receive(message.data),
      );
      // A worker error names no request, so all the waiting ones are rejected rather than left
      // hanging.
      worker.addEventListener('error', (event) =>
        this.failAll(new Error(event.message || 'download worker failed')),
      );
      this.worker = worker;
    }
    // `call` needs `this.worker`, so the field is set before this request. Notifications are
    // registered only once the worker has answered it.
    await this.call({ op: 'start' });
    this.notifications.register();
  }

  private receive(message: WorkerMessage): void {
    // Only events have an `event` key; what passes this block is an answer to a request.
    if ('event' in message) {
      const { event, fromRunner } = message;
      if (event.kind === 'status') {
        if (fromRunner) this.notifications.status(event.update);
        this.onStatus?.(event.update);
      } else {
        if (fromRunner) this.notifications.progress(event.update);
        this.onProgress?.(event.update);
      }
      return;
    }
    const waiting = this.pending.get(message.id);
    // The number may belong to another service on this page, or to a request that `failAll` has
    // already rejected.
    if (waiting === undefined) return;
    this.pending.delete(message.id);
    if (message.ok) waiting.resolve(message.value);
    else waiting.reject(new Error(message.error));
  }

  private failAll(error: Error): void {
    for (const waiting of this.pending.values()) waiting.reject(error);
    this.pending.clear();
  }

  private call<T>(request: Request): Promise<T> {
    const worker = this.worker;
    if (worker === null) return Promise.reject(new Error('the download service has not started'));
    const id = nextRequestId++;
    return new Promise<T>((resolve, reject) => {
      // The entry is stored before the request is posted. The cast is unchecked: the caller's `T`
      // has to match what the worker returns for that `op`.
      this.pending.set(id, { resolve: (value) => resolve(value as T), reject });
      worker.postMessage({ ...request, id });
    });
  }

  configure(configuration: DownloadConfiguration): Promise<void> {
    return this.call({ op: 'configure', configuration });
  }

  configureNotifications(texts: NotificationTexts): Promise<void> {
    // The texts stay on the page, where the notifications are made, so this works before `start`
    // too.
    this.notifications.texts = texts;
    return Promise.resolve();
  }

  async enqueue(task: DownloadTask): Promise<boolean> {
    if (!this.askedForStorage) {
      // Asked on the first download, while the tap that started it is fresh.
      this.askedForStorage = true;
      // Not awaited, and a refusal is swallowed: the download goes ahead whether or not the
      // browser promises to keep the data.
      void navigator.storage.persist?.().catch(() => false);
      this.notifications.askPermission();
    }
    return this.call({ op: 'enqueue', task });
  }

  pause(task: DownloadTask): Promise<boolean> {
    return this.call({ op: 'pause', task });
  }

  resume(task: DownloadTask): Promise<boolean> {
    return this.call({ op: 'resume', task });
  }

  cancelTaskWithId(taskId: string): Promise<boolean> {
    return this.call({ op: 'cancel', taskId });
  }

  async taskForId(taskId: string): Promise<DownloadTask | null> {
    return (await this.recordForId(taskId))?.task ?? null;
  }

  allRecords(): Promise<TaskRecord[]> {
    return this.call({ op: 'records' });
  }

  recordForId(taskId: string): Promise<TaskRecord | null> {
    return this.call({ op: 'record', taskId });
  }

  updateRecord(record: TaskRecord): Promise<void> {
    return this.call({ op: 'updateRecord', record });
  }

  deleteRecordWithId(taskId: string): Promise<void> {
    return this.call({ op: 'deleteRecord', taskId });
  }

  filePath(task: DownloadTask): Promise<string> {
    return this.call({ op: 'filePath', task });
  }

  moveToSharedStorage(task: DownloadTask, subFolder: string): Promise<string | null> {
    return this.call({ op: 'move', task, subFolder });
  }

  requireWiFi(rule: WiFiRule): Promise<void> {
    return this.call({ op: 'requireWiFi', rule });
  }

  diskSpace(): Promise<DiskSpace> {
    return this.call({ op: 'diskSpace' });
  }

  fileExists(path: string): Promise<boolean> {
    return this.call({ op: 'fileExists', path });
  }

  deleteFile(path: string): Promise<void> {
    return this.call({ op: 'deleteFile', path });
  }

  writeFile(path: string, data: Blob): Promise<void> {
    // A Blob can be posted as it is, since structured cloning supports it.
    return this.call({ op: 'writeFile', path, data });
  }
}
