import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { startServer, type RunningServer } from '../../server/create_server';

export interface Harness {
  server: RunningServer;
  close(): Promise<void>;
}

export interface HarnessOptions {
  /** Mounts the stand-in's /__control/ API. */
  control?: boolean;
  /** Builds the app's service worker too, served at /sw.js as in the app. */
  serviceWorker?: boolean;
}

/**
 * Builds a test-only page from e2e/harness/ (never part of the app's own build) and serves it with
 * a stand-in of its own.
 */
export async function serveHarness(page: string, options: HarnessOptions = {}): Promise<Harness> {
  const outDir = await mkdtemp(join(tmpdir(), 'velmora-harness-'));
  await buildHarness(page, outDir, options);
  const server = await startServer({ port: 0, staticDir: outDir, control: options.control === true });
  return {
    server,
    close: async () => {
      await server.close();
      await rm(outDir, { recursive: true, force: true });
    },
  };
}

/** Builds the test-only page into `outDir`, beside what is there already unless it is emptied. */
export async function buildHarness(
  page: string,
  outDir: string,
  options: HarnessOptions & { emptyOutDir?: boolean } = {},
): Promise<void> {
  const input: Record<string, string> = { harness: resolve('e2e/harness', page) };
  if (options.serviceWorker === true) input.sw = resolve('src/sw.ts');
  await build({
    configFile: false,
    root: resolve('e2e/harness'),
    logLevel: 'warn',
    plugins: [react()],
    build: {
      outDir,
      emptyOutDir: options.emptyOutDir ?? true,
      target: 'es2022',
      rollupOptions: {
        input,
        output: {
          entryFileNames: (chunk) => (chunk.name === 'sw' ? 'sw.js' : 'assets/[name]-[hash].js'),
        },
      },
    },
  });
}
