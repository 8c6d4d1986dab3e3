/**
 * The JavaScript the first screen needs, read from the build's manifest: the entry chunk of
 * index.html and every chunk it imports statically, each once. Chunks reached only through a dynamic
 * import load on demand and are not counted.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** The part of one dist/.vite/manifest.json entry read here. */
export interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
}

export type Manifest = Record<string, ManifestChunk>;

/** At most this many gzip bytes of JavaScript before the first screen can be drawn. */
export const firstScreenBudgetBytes = 120_000;

/** The files of the entry chunks and their static imports, each once, entry first. */
export function firstScreenFiles(manifest: Manifest): string[] {
  const files: string[] = [];
  const seen = new Set<string>();
  const visit = (key: string) => {
    if (seen.has(key)) return;
    seen.add(key);
    const chunk = manifest[key];
    if (chunk === undefined) throw new Error(`The manifest names a chunk it does not hold: ${key}`);
    if (chunk.file.endsWith('.js')) files.push(chunk.file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  const entries = Object.keys(manifest).filter((key) => manifest[key]?.isEntry === true);
  if (entries.length === 0) throw new Error('The manifest has no entry chunk');
  for (const key of entries) visit(key);
  return files;
}

export interface FirstScreenScript {
  file: string;
  gzipBytes: number;
}

/** Reads `<distDir>/.vite/manifest.json` and gzips each first-screen file as a server would. */
export function firstScreenScripts(distDir = 'dist'): FirstScreenScript[] {
  const manifest = JSON.parse(readFileSync(join(distDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
  return firstScreenFiles(manifest).map((file) => ({
    file,
    gzipBytes: gzipSync(readFileSync(join(distDir, file)), { level: 9 }).length,
  }));
}

/** kB of 1000 bytes, as Vite prints its build sizes. */
export const kilobytes = (bytes: number): string => (bytes / 1000).toFixed(1);
