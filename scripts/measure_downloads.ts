/**
 * The download service against a plain fetch, side by side in one run: builds the test harness,
 * serves it and the 1 GB demo file from a stand-in, and in Chromium measures
 *  - the throughput of a plain `fetch` of the file read to its end, and of our download of it
 *    (from the start call to the finished file in its folder), in alternating rounds;
 *  - the main thread's long tasks (over 50 ms) during our download;
 *  - the page's JS heap (after a collection) and the resident memory of the renderer processes,
 *    page and workers, at the start, the middle and the end of it.
 * Usage: npx tsx scripts/measure_downloads.ts [--rounds 3] [--file sample-1gb.mkv]
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type CDPSession, type Page } from '@playwright/test';
import { chromiumPath } from '../e2e/helpers/chromium_path';
import { serveHarness } from '../e2e/helpers/harness';
import type { DownloadHarness } from '../e2e/harness/download_harness';
import { downloadFiles } from '../server/routes/downloads';

/**
 * Type-only view of the page's globals, used in casts inside evaluated code: the harness page
 * provides `downloadHarness`, while `ourDownload` sets `longTasks`.
 */
type HarnessWindow = Window & {
  downloadHarness: DownloadHarness;
  longTasks: number[];
};

/**
 * Takes the argument that follows the flag, so `--rounds 5` gives '5'. A flag that is absent, or
 * last with nothing after it, gives the fallback.
 */
function option(name: string, fallback: string): string {
  const index = process.argv.indexOf(`--${name}`);
  return index >= 0 ? (process.argv[index + 1] ?? fallback) : fallback;
}

const rounds = Number(option('rounds', '3'));
const fileName = option('file', 'sample-1gb.mkv');
/**
 * Size in units of 1,048,576 bytes, looked up in the server's own table of files; a name not in
 * that table gives 0.
 */
const megabytes = (downloadFiles[fileName]?.size ?? 0) / 1024 / 1024;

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
  // All processes are gathered before any is judged, because tracing ancestry needs the parent of
  // every process on the way up.
  const processes = new Map<number, { parent: number; args: string }>();
  for (const entry of readdirSync('/proc')) {
    const pid = Number(entry);
    if (!Number.isInteger(pid)) continue;
    try {
      const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
      // The command name stands in parentheses and may itself hold spaces or brackets, so fields
      // are counted from the last ')'. For `12 (a b) S 7 ...` the rest is `S 7 ...`, and field 1
      // is the parent, 7.
      const parent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      processes.set(pid, { parent, args: readFileSync(`/proc/${pid}/cmdline`, 'utf8') });
    } catch {
      // The process ended while being read.
    }
  }
  // The profile folder is unique to this run, so its flag tells this browser from others on the
  // machine. Without a match the reading is 0.
  const browser = [...processes].find(([, info]) => info.args.includes(`--user-data-dir=${profileDir}`));
  if (browser === undefined) return 0;
  const isDescendant = (pid: number): boolean => {
    // Climbs parent by parent, since a renderer on Linux is usually not a direct child of the
    // browser process. The climb ends at pid 1 or at a parent missing from the snapshot.
    for (let current = processes.get(pid)?.parent; current !== undefined && current > 1;) {
      if (current === browser[0]) return true;
      current = processes.get(current)?.parent;
    }
    return false;
  };
  let kilobytes = 0;
  for (const [pid, info] of processes) {
    if (!info.args.includes('--type=renderer') || !isDescendant(pid)) continue;
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    // VmRSS is given in kB of 1024 bytes, so one division by 1024 below gives MB.
    kilobytes += Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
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

async function plainFetchSeconds(page: Page, url: string): Promise<number> {
  // The whole loop runs inside the page, so no chunk crosses to Node and only the fetch and its
  // reading are timed. `no-store` keeps the HTTP cache from answering later rounds.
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
    // A stream cut short would pass for a fast one, so the byte count must equal the announced
    // length.
    if (bytes !== Number(response.headers.get('content-length'))) throw new Error('short read');
    return (performance.now() - started) / 1000;
  }, url);
}

interface OurRun {
  seconds: number;
  longTasks: number[];
  memory: { start: Memory; middle: Memory | null; end: Memory };
}

async function ourDownload(
  page: Page,
  client: CDPSession,
  profileDir: string,
  url: string,
  round: number,
): Promise<OurRun> {
  const start = await memory(client, profileDir);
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

  let middle: Memory | null = null;
  for (;;) {
    const state = await page.evaluate(() => (window as unknown as HarnessWindow).downloadHarness.state());
    // Any completed item ends the wait. This relies on the previous round having deleted its own;
    // one left behind would end the next round at once.
    if (state.completed.length > 0) break;
    const failed = state.active.find((item) => item.status === 'failed');
    // A failed download never reaches the completed list, so without this the loop would go on
    // forever.
    if (failed !== undefined) throw new Error(`the download failed: ${failed.errorText}`);
    // Taken once, at the first poll that sees half or more. A download that finishes between polls
    // leaves it null, printed as '-'.
    if (middle === null && (state.active[0]?.progress ?? 0) >= 0.5) middle = await memory(client, profileDir);
    // The end is noticed at the next poll, so the measured time can run about 100 ms over.
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  const seconds = (Date.now() - startedAt) / 1000;
  const end = await memory(client, profileDir);
  const longTasks = await page.evaluate(() => (window as unknown as HarnessWindow).longTasks);
  // Frees the gigabyte for the next round.
  await page.evaluate(async () => {
    const { manager } = (window as unknown as HarnessWindow).downloadHarness;
    const done = manager.completedDownloads[0];
    if (done !== undefined) await manager.deleteCompletedDownload(done.taskId);
  });
  return { seconds, longTasks, memory: { start, middle, end } };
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
    // The page's script sets the harness up by itself, so its presence is awaited before `ready()`
    // is called on it.
    await page.waitForFunction(() => 'downloadHarness' in window);
    await page.evaluate(() => (window as unknown as HarnessWindow).downloadHarness.ready());
    const url = `${server.url}/media/downloads/${fileName}`;

    const plain: number[] = [];
    const ours: OurRun[] = [];
    // Alternating the two within each round lets a slow spell of the machine weigh on both, not on
    // one alone.
    for (let round = 1; round <= rounds; round += 1) {
      plain.push(await plainFetchSeconds(page, url));
      ours.push(await ourDownload(page, client, profileDir, url, round));
    }

    // The shortest time counts as the best: 2.5, 2.0 and 2.2 s for 1024 MB give 512 MB/s.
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
    const shown = (value: Memory | null, key: keyof Memory) => (value === null ? '-' : value[key].toFixed(1));
    ours.forEach((run, index) => {
      const tasks = run.longTasks;
      const longest = tasks.length === 0 ? 0 : Math.max(...tasks);
      const { start, middle, end } = run.memory;
      console.log(
        `round ${index + 1}: long tasks ${tasks.length} (longest ${longest.toFixed(0)} ms); ` +
          `page heap ${shown(start, 'pageHeap')} / ${shown(middle, 'pageHeap')} / ${shown(end, 'pageHeap')} MB; ` +
          `renderer memory (page and workers) ${shown(start, 'rendererRss')} / ${shown(middle, 'rendererRss')} / ` +
          `${shown(end, 'rendererRss')} MB (start / middle / end)`,
      );
    });
  } finally {
    // The browser closes first, as it still uses both the server and the profile folder, which is
    // deleted last.
    await context.close();
    await harness.close();
    rmSync(profileDir, { recursive: true, force: true });
  }
}

await main();
