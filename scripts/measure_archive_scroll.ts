/**
 * How the archive grid holds up with a large catalogue, and how fast suggestions follow typing.
 * Starts the stand-in on loopback serving dist/ (run `npx vite build` first) with the archive answering
 * from generated titles, opens the app in a phone viewport with the CPU slowed 4x through the DevTools
 * protocol, and scrolls the archive tab until it has gone through the wanted number of cards, reading
 * every frame's time, the long tasks and, at the end, the page's element count. Each round does the
 * same on a plain page from the same server: the same posters, titles and years in one CSS grid with
 * every card in the page and lazy images; the order flips every round and medians are printed. Then
 * it types into the search box and times each last keystroke to the painted suggestions, less the
 * 500 ms pause.
 * MEASURE_DIST=<folder> measures another build than dist/.
 * Usage: npx tsx scripts/measure_archive_scroll.ts [cards] [pixels per frame] [CPU slow-down, 4 unless given] [rounds, 3 unless given]
 */
import { chromium, devices, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { existsSync } from 'node:fs';
import { chromiumPath } from '../e2e/helpers/chromium_path';
import { generatedEntries } from '../server/data/archive';
import { startServer } from '../server/create_server';
import { loadLine } from './phone_page';

const cards = Math.max(100, Number(process.argv[2] ?? 2000) || 2000);
const stepPx = Math.max(10, Number(process.argv[3] ?? 60) || 60);
// Another build to compare, such as the one before a change (`npx vite build --outDir /tmp/before`).
const staticDir = process.env.MEASURE_DIST ?? 'dist';
const cpuRate = Math.max(1, Number(process.argv[4] ?? 4) || 4);
const rounds = Math.max(1, Number(process.argv[5] ?? 3) || 3);
const plainGridPath = '/__measure/plain-grid.html';
const plainGridLabel = 'شبکه ساده';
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

/** Scrolls a grid's scroller a fixed step each frame; waits at the end while the next page loads. */
function scrollGrid(page: Page, label: string): Promise<ScrollFigures> {
  return page.evaluate(
    ({ wanted, step, gridLabel }) =>
      new Promise<ScrollFigures>((resolve, reject) => {
        const grid = document.querySelector<HTMLElement>(`[role="list"][aria-label="${gridLabel}"]`);
        let scroller = grid?.parentElement ?? null;
        while (scroller && getComputedStyle(scroller).overflowY !== 'scroll')
          scroller = scroller.parentElement;
        if (!grid || !scroller) {
          reject(new Error(`The grid ${gridLabel} is not on the page`));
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
    { wanted: cards, step: stepPx, gridLabel: label },
  );
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"]/g, (char) => `&#${char.charCodeAt(0)};`);
}

/**
 * The baseline: the archive's newest cards (the order the tab shows them in) as plain markup, three
 * to a row at the archive's sizes, every card in the page from the start, images lazy and async.
 */
function plainGridHtml(origin: string): string {
  const entries = generatedEntries(catalogueSize)
    .sort((a, b) => b.id - a.id)
    .slice(0, cards);
  const cells = entries
    .map((entry) => {
      const rating =
        entry.imdbRating === null ? '' : `<span class="imdb">${entry.imdbRating.toFixed(1)}</span>`;
      return (
        `<button class="card" role="listitem" aria-label="${escapeHtml(entry.titleFa)}">` +
        `<div class="poster"><img src="${origin}${entry.posterPath}" alt="" loading="lazy" decoding="async">${rating}</div>` +
        `<span class="title">${escapeHtml(entry.titleFa)}</span><span class="year">${entry.year}</span></button>`
      );
    })
    .join('');
  return `<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>
html, body { margin: 0; height: 100%; background: #000; color: #fff; font-family: sans-serif; }
.list { height: 100%; overflow-y: scroll; }
.band { height: 65px; }
.grid { display: grid; grid-template-columns: repeat(3, 1fr); column-gap: 10px; row-gap: 12px; padding: 8px 16px 100px; }
.card { display: flex; flex-direction: column; gap: 6px; aspect-ratio: 0.6; min-width: 0; padding: 0; border: 0; background: none; color: inherit; }
.poster { position: relative; flex: 1 1 auto; min-height: 0; overflow: hidden; border-radius: 8px; background: #1a1a1a; box-shadow: 0 6px 18px rgb(0 0 0 / 0.35); }
.poster img { position: absolute; inset: 0; width: 100%; height: 100%; object-fit: cover; }
.imdb { position: absolute; top: 6px; left: 6px; padding: 2px 6px; border-radius: 10px; background: rgb(0 0 0 / 0.78); font-size: 11px; }
.title { overflow: hidden; font-size: 13px; font-weight: 700; white-space: nowrap; text-overflow: ellipsis; }
.year { font-size: 11px; color: #999; }
</style></head><body><div class="list"><div class="band"></div>
<div class="grid" role="list" aria-label="${plainGridLabel}">${cells}</div></div></body></html>`;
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

async function newContext(browser: Browser, origin: string): Promise<BrowserContext> {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    locale: 'fa-IR',
    colorScheme: 'dark',
  });
  const html = plainGridHtml(origin);
  await context.route(`${origin}${plainGridPath}`, (route) =>
    route.fulfill({ contentType: 'text/html; charset=utf-8', body: html }),
  );
  // tsx keeps function names with a helper that the page does not have; the evaluated code needs it.
  await context.addInitScript('globalThis.__name = (target) => target;');
  await context.addInitScript(() => {
    localStorage.setItem('IS_FIRST_LAUNCH', JSON.stringify({ t: 'bool', v: false }));
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) window.__longTasks?.push(entry.duration);
    }).observe({ type: 'longtask' });
  });
  return context;
}

type Side = 'archive' | 'plain';

/** Opens one side fresh, slows the CPU and scrolls it; the first archive page stays for the search part. */
async function pass(
  context: BrowserContext,
  origin: string,
  side: Side,
): Promise<{ page: Page; scroll: ScrollFigures }> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  if (side === 'archive') {
    await page.goto(origin);
    const archiveTab = page
      .getByRole('navigation', { name: 'بخش‌های اصلی' })
      .getByRole('button', { name: 'آرشیو', exact: true });
    await archiveTab.waitFor({ timeout: 30_000 });
    await archiveTab.click();
    await page.getByRole('list', { name: 'فهرست آرشیو' }).getByRole('listitem').first().waitFor();
  } else {
    await page.goto(`${origin}${plainGridPath}`);
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
  const scroll = await scrollGrid(page, side === 'archive' ? 'فهرست آرشیو' : plainGridLabel);
  return { page, scroll };
}

function report(side: Side, runs: readonly ScrollFigures[]): void {
  const pick = (of: (run: ScrollFigures) => number) => median(runs.map(of));
  console.log(
    `  ${side === 'archive' ? 'archive   ' : 'plain grid'}: frames over 50 ms ${pick((run) => run.frames.filter((frame) => frame > 50).length)}` +
      ` (per run ${runs.map((run) => run.frames.filter((frame) => frame > 50).length).join(', ')}),` +
      ` missed (over 20 ms) ${pick((run) => run.frames.filter((frame) => frame > 20).length)},` +
      ` p50 ${pick((run) => median(run.frames)).toFixed(1)} ms, p95 ${pick((run) => percentile(run.frames, 0.95)).toFixed(1)} ms,` +
      ` p99 ${pick((run) => percentile(run.frames, 0.99)).toFixed(1)} ms, long tasks ${pick((run) => run.longTasks.length)},` +
      ` cards passed ${pick((run) => run.cardsPassed)} in ${pick((run) => run.seconds).toFixed(1)} s,` +
      ` elements at the end ${pick((run) => run.elements)} (cards ${pick((run) => run.renderedCards)})`,
  );
}

async function main(): Promise<void> {
  if (!existsSync(`${staticDir}/index.html`))
    throw new Error(`${staticDir}/ is missing: run \`npx vite build\` first.`);
  console.log(`before: ${loadLine()}`);
  const server = await startServer({ port: 0, host: '127.0.0.1', staticDir, control: true });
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
    const figures: Record<Side, ScrollFigures[]> = { archive: [], plain: [] };
    let searchPage: { page: Page; context: BrowserContext } | null = null;
    for (let round = 0; round < rounds; round += 1) {
      const order: Side[] = round % 2 === 0 ? ['archive', 'plain'] : ['plain', 'archive'];
      for (const side of order) {
        const context = await newContext(browser, server.url);
        const { page, scroll } = await pass(context, server.url, side);
        figures[side].push(scroll);
        if (side === 'archive' && searchPage === null) searchPage = { page, context };
        else await context.close();
      }
    }
    console.log(
      `scrolling through ${cards} of ${catalogueSize} generated titles at ${stepPx} px a frame, CPU ${cpuRate}x slower,` +
        ` ${rounds} rounds with the order flipped, medians:`,
    );
    report('archive', figures.archive);
    report('plain', figures.plain);

    if (searchPage !== null) {
      const { page, context } = searchPage;
      await page.getByRole('button', { name: 'جستجو' }).click();
      await page.getByRole('searchbox', { name: 'جستجو' }).waitFor();
      const times: number[] = [];
      for (const query of queries)
        times.push((await keystrokeToSuggestions(page, query)) - suggestDebounceMs);
      console.log(
        `search: last keystroke to suggestions painted, less the ${suggestDebounceMs} ms pause:` +
          ` median ${median(times).toFixed(0)} ms, worst ${Math.max(...times).toFixed(0)} ms over ${times.length} queries` +
          ` (${times.map((time) => time.toFixed(0)).join(', ')})`,
      );
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
  }
  console.log(`after: ${loadLine()}`);
}

await main();
