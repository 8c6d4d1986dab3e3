import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { contentSecurityPolicy, policySourcesFromEnv } from './scripts/content_security_policy.ts';
import { writeCompressedCopies } from './scripts/compressed_copies.ts';
import { offlineAppFiles } from './scripts/offline_app_files.ts';
import { preconnectToServiceOrigins } from './scripts/service_origins.ts';
import { startupChunkGroup } from './scripts/startup_chunk.ts';

/**
 * The first screen's text is set in these faces: asked for with the page, they are there for the
 * first layout, which then neither looks up a fallback font nor lays the page out again on the swap.
 */
const firstScreenFonts = /^assets\/vazirmatn-(arabic|latin)-(400|700)-normal-[\w-]+\.woff2$/;

function preloadFirstScreenFonts(): Plugin {
  return {
    name: 'preload-first-screen-fonts',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const files = Object.keys(context.bundle ?? {}).filter((file) => firstScreenFonts.test(file));
        return files.sort().map((file) => ({
          tag: 'link',
          attrs: { rel: 'preload', href: `/${file}`, as: 'font', type: 'font/woff2', crossorigin: '' },
          injectTo: 'head',
        }));
      },
    },
  };
}

/**
 * Chromium compiles the start-up chunks' functions on a background thread while they stream in,
 * rather than one by one on the main thread as the first renders call them: the entry, the chunks
 * the splash's wait fetches, and everything they import. The hint must open the file, above what
 * Vite itself puts first, so it is written last; the source map moves one line down.
 */
function compileStartupEagerly(): Plugin {
  const hint = '//# allFunctionsCalledOnLoad\n';
  return {
    name: 'compile-startup-eagerly',
    apply: 'build',
    writeBundle(options, bundle) {
      const dir = options.dir ?? 'dist';
      const chunks = new Map(
        Object.values(bundle).flatMap((output) =>
          output.type === 'chunk' ? [[output.fileName, output]] : [],
        ),
      );
      const eager = new Set<string>();
      const add = (fileName: string) => {
        const chunk = chunks.get(fileName);
        if (!chunk || eager.has(fileName)) return;
        eager.add(fileName);
        chunk.imports.forEach(add);
      };
      for (const chunk of chunks.values()) {
        if (chunk.isEntry || startupChunk.test(chunk.fileName)) add(chunk.fileName);
      }
      for (const fileName of eager) {
        const file = join(dir, fileName);
        writeFileSync(file, hint + readFileSync(file, 'utf8'));
        if (!existsSync(`${file}.map`)) continue;
        const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as { mappings: string };
        map.mappings = ';' + map.mappings;
        writeFileSync(`${file}.map`, JSON.stringify(map));
      }
    },
  };
}

/**
 * The page's policy as a meta tag, ahead of every script and style, so a host that sends no policy
 * header still serves one. The stand-in sends the same policy as a header, with frame-ancestors.
 */
function pagePolicyMeta(): Plugin {
  let policy = '';
  return {
    name: 'page-policy-meta',
    apply: 'build',
    configResolved(config) {
      policy = contentSecurityPolicy(policySourcesFromEnv(config.env), 'meta');
    },
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
        injectTo: 'head-prepend',
      },
    ],
  };
}

/** The chunk fetched while the splash waits: the app's providers, the splash's services and the shell. */
const startupChunk = /^assets\/startup-[\w-]+\.js$/;

/** What the start wait imports, under src/: the app's providers, the splash's services and the shell. */
const startupRoots = [
  'app_injector.ts',
  'app/app_route_table.ts',
  'app/main_shell.tsx',
  'features/splash/presentation/screens/splash_services.ts',
  // Fetched after the first frame too: a failure's view, the toasts and the link handling.
  'features/splash/presentation/widgets/splash_error_view.tsx',
  'core/widgets/glass_toast_widget.tsx',
  'platform/app_links.ts',
];
const startup = startupChunkGroup(
  (id) => startupRoots.some((root) => id.endsWith(`/src/${root}`)),
  (id) => id.endsWith('/src/main.tsx'),
);

const apiTarget = process.env.VELMORA_API_TARGET ?? 'http://127.0.0.1:8081';

export default defineConfig({
  plugins: [
    react(),
    pagePolicyMeta(),
    preloadFirstScreenFonts(),
    preconnectToServiceOrigins(),
    compileStartupEagerly(),
    offlineAppFiles(),
    writeCompressedCopies(),
    startup.plugin,
  ],
  build: {
    target: 'es2022',
    sourcemap: true,
    modulePreload: {
      // Every browser this app runs in preloads modules natively.
      polyfill: false,
      // The start-up chunk imports only what the entry brought, so it needs no links of its own.
      resolveDependencies: (file, deps) => (startupChunk.test(file) ? [] : deps),
    },
    rollupOptions: {
      input: { index: 'index.html' },
      output: {
        entryFileNames: 'assets/[name]-[hash].js',
        codeSplitting: { groups: startup.groups },
      },
    },
  },
  server: {
    host: '127.0.0.1',
    // In development the stand-in runs beside Vite; these paths are its own.
    proxy: Object.fromEntries(
      ['/wp-json', '/mirror-a', '/mirror-b', '/media', '/__control'].map((path) => [path, apiTarget]),
    ),
  },
});
