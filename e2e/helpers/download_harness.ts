/*
 * Supplies a Playwright `test` whose fixtures serve a page running the real download manager, and
 * a `HarnessPage` that drives it. The server is built once per worker, while the page is opened
 * anew for each test that uses it. Methods forward to `window.downloadHarness` inside the page, so
 * arguments and results cross as copies and progress has to be followed by reading the state
 * repeatedly. `sourceSha256` gives the digest of a file as served, to compare with the digest of
 * what the page stored.
 */
import { createHash } from 'node:crypto';
import { test as base, expect, type Page } from '@playwright/test';
import type { RunningServer } from '../../server/create_server';
import { downloadFileBytes, downloadFiles } from '../../server/routes/downloads';
import type { StartDownloadArgs } from '../../src/features/download/logic/download_manager_provider';
import type { DownloadHarness, HarnessItem } from '../harness/download_harness';
import { Control } from './fixtures';
import { serveHarness } from './harness';

/**
 * Kept apart from the per-test fixtures because Playwright takes worker-scoped ones as a second
 * type argument.
 */
interface HarnessFixtures {
  harnessServer: RunningServer;
}

/** Each worker builds the download harness once and serves it with its own stand-in. */
export const test = base.extend<{ control: Control; harness: HarnessPage }, HarnessFixtures>({
  harnessServer: [
    // eslint-disable-next-line no-empty-pattern -- Playwright needs the destructured fixtures object
    async ({}, use) => {
      const harness = await serveHarness('downloads.html', { control: true, serviceWorker: true });
      await use(harness.server);
      await harness.close();
    },
    { scope: 'worker', timeout: 60_000 },
  ],
  // Points relative addresses at the worker's own server, which is what lets `open` go to
  // `/downloads.html` without a host.
  baseURL: async ({ harnessServer }, use) => {
    await use(harnessServer.url);
  },
  control: async ({ harnessServer }, use) => {
    const control = new Control(harnessServer.url);
    // The server outlives a single test, so state left by the previous one is cleared before the
    // control is handed over.
    await control.reset();
    await use(control);
  },
  harness: async ({ page, harnessServer }, use) => {
    const harness = new HarnessPage(page, harnessServer.url);
    await harness.open();
    await use(harness);
  },
});

export { expect };

export interface DownloadLog {
  requests: { range: string; ifRange: string; credentials: boolean }[];
  open: number;
  mostOpen: number;
}

/**
 * Digests are kept by file name for the life of the worker process, so a file is hashed once
 * however many tests ask for it.
 */
const sourceHashes = new Map<string, string>();

/** SHA-256 of a demo file as the stand-in serves it. */
export function sourceSha256(name: string): string {
  const known = sourceHashes.get(name);
  if (known !== undefined) return known;
  const file = downloadFiles[name];
  if (file === undefined) throw new Error(`no demo file ${name}`);
  const hash = createHash('sha256');
  // The end of the range is inclusive, hence `size - 1`: a file of 10 bytes is read from 0 to 9.
  // Feeding the hash chunk by chunk gives the same digest as hashing the whole file.
  for (const chunk of downloadFileBytes(name, 0, file.size - 1)) hash.update(chunk);
  const digest = hash.digest('hex');
  sourceHashes.set(name, digest);
  return digest;
}

type HarnessWindow = Window & { downloadHarness: DownloadHarness };

export class HarnessPage {
  constructor(
    readonly page: Page,
    readonly baseUrl: string,
  ) {}

  async open(): Promise<void> {
    await this.page.goto('/downloads.html');
    // The page's script sets the global as its last step, so its presence means the harness is
    // complete. Calling `ready` before that would fail on an undefined object.
    await this.page.waitForFunction(() => 'downloadHarness' in window);
    await this.page.evaluate(() => (window as unknown as HarnessWindow).downloadHarness.ready());
  }

  fileUrl(name: string): string {
    return `${this.baseUrl}/media/downloads/${name}`;
  }

  /**
   * The overrides are spread last and win over the defaults: `movie(name, { quality: '720p' })`
   * changes the quality and keeps the rest. Two calls with the same name give equal arguments.
   */
  movie(name: string, overrides: Partial<StartDownloadArgs> = {}): StartDownloadArgs {
    return {
      url: this.fileUrl(name),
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

  start(args: StartDownloadArgs): Promise<boolean> {
    return this.page.evaluate(
      (given) => (window as unknown as HarnessWindow).downloadHarness.start(given),
      args,
    );
  }

  /**
   * A snapshot taken at the time of the call; later progress does not show in it. `notifications`
   * counts the manager's calls to its listener, not messages shown to the user.
   */
  state(): Promise<{ active: HarnessItem[]; completed: HarnessItem[]; notifications: number }> {
    return this.page.evaluate(() => (window as unknown as HarnessWindow).downloadHarness.state());
  }

  notices(): Promise<string[]> {
    return this.page.evaluate(() => [...(window as unknown as HarnessWindow).downloadHarness.notices]);
  }

  /**
   * Sends just the id, so the call acts on the live manager in the page and not on a copied item.
   */
  toggle(taskId: string): Promise<void> {
    return this.page.evaluate(
      (id) => (window as unknown as HarnessWindow).downloadHarness.manager.togglePauseResume(id),
      taskId,
    );
  }

  cancel(taskId: string): Promise<boolean> {
    return this.page.evaluate(
      (id) => (window as unknown as HarnessWindow).downloadHarness.manager.cancelDownload(id),
      taskId,
    );
  }

  records(): Promise<unknown[]> {
    return this.page.evaluate(() => (window as unknown as HarnessWindow).downloadHarness.records());
  }

  keepFree(megabytes: number): Promise<void> {
    return this.page.evaluate(
      (given) => (window as unknown as HarnessWindow).downloadHarness.keepFree(given),
      megabytes,
    );
  }

  notificationsShown(): Promise<string[]> {
    return this.page.evaluate(() =>
      (window as unknown as HarnessWindow).downloadHarness.notificationsShown(),
    );
  }

  /**
   * The stored file is read and hashed inside the page, where its storage can be reached; only the
   * hexadecimal digest comes back.
   */
  sha256(path: string): Promise<string> {
    return this.page.evaluate(
      (given) => (window as unknown as HarnessWindow).downloadHarness.sha256(given),
      path,
    );
  }

  /**
   * Null means that the file could not be opened or read, which differs from 0 for a file that
   * exists but is empty.
   */
  fileSize(path: string): Promise<number | null> {
    return this.page.evaluate(
      (given) => (window as unknown as HarnessWindow).downloadHarness.fileSize(given),
      path,
    );
  }

  /** The one active download, once it matches `check`. */
  async activeWhen(check: (item: HarnessItem) => boolean, timeout = 20_000): Promise<HarnessItem> {
    // Keeps the very snapshot that matched. Reading the state again after the wait could return an
    // item that has already moved on. The first match is taken when several items fit.
    let found: HarnessItem | undefined;
    await expect
      .poll(
        async () => {
          found = (await this.state()).active.find(check);
          return found !== undefined;
        },
        { timeout },
      )
      .toBe(true);
    // The cast holds because the poll throws on timeout, so this line is reached only with an item
    // found.
    return found as HarnessItem;
  }

  /**
   * Takes the first entry of the completed list without checking which download it is, so it suits
   * tests that finish a single one.
   */
  async completedOne(timeout = 30_000): Promise<HarnessItem> {
    let found: HarnessItem | undefined;
    await expect
      .poll(
        async () => {
          found = (await this.state()).completed[0];
          return found !== undefined;
        },
        { timeout },
      )
      .toBe(true);
    return found as HarnessItem;
  }
}

/**
 * Comes from the server's side, so it tells which requests arrived there, independently of what
 * the page reports.
 */
export async function downloadLog(control: Control): Promise<DownloadLog> {
  return (await control.call('GET', 'downloads')) as DownloadLog;
}
