/**
 * How much JavaScript and CSS the first screen loads, gzipped: builds the app, serves it from a
 * stand-in instance, opens "/" in Chromium as a returning guest and collects every script and style
 * sheet answered until the main shell's home tab stands and the network is quiet.
 * Usage: npx tsx scripts/measure_first_screen.ts [--no-build]
 */
import { spawnSync } from 'node:child_process';
import { gzipSync } from 'node:zlib';
import { chromium, type Response } from '@playwright/test';
import { chromiumPath } from '../e2e/helpers/chromium_path';
import { startServer } from '../server/create_server';

interface Asset {
  url: string;
  kind: 'js' | 'css';
  gzipBytes: number;
}

function kindOf(response: Response): Asset['kind'] | null {
  const type = response.request().resourceType();
  const path = new URL(response.url()).pathname;
  if (type === 'script' || path.endsWith('.js')) return 'js';
  if (type === 'stylesheet' || path.endsWith('.css')) return 'css';
  return null;
}

// kB of 1000 bytes, as Vite prints its build sizes.
const kilobytes = (bytes: number) => (bytes / 1000).toFixed(1);

async function measure(): Promise<Asset[]> {
  const server = await startServer({ port: 0, staticDir: 'dist' });
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      isMobile: true,
      hasTouch: true,
      locale: 'fa-IR',
    });
    const page = await context.newPage();
    // A returning guest: the first-launch sign-in offer would add the sign-in page to the screen.
    await page.addInitScript(() =>
      localStorage.setItem('IS_FIRST_LAUNCH', JSON.stringify({ t: 'bool', v: false })),
    );
    const pending: Promise<Asset | null>[] = [];
    page.on('response', (response) => {
      const kind = kindOf(response);
      if (kind === null || !response.ok()) return;
      pending.push(
        response.body().then(
          (body) => ({
            url: new URL(response.url()).pathname,
            kind,
            gzipBytes: gzipSync(body, { level: 9 }).length,
          }),
          () => null,
        ),
      );
    });
    await page.goto(server.url);
    await page.getByRole('navigation', { name: 'بخش‌های اصلی' }).waitFor({ timeout: 30_000 });
    await page.waitForLoadState('networkidle');
    const assets = (await Promise.all(pending)).filter((asset): asset is Asset => asset !== null);
    return [...new Map(assets.map((asset) => [asset.url, asset])).values()];
  } finally {
    await browser.close();
    await server.close();
  }
}

if (!process.argv.includes('--no-build')) {
  const build = spawnSync('npx', ['vite', 'build'], { stdio: 'inherit' });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const assets = await measure();
for (const asset of assets.sort((a, b) => b.gzipBytes - a.gzipBytes)) {
  console.log(`${kilobytes(asset.gzipBytes).padStart(8)} kB  ${asset.url}`);
}
const total = (kind: Asset['kind']) =>
  assets.filter((asset) => asset.kind === kind).reduce((sum, asset) => sum + asset.gzipBytes, 0);
const count = (kind: Asset['kind']) => assets.filter((asset) => asset.kind === kind).length;
console.log(
  `First screen: JavaScript ${kilobytes(total('js'))} kB gzip in ${count('js')} files, CSS ${kilobytes(total('css'))} kB gzip in ${count('css')} files`,
);
