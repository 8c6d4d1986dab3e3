/*
 * Runs TaskDatabase against an in-memory IndexedDB, which this import installs as the global one.
 * The tests cover ordering, refusal of duplicate ids, guarded status changes, overlapping updates
 * and default settings. Each opens its own database, fills it through the public methods and
 * closes it at the end.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { TaskStatus, type TaskRecord } from './download_service';
import { TaskDatabase, type StoredTask } from './task_database';

/**
 * A new name for each open keeps records of one test out of the next.
 */
let count = 0;
const open = () => TaskDatabase.open(`tasks-test-${++count}`);

function stored(taskId: string, creationTime: number, status: TaskStatus = TaskStatus.enqueued): StoredTask {
  const record: TaskRecord = {
    task: {
      taskId,
      url: 'https://files.example/a.mp4',
      filename: `${taskId}.mp4`,
      displayName: taskId,
      directory: 'temp_downloads',
      retries: 3,
      requiresWiFi: false,
      metaData: '{}',
      priority: 0,
      creationTime,
    },
    status,
    progress: 0,
    expectedFileSize: -1,
    exception: null,
  };
  return { record, validator: null, acceptsRanges: false, finalPath: null };
}

describe('TaskDatabase', () => {
  it('lists tasks oldest first and refuses a task id in use', async () => {
    const db = await open();
    expect(await db.add(stored('b', 20))).toBe(true);
    expect(await db.add(stored('a', 10))).toBe(true);
    // Had this add replaced the first "a", its time of 30 would put it after "b" at 20, and the
    // list below would read b, a.
    expect(await db.add(stored('a', 30))).toBe(false);
    expect((await db.all()).map((task) => task.record.task.taskId)).toEqual(['a', 'b']);
    db.close();
  });

  // Only the first row's status is in its `from` list and moves to paused. In the other two
  // setStatus finds no match and writes nothing, so a canceled or complete task stays as it was.
  it.each([
    [TaskStatus.running, [TaskStatus.running, TaskStatus.enqueued], TaskStatus.paused],
    [TaskStatus.canceled, [TaskStatus.running, TaskStatus.enqueued], TaskStatus.canceled],
    [TaskStatus.complete, [TaskStatus.running], TaskStatus.complete],
  ])('moves a %s task only from one of %j', async (status, from, expected) => {
    const db = await open();
    await db.add(stored('a', 1, status));
    await db.setStatus('a', from, TaskStatus.paused);
    expect((await db.get('a'))?.record.status).toBe(expected);
    db.close();
  });

  it('keeps both of two changes made at once to one task', async () => {
    const db = await open();
    await db.add(stored('a', 1, TaskStatus.running));
    // Both changes start before either has finished. Read-write transactions on one store run one
    // after the other, so the second reads what the first wrote; with the read and the write in
    // separate transactions, one change could be overwritten by a stale copy.
    await Promise.all([
      db.update('a', (current) => ({ ...current, validator: '"v1"' })),
      db.setStatus('a', [TaskStatus.running], TaskStatus.paused),
    ]);
    const after = await db.get('a');
    expect([after?.validator, after?.record.status]).toEqual(['"v1"', TaskStatus.paused]);
    db.close();
  });

  it('keeps settings with their defaults', async () => {
    const db = await open();
    expect(await db.settings()).toEqual({ wifiRule: 'asSetByTask', checkAvailableSpaceMb: 500 });
    await db.changeSettings({ wifiRule: 'forAllTasks' });
    // Changing one setting must keep the other, so 500 is still there.
    expect(await db.settings()).toEqual({ wifiRule: 'forAllTasks', checkAvailableSpaceMb: 500 });
    db.close();
  });
});
