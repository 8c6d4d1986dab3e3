/**
 * How soon the home page's first hero picture is painted, and how much JavaScript it took.
 * Starts the stand-in on loopback serving dist/ (run `npx vite build` first), opens the app in a phone
 * viewport with the CPU slowed 4x through the DevTools protocol, and reads the browser's own element
 * timing of the hero image, for a returning guest. Usage: npx tsx scripts/measure_home_paint.ts [runs]
 */
import { chromium, devices, type Response } from '@playwright/test';
import { existsSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { chromiumPath } from '../e2e/helpers/chromium_path';
import { startServer } from '../server/create_server';

/**
 * Times count in milliseconds from the page's own navigation start, the zero point of its
 * performance timeline. A null means no matching entry was found, which `ms` prints as "?".
 */
interface PaintFigures {
  heroPaintMs: number;
  homeRequestStartMs: number | null;
  homeAnswerMs: number | null;
  heroFetchStartMs: number | null;
  heroFetchEndMs: number | null;
  lcpMs: number | null;
}

interface RunResult extends PaintFigures {
  scripts: { url: string; gzipBytes: number }[];
}

/** Element timing entries; not in TypeScript's DOM library yet. */
interface ElementTimingEntry extends PerformanceEntry {
  readonly identifier: string;
  readonly renderTime: number;
  readonly loadTime: number;
}

/**
 * Written inside the page by the init script and read back by `measureOnce`; undefined means the
 * browser has not reported that entry yet.
 */
declare global {
  interface Window {
    __heroPaint?: number;
    __lcp?: number;
  }
}

/**
 * A missing, non-numeric or zero argument gives 3 runs, and a negative one gives 1.
 */
const runs = Math.max(1, Number(process.argv[2] ?? 3) || 3);

function ms(value: number | null): string {
  return value === null ? '?' : `${value.toFixed(0)} ms`;
}

/**
 * Sorts a copy, so the caller's order stays. An even count averages the two middle values: 900,
 * 1000, 1200, 1500 gives 1100. An empty list gives 0.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1
    ? (sorted[middle] ?? 0)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

/**
 * Each run launches its own browser, so no cached script or picture from an earlier run shortens
 * the next one.
 */
async function measureOnce(baseUrl: string, executablePath: string): Promise<RunResult> {
  const browser = await chromium.launch({
    executablePath,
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
    // Set before the navigation, so the app's start-up runs slowed too.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });

    // Init scripts run before the page's own scripts, so the stored flag and both observers are in
    // place when the app starts.
    await page.addInitScript(() => {
      // A returning guest: on the very first launch the sign-in page is offered over the home page.
      localStorage.setItem('IS_FIRST_LAUNCH', JSON.stringify({ t: 'bool', v: false }));
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as ElementTimingEntry[]) {
          // Only the first matching entry is kept, so a later hero picture cannot move the figure.
          // renderTime can be 0 for a cross-origin image served without timing permission;
          // loadTime then stands in.
          if (entry.identifier === 'hero-image' && window.__heroPaint === undefined)
            window.__heroPaint = entry.renderTime || entry.loadTime;
        }
      }).observe({ type: 'element', buffered: true });
      new PerformanceObserver((list) => {
        // The browser reports a new candidate whenever a larger element is painted, so the newest
        // entry replaces the earlier value.
        const last = list.getEntries().at(-1);
        if (last) window.__lcp = last.startTime;
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    });

    const pending: Promise<{ url: string; gzipBytes: number } | null>[] = [];
    page.on('response', (response: Response) => {
      if (response.request().resourceType() !== 'script') return;
      // The bodies are collected without waiting, so the listener never holds up the run. A body
      // that cannot be read becomes null instead of rejecting the later `Promise.all`.
      pending.push(
        response
          .body()
          .then((body) => ({ url: new URL(response.url()).pathname, gzipBytes: gzipSync(body).length }))
          .catch(() => null),
      );
    });

    await page.goto(baseUrl, { waitUntil: 'commit' });
    // Polling delays only when the script notices the paint; the figure itself comes from the
    // browser's entry. After 60 s without a hero image this throws, which ends the whole
    // measurement.
    await page.waitForFunction(() => window.__heroPaint !== undefined, undefined, {
      timeout: 60_000,
      polling: 100,
    });
    const figures = await page.evaluate((): PaintFigures => {
      const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const home = resources.find((entry) => entry.name.includes('/app/home'));
      // currentSrc is the absolute address the browser actually chose, the same form resource
      // entries use as their name. Without the image nothing matches and both fetch times stay
      // null.
      const heroSrc = document.querySelector<HTMLImageElement>('img[elementtiming="hero-image"]')?.currentSrc;
      const heroFetch = resources.find((entry) => entry.name === heroSrc);
      return {
        heroPaintMs: window.__heroPaint ?? 0,
        homeRequestStartMs: home ? home.startTime : null,
        homeAnswerMs: home ? home.responseEnd : null,
        heroFetchStartMs: heroFetch ? heroFetch.startTime : null,
        heroFetchEndMs: heroFetch ? heroFetch.responseEnd : null,
        lcpMs: window.__lcp ?? null,
      };
    });
    // Must finish before the context closes, since bodies still being read would be lost with it.
    const scripts = (await Promise.all(pending)).filter((entry) => entry !== null);
    await context.close();
    return { ...figures, scripts };
  } finally {
    await browser.close();
  }
}

async function main(): Promise<void> {
  if (!existsSync('dist/index.html')) throw new Error('dist/ is missing: run `npx vite build` first.');
  const server = await startServer({ port: 0, host: '127.0.0.1', staticDir: 'dist' });
  const executablePath = chromiumPath();
  const results: RunResult[] = [];
  try {
    for (let run = 1; run <= runs; run += 1) {
      const result = await measureOnce(server.url, executablePath);
      results.push(result);
      // Shown in KB of 1024 bytes, whereas measure_first_screen.ts divides by 1000, so the two
      // outputs differ slightly for equal sizes.
      const js = result.scripts.reduce((sum, entry) => sum + entry.gzipBytes, 0);
      console.log(
        `run ${run}: hero image painted at ${result.heroPaintMs.toFixed(0)} ms` +
          ` (home asked at ${ms(result.homeRequestStartMs)}, answered at ${ms(result.homeAnswerMs)}, hero image asked at ${ms(result.heroFetchStartMs)}, received at ${ms(result.heroFetchEndMs)};` +
          ` LCP ${ms(result.lcpMs)}), JavaScript ${(js / 1024).toFixed(1)} KB gzip`,
      );
    }
  } finally {
    await server.close();
  }
  const last = results.at(-1);
  if (last) {
    console.log('\nJavaScript loaded before the hero image (gzip):');
    for (const entry of last.scripts)
      console.log(`  ${(entry.gzipBytes / 1024).toFixed(1).padStart(7)} KB  ${entry.url}`);
  }
  const paint = median(results.map((result) => result.heroPaintMs));
  // The difference is taken within each run before the median: painted at 1800 ms with the home
  // request started at 700 ms counts as 1100. Runs without that request are left out; if none has
  // it, the result is 0.
  const fromHome = median(
    results.flatMap((result) =>
      result.homeRequestStartMs === null ? [] : [result.heroPaintMs - result.homeRequestStartMs],
    ),
  );
  const js = median(results.map((result) => result.scripts.reduce((sum, entry) => sum + entry.gzipBytes, 0)));
  console.log(
    `\nfirst hero image painted: ${paint.toFixed(0)} ms after navigation (median of ${results.length}, CPU 4x slower); ${fromHome.toFixed(0)} ms after the home request started`,
  );
  console.log(`JavaScript loaded for it: ${(js / 1024).toFixed(1)} KB gzip`);
}

await main();
