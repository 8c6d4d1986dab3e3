/**
 * How fast a title page opens from a card, against a bare page served by the same stand-in that
 * shows the same backdrop on a tap, and whether closing it gives everything back.
 * Starts the stand-in serving dist/ (run `npx vite build` first), opens the app in a phone viewport
 * with the CPU slowed 4x through the DevTools protocol, on loopback or a phone's network
 * (`--network phone`). Each run opens a fresh app and a fresh bare page (interleaved, the order
 * flipped every other run) and taps the same titles on both: the first tap on the app is the cold
 * one. Both sides are timed from the tap to the backdrop painted, the same event on both (the
 * picture's load, its decode, then two animation frames); the tables give medians, and the
 * machine's load is printed. Then it opens and closes 30 title pages and compares the JS heap after
 * a forced garbage collection, and the timers and window/document listeners still alive, with the
 * start. `--against DIR` interleaves a second build (for example the one before a change), served
 * by a stand-in of its own, into the same runs and prints its figures too.
 * Usage: npx tsx scripts/measure_title_page.ts [runs] [cycles] [--network phone] [--against DIR]
 */
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { existsSync } from 'node:fs';
import { chromiumPath } from '../e2e/helpers/chromium_path';
import { findTitle } from '../server/data/catalogue';
import {
  emulate,
  forgetPainted,
  loadLine,
  median,
  networkOption,
  newPhoneContext,
  paintedAt,
  paintProbe,
  startServerWithPages,
} from './phone_page';

declare global {
  interface Window {
    __tapAt?: number;
    __liveTimers?: () => number;
  }
}

const positional = process.argv
  .slice(2)
  .filter(
    (arg, index, all) =>
      !arg.startsWith('--') && all[index - 1] !== '--network' && all[index - 1] !== '--against',
  );
const againstIndex = process.argv.indexOf('--against');
const againstDir = againstIndex === -1 ? null : (process.argv[againstIndex + 1] ?? null);
const runs = Math.max(1, Number(positional[0] ?? 5) || 5);
const cycles = Math.max(1, Number(positional[1] ?? 30) || 30);
const network = networkOption();
const cardIds = [106, 113, 102, 120, 144];
const backdrop = 'title-backdrop';

function titleOf(id: number): { titleFa: string; year: number } {
  const title = findTitle(id);
  if (!title) throw new Error(`No title ${id} in the seed`);
  return title;
}

/** A card's accessible name starts so: its parts are blocks of their own, so a space precedes each comma. */
function cardName(id: number): string {
  const { titleFa, year } = titleOf(id);
  return `${titleFa} ، ${year}`;
}

/** A card's text starts so: its title, then its year after a hidden comma. */
function cardText(id: number): string {
  const { titleFa, year } = titleOf(id);
  return `${titleFa}،${year}`;
}

/** From the tap on the card to the backdrop painted, in ms. */
async function openAndTime(page: Page, id: number): Promise<number> {
  await forgetPainted(page, backdrop);
  const card = page
    .getByRole('region', { name: 'پربازدیدهای هفته' })
    .getByRole('button', { name: cardName(id) });
  await card.scrollIntoViewIfNeeded();
  await card.click();
  const painted = await paintedAt(page, backdrop);
  const tapAt = await page.evaluate(() => window.__tapAt ?? NaN);
  await closeTitle(page);
  return painted - tapAt;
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
async function openAndCloseMany(page: Page, texts: string[]): Promise<void> {
  // A plain text, so the script's own compiler adds no helpers the page does not have.
  await page.evaluate(`(async (texts) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const titlePage = () => document.querySelector('main[aria-label="صفحه عنوان"]');
    for (const text of texts) {
      const card = [...document.querySelectorAll('button')].find((button) => button.textContent.startsWith(text));
      if (!card) throw new Error('No card ' + text);
      card.click();
      while (!titlePage()?.querySelector('h1')) await frame();
      titlePage().querySelector('button[aria-label="بازگشت"]').click();
      while (titlePage() !== null) await frame();
    }
  })(${JSON.stringify(texts)})`);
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

/** Runs before the app's scripts: counts the timers still pending (a closed page must leave none). */
function countTimers(): void {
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
}

/** Runs before any page's scripts, on both sides: the tap's own time. */
function noteTaps(): void {
  document.addEventListener('click', (event) => (window.__tapAt = event.timeStamp), { capture: true });
}

async function openPhonePage(
  browser: Browser,
  withTimers: boolean,
): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  const cdp = await emulate(page, network, 4);
  await page.addInitScript(() =>
    localStorage.setItem('IS_FIRST_LAUNCH', JSON.stringify({ t: 'bool', v: false })),
  );
  if (withTimers) await page.addInitScript(countTimers);
  await page.addInitScript(noteTaps);
  await page.addInitScript(paintProbe, [backdrop]);
  return { page, cdp };
}

/**
 * The bare side: a page that shows the same backdrop, fresh each tap, as a button is tapped. It is
 * laid out as the app's header lays it out (the full width, 480 px high, covered): the artwork is
 * vector, and it is drawn at the size it is shown.
 */
function barePage(backdrops: ReadonlyMap<number, string>): string {
  const buttons = [...backdrops]
    .map(([id, src]) => `<button id="t${id}" data-src="${src}">${id}</button>`)
    .join('');
  return `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1"><style>body{margin:0;background:#0F0F0F}img{display:block;inline-size:100%;block-size:480px;object-fit:cover}</style><script type="module" src="/__baseline/title.js"></script></head><body>${buttons}<div id="shown"></div></body></html>`;
}

const bareScript = `for (const button of document.querySelectorAll('button')) button.addEventListener('click', () => {
  const image = document.createElement('img');
  image.setAttribute('elementtiming', '${backdrop}');
  image.alt = '';
  image.src = button.dataset.src;
  document.getElementById('shown').replaceChildren(image);
});`;

interface TapRun {
  cold: number;
  warm: number[];
}

async function measureApp(browser: Browser, url: string): Promise<TapRun> {
  const { page } = await openPhonePage(browser, false);
  try {
    await page.goto(url);
    await page.getByRole('region', { name: 'پربازدیدهای هفته' }).waitFor({ timeout: 60_000 });
    const cold = await openAndTime(page, cardIds[0]!);
    const warm: number[] = [];
    for (const id of cardIds.slice(1)) warm.push(await openAndTime(page, id));
    return { cold, warm };
  } finally {
    await page.context().close();
  }
}

async function measureBare(browser: Browser, url: string): Promise<TapRun> {
  const { page } = await openPhonePage(browser, false);
  try {
    await page.goto(url);
    const times: number[] = [];
    for (const id of cardIds) {
      await forgetPainted(page, backdrop);
      await page.click(`#t${id}`);
      const painted = await paintedAt(page, backdrop);
      times.push(painted - (await page.evaluate(() => window.__tapAt ?? NaN)));
    }
    return { cold: times[0]!, warm: times.slice(1) };
  } finally {
    await page.context().close();
  }
}

/** The backdrop address of each title, as the app asks for it. */
async function backdropsOf(browser: Browser, url: string): Promise<Map<number, string>> {
  const { page } = await openPhonePage(browser, false);
  const found = new Map<number, string>();
  try {
    await page.goto(url);
    await page.getByRole('region', { name: 'پربازدیدهای هفته' }).waitFor({ timeout: 60_000 });
    for (const id of cardIds) {
      await openAndTime(page, id);
      const shown = await page.evaluate(
        () =>
          performance
            .getEntriesByType('resource')
            .filter((resource) => resource.name.includes('/media/backdrops/'))
            .at(-1)?.name ?? null,
      );
      if (shown === null) throw new Error(`No backdrop was asked for title ${id}`);
      found.set(id, new URL(shown).pathname);
    }
    return found;
  } finally {
    await page.context().close();
  }
}

const ms = (value: number) => `${value.toFixed(0)} ms`;

async function main(): Promise<void> {
  if (!existsSync('dist/index.html')) throw new Error('dist/ is missing: run `npx vite build` first.');
  const pages = new Map<string, string>();
  const server = await startServerWithPages({ staticDir: 'dist' }, pages);
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const against =
    againstDir === null ? null : await startServerWithPages({ staticDir: againstDir }, new Map());
  try {
    console.log(`${loadLine()} at the start`);
    pages.set('title', barePage(await backdropsOf(browser, server.url)));
    pages.set('title.js', bareScript);
    const sides = [
      { name: 'app', measure: () => measureApp(browser, server.url), taps: [] as TapRun[] },
      {
        name: 'bare',
        measure: () => measureBare(browser, `${server.url}/__baseline/title`),
        taps: [] as TapRun[],
      },
      ...(against === null
        ? []
        : [
            {
              name: `app of ${againstDir}`,
              measure: () => measureApp(browser, against.url),
              taps: [] as TapRun[],
            },
          ]),
    ];
    for (let run = 1; run <= runs; run += 1) {
      // Each run turns the order by one and every other run reverses it, so no side always goes first.
      const turned = sides.map((_, index) => sides[(index + run) % sides.length]!);
      for (const side of run % 2 === 1 ? turned : turned.reverse()) side.taps.push(await side.measure());
      console.log(
        `run ${run}: ${sides
          .map((side) => {
            const last = side.taps.at(-1)!;
            return `${side.name} first ${ms(last.cold)}, then ${last.warm.map(ms).join(', ')}`;
          })
          .join('; ')}`,
      );
    }
    const bare = sides[1]!.taps;
    const bareCold = median(bare.map((r) => r.cold));
    const bareWarm = median(bare.flatMap((r) => r.warm));
    console.log(`\n${loadLine()} at the end`);
    console.log(
      `\nTap on a card to the title backdrop painted, 4x CPU, ${network} network, medians of ${runs} interleaved runs:\n`,
    );
    console.log('| figure | app | bare page | ratio |\n|---|---|---|---|');
    for (const side of sides.filter((_, index) => index !== 1)) {
      const appCold = median(side.taps.map((r) => r.cold));
      const appWarm = median(side.taps.flatMap((r) => r.warm));
      const of = side.name === 'app' ? '' : ` (${side.name})`;
      console.log(
        `| first tap of a fresh start (cold)${of} | ${ms(appCold)} | ${ms(bareCold)} | ${(appCold / bareCold).toFixed(1)}x |`,
      );
      console.log(
        `| later taps (warm)${of} | ${ms(appWarm)} | ${ms(bareWarm)} | ${(appWarm / bareWarm).toFixed(1)}x |`,
      );
    }

    const { page, cdp } = await openPhonePage(browser, true);
    await page.goto(server.url);
    await page.getByRole('region', { name: 'پربازدیدهای هفته' }).waitFor({ timeout: 60_000 });
    const texts = Array.from({ length: cycles }, (_, cycle) =>
      cardText(cardIds[cycle % cardIds.length] ?? 106),
    );
    // One round first, so code that runs hot only after a few openings is compiled before the start figure.
    await openAndCloseMany(page, texts.slice(0, cardIds.length));
    const before = await resources(page, cdp);
    await openAndCloseMany(page, texts);
    const after = await resources(page, cdp);
    const growth = (after.heapBytes - before.heapBytes) / before.heapBytes;
    console.log(
      `\nJS heap after GC: ${(before.heapBytes / 1048576).toFixed(2)} MB before ${cycles} open/close cycles, ${(after.heapBytes / 1048576).toFixed(2)} MB after (${(growth * 100).toFixed(1)} %)`,
    );
    console.log(
      `pending timers ${before.timers} -> ${after.timers}; window listeners ${before.windowListeners} -> ${after.windowListeners}; document listeners ${before.documentListeners} -> ${after.documentListeners}`,
    );
    const leaked =
      growth > 0.1 ||
      after.timers > before.timers ||
      after.windowListeners > before.windowListeners ||
      after.documentListeners > before.documentListeners;
    console.log(
      leaked
        ? 'FAIL: closed title pages left something behind'
        : 'OK: closed title pages give everything back',
    );
    if (leaked) process.exitCode = 1;
    await page.context().close();
  } finally {
    await browser.close();
    await server.close();
    await against?.close();
  }
}

await main();
