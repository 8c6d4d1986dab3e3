import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

const textFile = /\.(?:html|js|mjs|css|json|webmanifest|svg|txt|xml|ico)$/;

/** Below this a compressed answer saves less than its own headers cost. */
export const smallestCompressedBytes = 512;

/**
 * Whether the build writes compressed copies of a file: text the browser fetches. Source maps are
 * fetched only by developer tools; fonts and pictures are compressed already.
 */
export function isCompressible(name: string, bytes: number): boolean {
  return bytes >= smallestCompressedBytes && textFile.test(name) && !name.startsWith('.vite/');
}

export interface CompressedCopy {
  extension: '.br' | '.gz';
  body: Buffer;
}

/** The copies worth keeping: each only when it is smaller than the file itself. */
export function compressedCopies(content: Buffer): CompressedCopy[] {
  const copies: CompressedCopy[] = [
    {
      extension: '.br',
      body: brotliCompressSync(content, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
        },
      }),
    },
    { extension: '.gz', body: gzipSync(content, { level: 9 }) },
  ];
  return copies.filter((copy) => copy.body.length < content.length);
}

function filesUnder(folder: string): string[] {
  return readdirSync(folder, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(folder, join(entry.parentPath, entry.name)).replaceAll('\\', '/'));
}

/**
 * Writes a Brotli and a gzip copy beside each text file of the build, once every other plugin has
 * written its changes, so a server can send them as they are instead of compressing per request.
 */
export function writeCompressedCopies(): Plugin {
  return {
    name: 'velmora-compressed-copies',
    apply: 'build',
    enforce: 'post',
    writeBundle: {
      sequential: true,
      order: 'post',
      handler(options) {
        const dir = options.dir ?? 'dist';
        for (const name of filesUnder(dir)) {
          const file = join(dir, name);
          const content = readFileSync(file);
          if (!isCompressible(name, content.length)) continue;
          for (const copy of compressedCopies(content)) writeFileSync(file + copy.extension, copy.body);
        }
      },
    },
  };
}
