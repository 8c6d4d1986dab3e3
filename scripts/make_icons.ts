/**
 * Renders the app's icons under public/ from the mark in public/favicon.svg (the splash wordmark's
 * play mark): the home-screen PNGs, a maskable one with the mark inside the safe zone on a full
 * gradient, and favicon.ico holding a 32 px PNG. Outputs are committed; rerun only when the mark
 * changes. Usage: npx tsx scripts/make_icons.ts
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/helpers/chromium_path';

const mark = readFileSync('public/favicon.svg', 'utf8');

// The same mark, full bleed, at three quarters, so it stays inside the round and squircle masks.
const maskable = mark
  .replace('<rect x="4" y="4" width="56" height="56" rx="16"', '<rect width="64" height="64"')
  .replace('<path', '<g transform="translate(32 33) scale(0.75) translate(-32 -33)"><path')
  .replace('</svg>', '</g></svg>');

const browser = await chromium.launch({ executablePath: chromiumPath() });
const page = await browser.newPage();

async function render(svg: string, size: number): Promise<Buffer> {
  await page.setViewportSize({ width: size, height: size });
  await page.setContent(
    `<style>html,body{margin:0;background:transparent}svg{display:block;width:${size}px;height:${size}px}</style>${svg}`,
  );
  return page.screenshot({ omitBackground: true });
}

/** An ICO file of one PNG image, which every current browser reads. */
function icoOf(png: Buffer, size: number): Buffer {
  const header = Buffer.alloc(22);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(1, 4);
  header.writeUInt8(size, 6);
  header.writeUInt8(size, 7);
  header.writeUInt16LE(1, 10);
  header.writeUInt16LE(32, 12);
  header.writeUInt32LE(png.length, 14);
  header.writeUInt32LE(22, 18);
  return Buffer.concat([header, png]);
}

writeFileSync('public/icon-192.png', await render(mark, 192));
writeFileSync('public/icon-512.png', await render(mark, 512));
writeFileSync('public/icon-maskable-512.png', await render(maskable, 512));
writeFileSync('public/apple-touch-icon.png', await render(maskable, 180));
writeFileSync('public/favicon.ico', icoOf(await render(mark, 32), 32));
await browser.close();
