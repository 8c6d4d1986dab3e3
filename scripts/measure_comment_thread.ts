/**
 * How a title page scrolls when its comment thread is long. Starts the stand-in on loopback serving
 * dist/ (run `npx vite build` first), and in each round opens the same title twice from the home
 * page: once with its seeded thread (a handful of items) and once with thousands of generated comments that
 * the first page of the thread brings at once; the order flips every round. From the tap on the card
 * it scrolls the title page down by most of a screen five times, each time as soon as the page is
 * long enough (or its comments have arrived), and takes the time from the tap to the painted frame
 * (two animation frames) after the fifth scroll. Then, on the long thread only, it scrolls through the
 * comments a fixed step a frame and counts the frames over 50 ms and the elements in the page.
 * Prints medians over the rounds and the machine's load.
 * MEASURE_DIST=<folder> measures another build than dist/.
 * Usage: npx tsx scripts/measure_comment_thread.ts [rounds] [comments] [CPU slow-down, 1 unless given]
 */
import { chromium, devices, type Browser, type Page } from '@playwright/test';
import { existsSync } from 'node:fs';
import { chromiumPath } from '../e2e/helpers/chromium_path';
import { findTitle } from '../server/data/catalogue';
import { startServer } from '../server/create_server';
import { loadLine, median } from './phone_page';

const rounds = Math.max(1, Number(process.argv[2] ?? 5) || 5);
const longComments = Math.max(100, Number(process.argv[3] ?? 10_000) || 10_000);
// Another build to compare, such as the one before a change (`npx vite build --outDir /tmp/before`).
const staticDir = process.env.MEASURE_DIST ?? 'dist';
const cpuRate = Math.max(1, Number(process.argv[4] ?? 1) || 1);
const titleId = 106;
const scrolls = 5;
const throughFrames = 300;
const throughStepPx = 60;

type Thread = 'demo' | 'long';

interface RunFigures {
  /** Tap to the painted frame after the fifth scroll. */
  totalMs: number;
  /** Each scroll, from setting the offset to its painted frame. */
  scrollMs: number[];
  longTasks: number;
  longestTaskMs: number;
  items: number;
  /** Frames over 50 ms while scrolling through the comments (long thread only). */
  slowFrames: number;
  p95FrameMs: number;
  elements: number;
}

declare global {
  interface Window {
    __tapAt?: number;
    __longTasks?: number[];
  }
}

async function seedThread(baseUrl: string, thread: Thread): Promise<void> {
  const body =
    thread === 'long'
      ? { postId: titleId, comments: longComments, perPage: longComments }
      : { postId: titleId, comments: 0 };
  const response = await fetch(`${baseUrl}/__control/comments`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`Seeding the thread failed: ${response.status}`);
}

/** Five scrolls from the tap, each once the page can go that far or its comments are in. */
function fiveScrolls(page: Page): Promise<Omit<RunFigures, 'slowFrames' | 'p95FrameMs' | 'elements'>> {
  return page.evaluate(async (count) => {
    const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
    const scroller = async () => {
      for (;;) {
        const found = document.querySelector<HTMLElement>('[data-testid="title-scroller"]');
        if (found) return found;
        await frame();
      }
    };
    const commentsIn = () => {
      const section = document.querySelector('section[aria-label="دیدگاه‌ها"]');
      return section !== null && section.getAttribute('aria-busy') === null;
    };
    const list = await scroller();
    const step = Math.round(list.clientHeight * 0.8);
    const scrollMs: number[] = [];
    for (let index = 0; index < count; index += 1) {
      const target = list.scrollTop + step;
      while (list.scrollHeight - list.clientHeight < target && !commentsIn()) await frame();
      const started = performance.now();
      list.scrollTop = Math.min(target, list.scrollHeight - list.clientHeight);
      await frame();
      await frame();
      scrollMs.push(performance.now() - started);
    }
    const tasks = window.__longTasks ?? [];
    return {
      totalMs: performance.now() - (window.__tapAt ?? 0),
      scrollMs,
      longTasks: tasks.length,
      longestTaskMs: tasks.length === 0 ? 0 : Math.max(...tasks),
      items: Number(
        document.querySelector('section[aria-label="دیدگاه‌ها"]')?.getAttribute('data-comment-count'),
      ),
    };
  }, scrolls);
}

/** Scrolls from the top of the comments a fixed step a frame, reading each frame's time. */
function throughComments(page: Page): Promise<Pick<RunFigures, 'slowFrames' | 'p95FrameMs' | 'elements'>> {
  return page.evaluate(
    async ({ frames, step }) => {
      const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
      const list = document.querySelector<HTMLElement>('[data-testid="title-scroller"]');
      const section = document.querySelector<HTMLElement>('section[aria-label="دیدگاه‌ها"]');
      if (!list || !section) throw new Error('The title page has no comments section');
      list.scrollTop += section.getBoundingClientRect().top - list.getBoundingClientRect().top;
      await frame();
      let last = await frame();
      const times: number[] = [];
      for (let index = 0; index < frames; index += 1) {
        list.scrollTop += step;
        const now = await frame();
        times.push(now - last);
        last = now;
      }
      times.sort((a, b) => a - b);
      return {
        slowFrames: times.filter((time) => time > 50).length,
        p95FrameMs: times[Math.ceil(times.length * 0.95) - 1] ?? 0,
        elements: document.getElementsByTagName('*').length,
      };
    },
    { frames: throughFrames, step: throughStepPx },
  );
}

async function run(browser: Browser, baseUrl: string, thread: Thread): Promise<RunFigures> {
  await seedThread(baseUrl, thread);
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    locale: 'fa-IR',
    colorScheme: 'dark',
  });
  try {
    const page = await context.newPage();
    // tsx keeps function names with a helper that the page does not have; the evaluated code needs it.
    await page.addInitScript('globalThis.__name = (target) => target;');
    await page.addInitScript(() => {
      localStorage.setItem('IS_FIRST_LAUNCH', JSON.stringify({ t: 'bool', v: false }));
      window.__longTasks = [];
      document.addEventListener(
        'click',
        (event) => {
          window.__tapAt = event.timeStamp;
          window.__longTasks = [];
        },
        { capture: true },
      );
      new PerformanceObserver((entries) => {
        for (const entry of entries.getEntries()) window.__longTasks?.push(entry.duration);
      }).observe({ type: 'longtask' });
    });
    await page.goto(baseUrl);
    const title = findTitle(titleId);
    if (!title) throw new Error(`No title ${titleId} in the seed`);
    const card = page
      .getByRole('region', { name: 'پربازدیدهای هفته' })
      .getByRole('button', { name: `${title.titleFa}، ${title.year}` });
    await card.waitFor({ timeout: 30_000 });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    await card.click();
    const scrolled = await fiveScrolls(page);
    const through =
      thread === 'long' ? await throughComments(page) : { slowFrames: 0, p95FrameMs: 0, elements: 0 };
    return { ...scrolled, ...through };
  } finally {
    await context.close();
  }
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
  const figures: Record<Thread, RunFigures[]> = { demo: [], long: [] };
  try {
    for (let round = 0; round < rounds; round += 1) {
      const order: Thread[] = round % 2 === 0 ? ['long', 'demo'] : ['demo', 'long'];
      for (const thread of order) {
        const result = await run(browser, server.url, thread);
        figures[thread].push(result);
        console.log(
          `  round ${round + 1} ${thread}: ${result.items} comments, tap to fifth scroll painted ${result.totalMs.toFixed(0)} ms` +
            ` (scrolls ${result.scrollMs.map((time) => time.toFixed(0)).join(', ')} ms), long tasks ${result.longTasks}` +
            ` (longest ${result.longestTaskMs.toFixed(0)} ms)`,
        );
      }
    }
  } finally {
    await browser.close();
    await server.close();
  }
  const demo = median(figures.demo.map((result) => result.totalMs));
  const long = median(figures.long.map((result) => result.totalMs));
  console.log(
    `title ${titleId}, CPU ${cpuRate}x, ${rounds} rounds, medians: tap to the fifth scroll painted,` +
      ` ${longComments} comments ${long.toFixed(0)} ms, seeded thread ${demo.toFixed(0)} ms, ratio ${(long / demo).toFixed(2)}`,
  );
  const longRuns = figures.long;
  console.log(
    `  long thread: longest task ${median(longRuns.map((result) => result.longestTaskMs)).toFixed(0)} ms,` +
      ` slowest single scroll ${median(longRuns.map((result) => Math.max(...result.scrollMs))).toFixed(0)} ms;` +
      ` through the comments at ${throughStepPx} px a frame: frames over 50 ms` +
      ` ${median(longRuns.map((result) => result.slowFrames))} of ${throughFrames},` +
      ` p95 ${median(longRuns.map((result) => result.p95FrameMs)).toFixed(1)} ms,` +
      ` elements in the page ${median(longRuns.map((result) => result.elements))}`,
  );
  console.log(`after: ${loadLine()}`);
}

await main();
