/*
 * Drives the download manager against an in-memory service and checks what a user or the service
 * would notice: its two lists, the stored records, the calls made and the notices shown. Most
 * tests seed records or switch the fake's answers first, then build a manager with makeManager,
 * because it reads the stored records while getting ready. beforeEach replaces the shared state,
 * so task numbers and notices start afresh in each test. Where time matters, just Date is faked;
 * promises and real timers keep running.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TaskStatus, type TaskRecord } from '../../../platform/download_service/download_service';
import { FakeDownloadService } from '../../../platform/download_service/fake_download_service';
import { DownloadItem, DownloadStatus } from '../data/models/download_item';
import {
  DownloadManagerProvider,
  type DownloadManagerOptions,
  type StartDownloadArgs,
} from './download_manager_provider';

let service: FakeDownloadService;
let notices: string[];
/**
 * Holds functions instead of responses, since the body of a Response can be read just once.
 */
let posterAnswers: (() => Response)[];
let posterRequests: string[];
let ids: number;

beforeEach(() => {
  service = new FakeDownloadService();
  notices = [];
  posterAnswers = [];
  posterRequests = [];
  ids = 0;
});

// Some tests freeze Date; without this the frozen clock would leak into the tests after them.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * `options` is spread last and replaces whole entries: passing `notices` swaps all three
 * functions, and messages then no longer reach the shared array.
 */
function makeManager(options: DownloadManagerOptions = {}): DownloadManagerProvider {
  const manager = new DownloadManagerProvider(() => Promise.resolve(service), {
    notices: {
      info: (message) => notices.push(`info: ${message}`),
      success: (message) => notices.push(`success: ${message}`),
      error: (message) => notices.push(`error: ${message}`),
    },
    fetchPoster: (url) => {
      posterRequests.push(url);
      // Answers are used up in order. Once none is left the request rejects, so a test that queues
      // nothing behaves as if offline.
      const next = posterAnswers.shift();
      return next === undefined ? Promise.reject(new Error('offline')) : Promise.resolve(next());
    },
    // Gives predictable ids, so the first download started in a test is task-1 and can be looked
    // up by that name.
    newTaskId: () => `task-${++ids}`,
    ...options,
  });
  // Does nothing when called; the progress tests add a counting listener beside it.
  manager.addListener(() => undefined);
  return manager;
}

function movie(overrides: Partial<StartDownloadArgs> = {}): StartDownloadArgs {
  return {
    url: 'https://files.example/silent.mp4',
    postId: 101,
    title: 'ساحل خاموش',
    titleEn: 'Silent Coast',
    type: 'movies',
    quality: '1080p',
    variant: 'dubbed',
    posterUrl: '',
    seasonIndex: null,
    episodeIndex: null,
    isManualQueue: false,
    ...overrides,
  };
}

/**
 * Keeps the movie's postId of 101, so tests that mix the two show that a title id alone does not
 * make a duplicate.
 */
function episode(overrides: Partial<StartDownloadArgs> = {}): StartDownloadArgs {
  return movie({
    type: 'series',
    titleEn: 'Quiet Hour: Night 2?',
    seasonIndex: 0,
    episodeIndex: 2,
    ...overrides,
  });
}

/**
 * A string is stored as it stands and anything else is serialized. With no exception set, a failed
 * record gets the unknown-reason text from failureText. creationTime is the same for all records,
 * so it cannot explain an order that a test expects.
 */
function storedRecord(taskId: string, meta: unknown, status: TaskStatus, progress = 0): TaskRecord {
  return {
    task: {
      taskId,
      url: 'https://files.example/x.mp4',
      filename: `${taskId}.mp4`,
      displayName: taskId,
      directory: 'temp_downloads',
      retries: 3,
      requiresWiFi: false,
      metaData: typeof meta === 'string' ? meta : JSON.stringify(meta),
      priority: 0,
      creationTime: 1,
    },
    status,
    progress,
    expectedFileSize: -1,
    exception: null,
  };
}

/**
 * Writes straight into the fake's store, so nothing shows up in its calls. Call it before the
 * manager gets ready, or sync again afterwards. A repeated task id replaces the earlier record.
 */
function seed(...records: TaskRecord[]): void {
  for (const record of records) service.records.set(record.task.taskId, record);
}

const idsOf = (items: readonly DownloadItem[]) => items.map((item) => item.taskId);

describe('set-up and sync', () => {
  it('configures the service and mirrors its database into the two lists', async () => {
    seed(
      storedRecord('slow', { postId: 1 }, TaskStatus.running, 0.2),
      storedRecord('done-1', { postId: 2, sharedFilePath: 'Velmora/Movies/a.mp4' }, TaskStatus.complete, 1),
      storedRecord('gone', { postId: 3 }, TaskStatus.canceled),
      storedRecord('fast', { postId: 4 }, TaskStatus.paused, 0.7),
      storedRecord('done-2', { postId: 5, sharedFilePath: 'Velmora/Movies/b.mp4' }, TaskStatus.complete, 1),
    );
    const manager = makeManager();
    await manager.ready;

    expect(service.configuration).toEqual({ holdingQueueSize: 1, checkAvailableSpaceMb: 500 });
    expect(service.notificationTexts?.running).toEqual({
      title: '{displayName}',
      body: 'پیشرفت: {progress} • سرعت: {networkSpeed}',
    });
    // Active downloads are expected with the furthest first, 0.7 before 0.2, although `slow` was
    // stored earlier.
    expect(idsOf(manager.activeDownloads)).toEqual(['fast', 'slow']);
    // Completed ones are expected in reverse of the stored order, the last stored on top.
    expect(idsOf(manager.completedDownloads)).toEqual(['done-2', 'done-1']);
    // A cancelled record is not just hidden from the lists: the sync is expected to delete it from
    // the service.
    expect(service.records.has('gone')).toBe(false);
    expect(manager.totalSpaceGb).toBe(64);
    expect(manager.freeSpaceGb).toBeCloseTo(12.34, 2);
  });

  it('skips an unreadable record, keeps it stored, and shows the others', async () => {
    // postId must be a whole number, so the word makes DownloadItem.fromTaskRecord throw. That
    // failure must stay with this one record and not stop the sync.
    const broken = storedRecord('broken', { postId: 'seven' }, TaskStatus.paused);
    seed(storedRecord('ok', { postId: 1 }, TaskStatus.paused), broken);
    const manager = makeManager();
    await manager.ready;
    expect(idsOf(manager.activeDownloads)).toEqual(['ok']);
    expect(service.records.get('broken')).toEqual(broken);
  });

  it('runs exactly one more sync after the running one when more are asked for', async () => {
    const manager = makeManager();
    await manager.ready;
    // Spied on after `ready`, so the read made during set-up is not counted.
    const reads = vi.spyOn(service, 'allRecords');
    const first = manager._syncWithNativeDatabase();
    seed(storedRecord('late', {}, TaskStatus.enqueued));
    const second = manager._syncWithNativeDatabase();
    const third = manager._syncWithNativeDatabase();
    await Promise.all([first, second, third]);
    // Three calls give two reads: one for the first call and one shared by the two that came while
    // it ran. The second read is what guarantees that a record stored after the first began is
    // seen.
    expect(reads).toHaveBeenCalledTimes(2);
    expect(idsOf(manager.activeDownloads)).toEqual(['late']);
  });

  it('places a file that finished while no page listened', async () => {
    // The record is complete but its metadata has no sharedFilePath, so no earlier run has placed
    // the file. The sync itself must move it, and the `movies` type picks the folder.
    seed(storedRecord('orphan', { type: 'movies' }, TaskStatus.complete, 1));
    const manager = makeManager();
    await manager.ready;
    expect(manager.completedDownloads[0]?.sharedFilePath).toBe('Velmora/Movies/orphan.mp4');
  });
});

describe('startDownload', () => {
  it('enqueues a download now with the names, metadata and priority it needs', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(1_766_000_123_456);
    const manager = makeManager();
    expect(await manager.startDownload(episode({ url: 'https://files.example/e.MKV' }))).toBe(true);

    const task = service.records.get('task-1')?.task;
    // The colon, the spaces and the question mark each become an underscore in the file name,
    // while displayName keeps the title as written. Season 0 and episode 2 turn into S01E03 in one
    // and S1E3 in the other. The number at the end is the last six digits of the frozen clock, and
    // the extension is taken from the address in lower case.
    expect(task).toMatchObject({
      filename: 'Quiet_Hour__Night_2__S01E03_1080p_Dubbed_123456.mkv',
      displayName: 'Quiet Hour: Night 2? S1E3',
      directory: 'temp_downloads',
      retries: 3,
      requiresWiFi: false,
      priority: 0,
    });
    expect(JSON.parse(task?.metaData ?? '')).toEqual({
      postId: 101,
      type: 'series',
      title: 'ساحل خاموش',
      titleEn: 'Quiet Hour: Night 2?',
      quality: '1080p',
      variant: 'dubbed',
      seasonIndex: 0,
      episodeIndex: 2,
      localPosterPath: '',
      isManualQueue: false,
    });
    expect(manager.activeDownloads.map((item) => item.status)).toEqual([DownloadStatus.pending]);
  });

  it('adds to the list with the low priority and pauses the task, so it waits as queued', async () => {
    const manager = makeManager();
    expect(await manager.startDownload(movie({ isManualQueue: true }))).toBe(true);
    // A download started at once gets 0 here, so the two kinds can be told apart by priority.
    expect(service.records.get('task-1')?.task.priority).toBe(5);
    expect(service.calls).toContain('pause task-1');
    // mapStatus gives queued for an enqueued or a paused task as long as the metadata carries
    // isManualQueue.
    expect(manager.activeDownloads[0]?.status).toBe(DownloadStatus.queued);
  });

  it.each([
    ['the same movie again', movie(), false],
    ['the movie in another quality', movie({ quality: '720p' }), true],
    ['the movie in another variant', movie({ variant: 'subtitled' }), true],
    ['another episode', episode({ episodeIndex: 3 }), true],
  ])('after one movie and one episode, takes %s: %s', async (_case, second, expected) => {
    // Both earlier downloads must be accepted for a case to mean anything. An accepted third one
    // leaves `notices` empty, which also shows that the first two raised no message.
    const manager = makeManager();
    await manager.startDownload(movie());
    await manager.startDownload(episode());
    expect(await manager.startDownload(second)).toBe(expected);
    expect(notices).toEqual(expected ? [] : ['info: این فایل قبلاً دانلود شده یا در لیست قرار دارد.']);
  });

  it.each([TaskStatus.complete, TaskStatus.failed, TaskStatus.paused])(
    'counts a %s record as a duplicate',
    async (status) => {
      seed(storedRecord('old', { postId: 101, type: 'movies', quality: '1080p', variant: 'dubbed' }, status));
      // `ready` is not awaited, so startDownload must itself wait until the stored records are
      // known before it looks for a duplicate.
      expect(await makeManager().startDownload(movie())).toBe(false);
    },
  );

  it('can start a movie again once the first download was cancelled', async () => {
    const manager = makeManager();
    await manager.startDownload(movie());
    // The cancelled download must stop counting as a duplicate at once, with no sync asked for in
    // between.
    expect(await manager.cancelDownload('task-1')).toBe(true);
    expect(await manager.startDownload(movie())).toBe(true);
  });

  it('answers false with an error when the service refuses the task', async () => {
    service.enqueueAnswer = false;
    expect(await makeManager().startDownload(movie())).toBe(false);
    expect(notices).toEqual(['error: افزودن این فایل به دانلودها ممکن نشد.']);
  });

  it('refuses an address that is not http or https', async () => {
    expect(await makeManager().startDownload(movie({ url: 'javascript:alert(1)' }))).toBe(false);
    expect(service.records.size).toBe(0);
    expect(notices).toEqual(['error: آدرس فایل معتبر نیست.']);
  });

  it.each([
    [1, true, []],
    [2, false, ['error: راه‌اندازی سرویس دانلود ممکن نشد.']],
  ])('after %i failed set-ups starts: %s', async (failures, expected, told) => {
    // `ready` uses up the first failure, and startDownload is expected to try the set-up again.
    // With one failure that second try succeeds; with two it fails as well, and the user is told.
    service.startFailures = failures;
    const manager = makeManager();
    await expect(manager.ready).rejects.toThrow();
    expect(await manager.startDownload(movie())).toBe(expected);
    expect(notices).toEqual(told);
  });
});

describe('poster copies', () => {
  const image = () => new Response(new Blob(['png']), { headers: { 'content-type': 'image/png' } });

  // Each refusal has its own cause: the 404 claims to be an image, so the status must be checked,
  // and the HTML page answers 200, so the content type must be. A null answer leaves the queue
  // empty and the request rejects. In all of them the download itself still goes ahead, with an
  // empty poster path.
  it.each([
    ['an image', image, 'posters/poster_101.jpg'],
    ['a 404', () => new Response('no', { status: 404, headers: { 'content-type': 'image/png' } }), ''],
    ['an HTML page', () => new Response('<p>login</p>', { headers: { 'content-type': 'text/html' } }), ''],
    ['a failed request', null, ''],
  ])('keeps a poster only from %s', async (_case, answer, expected) => {
    if (answer !== null) posterAnswers.push(answer);
    const manager = makeManager();
    await manager.startDownload(movie({ posterUrl: 'https://img.example/p.png' }));
    expect(manager.activeDownloads[0]?.localPosterPath).toBe(expected);
    expect(service.files.has('posters/poster_101.jpg')).toBe(expected !== '');
  });

  it('fetches a title poster once and never from an address that is not http or https', async () => {
    // One answer for three downloads: a second request for title 101 would be rejected and show up
    // in posterRequests. The 720p download must therefore reuse the stored copy.
    posterAnswers.push(image);
    const manager = makeManager();
    await manager.startDownload(movie({ posterUrl: 'https://img.example/p.png' }));
    await manager.startDownload(movie({ posterUrl: 'https://img.example/p.png', quality: '720p' }));
    await manager.startDownload(movie({ postId: 5, posterUrl: 'file:///etc/passwd' }));
    expect(posterRequests).toEqual(['https://img.example/p.png']);
    // Sorting puts the empty path first, so the check does not depend on the order of the list.
    expect(manager.activeDownloads.map((item) => item.localPosterPath).sort()).toEqual([
      '',
      'posters/poster_101.jpg',
      'posters/poster_101.jpg',
    ]);
  });
});

describe('progress updates', () => {
  // The counting listener is added after startDownload, so the notifications of starting do not
  // count. The clock stands at 10,000 until a test moves it.
  async function running(): Promise<{ manager: DownloadManagerProvider; notified: () => number }> {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(10_000);
    const manager = makeManager();
    await manager.startDownload(movie());
    let count = 0;
    manager.addListener(() => (count += 1));
    return { manager, notified: () => count };
  }

  // The defaults are chosen for readable results: 2048 * 1048576 bytes show as 2.00 GB, and
  // 3,907,000 ms are 3600 + 300 + 7 seconds, or 01:05:07.
  const update = (progress: number, extra: Partial<{ size: number; speed: number; left: number }> = {}) => ({
    taskId: 'task-1',
    progress,
    expectedFileSize: extra.size ?? 2048 * 1048576,
    networkSpeed: extra.speed ?? 2.5,
    timeRemainingMs: extra.left ?? 3_907_000,
  });

  it('fills the texts, never moves progress back, and ignores special states', async () => {
    const { manager } = await running();
    // The reference is kept through the whole test, so the checks also require that updates change
    // this very object and do not replace it.
    const item = manager.activeDownloads[0] as DownloadItem;
    service.emitProgress(update(0.75));
    expect(item).toMatchObject({
      status: DownloadStatus.downloading,
      progress: 0.75,
      sizeText: '1.50 GB / 2.00 GB',
      speedText: '2.50 MB/s',
      etaText: '01:05:07',
    });
    // A late or repeated report may carry a lower fraction. Progress stays at 0.75, but speed and
    // remaining time still follow the newer report.
    service.emitProgress(update(0.5, { speed: 1, left: 60_000 }));
    expect(item).toMatchObject({ progress: 0.75, speedText: '1.00 MB/s', etaText: '00:01:00' });
    // A negative value stands for a state, not a fraction, and must not reach the progress bar.
    service.emitProgress(update(-1));
    expect(item.progress).toBe(0.75);
  });

  it('notifies at most every 500 ms, and always at the end', async () => {
    const { notified } = await running();
    service.emitProgress(update(0.1));
    vi.setSystemTime(10_300);
    service.emitProgress(update(0.2));
    // The first update notifies at once; the second comes 300 ms later and is held back.
    expect(notified()).toBe(1);
    vi.setSystemTime(10_400);
    // Still only 400 ms after the last notification, but a progress of 1 must get through, or the
    // row could stay short of full.
    service.emitProgress(update(1));
    expect(notified()).toBe(2);
    // 501 ms after the last notification, so this one passes by the time rule as well.
    vi.setSystemTime(10_901);
    service.emitProgress(update(1));
    expect(notified()).toBe(3);
  });
});

describe('completion', () => {
  // `setup` runs between start and completion, so a failure it switches on hits the completion
  // steps and not the enqueueing. emitStatus returns before the file is placed, hence the wait for
  // the completed list.
  async function finish(setup: () => void = () => undefined): Promise<DownloadManagerProvider> {
    const manager = makeManager();
    await manager.startDownload(episode());
    setup();
    service.emitStatus('task-1', TaskStatus.complete, 1);
    await vi.waitFor(() => expect(manager.completedDownloads).toHaveLength(1));
    return manager;
  }

  it('moves an episode into its series folder and records the path in the metadata', async () => {
    const manager = await finish();
    // The folder name drops the colon and question mark and keeps its spaces, while the file name
    // uses underscores. The check stops before the closing digits because the clock is real here.
    const path = 'Velmora/Series/Quiet Hour Night 2/Quiet_Hour__Night_2__S01E03_1080p_Dubbed_';
    expect(manager.completedDownloads[0]?.sharedFilePath.startsWith(path)).toBe(true);
    const meta = JSON.parse(service.records.get('task-1')?.task.metaData ?? '') as Record<string, unknown>;
    // No progress update was sent, so no size is known and the completed text stands in its place.
    expect(meta.totalSizeFormatted).toBe('تکمیل شده');
    expect(meta.sharedFilePath).toBe(manager.completedDownloads[0]?.sharedFilePath);
    expect(manager.activeDownloads).toEqual([]);
  });

  it('still finds the moved file when the record update fails', async () => {
    // With the update refused, the new path never reaches the stored metadata, so the item must
    // learn of it some other way than by reading sharedFilePath back.
    const manager = await finish(() => (service.updateFails = true));
    expect(manager.completedDownloads[0]?.sharedFilePath).toMatch(/^Velmora\/Series\/Quiet Hour Night 2\//);
  });

  it('leaves the file in its download folder when the move fails, and counts it completed', async () => {
    // A failed move must not lose the download: it still reaches the completed list, with a path
    // that points to where the file really is.
    const manager = await finish(() => (service.moveAnswer = false));
    expect(manager.completedDownloads[0]?.sharedFilePath).toMatch(/^temp_downloads\//);
  });
});

describe('queue operations', () => {
  async function withItems(...records: TaskRecord[]): Promise<DownloadManagerProvider> {
    seed(...records);
    const manager = makeManager();
    await manager.ready;
    return manager;
  }

  it('acts once on two taps 500 ms apart and twice on taps 900 ms apart', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(50_000);
    const manager = await withItems(storedRecord('a', {}, TaskStatus.running, 0.3));
    await manager.togglePauseResume('a');
    // The second tap falls 500 ms after the first and is ignored. The third comes 900 ms after the
    // second and 1,400 ms after the first, and by then the task is paused, so it resumes.
    vi.setSystemTime(50_500);
    await manager.togglePauseResume('a');
    expect(service.calls.filter((call) => call.endsWith(' a'))).toEqual(['pause a']);
    vi.setSystemTime(51_400);
    await manager.togglePauseResume('a');
    expect(service.calls.filter((call) => call.endsWith(' a'))).toEqual(['pause a', 'resume a']);
  });

  // An enqueued task shows the waiting icon, and a tap on it pauses. Failed and missing tasks show
  // the retry icon, and a tap resumes them.
  it.each([
    [TaskStatus.running, 'pause a'],
    [TaskStatus.waitingToRetry, 'pause a'],
    [TaskStatus.enqueued, 'pause a'],
    [TaskStatus.paused, 'resume a'],
    [TaskStatus.failed, 'resume a'],
    [TaskStatus.notFound, 'resume a'],
  ])('a tap on the row of a %s task does what its button shows: %s', async (status, call) => {
    const manager = await withItems(storedRecord('a', {}, status, 0.3));
    await manager.togglePauseResume('a');
    expect(service.calls.filter((made) => made.endsWith(' a'))).toEqual([call]);
  });

  it('starts a manually queued download on a tap, whatever the task state', async () => {
    const manager = await withItems(storedRecord('q', { isManualQueue: true }, TaskStatus.paused));
    await manager.togglePauseResume('q');
    expect(service.calls).toContain('resume q');
    // The flag has to be cleared along with the resume: while it is true, mapStatus keeps calling
    // an enqueued task queued, and the row would look as if it had never been started.
    expect(JSON.parse(service.records.get('q')?.task.metaData ?? '')).toEqual({ isManualQueue: false });
    expect(manager.activeDownloads[0]?.status).toBe(DownloadStatus.pending);
  });

  it('tells the user when the server cannot resume a paused download', async () => {
    service.resumeAnswer = false;
    const manager = await withItems(storedRecord('p', {}, TaskStatus.paused, 0.4));
    await manager.togglePauseResume('p');
    expect(notices).toEqual(['info: متاسفانه این سرور از قابلیت ادامه دانلود پشتیبانی نمی‌کند.']);
  });

  it('pauses running and waiting downloads but leaves the manual queue alone', async () => {
    const manager = await withItems(
      storedRecord('run', {}, TaskStatus.running, 0.5),
      storedRecord('wait', {}, TaskStatus.enqueued),
      storedRecord('manual', { isManualQueue: true }, TaskStatus.paused),
      storedRecord('stopped', {}, TaskStatus.paused),
    );
    await manager.pauseAll();
    // `manual` shows as queued and `stopped` is paused already, so neither gets a call.
    expect(service.calls.filter((call) => call.startsWith('pause'))).toEqual(['pause run', 'pause wait']);
  });

  it('resumes paused and failed downloads and says once that some could not', async () => {
    service.resumeAnswer = false;
    const manager = await withItems(
      storedRecord('f1', {}, TaskStatus.failed),
      storedRecord('f2', {}, TaskStatus.failed),
      storedRecord('manual', { isManualQueue: true }, TaskStatus.paused),
    );
    // Both resumes are refused, yet one shared message is expected instead of one per download.
    // The manual queue item is not tried at all; it waits for startQueuedDownloads.
    await manager.resumeAll();
    expect(service.calls.filter((call) => call.startsWith('resume'))).toEqual(['resume f1', 'resume f2']);
    expect(notices).toEqual(['info: برخی از دانلودها قابلیت ادامه نداشتند.']);
  });

  it('starts the manual queue, skipping a task the service no longer has', async () => {
    const manager = await withItems(
      storedRecord('q1', { isManualQueue: true }, TaskStatus.paused),
      storedRecord('q2', { isManualQueue: true }, TaskStatus.paused),
    );
    // Deleted after the first sync, so the manager still lists q1 when the queue starts. Its
    // absence must neither stop q2 nor leave a stale row behind.
    service.records.delete('q1');
    await manager.startQueuedDownloads();
    expect(service.calls.filter((call) => call.startsWith('resume'))).toEqual(['resume q2']);
    expect(manager.activeDownloads.map((item) => item.status)).toEqual([DownloadStatus.pending]);
  });

  it('keeps a download whose cancel the service refuses', async () => {
    service.cancelAnswer = false;
    const manager = await withItems(storedRecord('a', {}, TaskStatus.running, 0.2));
    // The row may go only after the service agrees; otherwise a download would keep running with
    // no way to reach it.
    expect(await manager.cancelDownload('a')).toBe(false);
    expect(idsOf(manager.activeDownloads)).toEqual(['a']);
  });

  it('sets the Wi-Fi rule for every task and back', async () => {
    const manager = await withItems();
    manager.globalWifiOnly = true;
    // A setter cannot be awaited, so the test polls until the service has received the rule.
    await vi.waitFor(() => expect(service.wifiRule).toBe('forAllTasks'));
    await manager.startDownload(movie());
    // The switch is also written into each new task, not just set as a rule for the service as a
    // whole.
    expect(service.records.get('task-1')?.task.requiresWiFi).toBe(true);
    manager.globalWifiOnly = false;
    await vi.waitFor(() => expect(service.wifiRule).toBe('asSetByTask'));
  });
});

describe('deleteCompletedDownload', () => {
  const path = 'Velmora/Movies/a.mp4';
  async function finished(): Promise<DownloadManagerProvider> {
    seed(storedRecord('done', { sharedFilePath: path }, TaskStatus.complete, 1));
    const manager = makeManager();
    await manager.ready;
    return manager;
  }

  // A file that is already gone counts as deleted: the record and the row still have to go, and
  // the user sees the same success message.
  it.each([
    ['whose file is there', true],
    ['whose file the user already removed', false],
  ])('removes a download %s, with the success toast', async (_case, present) => {
    if (present) service.files.set(path, new Blob(['x']));
    const manager = await finished();
    await manager.deleteCompletedDownload('done');
    expect(service.files.has(path)).toBe(false);
    expect(service.records.has('done')).toBe(false);
    expect(manager.completedDownloads).toEqual([]);
    expect(notices).toEqual(['success: فایل با موفقیت حذف شد']);
  });

  it('keeps the entry and says so when the file cannot be removed', async () => {
    service.files.set(path, new Blob(['x']));
    service.undeletable.add(path);
    const manager = await finished();
    await manager.deleteCompletedDownload('done');
    // The record must outlast a failed deletion, since it is what keeps the file listed and lets
    // the user try again.
    expect(service.records.has('done')).toBe(true);
    expect(idsOf(manager.completedDownloads)).toEqual(['done']);
    expect(notices).toEqual(['error: حذف فایل ممکن نشد.']);
  });
});
