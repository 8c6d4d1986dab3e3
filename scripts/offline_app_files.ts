import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { rolldown } from 'rolldown';
import type { Plugin } from 'vite';

/** Stands in sw.js for the build's version; the plugin writes the version there. */
export const buildMarker = '__VELMORA_BUILD__';

/**
 * The files a returning user needs with no network: the page, the code, styles, fonts and icons.
 * Source maps, the worker itself, the build's manifest, the older font format and the compressed
 * copies (the same files, sent in place of the originals when the browser accepts them) stay out.
 */
export function appFileList(names: readonly string[]): string[] {
  const kept = names
    .map((name) => name.replaceAll('\\', '/'))
    .filter(
      (name) =>
        !/\.(?:map|br|gz)$/.test(name) &&
        !name.endsWith('.woff') &&
        name !== 'sw.js' &&
        !name.startsWith('.') &&
        !name.includes('/.'),
    )
    .map((name) => (name === 'index.html' ? '/index.html' : `/${name}`));
  return [...new Set(kept)].sort();
}

function filesUnder(folder: string): string[] {
  try {
    return readdirSync(folder, { recursive: true, withFileTypes: true })
      .filter((entry) => entry.isFile())
      .map((entry) => relative(folder, join(entry.parentPath, entry.name)));
  } catch {
    return [];
  }
}

/**
 * The service worker as one classic script of its own. Bundled with the app, it would share chunks
 * with the page (the logger), and a worker cannot import the page's code.
 */
export async function serviceWorkerCode(): Promise<string> {
  const worker = await rolldown({ input: 'src/sw.ts', platform: 'browser', logLevel: 'warn' });
  try {
    const { output } = await worker.generate({ format: 'iife', minify: true });
    return output[0].code;
  } finally {
    await worker.close();
  }
}

/**
 * Writes the list of the app's own files beside the build, named by the build's version, and puts
 * that version into sw.js: a new build changes the worker, and the browser installs it on the next
 * online start, which fills a new cache and drops the old one.
 */
export function offlineAppFiles(): Plugin {
  let publicDir = '';
  return {
    name: 'velmora-offline-app-files',
    apply: 'build',
    // After the page itself is written into the bundle.
    enforce: 'post',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    async generateBundle(_options, bundle) {
      const publicFiles = filesUnder(publicDir);
      const files = appFileList([...Object.keys(bundle), ...publicFiles]);
      const worker = await serviceWorkerCode();
      if (!worker.includes(buildMarker)) this.error('sw.js holds no build marker');
      const hash = createHash('sha256');
      hash.update(worker);
      for (const name of Object.keys(bundle).sort()) {
        const output = bundle[name];
        if (output === undefined || name.endsWith('.map')) continue;
        hash.update(name);
        hash.update(output.type === 'chunk' ? output.code : output.source);
      }
      for (const name of publicFiles.sort()) hash.update(readFileSync(join(publicDir, name)));
      const version = hash.digest('hex').slice(0, 16);
      this.emitFile({ type: 'asset', fileName: 'sw.js', source: worker.replaceAll(buildMarker, version) });
      this.emitFile({
        type: 'asset',
        fileName: `app-files-${version}.json`,
        source: JSON.stringify(files),
      });
    },
  };
}
