/**
 * How fast a title page opens from a card, and whether closing it gives everything back.
 * Starts the stand-in on loopback serving dist/ (run `npx vite build` first), opens the app in a phone
 * viewport with the CPU slowed 4x through the DevTools protocol, taps a poster card of the home page
 * and reads the time from the tap to the skeleton and to the header's backdrop painted (the browser's
 * element timing). Then it opens and closes 30 title pages and compares the JS heap after a forced
 * garbage collection, and the timers and window/document listeners still alive, with the start.
 * Usage: npx tsx scripts/measure_title_page.ts [taps] [cycles]
 */
import { chromium, devices, type CDPSession, type Page } from '@playwright/test';
import { existsSync } from 'node:fs';
import { chromiumPath } from '../e2e/helpers/chromium_path';
import { findTitle } from '../server/data/catalogue';
import { startServer } from '../server/create_server';

/** Element timing entries; not in TypeScript's DOM library yet. */
interface ElementTimingEntry extends PerformanceEntry {
  readonly identifier: string;
  readonly renderTime: number;
  readonly loadTime: number;
}

declare global {
  interface Window {
    __tapAt?: number;
    __skeletonAt?: number;
    __backdropAt?: number;
    __liveTimers?: () => number;
  }
}

const taps = Math.max(1, Number(process.argv[2] ?? 5) || 5);
const cycles = Math.max(1, Number(process.argv[3] ?? 30) || 30);
const cardIds = [106, 113, 102, 120, 144];

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

function cardName(id: number): string {
  const title = findTitle(id);
  if (!title) throw new Error(`No title ${id} in the seed`);
  return `${title.titleFa}، ${title.year}`;
}

async function openAndTime(page: Page, id: number): Promise<{ skeletonMs: number; backdropMs: number }> {
  await page.evaluate(() => {
    delete window.__tapAt;
    delete window.__skeletonAt;
    delete window.__backdropAt;
  });
  const card = page
    .getByRole('region', { name: 'پربازدیدهای هفته' })
    .getByRole('button', { name: cardName(id) });
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await page.waitForFunction(
    () => window.__backdropAt !== undefined && window.__skeletonAt !== undefined,
    undefined,
    {
      timeout: 60_000,
      polling: 50,
    },
  );
  const figures = await page.evaluate(() => ({
    skeletonMs: (window.__skeletonAt ?? 0) - (window.__tapAt ?? 0),
    backdropMs: (window.__backdropAt ?? 0) - (window.__tapAt ?? 0),
  }));
  await closeTitle(page);
  return figures;
}

async function closeTitle(page: Page): Promise<void> {
  const title = page.getByRole('main', { name: 'صفحه عنوان' });
  await title.getByRole('button', { name: 'بازگشت' }).click();
  await title.waitFor({ state: 'detached' });
}

/**
 * Opens and closes title pages from inside the page, so that the measuring tool compiles no code of
 * its own per cycle (each of its queries would otherwise add to the heap it measures).
 */
async function openAndCloseMany(page: Page, names: string[]): Promise<void> {
  // A plain text, so the script's own compiler adds no helpers the page does not have.
  await page.evaluate(`(async (labels) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const titlePage = () => document.querySelector('main[aria-label="صفحه عنوان"]');
    for (const label of labels) {
      const card = document.querySelector('button[aria-label="' + label + '"]');
      if (!card) throw new Error('No card ' + label);
      card.click();
      while (!titlePage()?.querySelector('h1')) await frame();
      titlePage().querySelector('button[aria-label="بازگشت"]').click();
      while (titlePage() !== null) await frame();
    }
  })(${JSON.stringify(names)})`);
}

interface Resources {
  heapBytes: number;
  timers: number;
  windowListeners: number;
  documentListeners: number;
}

async function listenerCount(cdp: CDPSession, expression: string): Promise<number> {
  const { result } = await cdp.send('Runtime.evaluate', { expression });
  if (!result.objectId) return 0;
  const { listeners } = await cdp.send('DOMDebugger.getEventListeners', { objectId: result.objectId });
  await cdp.send('Runtime.releaseObject', { objectId: result.objectId });
  return listeners.length;
}

async function resources(page: Page, cdp: CDPSession): Promise<Resources> {
  // Let closing animations and short timers end before counting.
  await page.waitForTimeout(1500);
  // The browser's own resource-timing buffer grows with every request; it is not the page's memory.
  await page.evaluate(() => performance.clearResourceTimings());
  for (let round = 0; round < 3; round += 1) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return {
    heapBytes: usedSize,
    timers: await page.evaluate(() => window.__liveTimers?.() ?? 0),
    windowListeners: await listenerCount(cdp, 'window'),
    documentListeners: await listenerCount(cdp, 'document'),
  };
}

async function main(): Promise<void> {
  if (!existsSync('dist/index.html')) throw new Error('dist/ is missing: run `npx vite build` first.');
  const server = await startServer({ port: 0, host: '127.0.0.1', staticDir: 'dist' });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const context = await browser.newContext({
      ...devices['Pixel 7'],
      viewport: { width: 390, height: 844 },
      locale: 'fa-IR',
      colorScheme: 'dark',
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addInitScript(() => {
      localStorage.setItem('IS_FIRST_LAUNCH', JSON.stringify({ t: 'bool', v: false }));
      // Timers still pending: a closed page must leave none of its own behind.
      const live = new Set<number>();
      const intervals = new Set<number>();
      const nativeSetTimeout = window.setTimeout.bind(window);
      const nativeClearTimeout = window.clearTimeout.bind(window);
      const nativeSetInterval = window.setInterval.bind(window);
      const nativeClearInterval = window.clearInterval.bind(window);
      window.setTimeout = ((handler: TimerHandler, timeout?: number, ...rest: unknown[]) => {
        const id = nativeSetTimeout(
          (...args: unknown[]) => {
            live.delete(id);
            if (typeof handler === 'function') (handler as (...a: unknown[]) => void)(...args);
          },
          timeout,
          ...rest,
        );
        live.add(id);
        return id;
      }) as typeof window.setTimeout;
      window.clearTimeout = ((id?: number) => {
        if (id !== undefined) live.delete(id);
        nativeClearTimeout(id);
      }) as typeof window.clearTimeout;
      window.setInterval = ((handler: TimerHandler, timeout?: number, ...rest: unknown[]) => {
        const id = nativeSetInterval(handler, timeout, ...rest);
        intervals.add(id);
        return id;
      }) as typeof window.setInterval;
      window.clearInterval = ((id?: number) => {
        if (id !== undefined) intervals.delete(id);
        nativeClearInterval(id);
      }) as typeof window.clearInterval;
      window.__liveTimers = () => live.size + intervals.size;

      document.addEventListener(
        'click',
        () => {
          window.__tapAt = performance.now();
        },
        { capture: true },
      );
      new MutationObserver(() => {
        if (window.__tapAt !== undefined && window.__skeletonAt === undefined) {
          if (document.querySelector('[aria-label="در حال بارگذاری عنوان"], [aria-label="صفحه عنوان"] h1'))
            window.__skeletonAt = performance.now();
        }
      }).observe(document, { childList: true, subtree: true });
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as ElementTimingEntry[]) {
          if (
            entry.identifier === 'title-backdrop' &&
            window.__tapAt !== undefined &&
            window.__backdropAt === undefined
          )
            window.__backdropAt = entry.renderTime || entry.loadTime;
        }
      }).observe({ type: 'element', buffered: false });
    });

    await page.goto(server.url);
    await page.getByRole('region', { name: 'پربازدیدهای هفته' }).waitFor({ timeout: 60_000 });

    const cold = await openAndTime(page, cardIds[0] ?? 106);
    console.log(
      `first tap (title page code not yet loaded): skeleton ${cold.skeletonMs.toFixed(0)} ms, backdrop painted ${cold.backdropMs.toFixed(0)} ms`,
    );
    const warm: { skeletonMs: number; backdropMs: number }[] = [];
    for (let tap = 0; tap < taps; tap += 1) {
      const figures = await openAndTime(page, cardIds[(tap + 1) % cardIds.length] ?? 106);
      warm.push(figures);
      console.log(
        `tap ${tap + 1}: skeleton ${figures.skeletonMs.toFixed(0)} ms, backdrop painted ${figures.backdropMs.toFixed(0)} ms`,
      );
    }

    const names = Array.from({ length: cycles }, (_, cycle) =>
      cardName(cardIds[cycle % cardIds.length] ?? 106),
    );
    // One round first, so code that runs hot only after a few openings is compiled before the start figure.
    await openAndCloseMany(page, names.slice(0, cardIds.length));
    const before = await resources(page, cdp);
    await openAndCloseMany(page, names);
    const after = await resources(page, cdp);
    const growth = (after.heapBytes - before.heapBytes) / before.heapBytes;

    console.log('\nSummary (4x CPU throttle, stand-in on loopback):');
    console.log(
      `  tap to skeleton: first ${cold.skeletonMs.toFixed(0)} ms, then median ${median(warm.map((entry) => entry.skeletonMs)).toFixed(0)} ms`,
    );
    console.log(
      `  tap to header backdrop painted: first ${cold.backdropMs.toFixed(0)} ms, then median ${median(warm.map((entry) => entry.backdropMs)).toFixed(0)} ms`,
    );
    console.log(
      `  JS heap after GC: ${(before.heapBytes / 1048576).toFixed(2)} MB before ${cycles} open/close cycles, ${(after.heapBytes / 1048576).toFixed(2)} MB after (${(growth * 100).toFixed(1)} %)`,
    );
    console.log(
      `  pending timers ${before.timers} -> ${after.timers}; window listeners ${before.windowListeners} -> ${after.windowListeners}; document listeners ${before.documentListeners} -> ${after.documentListeners}`,
    );
    const leaked =
      growth > 0.1 ||
      after.timers > before.timers ||
      after.windowListeners > before.windowListeners ||
      after.documentListeners > before.documentListeners;
    console.log(
      leaked
        ? '  FAIL: closed title pages left something behind'
        : '  OK: closed title pages give everything back',
    );
    if (leaked) process.exitCode = 1;
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
