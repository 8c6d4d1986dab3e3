/*
 * Checks how a download item is rebuilt from a task record and how its metadata text is written.
 * The cases vary one record helper by status, failure, progress or metadata and pass the result
 * through the same factory with a fixed path lookup. Because the metadata travels as JSON text,
 * both directions are covered: reading with defaults and type checks, and writing with a stable
 * key order.
 */
import { describe, expect, it } from 'vitest';
import { TaskStatus, type TaskRecord } from '../../../../platform/download_service/download_service';
import { DownloadItem, DownloadStatus, rewriteMetaData } from './download_item';

/**
 * Gives a running record at half progress with empty metadata. metaData is taken out of the
 * overrides because it belongs to the nested task, while the rest replace top-level fields and are
 * therefore spread last.
 */
function record(overrides: Partial<TaskRecord> & { metaData?: string } = {}): TaskRecord {
  const { metaData = '', ...rest } = overrides;
  return {
    task: {
      taskId: 't1',
      url: 'https://files.example/a.mp4',
      filename: 'a.mp4',
      displayName: 'A',
      directory: 'temp_downloads',
      retries: 3,
      requiresWiFi: false,
      metaData,
      priority: 0,
      creationTime: 1,
    },
    status: TaskStatus.running,
    progress: 0.5,
    expectedFileSize: 100,
    exception: null,
    ...rest,
  };
}

/**
 * Answers the path lookup that the factory falls back on when the metadata holds no
 * sharedFilePath.
 */
const servicePath = () => Promise.resolve('temp_downloads/a.mp4');
const build = (given: TaskRecord) => DownloadItem.fromTaskRecord(given, servicePath);
const manual = JSON.stringify({ isManualQueue: true });

describe('DownloadItem.fromTaskRecord', () => {
  // A paused record without the manual flag has no size text of its own, so the '---' default
  // shows through.
  it('gives every field its default for empty metadata', async () => {
    const item = await build(record({ status: TaskStatus.paused }));
    expect(item).toMatchObject({
      postId: 0,
      type: 'unknown',
      title: 'بدون عنوان',
      titleEn: '',
      quality: 'Unknown',
      variant: 'unknown',
      localPosterPath: '',
      seasonIndex: null,
      episodeIndex: null,
      sharedFilePath: 'temp_downloads/a.mp4',
      status: DownloadStatus.paused,
      sizeText: '---',
      speedText: '-- MB/s',
      etaText: '--:--',
      totalMb: 0,
      downloadedMb: 0,
    });
  });

  // The manual flag matters only for enqueued and paused tasks; a running task is downloading with
  // or without it. The string 'true' does not count as the flag, because the comparison is with
  // the boolean.
  it.each([
    [TaskStatus.enqueued, '', DownloadStatus.pending],
    [TaskStatus.enqueued, manual, DownloadStatus.queued],
    [TaskStatus.paused, '', DownloadStatus.paused],
    [TaskStatus.paused, manual, DownloadStatus.queued],
    [TaskStatus.paused, JSON.stringify({ isManualQueue: 'true' }), DownloadStatus.paused],
    [TaskStatus.running, manual, DownloadStatus.downloading],
    [TaskStatus.waitingToRetry, '', DownloadStatus.downloading],
    [TaskStatus.complete, '', DownloadStatus.completed],
    [TaskStatus.notFound, '', DownloadStatus.failed],
    [TaskStatus.failed, '', DownloadStatus.failed],
    [TaskStatus.canceled, '', DownloadStatus.canceled],
  ])('maps %s with metadata %j to %s', async (status, metaData, expected) => {
    expect((await build(record({ status, metaData }))).status).toBe(expected);
  });

  // The failure words match in any letter case. A running record gets no reason even when its
  // exception mentions the network, since the status is looked at before the exception.
  it.each([
    [TaskStatus.failed, null, 'توقف نامشخص'],
    [TaskStatus.failed, 'Connection reset by peer', 'قطعی اینترنت یا سرور'],
    [TaskStatus.failed, 'request TIMEOUT', 'قطعی اینترنت یا سرور'],
    [TaskStatus.failed, 'No space left on device', 'حافظه گوشی پر است'],
    [TaskStatus.failed, 'HTTP 403', 'خطا در دریافت فایل'],
    [TaskStatus.notFound, 'not found', 'خطا در دریافت فایل'],
    [TaskStatus.canceled, null, 'متوقف شده توسط کاربر'],
    [TaskStatus.running, 'network', ''],
  ])('gives %s with failure %j the reason %j', async (status, description, expected) => {
    const exception = description === null ? null : { description };
    expect((await build(record({ status, exception }))).errorText).toBe(expected);
  });

  // A queued or completed status replaces the last progress text, and a stored total size wins
  // over the plain completed text.
  it.each([
    [TaskStatus.running, JSON.stringify({ lastSizeProgress: '10.0 MB / 20.0 MB' }), '10.0 MB / 20.0 MB'],
    [TaskStatus.paused, manual, 'در صف انتظار'],
    [TaskStatus.complete, '', 'تکمیل شده'],
    [TaskStatus.complete, JSON.stringify({ totalSizeFormatted: '1.2 GB' }), '1.2 GB'],
  ])('shows for %s with metadata %s the size text %j', async (status, metaData, expected) => {
    expect((await build(record({ status, metaData }))).sizeText).toBe(expected);
  });

  // Negative progress becomes 0 and anything above 1 is cut to 1.
  it.each([
    [-1, 0],
    [0.25, 0.25],
    [1.5, 1],
  ])('turns progress %d into %d', async (progress, expected) => {
    expect((await build(record({ progress }))).progress).toBe(expected);
  });

  it('takes the stored final path over the service one', async () => {
    const metaData = JSON.stringify({ sharedFilePath: 'Velmora/Movies/a.mp4' });
    expect((await build(record({ metaData }))).sharedFilePath).toBe('Velmora/Movies/a.mp4');
  });

  // Defaults stand in for missing keys only. A value that is present with the wrong type, such as
  // 1.5 for an index, rejects the whole item.
  it.each([[{ postId: '12' }], [{ title: 7 }], [{ seasonIndex: 1.5 }]])(
    'fails on a value of the wrong type: %j',
    async (meta) => {
      await expect(build(record({ metaData: JSON.stringify(meta) }))).rejects.toThrow(TypeError);
    },
  );

  // An array and a bare string parse without error but have no keys to read, so they end up with
  // the same defaults as broken text.
  it('reads undecodable or non-object metadata as empty', async () => {
    for (const metaData of ['{oops', '[1,2]', '"text"']) {
      expect((await build(record({ metaData }))).title).toBe('بدون عنوان');
    }
  });
});

describe('metadata and labels', () => {
  // The text is compared as a whole, so the key order is part of the check. In the rewrite
  // isManualQueue changes its value in place, and the new sharedFilePath goes last.
  it('writes the ten keys in order, and a rewrite keeps them in place', () => {
    const text = DownloadItem.buildMetaData(7, 'series', 'سریال', 'Show', '720p', 'dubbed', 0, 4, '', true);
    expect(text).toBe(
      '{"postId":7,"type":"series","title":"سریال","titleEn":"Show","quality":"720p","variant":"dubbed",' +
        '"seasonIndex":0,"episodeIndex":4,"localPosterPath":"","isManualQueue":true}',
    );
    const rewritten = rewriteMetaData(text, { isManualQueue: false, sharedFilePath: 'x' });
    expect(Object.keys(JSON.parse(rewritten) as object)).toEqual([
      'postId',
      'type',
      'title',
      'titleEn',
      'quality',
      'variant',
      'seasonIndex',
      'episodeIndex',
      'localPosterPath',
      'isManualQueue',
      'sharedFilePath',
    ]);
    // A movie's missing indexes are written as null instead of being left out.
    expect(DownloadItem.buildMetaData(1, 'movies', 'ف', '', 'HD', 'x', null, null, 'p', false)).toContain(
      '"seasonIndex":null,"episodeIndex":null',
    );
  });

  // Stored indexes count from 0 and labels from 1, so episode index 9 reads as 10. A series
  // without indexes is labelled as the first episode of the first season.
  it.each([
    [{ type: 'series', seasonIndex: 0, episodeIndex: 9 }, 'فصل 01 - قسمت 10'],
    [{ type: 'series' }, 'فصل 01 - قسمت 01'],
    [{ type: 'movies', seasonIndex: 0, episodeIndex: 0 }, ''],
  ])('labels %j as %j', async (meta, expected) => {
    expect((await build(record({ metaData: JSON.stringify(meta) }))).episodeLabel).toBe(expected);
  });

  it('shows the English title, else the title', async () => {
    const both = await build(record({ metaData: JSON.stringify({ title: 'ف', titleEn: 'E' }) }));
    const persianOnly = await build(record({ metaData: JSON.stringify({ title: 'ف', titleEn: '' }) }));
    expect([both.displayTitle, persianOnly.displayTitle]).toEqual(['E', 'ف']);
  });
});
