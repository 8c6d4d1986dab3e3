/*
 * Stands in for the download service by keeping records and file contents in maps. Public fields
 * set the answers and failures a test wants, and `calls` logs some of the operations in order for
 * assertions. Operations change the stored records without reporting anything; updates reach the
 * registered callbacks only when a test calls `emitStatus` or `emitProgress`. No transfer happens
 * and no time passes, so progress moves only when a test moves it.
 */
import {
  TaskStatus,
  type DiskSpace,
  type DownloadConfiguration,
  type DownloadService,
  type DownloadTask,
  type NotificationTexts,
  type TaskProgressUpdate,
  type TaskRecord,
  type TaskStatusUpdate,
  type WiFiRule,
} from './download_service';

/** An in-memory download service for tests: records in insertion order, answers set by the test. */
export class FakeDownloadService implements DownloadService {
  /**
   * Keyed by task id. Setting an id again replaces its record but keeps its place in the order.
   */
  readonly records = new Map<string, TaskRecord>();
  /**
   * Contents by full path, such as `directory/filename`. Enqueueing adds nothing here; a test puts
   * files in directly or through `writeFile`.
   */
  readonly files = new Map<string, Blob>();
  /** Paths whose removal fails. */
  readonly undeletable = new Set<string>();
  /**
   * One line per call, such as "pause t1", written before the answer is chosen, so refused calls
   * appear too. Reads, settings, record updates and plain file operations are not logged.
   */
  readonly calls: string[] = [];
  configuration: DownloadConfiguration | null = null;
  notificationTexts: NotificationTexts | null = null;
  wifiRule: WiFiRule = 'asSetByTask';

  /**
   * How many of the next starts reject. With 2, the first two calls fail and the third succeeds.
   */
  startFailures = 0;
  enqueueAnswer = true;
  resumeAnswer = true;
  cancelAnswer = true;
  moveAnswer = true;
  updateFails = false;
  /**
   * An Error here makes `diskSpace` reject with that same object.
   */
  space: DiskSpace | Error = { totalMb: 65536, freeMb: 12636 };

  private onStatus: ((update: TaskStatusUpdate) => void) | null = null;
  private onProgress: ((update: TaskProgressUpdate) => void) | null = null;
  /**
   * New paths by task id, filled by a successful move and consulted first by `filePath`. Deleting
   * a record leaves its entry in place.
   */
  private readonly finalPaths = new Map<string, string>();

  registerCallbacks(
    onStatus: (update: TaskStatusUpdate) => void,
    onProgress: (update: TaskProgressUpdate) => void,
  ): void {
    this.onStatus = onStatus;
    this.onProgress = onProgress;
  }

  start(): Promise<void> {
    this.calls.push('start');
    if (this.startFailures > 0) {
      this.startFailures -= 1;
      return Promise.reject(new Error('storage is not available'));
    }
    return Promise.resolve();
  }

  configure(configuration: DownloadConfiguration): Promise<void> {
    this.configuration = configuration;
    return Promise.resolve();
  }

  configureNotifications(texts: NotificationTexts): Promise<void> {
    this.notificationTexts = texts;
    return Promise.resolve();
  }

  enqueue(task: DownloadTask): Promise<boolean> {
    this.calls.push(`enqueue ${task.filename}`);
    // A refusal leaves no record behind, so a later lookup of the task gives null.
    if (!this.enqueueAnswer) return Promise.resolve(false);
    this.records.set(task.taskId, {
      task,
      status: TaskStatus.enqueued,
      progress: 0,
      expectedFileSize: -1,
      exception: null,
    });
    return Promise.resolve(true);
  }

  pause(task: DownloadTask): Promise<boolean> {
    this.calls.push(`pause ${task.taskId}`);
    // False when no record has this id. The status callback is not called; a test that needs the
    // update follows up with `emitStatus`.
    return Promise.resolve(this.setStatus(task.taskId, TaskStatus.paused));
  }

  resume(task: DownloadTask): Promise<boolean> {
    this.calls.push(`resume ${task.taskId}`);
    if (!this.resumeAnswer) return Promise.resolve(false);
    // The task goes back to enqueued rather than running and keeps the progress it had.
    return Promise.resolve(this.setStatus(task.taskId, TaskStatus.enqueued));
  }

  cancelTaskWithId(taskId: string): Promise<boolean> {
    this.calls.push(`cancel ${taskId}`);
    if (!this.cancelAnswer) return Promise.resolve(false);
    // The record stays, marked as canceled, until `deleteRecordWithId` removes it.
    return Promise.resolve(this.setStatus(taskId, TaskStatus.canceled));
  }

  taskForId(taskId: string): Promise<DownloadTask | null> {
    return Promise.resolve(this.records.get(taskId)?.task ?? null);
  }

  allRecords(): Promise<TaskRecord[]> {
    return Promise.resolve([...this.records.values()]);
  }

  recordForId(taskId: string): Promise<TaskRecord | null> {
    return Promise.resolve(this.records.get(taskId) ?? null);
  }

  updateRecord(record: TaskRecord): Promise<void> {
    // Rejects before touching the map, so the old record survives a failed update.
    if (this.updateFails) return Promise.reject(new Error('database is closed'));
    this.records.set(record.task.taskId, record);
    return Promise.resolve();
  }

  deleteRecordWithId(taskId: string): Promise<void> {
    this.calls.push(`delete record ${taskId}`);
    this.records.delete(taskId);
    return Promise.resolve();
  }

  filePath(task: DownloadTask): Promise<string> {
    // For directory "tmp" and filename "a.mp4" this gives "tmp/a.mp4"; after a move to "Movies" it
    // gives "Movies/a.mp4".
    return Promise.resolve(this.finalPaths.get(task.taskId) ?? `${task.directory}/${task.filename}`);
  }

  moveToSharedStorage(task: DownloadTask, subFolder: string): Promise<string | null> {
    this.calls.push(`move ${task.filename} to ${subFolder}`);
    // A failed move records no new path, so `filePath` still answers with the download folder.
    if (!this.moveAnswer) return Promise.resolve(null);
    const path = `${subFolder}/${task.filename}`;
    this.finalPaths.set(task.taskId, path);
    const file = this.files.get(`${task.directory}/${task.filename}`);
    // The move succeeds even when no content was stored for the task; `fileExists` is then false
    // for the new path.
    if (file !== undefined) this.files.set(path, file);
    return Promise.resolve(path);
  }

  requireWiFi(rule: WiFiRule): Promise<void> {
    this.wifiRule = rule;
    return Promise.resolve();
  }

  diskSpace(): Promise<DiskSpace> {
    return this.space instanceof Error ? Promise.reject(this.space) : Promise.resolve(this.space);
  }

  fileExists(path: string): Promise<boolean> {
    return Promise.resolve(this.files.has(path));
  }

  deleteFile(path: string): Promise<void> {
    // The content stays in `files` on this path, so the file still exists after the failure.
    // Removing an absent path resolves.
    if (this.undeletable.has(path)) return Promise.reject(new Error('the file is in use'));
    this.files.delete(path);
    return Promise.resolve();
  }

  writeFile(path: string, data: Blob): Promise<void> {
    this.files.set(path, data);
    return Promise.resolve();
  }

  /** Moves a task to a status and reports it, as the engine would. */
  emitStatus(taskId: string, status: TaskStatus, progress?: number): void {
    // The record changes before the callback runs, so a listener that reads it back already sees
    // the new status. An unknown id changes nothing here and throws below.
    this.setStatus(taskId, status, progress);
    const record = this.records.get(taskId);
    if (record === undefined) throw new Error(`no task ${taskId}`);
    // The exception comes from the stored record, which a status change leaves alone. A test that
    // wants a failure with a description has to put it in the record first.
    this.onStatus?.({ task: record.task, status, exception: record.exception });
  }

  /**
   * Reports progress without storing it: the record keeps its old progress and size. An unknown id
   * throws, so a mistyped id in a test does not pass unnoticed.
   */
  emitProgress(update: Omit<TaskProgressUpdate, 'task'> & { taskId: string }): void {
    const record = this.records.get(update.taskId);
    if (record === undefined) throw new Error(`no task ${update.taskId}`);
    // Takes the id out, so the listener receives the task and the measured values only.
    const { taskId: _taskId, ...rest } = update;
    this.onProgress?.({ task: record.task, ...rest });
  }

  private setStatus(taskId: string, status: TaskStatus, progress?: number): boolean {
    const record = this.records.get(taskId);
    if (record === undefined) return false;
    // Stores a new object, so a record handed out earlier keeps its old values. An omitted
    // progress keeps the current one, while an explicit 0 resets it, because `??` falls back only
    // on null or undefined.
    this.records.set(taskId, { ...record, status, progress: progress ?? record.progress });
    return true;
  }
}
