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

/**
 * Builds a test-only page from e2e/harness/ (never part of the app's own build) and serves it with
 * a stand-in of its own.
 */
export async function serveHarness(page: string): Promise<Harness> {
  const outDir = await mkdtemp(join(tmpdir(), 'velmora-harness-'));
  await build({
    configFile: false,
    root: resolve('e2e/harness'),
    logLevel: 'warn',
    plugins: [react()],
    build: {
      outDir,
      emptyOutDir: true,
      target: 'es2022',
      rollupOptions: { input: resolve('e2e/harness', page) },
    },
  });
  const server = await startServer({ port: 0, staticDir: outDir });
  return {
    server,
    close: async () => {
      await server.close();
      await rm(outDir, { recursive: true, force: true });
    },
  };
}
