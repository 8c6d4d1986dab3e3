import { openDB, type DBSchema, type IDBPDatabase } from 'idb';
import { TaskStatus, type TaskRecord, type WiFiRule } from './download_service';

/** A record with what the engine keeps beside it to resume and to find the finished file. */
export interface StoredTask {
  record: TaskRecord;
  /** ETag, else Last-Modified, of the answer the bytes on disk came from. */
  validator: string | null;
  acceptsRanges: boolean;
  /** The file's place after the move out of its download folder. */
  finalPath: string | null;
}

export interface EngineSettings {
  wifiRule: WiFiRule;
  checkAvailableSpaceMb: number;
}

interface DownloadDb extends DBSchema {
  tasks: { key: string; value: StoredTask };
  settings: { key: string; value: EngineSettings };
}

const defaultSettings: EngineSettings = { wifiRule: 'asSetByTask', checkAvailableSpaceMb: 500 };

/** The persistent task database, shared by every tab; each change is one transaction. */
export class TaskDatabase {
  private constructor(private readonly db: IDBPDatabase<DownloadDb>) {}

  static async open(name = 'velmora_downloads'): Promise<TaskDatabase> {
    const db = await openDB<DownloadDb>(name, 1, {
      upgrade(database) {
        database.createObjectStore('tasks');
        database.createObjectStore('settings');
      },
    });
    return new TaskDatabase(db);
  }

  /** Every stored task, oldest first. */
  async all(): Promise<StoredTask[]> {
    const tasks = await this.db.getAll('tasks');
    return tasks.sort((a, b) => a.record.task.creationTime - b.record.task.creationTime);
  }

  async get(taskId: string): Promise<StoredTask | null> {
    return (await this.db.get('tasks', taskId)) ?? null;
  }

  /** Adds a task; false when its id is taken. */
  async add(stored: StoredTask): Promise<boolean> {
    const transaction = this.db.transaction('tasks', 'readwrite');
    const id = stored.record.task.taskId;
    if ((await transaction.store.get(id)) !== undefined) {
      await transaction.done;
      return false;
    }
    await transaction.store.put(stored, id);
    await transaction.done;
    return true;
  }

  /**
   * Reads, changes and writes one task in a single transaction, so two tabs never lose each
   * other's change. `change` returns null to leave it as it is. Answers the new value, or null.
   */
  async update(
    taskId: string,
    change: (stored: StoredTask) => StoredTask | null,
  ): Promise<StoredTask | null> {
    const transaction = this.db.transaction('tasks', 'readwrite');
    const current = await transaction.store.get(taskId);
    const next = current === undefined ? null : change(current);
    if (next !== null) await transaction.store.put(next, taskId);
    await transaction.done;
    return next;
  }

  /** Moves a task from one of `from` to `to`; null when it is in none of them (or gone). */
  setStatus(
    taskId: string,
    from: readonly TaskStatus[],
    to: TaskStatus,
    extra: Partial<Pick<TaskRecord, 'progress' | 'expectedFileSize' | 'exception'>> = {},
  ): Promise<StoredTask | null> {
    return this.update(taskId, (stored) =>
      from.includes(stored.record.status)
        ? { ...stored, record: { ...stored.record, ...extra, status: to } }
        : null,
    );
  }

  async delete(taskId: string): Promise<void> {
    await this.db.delete('tasks', taskId);
  }

  async settings(): Promise<EngineSettings> {
    return { ...defaultSettings, ...(await this.db.get('settings', 'engine')) };
  }

  async changeSettings(change: Partial<EngineSettings>): Promise<void> {
    const transaction = this.db.transaction('settings', 'readwrite');
    const current = { ...defaultSettings, ...(await transaction.store.get('engine')) };
    await transaction.store.put({ ...current, ...change }, 'engine');
    await transaction.done;
  }

  close(): void {
    this.db.close();
  }
}

/** Statuses in which a task waits for or holds the transfer slot. */
export const livelyStatuses: readonly TaskStatus[] = [
  TaskStatus.enqueued,
  TaskStatus.running,
  TaskStatus.waitingToRetry,
];
