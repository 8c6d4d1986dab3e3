/*
 * Checks which build files get compressed copies, judged by name and size, and that each kept copy
 * decompresses to the original bytes. The inputs are plain names and in-memory buffers, so no
 * build is needed.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { compressedCopies, isCompressible } from './compressed_copies';

describe('isCompressible', () => {
  // The .vite/ manifest passes both the size and the extension test, so its folder alone excludes
  // it; the 200 byte script falls under the 512 byte floor.
  it.each([
    ['assets/index-CbGBf6S7.js', 4000, true],
    ['assets/index-B88djwVJ.css', 4000, true],
    ['index.html', 1300, true],
    ['manifest.webmanifest', 600, true],
    ['favicon.svg', 600, true],
    ['app-files-b35a70d6afc63dab.json', 2000, true],
    ['assets/tiny-CbGBf6S7.js', 200, false],
    ['assets/index-CbGBf6S7.js.map', 400_000, false],
    ['assets/vazirmatn-arabic-400-normal-DMZFCm7K.woff2', 20_000, false],
    ['icon-512.png', 20_000, false],
    ['.vite/manifest.json', 20_000, false],
  ])('%s of %i bytes: %s', (name, bytes, expected) => {
    expect(isCompressible(name, bytes)).toBe(expected);
  });
});

describe('compressedCopies', () => {
  it('gives Brotli and gzip copies that undo to the same bytes', () => {
    // Repetitive enough that both formats shrink it; a copy that did not would be filtered out and
    // the indexes below would miss.
    const text = Buffer.from('const greeting = "سلام";\n'.repeat(200));
    const copies = compressedCopies(text);
    expect(copies.map((copy) => copy.extension)).toEqual(['.br', '.gz']);
    expect(brotliDecompressSync(copies[0]!.body).equals(text)).toBe(true);
    expect(gunzipSync(copies[1]!.body).equals(text)).toBe(true);
  });

  it('keeps no copy that is not smaller', () => {
    // Either format's own header outweighs one byte.
    expect(compressedCopies(Buffer.from('a'))).toEqual([]);
  });
});
