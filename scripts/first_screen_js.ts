/**
 * The JavaScript the first screen costs, counted as the browser fetches it: every script requested
 * from the page's own origin before the hero picture is painted (the entry and everything it waits
 * on, chunks fetched during the start wait among them), read from a real start of the built app on
 * a phone's network, each file gzipped as a server would send it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Browser } from '@playwright/test';
import { chromiumPath } from '../e2e/helpers/chromium_path';
import { startServer } from '../server/create_server';
import { emulate, newPhoneContext, paintedAt, paintProbe, type NetworkName } from './phone_page';

/**
 * At most this many gzip bytes of JavaScript fetched before the hero is painted: React, the network
 * client, the start-up flow, the shell and the home page with its watch progress come to 119.6 kB.
 */
export const firstScreenBudgetBytes = 120_000;

/** The part of a resource timing entry read here. */
export interface ResourceEntry {
  name: string;
  startTime: number;
}

/** Site paths of the scripts of `origin` requested before `heroAt`, each once, in request order. */
export function scriptsRequestedBefore(
  entries: readonly ResourceEntry[],
  origin: string,
  heroAt: number,
): string[] {
  const paths = [...entries]
    .filter((entry) => entry.startTime < heroAt)
    .sort((a, b) => a.startTime - b.startTime)
    .map((entry) => new URL(entry.name))
    .filter((url) => url.origin === origin && url.pathname.endsWith('.js'))
    .map((url) => url.pathname);
  return [...new Set(paths)];
}

export interface FirstScreenScript {
  file: string;
  gzipBytes: number;
}

/** Each file of the build at gzip's highest level, as the budget counts it. */
export function gzipSizes(distDir: string, sitePaths: readonly string[]): FirstScreenScript[] {
  return sitePaths.map((path) => {
    const file = path.replace(/^\//, '');
    return { file, gzipBytes: gzipSync(readFileSync(join(distDir, file)), { level: 9 }).length };
  });
}

/**
 * Opens the app at `url` as a returning guest and lists the scripts it requested before the hero
 * was painted.
 */
export async function scriptsBeforeHero(
  browser: Browser,
  url: string,
  network: NetworkName = 'phone',
  cpuRate = 4,
): Promise<string[]> {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    await emulate(page, network, cpuRate);
    await page.addInitScript(() =>
      localStorage.setItem('IS_FIRST_LAUNCH', JSON.stringify({ t: 'bool', v: false })),
    );
    await page.addInitScript(paintProbe, ['hero-image']);
    await page.goto(url, { waitUntil: 'commit' });
    const heroAt = await paintedAt(page, 'hero-image');
    const entries = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => ({ name: entry.name, startTime: entry.startTime })),
    );
    return scriptsRequestedBefore(entries, new URL(url).origin, heroAt);
  } finally {
    await context.close();
  }
}

/**
 * Starts the stand-in on `distDir` and counts the scripts a phone fetches before the hero: the
 * median of three starts, since on a busy machine a later tab's code now and then races ahead of
 * the hero's paint.
 */
export async function firstScreenScripts(distDir = 'dist', starts = 3): Promise<FirstScreenScript[]> {
  const server = await startServer({ port: 0, host: '127.0.0.1', staticDir: distDir });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--no-first-run', '--disable-background-networking'],
  });
  try {
    const runs: FirstScreenScript[][] = [];
    for (let start = 0; start < starts; start += 1) {
      runs.push(gzipSizes(distDir, await scriptsBeforeHero(browser, server.url)));
    }
    const total = (run: FirstScreenScript[]) => run.reduce((sum, script) => sum + script.gzipBytes, 0);
    runs.sort((a, b) => total(a) - total(b));
    return runs[Math.floor(runs.length / 2)] ?? [];
  } finally {
    await browser.close();
    await server.close();
  }
}

/** kB of 1000 bytes, as Vite prints its build sizes. */
export const kilobytes = (bytes: number): string => (bytes / 1000).toFixed(1);
