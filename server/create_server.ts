import type { AddressInfo } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import cors from '@fastify/cors';
import fastifyStatic from '@fastify/static';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { contentSecurityPolicy } from '../scripts/content_security_policy';
import { ApiError } from './api_error';
import { authHook } from './auth_guard';
import { serverSettings } from './env';
import { allowedHostNames, refuseForeignHosts } from './host_check';
import { registerJsonBodyParser } from './json_body';
import { pauseUnlessGone, takeOverride } from './overrides';
import { logEntryFor, redactBody } from './request_log';
import { registerSecurityHeaders } from './security_headers';
import { errorPlain } from './responses';
import { registerMediaRules } from './routes/media';
import { controlAreas, rootAreas, routeAreas } from './routes/index';
import { type RequestLogEntry, ServerState } from './server_state';
import { checkSignature } from './signature';
import { registerStaticFiles, sendAppPage } from './static_files';

declare module 'fastify' {
  interface FastifyInstance {
    velmoraState: ServerState;
  }
  interface FastifyContextConfig {
    /** Accept the route without X-VX-* signature headers. */
    unsigned?: boolean;
  }
}

const apiRoot = '/wp-json/vx-api/v2/';

const serverDir = dirname(fileURLToPath(import.meta.url));

export interface ServerOptions {
  port?: number;
  host?: string;
  /** The built app (dist/), served at "/" with an HTML fallback. */
  staticDir?: string;
  /** Where /media/ is served from; server/media unless given. */
  mediaDir?: string;
  /** Mounts the /__control/ API. */
  control?: boolean;
  signingKey?: string;
  signatureWindowSeconds?: number;
  /** Host names the API and control routes answer besides the loopback ones; the setting's unless given. */
  allowedHosts?: readonly string[];
}

export interface RunningServer {
  url: string;
  close(): Promise<void>;
  state: ServerState;
}

// Paths the HTML fallback must never answer: they belong to the service itself.
const servicePaths = /^\/(?:wp-json|media|__control)(?:\/|$)|^\/mirror-/;

function pathOf(url: string): string {
  return url.split('?', 1)[0] ?? '';
}

// The matched route decides, not the raw URL alone: a percent-encoded spelling ("/wp-json/vx-api/v%32/me")
// still reaches the API route and must still be signed. A preflight matches the catch-all OPTIONS
// route, so its own path counts too.
function isApiPath(request: FastifyRequest): boolean {
  return (request.routeOptions.url ?? '').startsWith(apiRoot) || pathOf(request.url).startsWith(apiRoot);
}

function isApiRequest(request: FastifyRequest): boolean {
  return isApiPath(request) && request.method !== 'OPTIONS';
}

function isControlRequest(request: FastifyRequest): boolean {
  const routePath = request.routeOptions.url ?? '';
  let path = pathOf(request.url);
  try {
    path = decodeURIComponent(path);
  } catch {
    // A malformed escape is matched as written.
  }
  return routePath.startsWith('/__control') || path.startsWith('/__control');
}

// Any page open in the same browser could otherwise mint a session or change a scenario. Requests
// without an Origin (tests, curl) are not a browser page's and pass.
function refuseOtherOrigins(request: FastifyRequest, _reply: FastifyReply, done: (error?: Error) => void) {
  const origin = request.headers.origin;
  if (origin === undefined || origin === `${request.protocol}://${request.host}`) return done();
  done(ApiError.plain(403, 'vx_foreign_origin', 'این درخواست فقط از خود سرویس پذیرفته می‌شود.'));
}

function wantsAppPage(request: FastifyRequest): boolean {
  return (
    request.method === 'GET' &&
    (request.headers.accept ?? '').includes('text/html') &&
    !servicePaths.test(pathOf(request.url))
  );
}

export function createServer(options: ServerOptions = {}): FastifyInstance {
  const state = new ServerState();
  const signingKey = options.signingKey ?? serverSettings.signingKey;
  const windowSeconds = options.signatureWindowSeconds ?? 300;
  const staticDir = options.staticDir === undefined ? null : resolve(options.staticDir);
  const mediaDir = resolve(options.mediaDir ?? join(serverDir, 'media'));
  const logEntries = new WeakMap<FastifyRequest, RequestLogEntry>();

  // Hanging answers are part of the scenarios, so closing must not wait for them.
  const app = Fastify({ logger: false, forceCloseConnections: true });
  app.decorate('velmoraState', state);
  app.decorateRequest('user', null);

  // The one place a thrown refusal becomes an answer; anything else is a fault of the service.
  app.setErrorHandler((error: FastifyError | ApiError, _request, reply) => {
    if (error instanceof ApiError) return reply.code(error.status).send(error.body());
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      console.error('Server Error: ' + error.message);
      return reply.code(500).send(errorPlain('vx_internal_error', 'خطای داخلی سرور رخ داده است.'));
    }
    return reply.code(status).send(errorPlain('vx_bad_request', 'درخواست نامعتبر است.'));
  });

  const allowedHosts = allowedHostNames(options.allowedHosts ?? serverSettings.allowedHosts);
  app.addHook(
    'onRequest',
    refuseForeignHosts(allowedHosts, (request) => isApiPath(request) || isControlRequest(request)),
  );

  // The API answers any origin, as the real one does; the control routes answer only their own.
  const corsOptions = {
    methods: ['GET', 'HEAD', 'POST', 'DELETE'],
    allowedHeaders: [
      'Accept',
      'Authorization',
      'Cache-Control',
      'Content-Type',
      'If-Range',
      'Range',
      'X-App-Version',
      'X-Platform',
      'X-VX-Nonce',
      'X-VX-Signature',
      'X-VX-Timestamp',
    ],
    exposedHeaders: ['Accept-Ranges', 'Content-Length', 'Content-Range', 'ETag'],
    maxAge: 600,
  };
  void app.register(cors, {
    delegator: (request, callback) => callback(null, { ...corsOptions, origin: !isControlRequest(request) }),
  });

  registerSecurityHeaders(app, contentSecurityPolicy(serverSettings.policySources, 'header'));

  registerJsonBodyParser(app);

  app.addHook('onRequest', async (request, reply) => {
    if (!isApiRequest(request)) return;
    const entry = logEntryFor(request.method, request.url, request.query, request.headers);
    state.logRequest(entry);
    logEntries.set(request, entry);

    if (request.routeOptions.config?.unsigned !== true) {
      const refusal = checkSignature(request.method, request.url, request.headers, {
        signingKey,
        windowSeconds,
        usedNonces: state.usedNonces,
        nowMs: Date.now(),
      });
      if (refusal !== null) throw ApiError.withAction(403, refusal.code, refusal.message, refusal.action);
    }

    const override = takeOverride(state, request.method, pathOf(request.url).slice(apiRoot.length));
    if (override === null) return;
    if (override.delayMs > 0 && !(await pauseUnlessGone(reply, override.delayMs))) return reply.hijack();
    if (override.hang) return reply.hijack();
    if (override.status !== null) {
      reply.code(override.status);
      return override.body === undefined ? reply.send() : reply.send(override.body);
    }
  });

  app.addHook('preHandler', (request, _reply, done) => {
    const entry = logEntries.get(request);
    const isJson = request.headers['content-type']?.includes('application/json') === true;
    if (entry !== undefined && isJson && request.body !== undefined) {
      entry.body = redactBody(request.body);
    }
    done();
  });
  app.addHook('preHandler', authHook);

  void app.register(
    (api, _options, done) => {
      for (const registerArea of routeAreas) registerArea(api, state);
      done();
    },
    { prefix: apiRoot.slice(0, -1) },
  );

  if (options.control === true) {
    void app.register(
      (control, _options, done) => {
        control.addHook('onRequest', refuseOtherOrigins);
        for (const registerArea of controlAreas) registerArea(control, state);
        done();
      },
      { prefix: '/__control' },
    );
  }

  // Areas outside the API root: drawn pictures, the configuration mirrors and the installer download.
  for (const registerArea of rootAreas) registerArea(app, state);
  registerMediaRules(app, state, mediaDir);
  void app.register(fastifyStatic, { root: mediaDir, prefix: '/media/' });
  if (staticDir !== null) registerStaticFiles(app, staticDir);

  app.setNotFoundHandler((request: FastifyRequest, reply: FastifyReply) => {
    const page = staticDir !== null && wantsAppPage(request) ? sendAppPage(reply, staticDir) : null;
    if (page !== null) return page;
    return reply.code(404).send(errorPlain('rest_no_route', 'مسیر درخواستی یافت نشد.'));
  });

  return app;
}

export async function startServer(options: ServerOptions = {}): Promise<RunningServer> {
  const app = createServer(options);
  const host = options.host ?? '127.0.0.1';
  await app.listen({ port: options.port ?? 0, host });
  const { port } = app.server.address() as AddressInfo;
  return {
    url: `http://${host.includes(':') ? `[${host}]` : host}:${port}`,
    close: async () => {
      await app.close();
    },
    state: app.velmoraState,
  };
}
