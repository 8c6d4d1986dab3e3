/**
 * Our download of the 1 GB demo file against two bare baselines, side by side in one run on
 * loopback. The app runs in one tab with its downloads page open, so its worker holds the engine
 * and the page draws the transfer's progress; a test page beside it starts the downloads. Each
 * round times, in an order flipped every round:
 *  - plain: `fetch` of the file read to its end, in the app's page;
 *  - opfs: `fetch` in a worker, each chunk written to the private file system as it comes;
 *  - ours: from the start call to the finished file in its folder;
 * then the time from a reload of the app (left alone with a download under way) to the transfer's
 * next request reaching the server. Prints medians (never the best round), the main thread's long
 * tasks (over 50 ms) during our download in both tabs, the app page's heap (after a collection)
 * and the renderers' resident memory at its start, middle and end, and the machine's load.
 * Usage: npx tsx scripts/measure_downloads.ts [--rounds 5] [--file sample-1gb.mkv]
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { build } from 'vite';
import { chromiumPath } from '../e2e/helpers/chromium_path';
import { buildHarness } from '../e2e/helpers/harness';
import type { DownloadHarness } from '../e2e/harness/download_harness';
import { startServer } from '../server/create_server';
import { median } from './phone_page';
import { downloadFiles } from '../server/routes/downloads';

type HarnessWindow = Window & { downloadHarness: DownloadHarness };
type LongTaskWindow = Window & { longTasks: number[] };

/**
 * Takes the argument that follows the flag, so `--rounds 5` gives '5'. A flag that is absent, or
 * last with nothing after it, gives the fallback.
 */
function option(name: string, fallback: string): string {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? (process.argv[index + 1] ?? fallback) : fallback;
}

const rounds = Math.max(5, Number(option('rounds', '5')));
const fileName = option('file', 'sample-1gb.mkv');
const megabytes = (downloadFiles[fileName]?.size ?? 0) / 1024 / 1024;
/** The pace of the download that the reload interrupts, so that it is still under way. */
const reloadPace = 64 * 1024 * 1024;

/** The baseline worker: plain JS served by the same server, so nothing of ours runs in it. */
const opfsWorker = `
self.onmessage = async ({ data: url }) => {
  const started = performance.now();
  const root = await navigator.storage.getDirectory();
  const handle = await root.getFileHandle('baseline.bin', { create: true });
  const access = await handle.createSyncAccessHandle();
  access.truncate(0);
  const response = await fetch(url, { cache: 'no-store' });
  const reader = response.body.getReader();
  let at = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    at += access.write(value, { at });
  }
  access.flush();
  access.close();
  const seconds = (performance.now() - started) / 1000;
  await root.removeEntry('baseline.bin');
  self.postMessage({ seconds, bytes: at });
};
`;

const load = () =>
  loadavg()
    .map((value) => value.toFixed(2))
    .join(' ');

/**
 * Collects garbage first, so the figure holds live objects rather than whatever had piled up since
 * the last collection.
 */
async function pageHeapMb(client: CDPSession): Promise<number> {
  await client.send('HeapProfiler.collectGarbage');
  const { usedSize } = await client.send('Runtime.getHeapUsage');
  return usedSize / 1024 / 1024;
}

/** Resident memory of the renderer processes under the browser that uses `profileDir` (Linux). */
function rendererRssMb(profileDir: string): number {
  const processes = new Map<number, { parent: number; args: string }>();
  for (const entry of readdirSync('/proc')) {
    const pid = Number(entry);
    if (!Number.isInteger(pid)) continue;
    try {
      const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
      const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      processes.set(pid, { parent, args: readFileSync(`/proc/${pid}/cmdline`, 'utf8') });
    } catch {
      // The process ended while being read.
    }
  }
  const browser = [...processes].find(([, info]) => info.args.includes(`--user-data-dir=${profileDir}`));
  if (browser === undefined) return 0;
  const isDescendant = (pid: number): boolean => {
    for (let current = processes.get(pid)?.parent; current !== undefined && current > 1;) {
      if (current === browser[0]) return true;
      current = processes.get(current)?.parent;
    }
    return false;
  };
  let kilobytes = 0;
  for (const [pid, info] of processes) {
    if (!info.args.includes('--type=renderer') || !isDescendant(pid)) continue;
    try {
      kilobytes += Number(/VmRSS:\s+(\d+)/.exec(readFileSync(`/proc/${pid}/status`, 'utf8'))?.[1] ?? 0);
    } catch {
      // The process ended while being read.
    }
  }
  return kilobytes / 1024;
}

interface Memory {
  pageHeap: number;
  rendererRss: number;
}

async function memory(client: CDPSession, profileDir: string): Promise<Memory> {
  // The heap reading comes first, so its garbage collection has run by the time the resident
  // memory is read.
  return { pageHeap: await pageHeapMb(client), rendererRss: rendererRssMb(profileDir) };
}

function plainFetchSeconds(page: Page, url: string): Promise<number> {
  return page.evaluate(async (address) => {
    const started = performance.now();
    const response = await fetch(address, { cache: 'no-store' });
    const reader = (response.body as ReadableStream<Uint8Array>).getReader();
    let bytes = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      bytes += value.byteLength;
    }
    if (bytes !== Number(response.headers.get('content-length'))) throw new Error('short read');
    return (performance.now() - started) / 1000;
  }, url);
}

function opfsWorkerSeconds(page: Page, url: string): Promise<number> {
  return page.evaluate(
    (address) =>
      new Promise<number>((done, fail) => {
        const worker = new Worker('/bench_opfs_worker.js');
        worker.onmessage = (message: MessageEvent<{ seconds: number }>) => {
          worker.terminate();
          done(message.data.seconds);
        };
        worker.onerror = (event) => fail(new Error(event.message));
        worker.postMessage(address);
      }),
    url,
  );
}

const watchLongTasks = () => {
  const target = window as unknown as LongTaskWindow;
  target.longTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) target.longTasks.push(entry.duration);
  }).observe({ type: 'longtask' });
};

const takeLongTasks = (page: Page) =>
  page.evaluate(() => {
    const target = window as unknown as LongTaskWindow;
    const taken = target.longTasks;
    target.longTasks = [];
    return taken;
  });

function startArgs(url: string, quality: string) {
  return {
    url,
    postId: 900,
    title: 'سنجش',
    titleEn: 'Benchmark',
    type: 'movies',
    quality,
    variant: 'dubbed',
    posterUrl: '',
    seasonIndex: null,
    episodeIndex: null,
    isManualQueue: false,
  };
}

interface OurRun {
  seconds: number;
  appLongTasks: number[];
  testLongTasks: number[];
  memory: { start: Memory; middle: Memory | null; end: Memory };
}

async function ourDownload(
  app: Page,
  test: Page,
  client: CDPSession,
  profileDir: string,
  url: string,
  quality: string,
): Promise<OurRun> {
  const start = await memory(client, profileDir);
  await takeLongTasks(app);
  await takeLongTasks(test);
  const finished = test.evaluate(
    async (args) => {
      const { manager, start: startDownload } = (window as unknown as HarnessWindow).downloadHarness;
      const began = performance.now();
      if (!(await startDownload(args))) throw new Error('the download was refused');
      // Polled: a named function here would not survive the script runner's renaming.
      await new Promise<void>((resolve) => {
        const timer = setInterval(() => {
          if (manager.completedDownloads.length === 0) return;
          clearInterval(timer);
          resolve();
        }, 5);
      });
      return (performance.now() - began) / 1000;
    },
    startArgs(url, quality),
  );

  let middle: Memory | null = null;
  let seconds: number | null = null;
  void finished.then((value) => (seconds = value));
  while (seconds === null) {
    const state = await test.evaluate(() => (window as unknown as HarnessWindow).downloadHarness.state());
    const failed = state.active.find((item) => item.status === 'failed');
    if (failed !== undefined) throw new Error(`the download failed: ${failed.errorText}`);
    if (middle === null && (state.active[0]?.progress ?? 0) >= 0.5) middle = await memory(client, profileDir);
    await Promise.race([finished, new Promise((resolve) => setTimeout(resolve, 100))]);
  }
  const end = await memory(client, profileDir);
  const appLongTasks = await takeLongTasks(app);
  const testLongTasks = await takeLongTasks(test);
  // Frees the gigabyte for the next run.
  await test.evaluate(async () => {
    const { manager } = (window as unknown as HarnessWindow).downloadHarness;
    const done = manager.completedDownloads[0];
    if (done !== undefined) await manager.deleteCompletedDownload(done.taskId);
  });
  return { seconds: await finished, appLongTasks, testLongTasks, memory: { start, middle, end } };
}

async function openTestPage(context: BrowserContext, origin: string): Promise<Page> {
  const page = await context.newPage();
  await page.goto(`${origin}/downloads.html`);
  await page.waitForFunction(() => 'downloadHarness' in window);
  await page.evaluate(() => (window as unknown as HarnessWindow).downloadHarness.ready());
  await page.evaluate(watchLongTasks);
  return page;
}

/** The app at its downloads page, once its download service has started. */
async function openAppDownloads(app: Page, origin: string, reload: boolean): Promise<void> {
  if (reload) await app.reload();
  else await app.goto(`${origin}/`);
  await app
    .locator('header')
    .getByRole('button', { name: /^دانلودها/ })
    .click({ timeout: 30_000 });
  await app.getByRole('region', { name: 'فضای ذخیره‌سازی' }).waitFor({ timeout: 30_000 });
  await app.evaluate(watchLongTasks);
}

async function downloadRequests(origin: string): Promise<number> {
  const answer = (await (await fetch(`${origin}/__control/downloads`)).json()) as { requests: unknown[] };
  return answer.requests.length;
}

async function control(origin: string, method: string, body?: unknown): Promise<void> {
  await fetch(`${origin}/__control/downloads`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/**
 * Leaves the app alone with a download under way, reloads it, and answers the time from the
 * reload to the transfer's next request; then cancels the download.
 */
async function reloadToMoving(
  context: BrowserContext,
  app: Page,
  test: Page,
  origin: string,
  url: string,
  quality: string,
): Promise<{ seconds: number; test: Page }> {
  await control(origin, 'POST', { bytesPerSecond: reloadPace });
  await test.evaluate(
    (args) => (window as unknown as HarnessWindow).downloadHarness.start(args),
    startArgs(url, quality),
  );
  await test.waitForFunction(
    () => ((window as unknown as HarnessWindow).downloadHarness.state().active[0]?.progress ?? 0) > 0.02,
  );
  await test.close();
  const before = await downloadRequests(origin);
  const began = performance.now();
  const reloaded = openAppDownloads(app, origin, true);
  while ((await downloadRequests(origin)) === before) {
    if (performance.now() - began > 60_000) throw new Error('the transfer did not move again');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
  const seconds = (performance.now() - began) / 1000;
  await reloaded;
  // The next round starts once the reloaded app has finished its own start-up requests.
  await app.waitForLoadState('networkidle');
  await new Promise((resolve) => setTimeout(resolve, 2000));
  await control(origin, 'DELETE');
  const next = await openTestPage(context, origin);
  await next.evaluate(async () => {
    const { manager } = (window as unknown as HarnessWindow).downloadHarness;
    await manager.ready;
    for (const item of [...manager.activeDownloads]) await manager.cancelDownload(item.taskId);
  });
  return { seconds, test: next };
}

async function main(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'velmora-measure-'));
  await build({
    configFile: resolve('vite.config.ts'),
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true },
  });
  await buildHarness('downloads.html', outDir, { emptyOutDir: false });
  writeFileSync(join(outDir, 'bench_opfs_worker.js'), opfsWorker);
  const server = await startServer({ port: 0, staticDir: outDir, control: true });
  // A profile on disk, as a user has: an incognito context keeps its private files in memory.
  const profileDir = mkdtempSync(join(tmpdir(), 'velmora-profile-'));
  const context = await chromium.launchPersistentContext(profileDir, {
    executablePath: chromiumPath(),
    args: ['--disable-gpu'],
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    locale: 'fa-IR',
    colorScheme: 'dark',
  });
  await context.addInitScript(() => {
    if (localStorage.getItem('IS_FIRST_LAUNCH') === null)
      localStorage.setItem('IS_FIRST_LAUNCH', JSON.stringify({ t: 'bool', v: false }));
  });
  try {
    const app = context.pages()[0] ?? (await context.newPage());
    const client = await context.newCDPSession(app);
    // The app opens first, so its worker holds the engine and runs every transfer.
    await openAppDownloads(app, server.url, false);
    let test = await openTestPage(context, server.url);
    const url = `${server.url}/media/downloads/${fileName}`;
    console.log(
      `file: ${fileName} (${megabytes} MB), ${rounds} rounds, order flipped each round; ` +
        `app page ${await app.evaluate(() => document.visibilityState)}, test page ${await test.evaluate(() => document.visibilityState)}`,
    );
    console.log(
      `load before: ${load()} (1, 5, 15 min) on ${readFileSync('/proc/cpuinfo', 'utf8').split('processor').length - 1} CPUs`,
    );

    const plain: number[] = [];
    const opfs: number[] = [];
    const ours: OurRun[] = [];
    const reloads: number[] = [];
    for (let round = 1; round <= rounds; round += 1) {
      const order = round % 2 === 1 ? ['plain', 'opfs', 'ours'] : ['ours', 'opfs', 'plain'];
      const times: string[] = [];
      for (const kind of order) {
        if (kind === 'plain') {
          plain.push(await plainFetchSeconds(app, url));
          times.push(`plain ${plain.at(-1)?.toFixed(2)} s`);
        } else if (kind === 'opfs') {
          opfs.push(await opfsWorkerSeconds(app, url));
          times.push(`opfs ${opfs.at(-1)?.toFixed(2)} s`);
        } else {
          ours.push(await ourDownload(app, test, client, profileDir, url, `round${round}`));
          times.push(`ours ${ours.at(-1)?.seconds.toFixed(2)} s`);
        }
      }
      const reload = await reloadToMoving(context, app, test, server.url, url, `reload${round}`);
      test = reload.test;
      reloads.push(reload.seconds);
      const run = ours.at(-1) as OurRun;
      const shown = (value: Memory | null, key: keyof Memory) =>
        value === null ? '-' : value[key].toFixed(0);
      const { start, middle, end } = run.memory;
      console.log(
        `round ${round}: ${times.join(', ')}; reload to moving ${reload.seconds.toFixed(2)} s; ` +
          `long tasks app ${run.appLongTasks.length} (longest ${Math.max(0, ...run.appLongTasks).toFixed(0)} ms), ` +
          `test page ${run.testLongTasks.length}; app heap ${shown(start, 'pageHeap')}/${shown(middle, 'pageHeap')}/` +
          `${shown(end, 'pageHeap')} MB, renderers ${shown(start, 'rendererRss')}/${shown(middle, 'rendererRss')}/` +
          `${shown(end, 'rendererRss')} MB (start/middle/end); load ${load()}`,
      );
    }

    const rate = (seconds: number) => megabytes / seconds;
    const plainRate = rate(median(plain));
    const opfsRate = rate(median(opfs));
    const ourRate = rate(median(ours.map((run) => run.seconds)));
    console.log(`medians of ${rounds} rounds:`);
    console.log(`  plain fetch read to the end:        ${plainRate.toFixed(0)} MB/s`);
    console.log(`  fetch in a worker written to OPFS:  ${opfsRate.toFixed(0)} MB/s`);
    console.log(`  our download to its folder:         ${ourRate.toFixed(0)} MB/s`);
    console.log(
      `  ratio ours / plain ${(ourRate / plainRate).toFixed(2)}, ours / opfs ${(ourRate / opfsRate).toFixed(2)}`,
    );
    console.log(`  reload to the transfer moving again: ${median(reloads).toFixed(2)} s`);
    console.log(
      `  long tasks during ours, app page: ${median(ours.map((run) => run.appLongTasks.length))} ` +
        `(most in a round ${Math.max(...ours.map((run) => run.appLongTasks.length))}), test page ` +
        `${median(ours.map((run) => run.testLongTasks.length))}`,
    );
    const heap = (pick: (run: OurRun) => Memory | null) =>
      median(
        ours.map((run) => pick(run)?.pageHeap ?? Number.NaN).filter((value) => !Number.isNaN(value)),
      ).toFixed(1);
    console.log(
      `  app heap start/middle/end: ${heap((run) => run.memory.start)} / ${heap((run) => run.memory.middle)} / ` +
        `${heap((run) => run.memory.end)} MB`,
    );
    console.log(`load after: ${load()}`);
  } finally {
    await context.close();
    await server.close();
    rmSync(profileDir, { recursive: true, force: true });
    rmSync(outDir, { recursive: true, force: true });
  }
}

await main();
