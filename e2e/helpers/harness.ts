import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import react from '@vitejs/plugin-react';
import { build, type Plugin } from 'vite';
import { serviceWorkerCode } from '../../scripts/offline_app_files';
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
  // The worker is one script of its own, as in the app's build (left unversioned: it keeps nothing).
  const serviceWorker: Plugin = {
    name: 'harness-service-worker',
    async generateBundle() {
      this.emitFile({ type: 'asset', fileName: 'sw.js', source: await serviceWorkerCode() });
    },
  };
  await build({
    configFile: false,
    root: resolve('e2e/harness'),
    logLevel: 'warn',
    plugins: options.serviceWorker === true ? [react(), serviceWorker] : [react()],
    build: {
      outDir,
      emptyOutDir: options.emptyOutDir ?? true,
      target: 'es2022',
      rollupOptions: {
        input: { harness: resolve('e2e/harness', page) },
        output: { entryFileNames: 'assets/[name]-[hash].js' },
      },
    },
  });
}
