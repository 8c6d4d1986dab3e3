/*
 * Drives the service over real HTTP and checks what a client sees: status codes, bodies, headers
 * and the request log. Nearly all tests share one running server, backed by a temporary media
 * folder and a tiny built app, and its state is reset between them. A scenario is usually set
 * through the control routes, then observed through a signed API call or a bare `fetch`; a few
 * checks read `server.state` directly. Tests that need other start options run a server of their
 * own and close it themselves.
 */
import { createHash } from 'node:crypto';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from './create_server';
import { demoAccount } from './data/users';
import { controlJson, signedHeaders } from './test_support';

/**
 * Made when the module loads, since the paths below derive from it. The random suffix keeps
 * parallel runs out of each other's files.
 */
const fixtureDir = mkdtempSync(join(tmpdir(), 'velmora-server-'));
const mediaDir = join(fixtureDir, 'media');
const appDir = join(fixtureDir, 'dist');
/**
 * Byte n holds n % 256, so a wrong offset shows up in the content: byte 300 is 44, not 0. The
 * length, 1000, is the total the range test expects in Content-Range.
 */
const clip = Buffer.from(Array.from({ length: 1000 }, (_, index) => index % 256));
let server: RunningServer;

// The files are in place before the server is given their folders. No port is passed, so the
// system picks a free one, and tests must read the address from `server.url`.
beforeAll(async () => {
  mkdirSync(mediaDir);
  mkdirSync(join(appDir, 'assets'), { recursive: true });
  writeFileSync(join(mediaDir, 'clip.mp4'), clip);
  writeFileSync(join(appDir, 'index.html'), '<!doctype html><title>Velmora</title>');
  writeFileSync(join(appDir, 'assets', 'app.js'), 'console.log(1);');
  // `control: true` mounts the routes that `demoToken`, the scenarios and the reset after each
  // test depend on.
  server = await startServer({ control: true, mediaDir, staticDir: appDir });
});

// Overrides, health settings and logged requests live in the one shared server, so they would leak
// into the next test. The request log test, for one, expects exactly its own two entries.
afterEach(async () => {
  await controlJson(server.url, 'POST', 'reset');
});

afterAll(async () => {
  // The server stops first, so nothing is still serving from the folder when it is deleted.
  await server.close();
  rmSync(fixtureDir, { recursive: true, force: true });
});

/**
 * Sends a signed API call. `path` is relative to the API root and may carry a query; without a
 * token the call is a guest's, though still signed.
 */
function api(method: string, path: string, init: { token?: string; body?: unknown } = {}) {
  // What is signed differs from what is fetched: the `/wp-json` prefix and the query are left out.
  // For `me?_t=1` the signed path is `/vx-api/v2/me`.
  const headers: Record<string, string> = signedHeaders(method, `/vx-api/v2/${path.split('?')[0]}`);
  if (init.token !== undefined) headers.Authorization = `Bearer ${init.token}`;
  // Set only along with a body. The server adds a body to its request log only when the content
  // type is JSON.
  if (init.body !== undefined) headers['Content-Type'] = 'application/json';
  return fetch(`${server.url}/wp-json/vx-api/v2/${path}`, {
    method,
    headers,
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
}

/**
 * Gets a session from the control route by user name alone, so tests that need a signed-in user
 * don't depend on the login route.
 */
async function demoToken(): Promise<string> {
  const response = await controlJson(server.url, 'POST', 'session', { username: demoAccount.username });
  return ((await response.json()) as { token: string }).token;
}

describe('me', () => {
  it('answers the signed-in user wrapped in the envelope', async () => {
    const response = await api('GET', 'me?_t=1', { token: await demoToken() });
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({
      _vx_wrapped: true,
      success: true,
      data: {
        user: {
          id: 1001,
          username: 'demo',
          display_name: 'کاربر نمایشی',
          email: 'demo@velmora.example',
          phone_iran: '09120000000',
          gender: 'male',
          avatar_url: null,
          wallet_balance: 250000,
        },
      },
    });
  });

  // The tokens come from functions because this table is built before `beforeAll` has started the
  // server. With no token there is no Authorization header, which gives `vx_not_logged_in`; the
  // other two send a well-formed header whose token matches no user, which gives
  // `vx_invalid_token`.
  it.each([
    ['no token', () => Promise.resolve(undefined), 'vx_not_logged_in'],
    ['an unknown token', () => Promise.resolve('not-a-session'), 'vx_invalid_token'],
    [
      'an expired session',
      async () => {
        const token = await demoToken();
        // Ends a session that was just valid, so the server has to look the token up again on the
        // next request.
        await controlJson(server.url, 'DELETE', `session/${token}`);
        return token;
      },
      'vx_invalid_token',
    ],
  ])('answers 401 with code and message for %s', async (_case, makeToken, code) => {
    const token = await makeToken();
    const response = await api('GET', 'me', token === undefined ? {} : { token });
    expect(response.status).toBe(401);
    const body = (await response.json()) as { code: string; message: string };
    expect(body.code).toBe(code);
    // Asks for at least one character of the Arabic block, so the message must be in Persian
    // script but its wording may change.
    expect(body.message).toMatch(/[\u0600-\u06ff]/);
  });

  // `%32` is "2" and `%77` is "w", so both paths reach the `me` route although the raw URL doesn't
  // start with the API root. Only the matched route tells the server that a signature is due.
  it.each(['/wp-json/vx-api/v%32/me', '/%77p-json/vx-api/v2/me'])(
    'refuses an unsigned request to an API route spelt %s',
    async (path) => {
      // The token is valid, so the refusal can come only from the absent signature.
      const response = await fetch(`${server.url}${path}`, {
        headers: { Authorization: `Bearer ${await demoToken()}` },
      });
      expect(response.status).toBe(403);
      // A signature refusal nests its code under `error`, unlike the sign-in refusals above, which
      // carry `code` at the top level.
      expect(((await response.json()) as { error: { code: string } }).error.code).toBe(
        'vx_signature_missing',
      );
    },
  );

  it('keeps no password in clear', () => {
    const demo = server.state.findUserByName('demo');
    expect(demo?.passwordHash).toMatch(/^scrypt\$/);
    // The spread matters: an iterator is written by `JSON.stringify` as `{}`, and the check would
    // then pass without looking at any user.
    expect(JSON.stringify([...server.state.users.values()])).not.toContain(demoAccount.password);
  });
});

describe('health', () => {
  it('reports no maintenance and no newer version by default', async () => {
    // Sent without signature headers, so this also holds the health route to being open to
    // unsigned calls. Its answer has no envelope, unlike that of `me`.
    const response = await fetch(`${server.url}/wp-json/vx-api/v2/health?ts=${Date.now()}&_t=1`);
    expect(await response.json()).toEqual({
      maintenance: { active: false },
      api_version: '2.4.0',
      update_info: {
        latest_version: '2.1.11',
        force_update: false,
        update_message: 'بهبود پایداری پخش و رفع ایرادات',
      },
    });
  });

  it('answers what the control API sets, until reset', async () => {
    const set = await controlJson(server.url, 'POST', 'health', {
      maintenance: true,
      maintenanceMessage: 'در حال به‌روزرسانی',
      apiVersion: '3.0.1',
      latestVersion: '2.2.0',
      forceUpdate: true,
      downloadUrl: '/media/velmora.apk',
    });
    expect(set.status).toBe(204);
    const body = (await (await fetch(`${server.url}/wp-json/vx-api/v2/health`)).json()) as Record<
      string,
      unknown
    >;
    expect(body).toMatchObject({
      maintenance: { active: true, message: 'در حال به‌روزرسانی' },
      api_version: '3.0.1',
      update_info: { latest_version: '2.2.0', force_update: true, download_url: '/media/velmora.apk' },
    });

    await controlJson(server.url, 'POST', 'reset');
    const reset = (await (await fetch(`${server.url}/wp-json/vx-api/v2/health`)).json()) as Record<
      string,
      unknown
    >;
    // `toEqual` rather than `toMatchObject`, so a maintenance message left over from the earlier
    // setting would fail here.
    expect(reset.maintenance).toEqual({ active: false });
  });

  it('refuses a health setting it does not know', async () => {
    // The key is misspelt on purpose. If it were silently ignored, a test with such a typo would
    // run against the default health answer.
    const response = await controlJson(server.url, 'POST', 'health', { maintenence: true });
    expect(response.status).toBe(400);
  });
});

describe('control overrides', () => {
  it('answers the given status and body for the given number of calls, then the route again', async () => {
    // The method is given in lower case and the path without a slash, while the next test writes
    // `GET` and `/health`; both forms must match.
    await controlJson(server.url, 'POST', 'override', {
      method: 'get',
      path: 'me',
      status: 500,
      body: { code: 'boom', message: 'خطا' },
      times: 1,
    });
    // The query plays no part in matching, as the server cuts it off first. This call uses up the
    // single `times`, so the next one reaches the real route.
    const overridden = await api('GET', 'me?_t=3', { token: await demoToken() });
    expect(overridden.status).toBe(500);
    expect(await overridden.json()).toEqual({ code: 'boom', message: 'خطا' });
    expect((await api('GET', 'me', { token: await demoToken() })).status).toBe(200);
  });

  it('sends an empty body when none is given', async () => {
    await controlJson(server.url, 'POST', 'override', { method: 'GET', path: '/health', status: 403 });
    const response = await fetch(`${server.url}/wp-json/vx-api/v2/health`);
    expect(response.status).toBe(403);
    expect(await response.text()).toBe('');
  });

  // The override would answer 200, so a 403 proves that the signature is checked first. A refused
  // call also leaves the override's count untouched.
  it('still checks the signature before answering an override', async () => {
    await controlJson(server.url, 'POST', 'override', { method: 'GET', path: 'me', status: 200, body: {} });
    const response = await fetch(`${server.url}/wp-json/vx-api/v2/me`);
    expect(response.status).toBe(403);
  });

  // With a delay but no status, the request carries on to the real route after the pause. The
  // bound is 140 for a delay of 150, to allow for timers and clocks that differ by a few
  // milliseconds.
  it('delays the real answer', async () => {
    await controlJson(server.url, 'POST', 'override', { method: 'GET', path: 'health', delayMs: 150 });
    const started = Date.now();
    const response = await fetch(`${server.url}/wp-json/vx-api/v2/health`);
    expect(response.status).toBe(200);
    expect(Date.now() - started).toBeGreaterThanOrEqual(140);
  });

  it('hangs until the client gives up, and DELETE clears it', async () => {
    await controlJson(server.url, 'POST', 'override', { method: 'GET', path: 'health', hang: true });
    // The server never answers a hanging override, so the client's own 200 ms limit is what ends
    // the call.
    const hung = fetch(`${server.url}/wp-json/vx-api/v2/health`, { signal: AbortSignal.timeout(200) });
    await expect(hung).rejects.toThrow();

    expect((await controlJson(server.url, 'DELETE', 'override')).status).toBe(204);
    expect((await fetch(`${server.url}/wp-json/vx-api/v2/health`)).status).toBe(200);
  });

  // In order: no method; nothing to do, as there is no status, delay or hang; a status outside the
  // HTTP range; and a `hang` that isn't a boolean.
  it.each([
    [{ path: 'me', status: 500 }],
    [{ method: 'GET', path: 'me' }],
    [{ method: 'GET', path: 'me', status: 1000 }],
    [{ method: 'GET', path: 'me', hang: 'yes' }],
  ])('refuses an incomplete or malformed override %j', async (override) => {
    expect((await controlJson(server.url, 'POST', 'override', override)).status).toBe(400);
  });
});

describe('request log', () => {
  it('records API requests with query and JSON body, and only marks secrets as present', async () => {
    const token = await demoToken();
    await api('GET', 'me?page=2&genre=3&genre=7', { token });
    await api('POST', 'me', { token, body: { identifier: 'demo', nested: { a: 1 } } });
    // Neither this nor the control calls may appear in the log, which takes only requests under
    // the API root.
    await fetch(`${server.url}/media/clip.mp4`);

    const { requests } = (await (await controlJson(server.url, 'GET', 'requests')).json()) as {
      requests: {
        method: string;
        path: string;
        query: unknown;
        headers: Record<string, string>;
        body?: unknown;
      }[];
    };
    expect(requests.map((entry) => `${entry.method} ${entry.path}`)).toEqual([
      'GET /wp-json/vx-api/v2/me',
      'POST /wp-json/vx-api/v2/me',
    ]);
    // A key given once stays a string and a repeated one becomes an array; numbers are not
    // converted.
    expect(requests[0]?.query).toEqual({ page: '2', genre: ['3', '7'] });
    expect(requests[0]?.headers.authorization).toBe('present');
    expect(requests[0]?.headers['x-vx-signature']).toBe('present');
    // The nonce is logged as sent, while the signature and the token are replaced by a marker.
    expect(requests[0]?.headers['x-vx-nonce']).toMatch(/^[0-9a-f]{16}$/);
    expect(requests[0]).not.toHaveProperty('body');
    expect(requests[1]?.body).toEqual({ identifier: 'demo', nested: { a: 1 } });
    expect(JSON.stringify(requests)).not.toContain(token);

    // Reading the log goes through a control route, which isn't logged, so the list can really
    // come back empty.
    await controlJson(server.url, 'DELETE', 'requests');
    const cleared = (await (await controlJson(server.url, 'GET', 'requests')).json()) as {
      requests: unknown[];
    };
    expect(cleared.requests).toEqual([]);
  });
});

describe('media and the app', () => {
  it('serves a byte range of a media file', async () => {
    const response = await fetch(`${server.url}/media/clip.mp4`, { headers: { Range: 'bytes=0-99' } });
    expect(response.status).toBe(206);
    expect(response.headers.get('content-range')).toBe('bytes 0-99/1000');
    // The Range header includes its last byte and `subarray` excludes its end, so `0-99` and `(0,
    // 100)` are the same 100 bytes.
    expect(Buffer.from(await response.arrayBuffer())).toEqual(clip.subarray(0, 100));
  });

  // The app page answers a GET that accepts HTML and whose path isn't the service's own.
  // `/payment/verify` therefore gets the page, but a script that doesn't exist gets a 404, as do
  // unknown media and mirror paths even when HTML is accepted. `/__controls` counts as the app's,
  // because the reserved name must be followed by a slash or the end.
  it.each([
    ['/', 'text/html', 200, 'html'],
    ['/payment/verify?ok=1&txn=5', 'text/html,application/xhtml+xml', 200, 'html'],
    ['/assets/app.js', '*/*', 200, 'script'],
    ['/assets/missing.js', '*/*', 404, 'none'],
    ['/media/missing.mp4', 'text/html', 404, 'none'],
    ['/mirror-c/android_config.txt', 'text/html', 404, 'none'],
    ['/__controls', 'text/html', 200, 'html'],
    ['/wp-json/vx-api/v2/health', 'text/html', 200, 'json'],
  ])('GET %s (Accept %s) answers %i with %s', async (path, accept, status, kind) => {
    const response = await fetch(`${server.url}${path}`, { headers: { Accept: accept } });
    expect(response.status).toBe(status);
    const text = await response.text();
    const kinds: Record<string, boolean> = {
      html: text.startsWith('<!doctype html>'),
      script: text === 'console.log(1);',
      json: text.startsWith('{"maintenance"'),
      none: response.headers.get('content-type')?.startsWith('application/json') === true,
    };
    // All the kinds are worked out, but only the expected one is looked at; `none` means a JSON
    // error body.
    expect(kinds[kind]).toBe(true);
  });

  it("allows the app's headers from another origin", async () => {
    const response = await fetch(`${server.url}/wp-json/vx-api/v2/me`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:5173',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers':
          'authorization,x-vx-signature,x-vx-timestamp,x-vx-nonce,x-platform,x-app-version',
      },
    });
    // A browser's preflight can't carry the signature headers, so OPTIONS has to pass without
    // them.
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    // Header names ignore case, and the server lists them in mixed case.
    const allowed = (response.headers.get('access-control-allow-headers') ?? '').toLowerCase();
    for (const header of [
      'authorization',
      'x-vx-signature',
      'x-vx-timestamp',
      'x-vx-nonce',
      'x-platform',
      'x-app-version',
      'content-type',
    ]) {
      expect(allowed).toContain(header);
    }
  });

  // Without these headers a browser would hide the 403 from the calling page, which would see only
  // a network failure.
  it('puts CORS headers on a refused signature too', async () => {
    const response = await fetch(`${server.url}/wp-json/vx-api/v2/me`, {
      headers: { Origin: 'http://127.0.0.1:5173' },
    });
    expect(response.status).toBe(403);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
  });
});

describe('the control routes and other origins', () => {
  // A null `origin` leaves the header out, whereas the string `'null'` is what browsers send for
  // an opaque origin.
  const session = (origin: string | null) =>
    fetch(`${server.url}/__control/session`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(origin === null ? {} : { Origin: origin }) },
      body: JSON.stringify({ username: demoAccount.username }),
    });

  // Scheme, host and port must all match, so the same host on another port is refused. `'own'`
  // stands for `server.url`, which isn't known yet when this table is built.
  it.each([
    ['no Origin, as from a test', null, 200],
    ["the stand-in's own origin", 'own', 200],
    ['another origin', 'http://evil.example', 403],
    ['the same host on another port', 'http://127.0.0.1:1', 403],
    ['an opaque origin', 'null', 403],
  ])('a request with %s answers %i', async (_case, origin, status) => {
    const response = await session(origin === 'own' ? server.url : origin);
    expect(response.status).toBe(status);
    const body = (await response.json()) as { token?: string; code?: string };
    // Looks the token up in the server's state, so a 200 with an unusable token would fail.
    if (status === 200) expect(server.state.userForToken(body.token ?? '')?.username).toBe('demo');
    else expect(body.code).toBe('vx_foreign_origin');
  });

  it('offers another origin no CORS on the control routes, and keeps it on the API', async () => {
    const preflight = (path: string) =>
      fetch(`${server.url}${path}`, {
        method: 'OPTIONS',
        headers: {
          Origin: 'http://evil.example',
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'content-type',
        },
      });
    expect((await preflight('/__control/session')).headers.get('access-control-allow-origin')).toBeNull();
    // `%73` is "s", so this is the same route in another spelling.
    expect((await preflight('/__control/%73ession')).headers.get('access-control-allow-origin')).toBeNull();
    expect(
      (await preflight('/wp-json/vx-api/v2/auth/login')).headers.get('access-control-allow-origin'),
    ).toBe('http://evil.example');
  });
});

/** A request naming its own Host, which fetch does not let a caller set. */
function withHost(
  baseUrl: string,
  method: string,
  path: string,
  headers: Record<string, string>,
): Promise<{ status: number; body: string }> {
  // Connects to `baseUrl` whatever Host the headers name. The chunks are joined before decoding,
  // because a Persian letter takes two bytes and could be split between two of them.
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest(new URL(path, baseUrl), { method, headers }, (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('end', () =>
        resolve({ status: incoming.statusCode ?? 0, body: Buffer.concat(chunks).toString('utf8') }),
      );
    });
    outgoing.on('error', reject);
    // A POST always carries the demo user's name, which is the body the control session route
    // needs.
    outgoing.end(method === 'POST' ? JSON.stringify({ username: demoAccount.username }) : undefined);
  });
}

describe('the Host a request names', () => {
  // A function, because the port is known only once the server is listening.
  const port = () => new URL(server.url).port;
  const rebound = () => `evil.test:${port()}`;

  it.each([
    ['127.0.0.1 with the port', 200, () => `127.0.0.1:${port()}`],
    ['localhost with the port', 200, () => `localhost:${port()}`],
    ['[::1] with the port', 200, () => `[::1]:${port()}`],
    ['localhost in capitals, without a port', 200, () => 'LOCALHOST'],
    ['a rebound name with the port', 403, rebound],
    ['a name that only starts with localhost', 403, () => `localhost.evil.test:${port()}`],
    ['localhost before a user part', 403, () => `localhost@evil.test:${port()}`],
  ])('%s: control and API answer %i', async (_case, status, host) => {
    // The Origin is built from the same Host, as it would be for a page whose name was re-pointed
    // to this machine. The origin check therefore sees a match, and only the host check can
    // refuse.
    const origin = `http://${host()}`;
    const headers = { Host: host(), Origin: origin, 'Content-Type': 'application/json' };
    const control = await withHost(server.url, 'POST', '/__control/session', headers);
    // Health needs no signature, so a 403 here can't be a signature refusal.
    const api = await withHost(server.url, 'GET', '/wp-json/vx-api/v2/health', { Host: host() });
    expect([control.status, api.status]).toEqual([status, status]);
    if (status === 403) {
      expect(JSON.parse(control.body)).toMatchObject({ code: 'vx_foreign_host' });
      expect(JSON.parse(api.body)).toMatchObject({ code: 'vx_foreign_host' });
    }
  });

  it('refuses a rebound name on a preflight too, and keeps serving the app page', async () => {
    const preflight = await withHost(server.url, 'OPTIONS', '/wp-json/vx-api/v2/auth/login', {
      Host: rebound(),
      Origin: `http://${rebound()}`,
      'Access-Control-Request-Method': 'POST',
    });
    expect(preflight.status).toBe(403);
    // The host check covers only API and control paths, so the page itself is still served under
    // this name.
    const page = await withHost(server.url, 'GET', '/', { Host: rebound(), Accept: 'text/html' });
    expect(page.status).toBe(200);
  });

  it('answers the names a setting adds', async () => {
    // The setting is written with a capital and the request below uses lower case, so the
    // comparison must ignore case.
    const named = await startServer({ control: true, allowedHosts: ['Velmora.test'] });
    try {
      const host = `velmora.test:${new URL(named.url).port}`;
      const headers = { Host: host, Origin: `http://${host}`, 'Content-Type': 'application/json' };
      expect((await withHost(named.url, 'POST', '/__control/session', headers)).status).toBe(200);
      const other = { ...headers, Host: rebound(), Origin: `http://${rebound()}` };
      expect((await withHost(named.url, 'POST', '/__control/session', other)).status).toBe(403);
    } finally {
      await named.close();
    }
  });
});

describe('security headers', () => {
  // The `me` call is unsigned and gets a 403, so the general headers are checked on a refusal as
  // well. The page policy belongs to HTML pages only.
  it.each([
    ['/', 'text/html', true],
    ['/payment/verify?ok=1&txn=5', 'text/html', true],
    ['/assets/app.js', '*/*', false],
    ['/wp-json/vx-api/v2/health', 'application/json', false],
    ['/wp-json/vx-api/v2/me', 'application/json', false],
    ['/media/clip.mp4', '*/*', false],
  ])(
    'GET %s (Accept %s) sends nosniff and a referrer policy, and the page policy: %s',
    async (path, accept, page) => {
      const response = await fetch(`${server.url}${path}`, { headers: { Accept: accept } });
      expect(response.headers.get('x-content-type-options')).toBe('nosniff');
      expect(response.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
      const policy = response.headers.get('content-security-policy');
      if (!page) return expect(policy).toBeNull();
      // Keeps the first word of each directive: `default-src 'self'` becomes `default-src`. Other
      // directives and any order are accepted.
      const directives = (policy ?? '').split('; ').map((entry) => entry.split(' ')[0]);
      expect(directives).toEqual(
        expect.arrayContaining([
          'default-src',
          'script-src',
          'style-src',
          'img-src',
          'media-src',
          'connect-src',
        ]),
      );
      expect(policy).toContain(
        "object-src 'none'; base-uri 'none'; form-action 'self'; frame-ancestors 'none'",
      );
    },
  );

  it('lets the demo gateway keep its own policy, which allows exactly its style block', async () => {
    const session = await demoToken();
    await controlJson(server.url, 'POST', 'account/subscription', { active: false });
    const purchase = await api('POST', 'finance/purchase/create', {
      token: session,
      body: { plan_id: 11, gateway_id: 'zarinpal', idempotency_key: crypto.randomUUID() },
    });
    const { data } = (await purchase.json()) as { data: { payment_url: string } };
    const gateway = await fetch(data.payment_url);
    const style = /<style>(.*?)<\/style>/s.exec(await gateway.text())?.[1] ?? '';
    // A style hash in a policy is the base64 SHA-256 of the exact text between the tags, so even a
    // changed space in the block would alter it.
    const digest = createHash('sha256').update(style).digest('base64');
    // An exact match, so the app's page policy can't be mixed into the gateway's.
    expect(gateway.headers.get('content-security-policy')).toBe(
      `default-src 'none'; style-src 'sha256-${digest}'; form-action 'none'; base-uri 'none'; frame-ancestors 'none'`,
    );
    expect(gateway.headers.get('x-content-type-options')).toBe('nosniff');
  });
});

// Needs its own server, since the shared one has the control routes on. Without the option they
// are never mounted, and the path ends in the ordinary 404.
it('has no control API unless asked for', async () => {
  const plain = await startServer();
  try {
    const response = await fetch(`${plain.url}/__control/reset`, { method: 'POST' });
    expect(response.status).toBe(404);
  } finally {
    await plain.close();
  }
});
