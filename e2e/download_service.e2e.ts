/*
 * Runs the download manager in a harness page and checks it from both ends: the harness reads its
 * state, records, notices and stored bytes, while downloadLog tells which requests the file server
 * saw. A test first sets the server's behaviour with a POST to downloads, then starts the file and
 * waits for a state with activeWhen or completedOne. Tests that must act in mid-transfer slow the
 * server down with bytesPerSecond. Completed files are mostly compared by SHA-256 with the source,
 * which would expose a gap, an overlap or a wrongly joined resume.
 */
import type { DownloadHarness } from './harness/download_harness';
import { downloadLog, expect, HarnessPage, sourceSha256, test } from './helpers/download_harness';

/**
 * The size leaves time to catch a slowed transfer midway: 64 MB at 8 MB/s takes about 8 seconds.
 */
const file64 = 'sample-64mb.mp4';

test('a file downloads with progress into its folder, with the same bytes as the source', async ({
  harness,
  control,
}) => {
  // The cookie gives the credentials check at the end something to catch; with no cookie set, a
  // request that sends cookies would look the same as one that does not.
  await harness.page.context().addCookies([{ name: 'session', value: 'secret', url: harness.baseUrl }]);
  expect(await harness.start(harness.movie(file64))).toBe(true);
  const done = await harness.completedOne();

  expect(done.status).toBe('completed');
  expect(done.progress).toBe(1);
  expect(done.sizeText).toBe('تکمیل شده');
  // The file name ends in six digits that vary, so the path is matched by pattern and later checks
  // use the path the download reports.
  expect(done.sharedFilePath).toMatch(/^Velmora\/Movies\/Silent_Coast_1080p_Dubbed_\d{6}\.mp4$/);
  expect(await harness.sha256(done.sharedFilePath)).toBe(sourceSha256(file64));
  expect(await harness.fileSize(`temp_downloads/${done.sharedFilePath.split('/').pop()}`)).toBeNull();
  expect((await harness.state()).notifications).toBeGreaterThan(2);
  // The metadata is stored as JSON text inside the task. The exact comparison fixes its whole set
  // of keys, including those that are null for a movie.
  const [record] = (await harness.records()) as { task: { metaData: string } }[];
  expect(JSON.parse(record?.task.metaData ?? '')).toEqual({
    postId: 101,
    type: 'movies',
    title: 'ساحل خاموش',
    titleEn: 'Silent Coast',
    quality: '1080p',
    variant: 'dubbed',
    seasonIndex: null,
    episodeIndex: null,
    localPosterPath: '',
    isManualQueue: false,
    sharedFilePath: done.sharedFilePath,
    totalSizeFormatted: 'تکمیل شده',
  });
  // The file host gets neither the site's cookies nor a token.
  expect((await downloadLog(control)).requests.map((request) => request.credentials)).toEqual([false]);
});

test('a paused download resumes by range and shows speed and time left meanwhile', async ({
  harness,
  control,
}) => {
  await control.call('POST', 'downloads', { bytesPerSecond: 8 * 1024 * 1024 });
  await harness.start(harness.movie(file64));
  // Progress above 0.1 means over 6.4 MB has arrived, so the resume below has a real offset to
  // start from.
  const running = await harness.activeWhen((item) => item.status === 'downloading' && item.progress > 0.1);
  expect(running.speedText).toMatch(/^\d+\.\d\d MB\/s$/);
  expect(running.etaText).toMatch(/^\d\d:\d\d:\d\d$/);
  expect(running.sizeText).toMatch(/^\d+\.\d MB \/ 64\.0 MB$/);

  // The same call serves both ways: it pauses a running task here and resumes the paused one
  // further down.
  await harness.toggle(running.taskId);
  await harness.activeWhen((item) => item.status === 'paused');
  await harness.page.waitForTimeout(850);
  await control.call('POST', 'downloads', {});
  await harness.toggle(running.taskId);

  const done = await harness.completedOne();
  expect(await harness.sha256(done.sharedFilePath)).toBe(sourceSha256(file64));
  const { requests } = await downloadLog(control);
  const resumed = requests.at(-1);
  expect(requests.length).toBeGreaterThanOrEqual(2);
  // The first digit may not be 0, so a restart from the beginning, bytes=0-, fails here.
  expect(resumed?.range).toMatch(/^bytes=[1-9]\d*-$/);
  // If-Range carries the tag of the first answer, so the server sends just the remaining bytes if
  // the file is still the same.
  expect(resumed?.ifRange).toBe(`"${file64}-v1"`);
});

test('a server without ranges gets the refusal on resume, and the download stays paused', async ({
  harness,
  control,
}) => {
  await control.call('POST', 'downloads', { noRange: true, bytesPerSecond: 4 * 1024 * 1024 });
  await harness.start(harness.movie(file64));
  const running = await harness.activeWhen((item) => item.progress > 0.05);
  await harness.toggle(running.taskId);
  await harness.activeWhen((item) => item.status === 'paused');
  await harness.page.waitForTimeout(850);
  await harness.toggle(running.taskId);

  await expect
    .poll(() => harness.notices())
    .toContain('info: متاسفانه این سرور از قابلیت ادامه دانلود پشتیبانی نمی‌کند.');
  // The exact list shows that the task is still there and paused, neither dropped nor marked as
  // failed.
  expect((await harness.state()).active.map((item) => item.status)).toEqual(['paused']);
});

test('a dropped connection is resumed, and a changed file is fetched again from its start', async ({
  harness,
  control,
}) => {
  // The first answer breaks after 8 MB; the file has changed by the time the engine resumes.
  await control.call('POST', 'downloads', { dropAfterBytes: 8 * 1024 * 1024, dropTimes: 1 });
  await harness.start(harness.movie(file64));
  // The tag may change only after the first request is in, or the first answer would already carry
  // the new one.
  await expect.poll(async () => (await downloadLog(control)).requests.length).toBe(1);
  await control.call('POST', 'downloads', { newEtag: true });

  const done = await harness.completedOne();
  expect(await harness.sha256(done.sharedFilePath)).toBe(sourceSha256(file64));
  const { requests } = await downloadLog(control);
  // The resume still names the old tag. As it no longer matches, If-Range makes the server send
  // the whole file, and the hash above fails if those bytes are appended to the first 8 MB.
  expect(requests[1]).toEqual({
    range: expect.stringMatching(/^bytes=\d+-$/),
    ifRange: `"${file64}-v1"`,
    credentials: false,
  });
});

test.describe('server failures', () => {
  test('a 500 is retried with back-off and then the download goes on', async ({ harness, control }) => {
    await control.call('POST', 'downloads', { status: 500, statusTimes: 2 });
    await harness.start(harness.movie(file64));
    const done = await harness.completedOne();
    expect(await harness.sha256(done.sharedFilePath)).toBe(sourceSha256(file64));
    // The two refused attempts are not in this count, so a single entry means the file was fetched
    // in one go.
    expect((await downloadLog(control)).requests.length).toBe(1);
  });

  test("a missing file fails at once with its reason, and its row's retry fetches it once it is back", async ({
    harness,
    control,
  }) => {
    await control.call('POST', 'downloads', { status: 404 });
    await harness.start(harness.movie(file64));
    // The short limit is part of the check: a 404 has to fail without going through a long series
    // of retries.
    const failed = await harness.activeWhen((item) => item.status === 'failed', 5_000);
    expect(failed.errorText).toBe('خطا در دریافت فایل');

    await control.call('DELETE', 'downloads');
    // What the row's retry button calls.
    await harness.toggle(failed.taskId);
    const done = await harness.completedOne();
    expect(await harness.sha256(done.sharedFilePath)).toBe(sourceSha256(file64));
    // The retry must not be taken for a duplicate of its own failed row, which would raise a
    // notice.
    expect(await harness.notices()).toEqual([]);
  });
});

test('downloads run one at a time, and a duplicate is refused with its notice', async ({
  harness,
  control,
}) => {
  await control.call('POST', 'downloads', { bytesPerSecond: 32 * 1024 * 1024 });
  const first = harness.movie(file64);
  // Another quality of the same file counts as a separate download, so three are accepted; the
  // fourth call repeats the first movie and is refused.
  expect(await harness.start(first)).toBe(true);
  expect(await harness.start(harness.movie(file64, { quality: '720p' }))).toBe(true);
  expect(await harness.start(harness.movie(file64, { quality: '480p', isManualQueue: true }))).toBe(true);
  expect(await harness.start(first)).toBe(false);
  expect(await harness.notices()).toContain('info: این فایل قبلاً دانلود شده یا در لیست قرار دارد.');

  await expect.poll(async () => (await harness.state()).completed.length, { timeout: 30_000 }).toBe(2);
  const { active } = await harness.state();
  // The item marked isManualQueue stays queued even though the other two have finished and nothing
  // is running.
  expect(active.map((item) => item.status)).toEqual(['queued']);

  await harness.page.evaluate(() =>
    (
      window as unknown as { downloadHarness: DownloadHarness }
    ).downloadHarness.manager.startQueuedDownloads(),
  );
  await expect.poll(async () => (await harness.state()).completed.length, { timeout: 30_000 }).toBe(3);
  // The highest number of transfers open together stays at one across all three downloads.
  expect((await downloadLog(control)).mostOpen).toBe(1);
});

test('a second tab follows the downloads, and takes the transfer over when the first closes', async ({
  harness,
  control,
}) => {
  await control.call('POST', 'downloads', { bytesPerSecond: 6 * 1024 * 1024 });
  // Both pages belong to one browser context and one origin, so they share storage; a page in a
  // new context would see none of the first tab's downloads.
  const other = new HarnessPage(await harness.page.context().newPage(), harness.baseUrl);
  await other.open();
  await harness.start(harness.movie(file64));

  const seen = await other.activeWhen((item) => item.status === 'downloading' && item.progress > 0.05);
  expect(seen.sizeText).toMatch(/ \/ 64\.0 MB$/);
  // Closing has to happen while bytes are still flowing. At 6 MB/s the file needs over 10 seconds,
  // and the other tab has just seen it pass 5 percent.
  await harness.page.close();
  await control.call('POST', 'downloads', {});

  const done = await other.completedOne();
  expect(await other.sha256(done.sharedFilePath)).toBe(sourceSha256(file64));
  const { requests, mostOpen } = await downloadLog(control);
  // A range that does not start at 0 proves that the second tab continued from the bytes the first
  // had stored.
  expect(requests.at(-1)?.range).toMatch(/^bytes=[1-9]\d*-$/);
  expect(mostOpen).toBe(1);
});

test('a cancelled download leaves neither its record nor its partial file', async ({ harness, control }) => {
  await control.call('POST', 'downloads', { bytesPerSecond: 4 * 1024 * 1024 });
  await harness.start(harness.movie(file64));
  const running = await harness.activeWhen((item) => item.progress > 0.05);
  // Seeing the partial file here gives the null below its meaning: the file existed and was
  // removed.
  expect(await harness.fileSize(running.sharedFilePath)).toBeGreaterThan(0);

  expect(await harness.cancel(running.taskId)).toBe(true);
  await expect.poll(() => harness.fileSize(running.sharedFilePath)).toBeNull();
  expect((await harness.state()).active).toEqual([]);
  expect(await harness.records()).toEqual([]);
});

test('a download that would leave too little space free fails with the storage reason', async ({
  harness,
}) => {
  // The 1 GiB requirement must be in place before the start, so that this download is the one it
  // stops.
  await harness.keepFree(1024 * 1024 * 1024);
  await harness.start(harness.movie(file64));
  const failed = await harness.activeWhen((item) => item.status === 'failed', 5_000);
  expect(failed.errorText).toBe('حافظه گوشی پر است');
});

test('the service worker shows the finished download once notifications are allowed', async ({ harness }) => {
  // Permission is granted before the download starts so that it is already there when the file
  // completes.
  await harness.page.context().grantPermissions(['notifications']);
  await harness.start(harness.movie(file64));
  await harness.completedOne();
  // The notification can appear after completion is reported, hence the poll. The one-element list
  // also rules out a second notification for the same file at that moment.
  await expect
    .poll(() => harness.notificationsShown())
    .toEqual(['دانلود تکمیل شد | Silent Coast (1080p) در گوشی ذخیره شد.']);
});
