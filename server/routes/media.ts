/*
 * Makes chosen media files slow, stuck or absent on demand. Control routes store one rule per path
 * in the server state, and an onRequest hook looks up each GET or HEAD there before routing goes
 * on. With no matching rule the hook returns without answering, and the request continues as
 * usual; with one, it answers by itself, reading the file and handling ranges through parseRange.
 */
import { createReadStream, statSync } from 'node:fs';
import { extname, join, relative, resolve, sep } from 'node:path';
import { Transform, type TransformCallback } from 'node:stream';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  controlChoice,
  controlNumber,
  controlObject,
  controlText,
  onlyControlKeys,
  ControlInputError,
} from '../control_input';
import { errorPlain } from '../responses';
import type { ServerState } from '../server_state';
import { parseRange } from './system';

/**
 * How a media file misbehaves: `throttle` sends it at `bytesPerSecond`; `stall` sends `afterBytes`
 * and then nothing more while the connection stays open; `missing` answers 404.
 */
interface MediaRule {
  /**
   * The mode decides which number counts: only throttle reads bytesPerSecond and only stall reads
   * afterBytes, though parseRule fills in both.
   */
  mode: 'throttle' | 'stall' | 'missing';
  bytesPerSecond: number;
  afterBytes: number;
}

const modes = ['throttle', 'stall', 'missing'] as const;

const contentTypes: Record<string, string> = {
  '.mp4': 'video/mp4',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.vtt': 'text/vtt; charset=utf-8',
  '.srt': 'application/x-subrip',
  '.ass': 'text/plain',
};

function rulesOf(state: ServerState): Map<string, MediaRule> {
  return state.area('mediaRules', () => new Map<string, MediaRule>());
}

function pathOf(url: string): string {
  // decodeURIComponent throws on a malformed escape such as %zz; catching it keeps the hook from
  // failing the request.
  try {
    return decodeURIComponent(url.split('?', 1)[0] ?? '');
  } catch {
    return '';
  }
}

/** Passes bytes on at a fixed rate, in slices of a tenth of a second. */
class Throttle extends Transform {
  constructor(private readonly bytesPerSecond: number) {
    super({ highWaterMark: Math.max(1024, Math.floor(bytesPerSecond / 10)) });
  }

  /**
   * Holding back done until the whole chunk is out stops the next one from arriving early. At
   * 32768 bytes per second a slice is 3276 bytes, so a 65536-byte chunk takes 21 slices, about 2.1
   * seconds.
   */
  override _transform(chunk: Buffer, _encoding: BufferEncoding, done: TransformCallback): void {
    const slice = Math.max(1, Math.floor(this.bytesPerSecond / 10));
    const push = (offset: number) => {
      // A timer may still fire after the client has gone and the stream was destroyed; this ends
      // the chain.
      if (this.destroyed) return;
      if (offset >= chunk.length) {
        done();
        return;
      }
      this.push(chunk.subarray(offset, offset + slice));
      setTimeout(() => push(offset + slice), 100);
    };
    push(0);
  }
}

/** Serves /media/ files that a control rule names; every other request passes to the static files. */
export function registerMediaRules(app: FastifyInstance, state: ServerState, mediaDir: string): void {
  const root = resolve(mediaDir);
  app.addHook('onRequest', async (request: FastifyRequest, reply) => {
    if (request.method !== 'GET' && request.method !== 'HEAD') return;
    const path = pathOf(request.url);
    const rule = rulesOf(state).get(path);
    if (rule === undefined) return;
    if (rule.mode === 'missing') {
      return reply.code(404).send(errorPlain('rest_no_route', 'مسیر درخواستی یافت نشد.'));
    }
    const file = resolve(join(root, path.slice('/media/'.length)));
    // A path that resolves outside the media directory gives a relative path starting with "..",
    // and is left to the normal handling.
    const inside = relative(root, file);
    if (inside.startsWith('..') || inside.startsWith(sep)) return;
    let size: number;
    let modified: string;
    try {
      const stat = statSync(file);
      size = stat.size;
      modified = stat.mtime.toUTCString();
    } catch {
      return;
    }
    // A range is only for the same file: a validator that no longer matches gets the whole file.
    const ifRange = request.headers['if-range'];
    const rangeHeader = ifRange === undefined || ifRange === modified ? request.headers.range : undefined;
    const range = parseRange(rangeHeader, size);
    if (range === 'unsatisfiable') {
      return reply.code(416).header('content-range', `bytes */${size}`).send();
    }
    const { start, end } = range ?? { start: 0, end: size - 1 };
    const headers: Record<string, string> = {
      'content-type': contentTypes[extname(file)] ?? 'application/octet-stream',
      'accept-ranges': 'bytes',
      'content-length': String(end - start + 1),
      'cache-control': 'no-store',
      'last-modified': modified,
    };
    if (range !== null) headers['content-range'] = `bytes ${start}-${end}/${size}`;
    // The raw writeHead below skips headers held by Fastify and its onSend hooks, so the
    // cross-origin headers must be set here.
    const origin = request.headers.origin;
    if (origin !== undefined) {
      headers['access-control-allow-origin'] = origin;
      headers.vary = 'Origin';
    }
    // Without this Fastify would go on to the route after the hook returns and try to answer a
    // second time.
    reply.hijack();
    const raw = reply.raw;
    raw.writeHead(range === null ? 200 : 206, headers);
    if (request.method === 'HEAD') {
      raw.end();
      return;
    }
    if (rule.mode === 'stall') {
      // With start 1000 and afterBytes 500 the last byte sent is 1499. With afterBytes 0 last
      // falls below start, and the file is not opened.
      const last = Math.min(end, start + rule.afterBytes - 1);
      // The rest never comes; the connection stays open until the client gives up.
      if (last >= start) createReadStream(file, { start, end: last }).pipe(raw, { end: false });
      return;
    }
    const source = createReadStream(file, { start, end });
    const throttle = new Throttle(rule.bytesPerSecond);
    // pipe does not destroy its source when the destination closes, so an abandoned download would
    // keep the file open.
    raw.on('close', () => {
      source.destroy();
      throttle.destroy();
    });
    source.pipe(throttle).pipe(raw);
  });
}

/**
 * The path is stored as given but compared with the decoded request path, so a rule must name the
 * file unescaped.
 */
function parseRule(input: unknown): { path: string; rule: MediaRule } {
  const body = controlObject(input);
  onlyControlKeys(body, ['path', 'mode', 'bytesPerSecond', 'afterBytes']);
  const path = controlText(body, 'path');
  const mode = controlChoice(body, 'mode', modes);
  if (path === undefined || !path.startsWith('/media/') || mode === undefined) {
    throw new ControlInputError('مسیر (path) زیر /media/ و حالت (mode) لازم است.');
  }
  return {
    path,
    rule: {
      mode,
      bytesPerSecond: controlNumber(body, 'bytesPerSecond', 1024, 100_000_000) ?? 32 * 1024,
      afterBytes: controlNumber(body, 'afterBytes', 0, 100_000_000) ?? 64 * 1024,
    },
  };
}

/** `POST /__control/media` sets a file's rule; `DELETE /__control/media` serves every file normally again. */
export function registerMediaControl(control: FastifyInstance, state: ServerState): void {
  control.post('/media', (request, reply) => {
    const { path, rule } = parseRule(request.body);
    // Replaces any earlier rule for the path whole: omitted numbers return to their defaults, not
    // to their previous values.
    rulesOf(state).set(path, rule);
    return reply.code(204).send();
  });

  // Answers already under way keep the rule they started with; only later requests see the empty
  // map.
  control.delete('/media', (_request, reply) => {
    rulesOf(state).clear();
    return reply.code(204).send();
  });
}
