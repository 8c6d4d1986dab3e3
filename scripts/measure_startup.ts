/**
 * Start-up and scrolling on a slow phone, side by side in one run: the app (a returning guest) and a
 * bare page that shows only the hero's picture, served by the same stand-in (serving dist/) over the
 * same network, in a 390x844 phone viewport at device scale 2.625, at 1x and 4x CPU throttling, on
 * loopback or on a phone's network (`--network phone`: 100 ms round trip, 9 / 1.5 Mbit/s through
 * the DevTools protocol). Runs are interleaved and every other run reverses the order, so a slow
 * moment of the machine hits both sides alike; the table shows medians and the machine's load.
 *
 * - splash painted: the browser's first contentful paint, the splash's first visible frame;
 * - hero painted: on both sides the same event, the picture's load, its decode, then two animation
 *   frames (the second starts once the frame that drew it was presented);
 * - frames: requestAnimationFrame intervals during a scripted touch scroll of the loaded home page;
 * - long tasks: the Long Tasks API, from navigation to the hero's paint and during the scroll;
 * - JavaScript before the hero: every script the page asked for before the hero was painted.
 *
 * Usage: npx tsx scripts/measure_startup.ts [--runs N] [--scroll-seconds S] [--network phone]
 *   [--no-build] [--dist DIR] [--against DIR] [--raster-art]
 * (--dist measures a build kept elsewhere and implies --no-build; --against interleaves a second
 * build, for example the one before a change, into the same runs and prints its table too;
 * --scroll-seconds 0 leaves the scrolling out; --raster-art serves the stand-in's drawn artwork as
 * JPEG pictures of the same drawings, as the real service serves its posters: Chromium parses,
 * lays out and paints an SVG picture on the main thread, where a JPEG is decoded off it)
 */
import { spawnSync } from 'node:child_process';
import { chromium, type Browser, type Page } from '@playwright/test';
import { chromiumPath } from '../e2e/helpers/chromium_path';
import { startDelayMs } from '../src/features/splash/logic/splash_flow';
import { gzipSizes, kilobytes, scriptsRequestedBefore } from './first_screen_js';
import {
  emulate,
  loadLine,
  median,
  networkOption,
  newPhoneContext,
  paintedAt,
  paintProbe,
  startServerWithPages,
  type MeasuredServer,
  type NetworkName,
} from './phone_page';

function option(name: string, fallback: number): number {
  const index = process.argv.indexOf(name);
  const value = index === -1 ? NaN : Number(process.argv[index + 1]);
  return Number.isFinite(value) && value >= 0 ? value : fallback;
}

const runs = Math.max(1, option('--runs', 9));
const scrollSeconds = option('--scroll-seconds', 8);
const network: NetworkName = networkOption();
const distIndex = process.argv.indexOf('--dist');
const distDir = distIndex === -1 ? 'dist' : (process.argv[distIndex + 1] ?? 'dist');
const againstIndex = process.argv.indexOf('--against');
const againstDir = againstIndex === -1 ? null : (process.argv[againstIndex + 1] ?? null);
const rasterArt = process.argv.includes('--raster-art');
const artPath = /\/media\/(posters|backdrops|banners)\/\d+\.svg$/;
const rates = [1, 4] as const;
type Rate = (typeof rates)[number];

interface LoadFigures {
  heroMs: number;
  firstPaintMs: number;
  longTaskCount: number;
  longTaskMs: number;
  /** Site paths of the scripts asked for before the hero was painted. */
  scripts: string[];
}

interface ScrollFigures {
  p50: number;
  p95: number;
  missedPercent: number;
  over50: number;
  longTaskMs: number;
}

interface AppRun {
  load: LoadFigures;
  scroll: ScrollFigures | null;
}

declare global {
  interface Window {
    __startupLongTasks?: { start: number; duration: number }[];
  }
}

/** Runs in the page before any of its scripts: records the long tasks. */
function observeLongTasks(): void {
  window.__startupLongTasks = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.__startupLongTasks?.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
}

const rasterCache = new Map<string, Promise<Buffer>>();
let painter: Promise<Page> | null = null;

/** The drawing at `url` as a JPEG of its own size, made once by the browser itself. */
function rasterOf(browser: Browser, url: string): Promise<Buffer> {
  const path = new URL(url).pathname;
  let raster = rasterCache.get(path);
  if (raster === undefined) {
    raster = (async () => {
      const svg = await (await fetch(url)).text();
      const size = (name: string) => Number(new RegExp(`<svg[^>]*\\s${name}="(\\d+)"`).exec(svg)?.[1] ?? 0);
      painter ??= browser.newPage();
      const page = await painter;
      await page.setViewportSize({ width: size('width'), height: size('height') });
      await page.setContent(`<body style="margin:0">${svg}</body>`);
      return page.screenshot({ type: 'jpeg', quality: 85 });
    })();
    rasterCache.set(path, raster);
  }
  return raster;
}

async function openPage(browser: Browser, rate: Rate): Promise<Page> {
  const context = await newPhoneContext(browser);
  if (rasterArt) {
    await context.route(artPath, async (route) =>
      route.fulfill({ contentType: 'image/jpeg', body: await rasterOf(browser, route.request().url()) }),
    );
  }
  const page = await context.newPage();
  await emulate(page, network, rate);
  // A returning guest: on the very first launch the sign-in page is offered over the home page.
  await page.addInitScript(() =>
    localStorage.setItem('IS_FIRST_LAUNCH', JSON.stringify({ t: 'bool', v: false })),
  );
  await page.addInitScript(observeLongTasks);
  await page.addInitScript(paintProbe, ['hero-image']);
  return page;
}

async function loadFigures(page: Page, url: string): Promise<LoadFigures> {
  await page.goto(url, { waitUntil: 'commit' });
  const heroAt = await paintedAt(page, 'hero-image');
  const seen = await page.evaluate((hero) => {
    const tasks = (window.__startupLongTasks ?? []).filter((task) => task.start < hero);
    return {
      firstPaintMs: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      longTaskCount: tasks.length,
      longTaskMs: tasks.reduce((sum, task) => sum + task.duration, 0),
      resources: performance
        .getEntriesByType('resource')
        .map((entry) => ({ name: entry.name, startTime: entry.startTime })),
    };
  }, heroAt);
  return {
    heroMs: heroAt,
    firstPaintMs: seen.firstPaintMs,
    longTaskCount: seen.longTaskCount,
    longTaskMs: seen.longTaskMs,
    scripts: scriptsRequestedBefore(seen.resources, new URL(url).origin, heroAt),
  };
}

/**
 * Scrolls the home list down and up by script, 24 px a frame, for the given time, and reads the
 * intervals between the frames the page drew.
 */
async function scrollFigures(page: Page, seconds: number): Promise<ScrollFigures> {
  await page.getByRole('navigation', { name: 'بخش‌های اصلی' }).waitFor();
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
  return page.evaluate(
    (duration) =>
      new Promise<ScrollFigures>((resolve) => {
        let scroller = document.querySelector('[aria-roledescription="carousel"]')?.parentElement ?? null;
        while (scroller && !['auto', 'scroll'].includes(getComputedStyle(scroller).overflowY))
          scroller = scroller.parentElement;
        if (!scroller) throw new Error('The home list was not found');
        const list = scroller;
        const frames: number[] = [];
        const since = performance.now();
        let step = 24;
        const tick = (time: number) => {
          frames.push(time);
          if (time - since >= duration) {
            const intervals = frames.slice(1).map((at, index) => at - frames[index]!);
            const sorted = [...intervals].sort((a, b) => a - b);
            const at = (fraction: number) =>
              sorted[Math.min(sorted.length - 1, Math.floor(fraction * sorted.length))] ?? NaN;
            const vsync = 1000 / 60;
            const elapsed = frames.at(-1)! - frames[0]!;
            const missed = intervals.reduce(
              (sum, interval) => sum + Math.max(0, Math.round(interval / vsync) - 1),
              0,
            );
            const tasks = (window.__startupLongTasks ?? []).filter((task) => task.start >= since);
            resolve({
              p50: at(0.5),
              p95: at(0.95),
              missedPercent: elapsed > 0 ? (100 * missed) / (elapsed / vsync) : NaN,
              over50: intervals.filter((interval) => interval > 50).length,
              longTaskMs: tasks.reduce((sum, task) => sum + task.duration, 0),
            });
            return;
          }
          const end = list.scrollHeight - list.clientHeight;
          if ((step > 0 && list.scrollTop >= end - 1) || (step < 0 && list.scrollTop <= 0)) step = -step;
          list.scrollTop += step;
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    seconds * 1000,
  );
}

async function measureApp(browser: Browser, url: string, rate: Rate): Promise<AppRun> {
  const page = await openPage(browser, rate);
  try {
    const load = await loadFigures(page, url);
    const scroll = scrollSeconds > 0 ? await scrollFigures(page, scrollSeconds) : null;
    return { load, scroll };
  } finally {
    await page.context().close();
  }
}

async function measureBare(browser: Browser, url: string, rate: Rate): Promise<LoadFigures> {
  const page = await openPage(browser, rate);
  try {
    return await loadFigures(page, url);
  } finally {
    await page.context().close();
  }
}

/** The hero picture's address, as the app asks for it. */
async function heroSource(browser: Browser, url: string): Promise<string> {
  const page = await openPage(browser, 1);
  try {
    await loadFigures(page, url);
    const src = await page
      .locator('img[elementtiming="hero-image"]')
      .evaluate((image: HTMLImageElement) => image.currentSrc);
    // Every picture the scrolled page asks for is drawn once here, before anything is measured.
    if (rasterArt && scrollSeconds > 0) await scrollFigures(page, scrollSeconds);
    return new URL(src).pathname + new URL(src).search;
  } finally {
    await page.context().close();
  }
}

const ms = (value: number) => `${value.toFixed(0)} ms`;
const seconds = (value: number) => `${(value / 1000).toFixed(2)} s`;

/** The scripts asked for before the hero in most runs, with their gzip sizes. */
function scriptsLine(dir: string, loads: readonly LoadFigures[]): { text: string; files: string[] } {
  const counts = new Map<string, number>();
  for (const load of loads)
    for (const script of load.scripts) counts.set(script, (counts.get(script) ?? 0) + 1);
  const files = [...counts].filter(([, count]) => count * 2 > loads.length).map(([script]) => script);
  const sizes = gzipSizes(dir, files);
  const total = sizes.reduce((sum, script) => sum + script.gzipBytes, 0);
  return { text: `${kilobytes(total)} kB gzip in ${files.length} files`, files };
}

function table(label: string, dir: string, app: Record<Rate, AppRun[]>, bare: Record<Rate, LoadFigures[]>) {
  const column = (rate: Rate) => {
    const hero = median(app[rate].map((run) => run.load.heroMs));
    const bareHero = median(bare[rate].map((run) => run.heroMs));
    const scrolls = app[rate].flatMap((run) => (run.scroll === null ? [] : [run.scroll]));
    const scroll = (pick: (figures: ScrollFigures) => number) => median(scrolls.map(pick));
    return {
      firstPaint: ms(median(app[rate].map((run) => run.load.firstPaintMs))),
      hero: seconds(hero),
      ratio: `${((hero - startDelayMs) / bareHero).toFixed(1)} times (bare ${seconds(bareHero)})`,
      frames:
        scrolls.length === 0
          ? 'not measured'
          : `${ms(scroll((f) => f.p50))} / ${ms(scroll((f) => f.p95))}, ${scroll((f) => f.missedPercent).toFixed(0)} % missed, ${scroll((f) => f.over50).toFixed(0)} over 50 ms in ${scrollSeconds} s`,
      loadTasks: `${median(app[rate].map((run) => run.load.longTaskCount)).toFixed(0)} tasks, ${ms(median(app[rate].map((run) => run.load.longTaskMs)))}`,
      scrollTasks: scrolls.length === 0 ? 'not measured' : ms(scroll((f) => f.longTaskMs)),
    };
  };
  const one = column(1);
  const four = column(4);
  const scripts = scriptsLine(
    dir,
    [...app[1], ...app[4]].map((run) => run.load),
  );
  const rows: [string, string, string][] = [
    ['splash painted (first contentful paint)', one.firstPaint, four.firstPaint],
    ['hero image painted after navigation', one.hero, four.hero],
    [`the same minus the ${startDelayMs} ms start wait, against the bare page`, one.ratio, four.ratio],
    ['scrolling the loaded home page: frame p50 / p95', one.frames, four.frames],
    ['long tasks before the hero is painted', one.loadTasks, four.loadTasks],
    ['long-task time while scrolling', one.scrollTasks, four.scrollTasks],
    ['JavaScript fetched before the hero', scripts.text, ''],
  ];
  const art = rasterArt ? ', artwork as JPEG' : ', artwork as the stand-in draws it (SVG)';
  console.log(`\n${label}, ${network} network: medians of ${runs} interleaved runs${art}:\n`);
  console.log('| figure | 1x CPU | 4x CPU |\n|---|---|---|');
  for (const [name, a, b] of rows) console.log(`| ${name} | ${a} | ${b} |`);
  console.log(`\nscripts fetched before the hero: ${scripts.files.join(', ')}`);
}

async function main(): Promise<void> {
  if (!process.argv.includes('--no-build') && distIndex === -1) {
    const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { stdio: 'inherit' });
    if (build.status !== 0) process.exit(build.status ?? 1);
  }
  const builds = [distDir, ...(againstDir === null ? [] : [againstDir])];
  const pages = new Map<string, string>();
  const servers: MeasuredServer[] = await Promise.all(
    builds.map((dir) => startServerWithPages({ staticDir: dir }, pages)),
  );
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--no-first-run', '--disable-background-networking', '--disable-renderer-backgrounding'],
  });
  try {
    console.log(`${loadLine()} at the start`);
    const first = servers[0]!;
    const picture = await heroSource(browser, first.url);
    pages.set(
      'hero',
      `<!doctype html><html><head><meta name="viewport" content="width=device-width, initial-scale=1"><style>body{margin:0;background:#0F0F0F}img{display:block;inline-size:100%;block-size:70vh;object-fit:cover;object-position:top}</style></head><body><img src="${picture}" elementtiming="hero-image" alt=""></body></html>`,
    );
    const bareUrl = `${first.url}/__baseline/hero`;
    const app = builds.map((): Record<Rate, AppRun[]> => ({ 1: [], 4: [] }));
    const bare: Record<Rate, LoadFigures[]> = { 1: [], 4: [] };
    for (let run = 1; run <= runs; run += 1) {
      for (const rate of rates) {
        // Every other run reverses the order, so neither side always goes first.
        const order = [...builds.keys(), -1];
        if (run % 2 === 0) order.reverse();
        for (const which of order) {
          if (which === -1) bare[rate].push(await measureBare(browser, bareUrl, rate));
          else app[which]![rate].push(await measureApp(browser, servers[which]!.url, rate));
        }
        const b = bare[rate].at(-1)!;
        for (const [index, dir] of builds.entries()) {
          const a = app[index]![rate].at(-1)!;
          const scroll =
            a.scroll === null
              ? ''
              : `; scroll p50 ${ms(a.scroll.p50)} p95 ${ms(a.scroll.p95)}, ${a.scroll.missedPercent.toFixed(0)} % missed, ${a.scroll.over50} over 50 ms, long tasks ${ms(a.scroll.longTaskMs)}`;
          console.log(
            `run ${run} ${rate}x ${dir}: splash ${ms(a.load.firstPaintMs)}, hero ${ms(a.load.heroMs)}, bare ${ms(b.heroMs)};` +
              ` load long tasks ${a.load.longTaskCount} / ${ms(a.load.longTaskMs)}; ${a.load.scripts.length} scripts${scroll}`,
          );
        }
      }
    }
    console.log(`\n${loadLine()} at the end`);
    for (const [index, dir] of builds.entries()) table(dir, dir, app[index]!, bare);
  } finally {
    await browser.close();
    await Promise.all(servers.map((server) => server.close()));
  }
}

await main();
