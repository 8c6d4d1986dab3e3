/*
 * Runs downloads from a task database and writes each response body straight to its file. Callers
 * change a task's status in the database and then signal the change; reconcile compares the
 * running transfer with what is stored, aborts it if they disagree, and schedule claims the next
 * waiting task. A claimed task goes through run, which handles retries, restarts and cleanup
 * around single requests made by transfer. Status changes are conditional on the status expected
 * beforehand, so tabs acting at once do not overwrite each other's decisions. File, network and
 * storage access go through EnginePorts, and events leave through EngineHooks.
 */
import {
  TaskStatus,
  type DiskSpace,
  type DownloadConfiguration,
  type DownloadTask,
  type TaskException,
  type TaskProgressUpdate,
  type TaskRecord,
  type TaskStatusUpdate,
  type WiFiRule,
} from './download_service';
import { livelyStatuses, type StoredTask, TaskDatabase } from './task_database';

/** What the engine reports; the worker hands it to its page and to the other tabs. */
export type EngineEvent =
  | { readonly kind: 'status'; readonly update: TaskStatusUpdate }
  | { readonly kind: 'progress'; readonly update: TaskProgressUpdate };

export interface EngineHooks {
  emit(event: EngineEvent): void;
  /** Tells the tab that runs transfers that the database changed. */
  changed(): void;
}

/** One download's file while it is written: the writer thread in the browser. */
export interface EngineFile {
  /** Opens the file; answers its size on disk. */
  open(path: string): Promise<number>;
  /** The file's size once every write handed over so far has landed. */
  size(): Promise<number>;
  truncate(size: number): Promise<number>;
  /** Bytes from the start of the file known to be on disk; only these are counted. */
  readonly landed: number;
  /** Writes the chunks one after another from `at` on; their buffers may be taken over. */
  write(chunks: readonly Uint8Array[], at: number): Promise<void>;
  /** Resolves once every byte handed over is on disk. */
  flush(): Promise<void>;
  /** Lets go of the file; never fails. */
  close(): Promise<void>;
}

/**
 * A missing `type` is read as Wi-Fi by onWiFi. The engine also listens for the `change` event here
 * to start or stop transfers.
 */
export interface EngineConnection extends EventTarget {
  readonly type?: string;
}

/** What the engine needs of the browser, so that it runs on fakes in tests as well. */
export interface EnginePorts {
  fetch(url: string, init: RequestInit): Promise<Response>;
  newFile(): EngineFile;
  /** The size of the file at `path`; 0 when there is none. */
  fileSize(path: string): Promise<number>;
  fileExists(path: string): Promise<boolean>;
  /** Removing an absent file is not an error. */
  removeFile(path: string): Promise<void>;
  moveFile(from: string, to: string): Promise<void>;
  writeWhole(path: string, data: Blob): Promise<void>;
  estimate(): Promise<StorageEstimate>;
  /** The network connection, where the browser describes it. */
  readonly connection: EngineConnection | undefined;
}

const megabyte = 1024 * 1024;
/**
 * A minimum gap rather than a fixed rhythm: the clock is looked at only after a batch has been
 * written, so slow transfers report less often. The same goes for persistEveryMs.
 */
const progressEveryMs = 250;
const persistEveryMs = 1000;
const stallTimeoutMs = 30_000;
/** Chunks go to the disk in batches of about this size: one message and one await per batch. */
const writeBatchBytes = 1024 * 1024;
/**
 * Indexed by the number of retries already used; past the end of the list, run waits 8000 ms.
 */
const backOffMs = [1000, 2000, 4000, 8000];

/**
 * Carries the decision along with the message: `retryable` tells run whether to wait and try
 * again, `status` is what the task ends with when it does not.
 */
class TransferError extends Error {
  constructor(
    message: string,
    readonly retryable: boolean,
    readonly status: TaskStatus = TaskStatus.failed,
  ) {
    super(message);
  }
}

/** Restart from the first byte: the bytes on disk cannot be continued. */
class StartOver extends Error {}

/** Network errors are tried again; the disk's are not (a full disk stays full). */
function failureOf(error: unknown): TransferError {
  // The order of these tests matters. A quota error is itself a DOMException, so it has to be
  // caught before the general file error.
  if (error instanceof TransferError) return error;
  if (error instanceof StartOver) return new TransferError('the server answers no usable range', false);
  if (error instanceof DOMException && error.name === 'QuotaExceededError') {
    return new TransferError(`not enough storage space (${error.message})`, false);
  }
  if (error instanceof DOMException)
    return new TransferError(`file error ${error.name}: ${error.message}`, false);
  // What is left, such as the TypeError that fetch rejects with when the connection drops, counts
  // as a network error and may be retried.
  return new TransferError(`network connection lost: ${String(error)}`, true);
}

/**
 * Partial and finished bytes share this one path; there is no temporary name, so only the task's
 * status tells whether the file is complete.
 */
function pathOfTask(task: DownloadTask): string {
  return `${task.directory}/${task.filename}`;
}

function isWebAddress(url: string): boolean {
  // The URL constructor throws on relative or malformed input, which makes such a string not a web
  // address.
  try {
    const { protocol } = new URL(url);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

/** Where the browser cannot tell the connection type, Wi-Fi counts as there. */
function onWiFi(connection: EngineConnection | undefined): boolean {
  const type = connection?.type;
  return type === undefined || type === 'wifi' || type === 'ethernet';
}

function sleep(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    // An aborted signal does not fire again, so without this check the sleep would run its full
    // time.
    if (signal.aborted) {
      reject(signal.reason as Error);
      return;
    }
    // Whichever comes first undoes the other: the timer removes the listener, and an abort clears
    // the timer and rejects with the signal's reason.
    const timer = setTimeout(() => {
      signal.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    const onAbort = () => {
      clearTimeout(timer);
      reject(signal.reason as Error);
    };
    signal.addEventListener('abort', onAbort, { once: true });
  });
}

function parseContentRange(header: string | null): { start: number; total: number | null } | null {
  const match = /^bytes (\d+)-(\d+)\/(\d+|\*)$/.exec(header?.trim() ?? '');
  if (match === null) return null;
  return { start: Number(match[1]), total: match[3] === '*' ? null : Number(match[3]) };
}

/**
 * The download engine of one tab. Every tab's engine serves the task database; only the tab that
 * holds the engine lock runs transfers, one at a time, by priority and then creation time.
 */
export class DownloadEngine {
  /**
   * Set from the moment a task is claimed until its run has settled, cleanup included. While it is
   * set, no second transfer starts.
   */
  private running: { taskId: string; controller: AbortController } | null = null;
  /**
   * Keeps two scheduling passes from overlapping across their awaits; a call that arrives
   * meanwhile sets scheduleAgain and leaves.
   */
  private scheduling = false;
  private scheduleAgain = false;
  /**
   * Until becomeRunner sets it, reconcile returns at once, so this tab can change tasks but
   * transfers nothing.
   */
  private isRunner = false;

  constructor(
    private readonly db: TaskDatabase,
    private readonly hooks: EngineHooks,
    private readonly ports: EnginePorts,
  ) {}

  /** Called once this tab holds the engine lock: interrupted tasks wait their turn again. */
  async becomeRunner(): Promise<void> {
    this.isRunner = true;
    // This engine has started nothing yet, so a record still marked running or waiting to retry
    // belongs to a transfer that was cut off.
    for (const stored of await this.db.all()) {
      const { status } = stored.record;
      if (status !== TaskStatus.running && status !== TaskStatus.waitingToRetry) continue;
      const next = await this.db.setStatus(stored.record.task.taskId, [status], TaskStatus.enqueued);
      if (next !== null) this.emitStatus(next.record);
    }
    // Losing Wi-Fi can send the running task back to the queue, and gaining it can start one that
    // was held back.
    this.ports.connection?.addEventListener('change', () => void this.reconcile());
    await this.reconcile();
  }

  /** Stops a transfer whose task was paused, cancelled or removed elsewhere; starts the next one. */
  async reconcile(): Promise<void> {
    if (!this.isRunner) return;
    // Kept in a local because `running` can change during the awaits below; the abort must hit the
    // transfer that was looked up.
    const current = this.running;
    if (current !== null) {
      const stored = await this.db.get(current.taskId);
      const status = stored?.record.status;
      // A deleted record has no status and so lands here too. The status is already what the
      // caller wanted, so only the transfer needs stopping.
      if (status !== TaskStatus.running && status !== TaskStatus.waitingToRetry) {
        current.controller.abort(new DOMException('stopped', 'AbortError'));
      } else if (stored !== null && !(await this.wifiAllows(stored.record.task))) {
        // Stored before the abort, because run leaves the status alone when aborted: the task
        // would otherwise stay marked running and never be picked from the queue again.
        const next = await this.db.setStatus(current.taskId, livelyStatuses, TaskStatus.enqueued);
        if (next !== null) this.emitStatus(next.record);
        current.controller.abort(new DOMException('waiting for Wi-Fi', 'AbortError'));
      }
    }
    // After an abort the old run is usually still settling, so this pass finds `running` set and
    // returns; the end of that run schedules again.
    await this.schedule();
  }

  private async wifiAllows(task: DownloadTask): Promise<boolean> {
    if (onWiFi(this.ports.connection)) return true;
    const { wifiRule } = await this.db.settings();
    // Off Wi-Fi, the rule 'forAllTasks' holds back every task; under other rules only tasks that
    // require Wi-Fi themselves wait.
    return wifiRule !== 'forAllTasks' && !task.requiresWiFi;
  }

  private async schedule(): Promise<void> {
    if (this.scheduling) {
      this.scheduleAgain = true;
      return;
    }
    this.scheduling = true;
    try {
      do {
        this.scheduleAgain = false;
        if (this.running !== null) return;
        // Lower priority numbers go first, then older tasks. Priority 5 created at 10, priority 0
        // at 30 and priority 5 at 5 run in the order 30, 5, 10.
        const waiting = (await this.db.all())
          .filter((stored) => stored.record.status === TaskStatus.enqueued)
          .sort(
            (a, b) =>
              a.record.task.priority - b.record.task.priority ||
              a.record.task.creationTime - b.record.task.creationTime,
          );
        for (const stored of waiting) {
          // A task waiting for Wi-Fi is passed over, so it does not block those behind it.
          if (!(await this.wifiAllows(stored.record.task))) continue;
          // The list may be stale by now. Claiming only from enqueued means a task paused or
          // cancelled in the meantime is skipped.
          const started = await this.db.setStatus(
            stored.record.task.taskId,
            [TaskStatus.enqueued],
            TaskStatus.running,
          );
          if (started === null) continue;
          this.emitStatus(started.record);
          const controller = new AbortController();
          // No await lies between this and the start of run, so no other pass can slip in a second
          // transfer.
          this.running = { taskId: started.record.task.taskId, controller };
          // Runs after run's own cleanup, so the next task starts only when the previous file has
          // been closed and, if needed, removed.
          void this.run(started, controller.signal).finally(() => {
            this.running = null;
            void this.schedule();
          });
          break;
        }
      } while (this.scheduleAgain && this.running === null);
    } finally {
      this.scheduling = false;
    }
  }

  private emitStatus(record: TaskRecord): void {
    this.hooks.emit({
      kind: 'status',
      update: { task: record.task, status: record.status, exception: record.exception },
    });
  }

  private async finish(taskId: string, status: TaskStatus, exception: TaskException | null): Promise<void> {
    // Only an active task can be finished. If a pause or cancel was stored first, nothing matches,
    // that status stands and no event goes out.
    const next = await this.db.setStatus(taskId, [TaskStatus.running, TaskStatus.waitingToRetry], status, {
      exception,
      ...(status === TaskStatus.complete ? { progress: 1 } : {}),
    });
    if (next !== null) this.emitStatus(next.record);
  }

  private async run(stored: StoredTask, signal: AbortSignal): Promise<void> {
    const task = stored.record.task;
    const path = pathOfTask(task);
    const access = this.ports.newFile();
    // Tells the final block whether the file still needs closing; the success path closes it
    // early.
    let open = true;
    try {
      await access.open(path);
      // Counted for the whole run and not reset when an attempt makes progress. Restarts have
      // their own counter and use up no retries.
      let retriesLeft = task.retries;
      let restarts = 0;
      for (;;) {
        try {
          await this.transfer(task, access, signal);
          // The file is flushed and closed before the task is called complete. This flush also
          // covers the path where transfer returns early on a 416.
          await access.flush();
          await access.close();
          open = false;
          await this.finish(task.taskId, TaskStatus.complete, null);
          return;
        } catch (error) {
          // Whoever aborted has already stored the new status, so the error goes to the outer
          // handler, which ignores it.
          if (signal.aborted) throw error;
          // Two restarts are allowed; a third StartOver falls through to failureOf and ends the
          // task. Emptying the file and dropping the validator makes the next request ask for the
          // whole file.
          if (error instanceof StartOver && restarts < 2) {
            restarts += 1;
            await access.truncate(0);
            await this.db.update(task.taskId, (current) => ({ ...current, validator: null }));
            continue;
          }
          const failure = failureOf(error);
          if (!failure.retryable || retriesLeft <= 0) {
            await this.finish(task.taskId, failure.status, { description: failure.message });
            return;
          }
          // With 3 retries the index goes 0, 1, 2, giving waits of 1, 2 and 4 seconds; the next
          // failure ends the task. With 6 retries the last two waits are 8 seconds each.
          const waitMs = backOffMs[task.retries - retriesLeft] ?? 8000;
          retriesLeft -= 1;
          // A null here means the task is no longer running in the database, so the run ends
          // without touching its status. The same check follows the wait.
          const waiting = await this.db.setStatus(
            task.taskId,
            [TaskStatus.running],
            TaskStatus.waitingToRetry,
            { exception: { description: failure.message } },
          );
          if (waiting === null) return;
          this.emitStatus(waiting.record);
          await sleep(waitMs, signal);
          const again = await this.db.setStatus(
            task.taskId,
            [TaskStatus.waitingToRetry],
            TaskStatus.running,
            {
              exception: null,
            },
          );
          if (again === null) return;
          this.emitStatus(again.record);
        }
      }
    } catch (error) {
      // Reached by errors outside a single attempt, such as a file that cannot be opened or a
      // failing database call. These are not retried.
      if (!signal.aborted) {
        const description = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
        const quota = error instanceof DOMException && error.name === 'QuotaExceededError';
        await this.finish(task.taskId, TaskStatus.failed, {
          description: quota ? `not enough storage space (${description})` : description,
        });
      }
    } finally {
      // Closing comes before the removal below, so the engine no longer holds the file when it is
      // deleted.
      if (open) await access.close();
      // A cancelled or removed task leaves no partial file behind.
      const after = await this.db.get(task.taskId);
      // Paused and failed tasks keep their partial file, which is what resume continues from.
      if (after === null || after.record.status === TaskStatus.canceled)
        await this.ports.removeFile(path).catch(() => undefined);
    }
  }

  /** One request: continues from the bytes on disk when the server allows it, else starts over. */
  private async transfer(task: DownloadTask, access: EngineFile, signal: AbortSignal): Promise<void> {
    // Read afresh for each attempt, since an earlier attempt may have stored a new validator or
    // file size.
    const stored = await this.db.get(task.taskId);
    if (stored === null) throw new DOMException('gone', 'AbortError');
    let offset = await access.size();
    const headers: Record<string, string> = {};
    if (offset > 0 && stored.validator !== null) {
      // Offsets count from 0, so with 1000 bytes on disk the first missing byte is 1000 and the
      // header is "bytes=1000-". If-Range makes the server send the whole file when it no longer
      // matches the validator.
      headers.Range = `bytes=${offset}-`;
      headers['If-Range'] = stored.validator;
    } else if (offset > 0) {
      // Without a validator there is no telling whether the server still has the same file, so the
      // old bytes are dropped.
      await access.truncate(0);
      offset = 0;
    }

    // A pause that came while the file was opening has already fired: it stops this request too.
    signal.throwIfAborted();
    // Separate from the task's signal so that a stall ends only this request; run then still sees
    // the task as not aborted and can retry.
    const attempt = new AbortController();
    const onAbort = () => attempt.abort(signal.reason);
    signal.addEventListener('abort', onAbort, { once: true });
    // One timer per stall period, not one per chunk: when it fires it looks at when data last came.
    let lastData = performance.now();
    let stall: ReturnType<typeof setTimeout> | undefined;
    const watchStall = (waitMs: number) => {
      stall = setTimeout(() => {
        // If data last came 20 s into a 30 s period, the timer finds 10 s of quiet and waits 20 s
        // more. It aborts only after a full 30 s without data.
        const quietMs = performance.now() - lastData;
        if (quietMs >= stallTimeoutMs) attempt.abort(new TransferError('timeout: no data', true));
        else watchStall(stallTimeoutMs - quietMs);
      }, waitMs);
    };
    try {
      // Started before the request, so a server that never sends headers times out as well.
      watchStall(stallTimeoutMs);
      const response = await this.ports.fetch(task.url, {
        headers,
        signal: attempt.signal,
        credentials: 'omit',
        cache: 'no-store',
        referrerPolicy: 'no-referrer',
      });
      if (response.status === 404) throw new TransferError('not found', false, TaskStatus.notFound);
      // The requested range lies outside the file. With 5000 bytes on disk and 5000 expected, the
      // download is already whole; otherwise the bytes on disk do not fit and it starts over.
      if (response.status === 416) {
        await response.body?.cancel();
        if (offset > 0 && stored.record.expectedFileSize === offset) return;
        throw new StartOver();
      }
      // These answers may be temporary and are retried; the remaining unexpected ones below end
      // the task at once.
      if (response.status >= 500 || response.status === 408 || response.status === 429) {
        await response.body?.cancel();
        throw new TransferError(`server error ${response.status}`, true);
      }
      if (response.status !== 200 && response.status !== 206) {
        await response.body?.cancel();
        throw new TransferError(`HTTP ${response.status}`, false);
      }

      let total: number | null;
      // A missing header must become NaN, because Number(null) would be 0 and look like an empty
      // file.
      const length = Number(response.headers.get('content-length') ?? NaN);
      if (response.status === 206) {
        const range = parseContentRange(response.headers.get('content-range'));
        // Only bytes that follow the ones on disk may be appended.
        if (offset === 0 || range === null || range.start !== offset) {
          await response.body?.cancel();
          throw new StartOver();
        }
        // The content length of a partial answer covers only the rest: 1000 bytes on disk and a
        // length of 4000 make a total of 5000.
        total = range.total ?? (Number.isFinite(length) ? offset + length : null);
      } else {
        // A whole answer replaces whatever is on disk: never appended.
        await access.truncate(0);
        offset = 0;
        total = Number.isFinite(length) ? length : null;
      }

      // Stored before the body is read, so that a transfer broken off midway can be continued by
      // the next attempt or after a pause.
      const validator = response.headers.get('etag') ?? response.headers.get('last-modified');
      const acceptsRanges = response.headers.get('accept-ranges')?.toLowerCase() === 'bytes';
      const updated = await this.db.update(task.taskId, (current) => ({
        ...current,
        validator,
        acceptsRanges,
        record: { ...current.record, expectedFileSize: total ?? -1 },
      }));
      if (updated === null) throw new DOMException('gone', 'AbortError');
      // Only the bytes still missing need room; those on disk are already part of the usage.
      if (total !== null) await this.checkSpace(total - offset);

      if (response.body === null) throw new TransferError('network: empty answer', true);
      const reader = response.body.getReader();
      let lastEmit = performance.now();
      let lastPersist = lastEmit;
      // Starts at what is already on disk, so resumed bytes do not inflate the first speed.
      let countedAtEmit = access.landed;
      let speed = 0;
      let batch: Uint8Array[] = [];
      let batchBytes = 0;
      for (;;) {
        let read: ReadableStreamReadResult<Uint8Array>;
        try {
          read = await reader.read();
        } catch (error) {
          // What came before the break follows the bytes on disk, so a resume need not fetch it again.
          if (batchBytes > 0) await access.write(batch, offset).catch(() => undefined);
          throw error;
        }
        const { done, value } = read;
        if (!done) {
          lastData = performance.now();
          batch.push(value);
          batchBytes += value.byteLength;
          if (batchBytes < writeBatchBytes) continue;
        }
        // At the end of the body this writes the last batch, which may be smaller than the usual
        // size.
        if (batchBytes > 0) {
          await access.write(batch, offset);
          offset += batchBytes;
          batch = [];
          batchBytes = 0;
        }
        if (done) break;
        // Only bytes on disk are counted: progress follows what the writer has landed.
        const now = performance.now();
        if (now - lastEmit >= progressEveryMs) {
          const counted = access.landed;
          const current = (counted - countedAtEmit) / megabyte / ((now - lastEmit) / 1000);
          // Smooths the speed in megabytes per second: 4 before and 2 now give 4 * 0.7 + 2 * 0.3 =
          // 3.4. The first measurement is taken as it is.
          speed = speed === 0 ? current : speed * 0.7 + current * 0.3;
          this.emitProgress(task, counted, total, speed);
          lastEmit = now;
          countedAtEmit = counted;
        }
        if (now - lastPersist >= persistEveryMs) {
          lastPersist = now;
          await this.persistProgress(task.taskId, access.landed, total);
        }
      }
      // A body shorter or longer than announced counts as a failed attempt. When the total is
      // unknown, the end of the stream is accepted as the end of the file.
      if (total !== null && offset !== total) throw new TransferError('network: answer ended early', true);
      // Flushed first, so full progress is stored and reported only once the bytes are on disk.
      await access.flush();
      await this.persistProgress(task.taskId, offset, total ?? offset);
      this.emitProgress(task, offset, total ?? offset, speed);
    } catch (error) {
      // Brings back the timeout as a retryable error, whatever form the aborted read threw. A
      // pause or cancel of the task takes precedence.
      if (attempt.signal.reason instanceof TransferError && !signal.aborted) throw attempt.signal.reason;
      throw error;
    } finally {
      clearTimeout(stall);
      // The task's signal outlives this request, so listeners would pile up over the retries.
      signal.removeEventListener('abort', onAbort);
    }
  }

  private emitProgress(task: DownloadTask, offset: number, total: number | null, speed: number): void {
    const progress = total !== null && total > 0 ? Math.min(1, offset / total) : 0;
    // With 9 MB left at 3 MB/s this gives 3000 ms; -1 stands for an unknown total or no measured
    // speed.
    const remaining = total !== null && speed > 0 ? ((total - offset) / megabyte / speed) * 1000 : -1;
    this.hooks.emit({
      kind: 'progress',
      update: {
        task,
        progress,
        expectedFileSize: total ?? -1,
        networkSpeed: speed,
        timeRemainingMs: remaining,
      },
    });
  }

  private async persistProgress(taskId: string, offset: number, total: number | null): Promise<void> {
    if (total === null || total <= 0) return;
    // A cancelled record gets no new progress, so the -2 set by cancel is not replaced by a late
    // report.
    await this.db.update(taskId, (current) =>
      current.record.status === TaskStatus.canceled
        ? null
        : { ...current, record: { ...current.record, progress: Math.min(1, offset / total) } },
    );
  }

  private async checkSpace(bytesToCome: number): Promise<void> {
    const { checkAvailableSpaceMb } = await this.db.settings();
    const space = await this.diskSpace();
    // No quota was reported, so there is nothing to compare with and the download goes ahead.
    if (space.totalMb === 0) return;
    // With 500 MB free, 200 MB to come and a limit of 400, 300 MB would remain and the task fails
    // without a retry.
    if (space.freeMb - bytesToCome / megabyte < checkAvailableSpaceMb) {
      throw new TransferError('not enough storage space on the device', false);
    }
  }

  // The operations of the service, served by every tab.

  async configure(configuration: DownloadConfiguration): Promise<void> {
    await this.db.changeSettings({ checkAvailableSpaceMb: configuration.checkAvailableSpaceMb });
  }

  async enqueue(task: DownloadTask): Promise<boolean> {
    // The name must be a single path segment: slashes are refused, and so are names starting with
    // a dot, which includes "..".
    if (!isWebAddress(task.url) || task.filename.includes('/') || task.filename.startsWith('.')) return false;
    const record: TaskRecord = {
      task,
      status: TaskStatus.enqueued,
      progress: 0,
      expectedFileSize: -1,
      exception: null,
    };
    const added = await this.db.add({ record, validator: null, acceptsRanges: false, finalPath: null });
    if (!added) return false;
    this.emitStatus(record);
    this.hooks.changed();
    return true;
  }

  async pause(task: DownloadTask): Promise<boolean> {
    // Only the status changes here. The running tab notices it in reconcile and aborts, and the
    // partial file stays.
    const next = await this.db.setStatus(task.taskId, livelyStatuses, TaskStatus.paused);
    if (next === null) return false;
    this.emitStatus(next.record);
    this.hooks.changed();
    return true;
  }

  async resume(task: DownloadTask): Promise<boolean> {
    const stored = await this.db.get(task.taskId);
    if (stored === null) return false;
    const { status } = stored.record;
    // A task already queued or running counts as resumed; complete, cancelled and waiting-to-retry
    // tasks answer false.
    if (status !== TaskStatus.paused && status !== TaskStatus.failed && status !== TaskStatus.notFound) {
      return status === TaskStatus.enqueued || status === TaskStatus.running;
    }
    const onDisk = await this.ports.fileSize(pathOfTask(task)).catch(() => 0);
    // Bytes on disk can be continued only if the server accepts ranges and left a validator.
    // Otherwise the answer is false and the status stays as it was.
    if (onDisk > 0 && !(stored.acceptsRanges && stored.validator !== null)) return false;
    const next = await this.db.setStatus(task.taskId, [status], TaskStatus.enqueued, { exception: null });
    if (next === null) return false;
    this.emitStatus(next.record);
    this.hooks.changed();
    return true;
  }

  async cancel(taskId: string): Promise<boolean> {
    const stored = await this.db.get(taskId);
    if (stored === null) return false;
    const status = stored.record.status;
    if (status === TaskStatus.complete || status === TaskStatus.canceled) return false;
    // Conditional on the status just read: if it changed in between, the cancel answers false and
    // the file is left alone.
    const next = await this.db.setStatus(taskId, [status], TaskStatus.canceled, { progress: -2 });
    if (next === null) return false;
    this.emitStatus(next.record);
    this.hooks.changed();
    // The tab that runs the transfer removes the file once it lets go of it.
    if (status !== TaskStatus.running && status !== TaskStatus.waitingToRetry) {
      await this.ports.removeFile(pathOfTask(stored.record.task)).catch(() => undefined);
    }
    return true;
  }

  async records(): Promise<TaskRecord[]> {
    return (await this.db.all()).map((stored) => stored.record);
  }

  async record(taskId: string): Promise<TaskRecord | null> {
    return (await this.db.get(taskId))?.record ?? null;
  }

  async updateRecord(record: TaskRecord): Promise<void> {
    // Replaces the whole record but keeps the validator, range support and final path stored
    // beside it.
    await this.db.update(record.task.taskId, (current) => ({ ...current, record }));
    this.hooks.changed();
  }

  async deleteRecord(taskId: string): Promise<void> {
    // No file is touched here. If the task is being transferred, reconcile finds no record and
    // aborts, and run then removes the partial file.
    await this.db.delete(taskId);
    this.hooks.changed();
  }

  async filePath(task: DownloadTask): Promise<string> {
    return (await this.db.get(task.taskId))?.finalPath ?? pathOfTask(task);
  }

  async moveToSharedStorage(task: DownloadTask, subFolder: string): Promise<string | null> {
    const stored = await this.db.get(task.taskId);
    if (stored === null || stored.record.status !== TaskStatus.complete) return null;
    // A second call answers the earlier target, even for a different subfolder, and moves nothing.
    if (stored.finalPath !== null) return stored.finalPath;
    const target = `${subFolder}/${task.filename}`;
    // Moved before the path is stored: if the move fails, filePath still points to the original
    // place and the call can be repeated.
    await this.ports.moveFile(pathOfTask(task), target);
    await this.db.update(task.taskId, (current) => ({ ...current, finalPath: target }));
    return target;
  }

  async requireWiFi(rule: WiFiRule): Promise<void> {
    await this.db.changeSettings({ wifiRule: rule });
    // Makes the running tab check its current transfer against the new rule, not just the tasks
    // that wait.
    this.hooks.changed();
  }

  async diskSpace(): Promise<DiskSpace> {
    const estimate = await this.ports.estimate();
    // A figure the browser leaves out becomes 0; a total of 0 makes checkSpace skip its test.
    // Usage above the quota gives 0 free, not a negative number.
    const quota = estimate.quota ?? 0;
    const usage = estimate.usage ?? 0;
    return { totalMb: quota / megabyte, freeMb: Math.max(0, quota - usage) / megabyte };
  }

  fileExists(path: string): Promise<boolean> {
    return this.ports.fileExists(path);
  }

  deleteFile(path: string): Promise<void> {
    return this.ports.removeFile(path);
  }

  writeFile(path: string, data: Blob): Promise<void> {
    return this.ports.writeWhole(path, data);
  }
}
