/*
 * Runs a real server over a temporary directory laid out like a build, and checks which encoding,
 * `Vary` and cache lifetime each file is answered with. All requests share that one server and
 * directory, both ready before the first test and removed after the last. The rules for cache
 * lifetimes are also tested directly, without a request.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from './create_server';
import { cacheControlFor } from './static_files';

const appDir = mkdtempSync(join(tmpdir(), 'velmora-static-'));
const script = 'export const answer = 42;\n'.repeat(40);
let server: RunningServer;

beforeAll(async () => {
  mkdirSync(join(appDir, 'assets'));
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Velmora</title>');
  writeFileSync(join(appDir, 'assets', 'index-CbGBf6S7.js'), script);
  // Both copies hold the same script, so every encoding must decode to the same text.
  writeFileSync(join(appDir, 'assets', 'index-CbGBf6S7.js.br'), brotliCompressSync(script));
  writeFileSync(join(appDir, 'assets', 'index-CbGBf6S7.js.gz'), gzipSync(script));
  // No .br or .gz copy is written beside the image, which the test on `Vary` relies on.
  writeFileSync(join(appDir, 'assets', 'logo-DMZFCm7K.png'), Buffer.from([137, 80, 78, 71]));
  writeFileSync(join(appDir, 'sw.js'), 'self.skipWaiting();');
  server = await startServer({ staticDir: appDir });
});

afterAll(async () => {
  // The server closes before its directory is deleted, so it never serves from a removed root.
  await server.close();
  rmSync(appDir, { recursive: true, force: true });
});

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

// fetch() would ask for and undo the compression itself; the raw exchange is what is tested here.
function get(path: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // `server.url` is read on each call, because `server` is assigned only in `beforeAll`.
    const outgoing = request(`${server.url}${path}`, { headers }, (incoming) => {
      const parts: Buffer[] = [];
      // Parts stay buffers until the end, as a compressed body is not text and a split may fall
      // anywhere.
      incoming.on('data', (part: Buffer) => parts.push(part));
      incoming.on('end', () =>
        resolve({ status: incoming.statusCode ?? 0, headers: incoming.headers, body: Buffer.concat(parts) }),
      );
    });
    outgoing.on('error', reject);
    outgoing.end();
  });
}

describe('built files', () => {
  // The third row lists gzip first but gives br the higher weight, so br must win. The empty
  // string stands for sending no header at all.
  it.each([
    ['br, gzip', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['gzip;q=0.5, br;q=1', 'br', brotliDecompressSync],
    ['identity', undefined, (body: Buffer) => body],
    ['', undefined, (body: Buffer) => body],
  ])('answer Accept-Encoding "%s" with %s, saying they vary by it', async (accepted, encoding, decode) => {
    const answer = await get(
      '/assets/index-CbGBf6S7.js',
      accepted === '' ? {} : { 'accept-encoding': accepted },
    );
    expect(answer.status).toBe(200);
    // For the two plain rows this expects undefined, meaning no Content-Encoding header.
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['content-type']).toMatch(/^(?:text|application)\/javascript/);
    // The plain answers must carry it too: a cache could otherwise hand one form to a browser that
    // asked for another. Origin comes first because the static layer appends to what is already
    // set.
    expect(answer.headers.vary).toBe('Origin, Accept-Encoding');
    expect(decode(answer.body).toString()).toBe(script);
  });

  it('keep hashed files a year, and have the page and the worker asked again', async () => {
    const immutable = 'public, max-age=31536000, immutable';
    expect(
      (await get('/assets/index-CbGBf6S7.js', { 'accept-encoding': 'br' })).headers['cache-control'],
    ).toBe(immutable);
    expect((await get('/assets/logo-DMZFCm7K.png')).headers['cache-control']).toBe(immutable);
    for (const path of ['/', '/index.html', '/sw.js']) {
      const answer = await get(path, { 'accept-encoding': 'br' });
      expect(answer.status).toBe(200);
      expect(answer.headers['cache-control']).toBe('no-cache');
    }
    // No such file exists, so a request that accepts HTML gets the app's page instead.
    const fallback = await get('/some/page', { accept: 'text/html' });
    expect(fallback.body.toString()).toContain('<title>Velmora</title>');
    expect(fallback.headers['cache-control']).toBe('no-cache');
  });

  it('send no Vary for a file without compressed copies', async () => {
    expect((await get('/assets/logo-DMZFCm7K.png', { 'accept-encoding': 'br' })).headers.vary).toBe('Origin');
  });
});

describe('cacheControlFor', () => {
  // The hash in the third row ends in "-", so the pattern must allow hyphens among its eight
  // characters. "readme.txt" shows that lying in `assets/` is not enough without a hash.
  it.each([
    ['assets/index-CbGBf6S7.js', true],
    ['assets/vazirmatn-arabic-400-normal-DMZFCm7K.woff2', true],
    ['assets/splash_error_view-gKAZphu-.css', true],
    ['app-files-b35a70d6afc63dab.json', true],
    ['index.html', false],
    ['sw.js', false],
    ['manifest.webmanifest', false],
    ['assets/readme.txt', false],
    ['favicon.svg', false],
  ])('%s is kept unasked: %s', (path, immutable) => {
    expect(cacheControlFor(path).includes('immutable')).toBe(immutable);
  });
});
