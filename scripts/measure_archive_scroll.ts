/**
 * How the archive grid holds up with a large catalogue, and how fast suggestions follow typing.
 * Starts the stand-in on loopback serving dist/ (run `npx vite build` first) with the archive answering
 * from generated titles, opens the app in a phone viewport with the CPU slowed 4x through the DevTools
 * protocol, and scrolls the archive tab until it has gone through the wanted number of cards, reading
 * every frame's time, the long tasks and, at the end, the page's element count. Then it types into the
 * search box and times each last keystroke to the painted suggestions, less the 500 ms pause.
 * Usage: npx tsx scripts/measure_archive_scroll.ts [cards] [pixels per frame] [CPU slow-down, 4 unless given]
 */
import { chromium, devices, type Page } from '@playwright/test';
import { existsSync } from 'node:fs';
import { chromiumPath } from '../e2e/helpers/chromium_path';
import { startServer } from '../server/create_server';

const cards = Math.max(100, Number(process.argv[2] ?? 2000) || 2000);
const stepPx = Math.max(10, Number(process.argv[3] ?? 60) || 60);
const cpuRate = Math.max(1, Number(process.argv[4] ?? 4) || 4);
const catalogueSize = Math.max(cards + 400, 2400);
const suggestDebounceMs = 500;
const queries = ['شب', 'راز', 'سایه', 'بندر', 'باغ', 'کوچه', 'قصه'];

interface ScrollFigures {
  frames: number[];
  longTasks: number[];
  cardsPassed: number;
  elements: number;
  renderedCards: number;
  seconds: number;
}

declare global {
  interface Window {
    __longTasks?: number[];
  }
}

function percentile(values: readonly number[], fraction: number): number {
  if (values.length === 0) return 0;
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(fraction * sorted.length) - 1)] ?? 0;
}

function median(values: readonly number[]): number {
  return percentile(values, 0.5);
}

/** Scrolls the archive list a fixed step each frame; waits at the end while the next page loads. */
function scrollArchive(page: Page): Promise<ScrollFigures> {
  return page.evaluate(
    ({ wanted, step }) =>
      new Promise<ScrollFigures>((resolve, reject) => {
        const grid = document.querySelector<HTMLElement>('[role="list"][aria-label="فهرست آرشیو"]');
        let scroller = grid?.parentElement ?? null;
        while (scroller && getComputedStyle(scroller).overflowY !== 'scroll')
          scroller = scroller.parentElement;
        if (!grid || !scroller) {
          reject(new Error('The archive grid is not on the page'));
          return;
        }
        const list = scroller;
        const rowHeight = (grid.firstElementChild as HTMLElement | null)?.getBoundingClientRect().height ?? 1;
        const frames: number[] = [];
        window.__longTasks = [];
        const started = performance.now();
        let last = started;
        let stalled = 0;
        const tick = (now: number) => {
          frames.push(now - last);
          last = now;
          const before = list.scrollTop;
          list.scrollTop = before + step;
          const passed = Math.floor((list.scrollTop + list.clientHeight) / (rowHeight + 12)) * 3;
          if (list.scrollTop === before) stalled += 1;
          else stalled = 0;
          if (passed >= wanted || stalled > 600) {
            resolve({
              frames: frames.slice(1),
              longTasks: window.__longTasks ?? [],
              cardsPassed: passed,
              elements: document.getElementsByTagName('*').length,
              renderedCards: grid.querySelectorAll('[role="listitem"]').length,
              seconds: (now - started) / 1000,
            });
            return;
          }
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    { wanted: cards, step: stepPx },
  );
}

/** Types a query's last letter and waits for the suggestions to be drawn; answers the time in ms. */
async function keystrokeToSuggestions(page: Page, query: string): Promise<number> {
  const box = page.getByRole('searchbox', { name: 'جستجو' });
  await box.fill('');
  await page.getByText('نام فیلم، سریال یا بازیگر را جستجو کنید').waitFor();
  await box.fill(query.slice(0, -1));
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        const input = document.querySelector<HTMLInputElement>('input[type="search"]');
        // Letters outside the keyboard layout arrive without key events; the input event marks the keystroke.
        input?.addEventListener(
          'input',
          (event) => {
            const typedAt = event.timeStamp;
            const observer = new MutationObserver(() => {
              if (document.getElementById('suggested-titles') === null) return;
              observer.disconnect();
              // The frame after the one that draws the change has its paint behind it.
              requestAnimationFrame(() =>
                requestAnimationFrame(() => {
                  (window as unknown as { __suggested: number }).__suggested = performance.now() - typedAt;
                }),
              );
            });
            observer.observe(document.body, { childList: true, subtree: true });
          },
          { once: true },
        );
        (window as unknown as { __suggested?: number }).__suggested = undefined;
        resolve();
      }),
  );
  await box.pressSequentially(query.slice(-1));
  const handle = await page.waitForFunction(
    () => (window as unknown as { __suggested?: number }).__suggested,
    undefined,
    { timeout: 20_000, polling: 50 },
  );
  return (await handle.jsonValue()) ?? 0;
}

async function main(): Promise<void> {
  if (!existsSync('dist/index.html')) throw new Error('dist/ is missing: run `npx vite build` first.');
  const server = await startServer({ port: 0, host: '127.0.0.1', staticDir: 'dist', control: true });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    await fetch(`${server.url}/__control/archive`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ titles: catalogueSize }),
    });
    const context = await browser.newContext({
      ...devices['Pixel 7'],
      viewport: { width: 390, height: 844 },
      locale: 'fa-IR',
      colorScheme: 'dark',
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // tsx keeps function names with a helper that the page does not have; the evaluated code needs it.
    await page.addInitScript('globalThis.__name = (target) => target;');
    await page.addInitScript(() => {
      localStorage.setItem('IS_FIRST_LAUNCH', JSON.stringify({ t: 'bool', v: false }));
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) window.__longTasks?.push(entry.duration);
      }).observe({ type: 'longtask' });
    });
    await page.goto(server.url);
    const archiveTab = page
      .getByRole('navigation', { name: 'بخش‌های اصلی' })
      .getByRole('button', { name: 'آرشیو', exact: true });
    await archiveTab.waitFor({ timeout: 30_000 });
    await archiveTab.click();
    await page.getByRole('list', { name: 'فهرست آرشیو' }).getByRole('listitem').first().waitFor();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });

    const scroll = await scrollArchive(page);
    // A frame that took a whole vsync longer than it should; 16.7 ms frames measure 16.6 to 16.8.
    const missed = scroll.frames.filter((frame) => frame > 20).length;
    console.log(
      `archive: scrolled through ${scroll.cardsPassed} of ${catalogueSize} generated titles in ${scroll.seconds.toFixed(1)} s` +
        ` at ${stepPx} px a frame, CPU ${cpuRate}x slower`,
    );
    console.log(
      `  frames: ${scroll.frames.length}, p50 ${median(scroll.frames).toFixed(1)} ms, p95 ${percentile(scroll.frames, 0.95).toFixed(1)} ms,` +
        ` p99 ${percentile(scroll.frames, 0.99).toFixed(1)} ms, missed (over 20 ms): ${missed}`,
    );
    console.log(
      `  long tasks: ${scroll.longTasks.length}` +
        (scroll.longTasks.length > 0 ? ` (longest ${Math.max(...scroll.longTasks).toFixed(0)} ms)` : ''),
    );
    console.log(
      `  elements in the page at the end: ${scroll.elements} (cards in the grid: ${scroll.renderedCards})`,
    );

    await page.getByRole('button', { name: 'جستجو' }).click();
    await page.getByRole('searchbox', { name: 'جستجو' }).waitFor();
    const times: number[] = [];
    for (const query of queries) times.push((await keystrokeToSuggestions(page, query)) - suggestDebounceMs);
    console.log(
      `search: last keystroke to suggestions painted, less the ${suggestDebounceMs} ms pause:` +
        ` median ${median(times).toFixed(0)} ms, worst ${Math.max(...times).toFixed(0)} ms over ${times.length} queries` +
        ` (${times.map((time) => time.toFixed(0)).join(', ')})`,
    );
    await context.close();
  } finally {
    await browser.close();
    await server.close();
  }
}

await main();
