/**
 * The download service against a plain fetch, side by side in one run: builds the test harness,
 * serves it and the 1 GB demo file from a stand-in, and in Chromium measures
 *  - the throughput of a plain `fetch` of the file read to its end, and of our download of it
 *    (from the start call to the finished file in its folder), in alternating rounds;
 *  - the main thread's long tasks (over 50 ms) during our download;
 *  - the page's JS heap, after a collection, at the start, the middle and the end of it.
 * Usage: npx tsx scripts/measure_downloads.ts [--rounds 3] [--file sample-1gb.mkv]
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { chromiumPath } from '../e2e/helpers/chromium_path';
import { serveHarness } from '../e2e/helpers/harness';
import type { DownloadHarness } from '../e2e/harness/download_harness';
import { downloadFiles } from '../server/routes/downloads';

type HarnessWindow = Window & {
  downloadHarness: DownloadHarness;
  longTasks: number[];
};

function option(name: string, fallback: string): string {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? (process.argv[index + 1] ?? fallback) : fallback;
}

const rounds = Number(option('rounds', '3'));
const fileName = option('file', 'sample-1gb.mkv');
const megabytes = (downloadFiles[fileName]?.size ?? 0) / 1024 / 1024;

async function heapMb(client: CDPSession): Promise<number> {
  await client.send('HeapProfiler.collectGarbage');
  const { usedSize } = await client.send('Runtime.getHeapUsage');
  return usedSize / 1024 / 1024;
}

async function plainFetchSeconds(page: Page, url: string): Promise<number> {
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

interface OurRun {
  seconds: number;
  longTasks: number[];
  heap: { start: number; middle: number; end: number };
}

async function ourDownload(page: Page, client: CDPSession, url: string, round: number): Promise<OurRun> {
  const start = await heapMb(client);
  await page.evaluate(() => {
    const target = window as unknown as HarnessWindow;
    target.longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) target.longTasks.push(entry.duration);
    }).observe({ type: 'longtask' });
  });
  const startedAt = Date.now();
  const accepted = await page.evaluate(
    ({ address, quality }) =>
      (window as unknown as HarnessWindow).downloadHarness.start({
        url: address,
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
      }),
    { address: url, quality: `round${round}` },
  );
  if (!accepted) throw new Error('the download was refused');

  let middle = 0;
  for (;;) {
    const state = await page.evaluate(() => (window as unknown as HarnessWindow).downloadHarness.state());
    if (state.completed.length > 0) break;
    const failed = state.active.find((item) => item.status === 'failed');
    if (failed !== undefined) throw new Error(`the download failed: ${failed.errorText}`);
    if (middle === 0 && (state.active[0]?.progress ?? 0) >= 0.5) middle = await heapMb(client);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  const seconds = (Date.now() - startedAt) / 1000;
  const end = await heapMb(client);
  const longTasks = await page.evaluate(() => (window as unknown as HarnessWindow).longTasks);
  // Frees the gigabyte for the next round.
  await page.evaluate(async () => {
    const { manager } = (window as unknown as HarnessWindow).downloadHarness;
    const done = manager.completedDownloads[0];
    if (done !== undefined) await manager.deleteCompletedDownload(done.taskId);
  });
  return { seconds, longTasks, heap: { start, middle, end } };
}

async function main(): Promise<void> {
  const harness = await serveHarness('downloads.html', { serviceWorker: true });
  const server = harness.server;
  // A profile on disk, as a user has: an incognito context keeps its private files in memory.
  const profileDir = mkdtempSync(join(tmpdir(), 'velmora-profile-'));
  const context = await chromium.launchPersistentContext(profileDir, {
    executablePath: chromiumPath(),
    args: ['--disable-gpu'],
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const client = await context.newCDPSession(page);
    await page.goto(`${server.url}/downloads.html`);
    await page.waitForFunction(() => 'downloadHarness' in window);
    await page.evaluate(() => (window as unknown as HarnessWindow).downloadHarness.ready());
    const url = `${server.url}/media/downloads/${fileName}`;

    const plain: number[] = [];
    const ours: OurRun[] = [];
    for (let round = 1; round <= rounds; round += 1) {
      plain.push(await plainFetchSeconds(page, url));
      ours.push(await ourDownload(page, client, url, round));
    }

    const best = (values: number[]) => Math.min(...values);
    const plainRate = megabytes / best(plain);
    const ourRate = megabytes / best(ours.map((run) => run.seconds));
    console.log(`file: ${fileName} (${megabytes} MB), ${rounds} rounds, best of each`);
    console.log(
      `plain fetch read to the end: ${plainRate.toFixed(0)} MB/s (${plain.map((s) => s.toFixed(2)).join(', ')} s)`,
    );
    console.log(
      `our download to its folder:  ${ourRate.toFixed(0)} MB/s (${ours.map((run) => run.seconds.toFixed(2)).join(', ')} s)`,
    );
    console.log(`ratio: ${(ourRate / plainRate).toFixed(2)}`);
    ours.forEach((run, index) => {
      const tasks = run.longTasks;
      const longest = tasks.length === 0 ? 0 : Math.max(...tasks);
      console.log(
        `round ${index + 1}: long tasks ${tasks.length} (longest ${longest.toFixed(0)} ms); ` +
          `heap start ${run.heap.start.toFixed(1)} MB, middle ${run.heap.middle.toFixed(1)} MB, ` +
          `end ${run.heap.end.toFixed(1)} MB`,
      );
    });
  } finally {
    await context.close();
    await harness.close();
    rmSync(profileDir, { recursive: true, force: true });
  }
}

await main();
