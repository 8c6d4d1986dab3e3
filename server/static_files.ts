import { existsSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import fastifyStatic, { type SetHeadersResponse } from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

/** The build names its hashed files `assets/<name>-<hash>.<ext>`, and the offline list by its version. */
const hashedFile = /^(?:assets\/[^/]+-[\w-]{8}|app-files-[0-9a-f]{16})\.[\w.]+$/;

/** The copies the build writes beside a text file. */
const compressedExtensions = ['.br', '.gz'] as const;

/**
 * How long a browser or a cache in between may keep a built file. A hashed name changes whenever its
 * content does, so it is kept for a year unasked; everything else (the page, the worker, the icons)
 * is asked again each time, so a new build is seen at once.
 */
export function cacheControlFor(path: string): string {
  return hashedFile.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

function sitePath(root: string, file: string): string {
  const path = relative(root, file).split(sep).join('/');
  return compressedExtensions.reduce(
    (name, extension) => (name.endsWith(extension) ? name.slice(0, -extension.length) : name),
    path,
  );
}

function hasCompressedCopy(file: string): boolean {
  return compressedExtensions.some((extension) => file.endsWith(extension) || existsSync(file + extension));
}

/**
 * Serves the built app from `root`: the Brotli or gzip copy the build wrote when the browser accepts
 * it, with `Vary` so caches keep the forms apart, and the cache lifetime of each file.
 */
export function registerStaticFiles(app: FastifyInstance, root: string): void {
  const varying = new WeakSet<object>();
  const setHeaders = (response: SetHeadersResponse, file: string) => {
    response.setHeader('cache-control', cacheControlFor(sitePath(root, file)));
    if (hasCompressedCopy(file)) varying.add(response);
  };
  void app.register((files, _options, done) => {
    // Added to what the other layers vary by (CORS adds Origin), not in place of it.
    files.addHook('onSend', (_request, reply, payload, next) => {
      if (varying.has(reply.raw)) {
        const current = String(reply.getHeader('vary') ?? '');
        if (!/\baccept-encoding\b/i.test(current))
          reply.header('vary', current === '' ? 'Accept-Encoding' : `${current}, Accept-Encoding`);
      }
      next(null, payload);
    });
    void files.register(fastifyStatic, {
      root,
      prefix: '/',
      decorateReply: false,
      preCompressed: true,
      cacheControl: false,
      setHeaders,
    });
    done();
  });
}

/** The app's page for any other address the browser opens; asked again on every start. */
export function sendAppPage(reply: FastifyReply, root: string): FastifyReply | null {
  if (!existsSync(join(root, 'index.html'))) return null;
  // Without its own header from the file sender, which would otherwise replace this one.
  return reply.header('cache-control', 'no-cache').sendFile('index.html', root, { cacheControl: false });
}
