/*
 * Runs the update downloader against a local HTTP server and an in-memory directory, so requests,
 * streaming and aborting are real while files and opening stay observable. The two pure helpers,
 * for the progress text and the address check, are covered first with tables. Each downloader test
 * then builds a harness, usually sets what the server offers beforehand, and drives the downloader
 * through its public methods. Results are read from three places: the downloader's own state, the
 * names left in the directory, and the recorded fetch and open calls. The health settings must be
 * in place before the update is read from the server.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installerByte } from '../../../../server/routes/system';
import { controlJson, setupStandIn } from '../../../../server/test_support';
import { AppUpdateInfo } from '../../../core/models/app_update_info';
import { OpfsFileStore, type FileStore } from '../../../platform/file_store';
import { MemoryDirectory } from '../../../testing/memory_directory';
import {
  installerUrl,
  progressText,
  updateTexts,
  UpdateDownloader,
  type UpdateDownloaderOptions,
} from './update_downloader';

const server = setupStandIn({ configureApiClient: false });

beforeEach(async () => {
  // Tests that read the update from the server still expect "update_12.apk", so this setting has
  // to yield build number 12.
  await server.control('POST', 'health', { latestVersion: '2.1.12' });
});

/**
 * A low bytesPerSecond keeps a download running long enough to be interrupted. The 204 check makes
 * refused settings fail here instead of surfacing later as a puzzling download error.
 */
async function offerInstaller(settings: {
  sizeBytes: number;
  bytesPerSecond?: number;
  status?: number;
}): Promise<void> {
  const answer = await controlJson(server.url, 'POST', 'installer', settings);
  expect(answer.status).toBe(204);
}

/** The update the stand-in's health check reports right now. */
async function currentUpdate(): Promise<AppUpdateInfo> {
  const answer = await fetch(`${server.url}/wp-json/vx-api/v2/health`);
  const body = (await answer.json()) as { update_info: unknown };
  return AppUpdateInfo.fromJson(body.update_info);
}

/**
 * An optional update of build 12. A null address suits tests that never get as far as a request.
 */
function updateFor(downloadUrl: string | null): AppUpdateInfo {
  return new AppUpdateInfo(false, '2.1.12', 12, 'notes', downloadUrl);
}

interface Harness {
  downloader: UpdateDownloader;
  directory: MemoryDirectory;
  fetchCalls: string[];
  opened: File[];
}

function harness(
  updateInfo: AppUpdateInfo,
  overrides: {
    directory?: MemoryDirectory;
    store?: FileStore | null;
    openFile?: UpdateDownloaderOptions['openFile'];
  } = {},
): Harness {
  const directory = overrides.directory ?? new MemoryDirectory();
  // Compared with undefined instead of using ??, because null is a meaningful override: it stands
  // for a device without a storage directory.
  const store = overrides.store === undefined ? new OpfsFileStore(directory) : overrides.store;
  const fetchCalls: string[] = [];
  const opened: File[] = [];
  // The page origin given here is the server's own, so its plain http installer address passes the
  // same-origin rule in installerUrl.
  const downloader = new UpdateDownloader(updateInfo, {
    openStore: () => Promise.resolve(store),
    // Records the address but still makes the real request. Passing init on matters, since it
    // carries the abort signal that dispose relies on.
    fetch: (url, init) => {
      fetchCalls.push(url);
      return fetch(url, init);
    },
    openFile:
      overrides.openFile ??
      ((file) => {
        // Returning true counts as a successful hand-over; false would turn the status into the
        // opening failure.
        opened.push(file);
        return true;
      }),
    pageOrigin: server.url,
  });
  return { downloader, directory, fetchCalls, opened };
}

/**
 * Writes through a separate store over the same directory, so the downloader's store finds the
 * file as if an earlier session had left it.
 */
async function putFile(directory: MemoryDirectory, name: string, text = 'x'): Promise<void> {
  const sink = await new OpfsFileStore(directory).write(name);
  await sink.write(new TextEncoder().encode(text));
  await sink.close();
}

describe('progressText', () => {
  // A megabyte is 1,048,576 bytes here: 13,107,200 / 1,048,576 gives 12.5. The last row pins
  // rounding, as 52,000 bytes is about 0.0496 and reads 0.0, while 104,000 is about 0.099 and
  // reads 0.1.
  it.each([
    [10_485_760, 50_000_000, '10.0 مگابایت از 47.7 مگابایت'],
    [13_107_200, 50_331_648, '12.5 مگابایت از 48.0 مگابایت'],
    [0, 1_048_576, '0.0 مگابایت از 1.0 مگابایت'],
    [52_000, 104_000, '0.0 مگابایت از 0.1 مگابایت'],
  ])('%d of %d bytes reads "%s"', (received, total, text) => {
    expect(progressText(received, total)).toBe(text);
  });
});

describe('installerUrl', () => {
  const origin = 'http://127.0.0.1:8080';
  // Plain http passes only on the page's own origin, and a relative path resolves against that
  // origin. The surrounding spaces are dropped by the URL parser itself; the trim in installerUrl
  // only detects blank input.
  it.each([
    ['https://cdn.example.com/update_12.apk', 'https://cdn.example.com/update_12.apk'],
    [
      'http://127.0.0.1:8080/media/installer/update_12.apk',
      'http://127.0.0.1:8080/media/installer/update_12.apk',
    ],
    ['/media/installer/update_12.apk', 'http://127.0.0.1:8080/media/installer/update_12.apk'],
    ['  https://cdn.example.com/a.apk  ', 'https://cdn.example.com/a.apk'],
  ])('takes %s', (given, expected) => {
    expect(installerUrl(given, origin)?.href).toBe(expected);
  });

  // Blank values stop before parsing. Port 9999 makes a different origin although the host
  // matches, and javascript: and data: addresses have an opaque origin that equals no page origin.
  it.each([
    null,
    '',
    '   ',
    'http://cdn.example.com/update_12.apk',
    'http://127.0.0.1:9999/x.apk',
    'ftp://cdn.example.com/x.apk',
    'javascript:alert(1)',
    'data:application/octet-stream,abc',
  ])('refuses %s', (given) => {
    expect(installerUrl(given, origin)).toBeNull();
  });
});

describe('UpdateDownloader', () => {
  it('downloads into "<name>.tmp" with progress, renames it when complete and opens it', async () => {
    await offerInstaller({ sizeBytes: 300_000 });
    const { downloader, directory, opened } = harness(await currentUpdate());
    const seen: { progress: number; text: string; downloading: boolean }[] = [];
    downloader.addListener(() =>
      seen.push({
        progress: downloader.progress,
        text: downloader.statusText,
        downloading: downloader.isDownloading,
      }),
    );
    // The temporary name is gone once the rename is done, so it can only be caught from a listener
    // while the download runs.
    const namesDuringDownload = new Set<string>();
    downloader.addListener(() => {
      for (const name of directory.files.keys()) namesDuringDownload.add(name);
    });

    await downloader.startDownload();

    expect(seen[0]).toEqual({ progress: 0, text: updateTexts.connecting, downloading: true });
    const progress = seen.filter((entry) => entry.text.includes('مگابایت'));
    expect(progress.length).toBeGreaterThan(1);
    // Comparing with a sorted copy proves that progress never goes backwards.
    expect(progress.map((entry) => entry.progress)).toEqual(
      [...progress.map((entry) => entry.progress)].sort((a, b) => a - b),
    );
    // Downloading is still true at full progress, because the flag falls only after the temporary
    // file has been renamed.
    expect(progress.at(-1)).toEqual({ progress: 1, text: progressText(300_000, 300_000), downloading: true });
    expect(namesDuringDownload).toContain('update_12.apk.tmp');

    expect([...directory.files.keys()]).toEqual(['update_12.apk']);
    expect(downloader).toMatchObject({
      isDownloading: false,
      isReadyToInstall: true,
      hasError: false,
      statusText: updateTexts.opening,
    });
    expect(opened).toHaveLength(1);
    const bytes = new Uint8Array(await opened[0]!.arrayBuffer());
    expect(bytes.length).toBe(300_000);
    // Samples the first, a middle and the last byte, so lost or misplaced chunks show up even when
    // the length is right.
    expect([bytes[0], bytes[123_456], bytes[299_999]]).toEqual([
      installerByte(0),
      installerByte(123_456),
      installerByte(299_999),
    ]);
  });

  it('offers the installer of this build at once, removes other builds and leaves the partial download alone', async () => {
    const directory = new MemoryDirectory();
    await putFile(directory, 'update_12.apk', 'ready');
    await putFile(directory, 'update_5.apk');
    await putFile(directory, 'update_12.apk.tmp', 'partial');
    await putFile(directory, 'notes.txt');
    // A directory whose name ends in .apk must survive, since the clean-up skips entries that are
    // not files.
    directory.directories.add('old.apk');
    const { downloader, fetchCalls, opened } = harness(
      updateFor(`${server.url}/media/installer/update_12.apk`),
      { directory },
    );

    await downloader.checkExistingApk();

    expect([...directory.files.keys()].sort()).toEqual(['notes.txt', 'update_12.apk', 'update_12.apk.tmp']);
    expect(directory.directories.has('old.apk')).toBe(true);
    expect(downloader).toMatchObject({ isReadyToInstall: true, statusText: updateTexts.existingReady });

    // With the ready flag set, the main button goes straight to opening. The content "ready" shows
    // that the stored file was used, not a fresh download.
    await downloader.startDownload();
    expect(fetchCalls).toEqual([]);
    expect(await opened[0]?.text()).toBe('ready');
  });

  it('takes neither a partial download nor another build for the installer', async () => {
    const directory = new MemoryDirectory();
    await putFile(directory, 'update_12.apk.tmp', 'partial');
    await putFile(directory, 'update_11.apk');
    const { downloader } = harness(updateFor(null), { directory });
    await downloader.checkExistingApk();
    expect(downloader.isReadyToInstall).toBe(false);
    expect([...directory.files.keys()]).toEqual(['update_12.apk.tmp']);
  });

  it('cancels a running download when disposed, silently and without a finished file', async () => {
    // At 20,000 bytes a second the whole file would take about 100 seconds, so the download is
    // certainly unfinished when dispose is called.
    await offerInstaller({ sizeBytes: 2_000_000, bytesPerSecond: 20_000 });
    const { downloader, directory, opened } = harness(await currentUpdate());
    // Waiting for the first progress text ensures that a chunk has been written, so the cancel
    // hits the middle of the stream.
    const firstProgress = new Promise<void>((resolve) =>
      downloader.addListener(() => {
        if (downloader.statusText.includes('مگابایت')) resolve();
      }),
    );
    const running = downloader.startDownload();
    await firstProgress;

    downloader.dispose();
    await running;

    // isDownloading stays true because an aborted download returns before touching any state. The
    // awaited promise resolves instead of rejecting for the same reason.
    expect(downloader).toMatchObject({ isDownloading: true, hasError: false, isReadyToInstall: false });
    expect(directory.files.has('update_12.apk')).toBe(false);
    expect(opened).toEqual([]);
  });

  it.each([
    ['a server error', { sizeBytes: 1000, status: 500 }],
    ['a missing file', null],
  ])('reports %s as a download failure', async (_label, installer) => {
    if (installer) await offerInstaller(installer);
    const { downloader, directory, opened } = harness(
      updateFor(`${server.url}/media/installer/update_12.apk`),
    );
    await downloader.startDownload();
    expect(downloader).toMatchObject({
      isDownloading: false,
      hasError: true,
      isReadyToInstall: false,
      statusText: updateTexts.downloadFailed,
    });
    expect(directory.files.has('update_12.apk')).toBe(false);
    expect(opened).toEqual([]);
  });

  // The address is valid, so the failure comes from the null store, which is checked before any
  // request goes out.
  it('fails the download when the device has no storage directory', async () => {
    await offerInstaller({ sizeBytes: 1000 });
    const { downloader, fetchCalls } = harness(await currentUpdate(), { store: null });
    await downloader.startDownload();
    expect(downloader).toMatchObject({
      hasError: true,
      isDownloading: false,
      statusText: updateTexts.downloadFailed,
    });
    expect(fetchCalls).toEqual([]);
  });

  it.each([
    ['answers false', () => false],
    [
      'throws',
      () => {
        throw new Error('blocked');
      },
    ],
  ])('keeps the file ready and says so when opening it %s', async (_label, failOpen) => {
    await offerInstaller({ sizeBytes: 5000 });
    const openFile = vi.fn<UpdateDownloaderOptions['openFile']>(failOpen);
    const { downloader, directory, fetchCalls } = harness(await currentUpdate(), { openFile });

    await downloader.startDownload();

    expect(downloader).toMatchObject({
      hasError: true,
      isReadyToInstall: true,
      isDownloading: false,
      statusText: updateTexts.openFailed,
    });
    expect(directory.files.get('update_12.apk')?.size).toBe(5000);

    openFile.mockReturnValue(true);
    // The file stayed ready after the failed opening, so the second press only opens it again: two
    // open calls, still one request.
    await downloader.startDownload();
    expect(openFile).toHaveBeenCalledTimes(2);
    expect(fetchCalls).toHaveLength(1);
  });

  it('asks for a new download when the ready file has gone', async () => {
    const directory = new MemoryDirectory();
    await putFile(directory, 'update_12.apk');
    const { downloader, opened } = harness(updateFor(null), { directory });
    await downloader.checkExistingApk();
    // Emptied after the check, so the ready flag is stale. Opening must notice the missing file
    // and withdraw the flag, which lets the next press download again.
    directory.files.clear();

    await downloader.startDownload();

    expect(downloader).toMatchObject({
      hasError: true,
      isReadyToInstall: false,
      statusText: updateTexts.fileMissing,
    });
    expect(opened).toEqual([]);
  });

  it.each([null, '   ', 'http://cdn.example.com/update_12.apk', 'file:///sdcard/update_12.apk'])(
    'refuses the address %s without any request',
    async (downloadUrl) => {
      const { downloader, fetchCalls } = harness(updateFor(downloadUrl));
      await downloader.startDownload();
      expect(downloader).toMatchObject({
        hasError: true,
        isDownloading: false,
        statusText: updateTexts.invalidLink,
      });
      expect(fetchCalls).toEqual([]);
    },
  );

  it('offers "later" only for an optional update while nothing downloads', async () => {
    await offerInstaller({ sizeBytes: 1_000_000, bytesPerSecond: 20_000 });
    const optional = harness(await currentUpdate()).downloader;
    const forced = harness(new AppUpdateInfo(true, '2.1.12', 12, '', null)).downloader;
    expect([optional.canPostpone, forced.canPostpone]).toEqual([true, false]);

    // Deliberately not awaited: startDownload sets isDownloading before its first await, so the
    // next line already sees it. Disposing then aborts the signal, which ends the run without
    // waiting for the slow transfer.
    const running = optional.startDownload();
    expect(optional.canPostpone).toBe(false);
    optional.dispose();
    await running;
  });
});
