/*
 * Runs the real ApiClient over HTTP against a service started in the same process and checks what
 * arrived there. Tests script answers through the control routes, make a call, then read either
 * the service's request log or the composed URL on the response. The client, its configuration and
 * the token store are singletons shared by the tests, so the log and the store are reset before
 * each one, and a test that changes the base URL must put it back. The time-out tests fake only
 * the timeout functions, so sockets keep working while the clock is moved by hand.
 */
import 'fake-indexeddb/auto';
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startServer, type RunningServer } from '../../../server/create_server';
import { isHttpError, type HttpResponse } from '../../platform/http_client_types';
import { AppConfig } from '../config/app_config';
import { ApiException } from '../error/api_exceptions';
import { messageOf } from '../error/error_message';
import { SecureStorageService } from '../storage/secure_storage_service';
import { ApiClient } from './api_client';

/**
 * A request as the service logs it. The signature and the authorization header show up as the word
 * 'present', so a test that needs the real token has to read it from the client's config.
 */
interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  headers: Record<string, string | string[]>;
  body?: unknown;
}

let server: RunningServer;
/**
 * A function, not a constant: the singleton copies the base URL from AppConfig when it is built,
 * so building it must wait until beforeAll has started the server.
 */
const client = () => ApiClient.instance;

/**
 * Only the log is read with GET. Other control routes use POST, so a call without content, such as
 * the reset, still passes an empty object.
 */
async function control(server: RunningServer, path: string, body?: unknown): Promise<unknown> {
  const response = await fetch(`${server.url}/__control/${path}`, {
    method: body === undefined && path === 'requests' ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // fetch resolves on error statuses too; without this throw a rejected override would surface
  // later as a puzzling assertion.
  if (!response.ok) throw new Error(`control ${path} answered ${response.status}`);
  return response.status === 204 ? null : response.json();
}

async function requestsSeen(on: RunningServer = server): Promise<LoggedRequest[]> {
  return ((await control(on, 'requests')) as { requests: LoggedRequest[] }).requests;
}

/**
 * The length check also proves that the client sent nothing extra. Control calls do not count:
 * tests that set an override first still expect one entry.
 */
async function onlyRequest(on: RunningServer = server): Promise<LoggedRequest> {
  const requests = await requestsSeen(on);
  expect(requests).toHaveLength(1);
  return requests[0]!;
}

/**
 * Gets a session through the control route instead of the client, which keeps the sign-in out of
 * the counted requests. AuthInterceptor then finds the token in storage on the next call.
 */
async function signIn(): Promise<string> {
  const { token } = (await control(server, 'session', { username: 'demo' })) as { token: string };
  await SecureStorageService.instance.saveToken(token);
  return token;
}

/** The path and query of the URL the client sent. */
function wirePath(response: HttpResponse): string {
  // The client's first request interceptor replaces config.url with the full address, so it can be
  // parsed without a base.
  const { pathname, search } = new URL(response.config.url);
  return pathname + search;
}

/**
 * The log holds header names in lower case. A signed request carries three of these: signature,
 * nonce and timestamp.
 */
const xvxHeaders = (request: LoggedRequest) =>
  Object.keys(request.headers).filter((name) => name.startsWith('x-vx-'));

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after the start and both
  // base URLs are set from it.
  server = await startServer({ port: 0, control: true });
  AppConfig.instance.setBaseUrl(server.url);
  client().setBaseUrl(AppConfig.instance.baseUrl);
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  await control(server, 'reset', {});
  // A token left from an earlier test would add an authorization header where the next one expects
  // none.
  await SecureStorageService.instance.clearAll();
});

describe('ApiClient against the stand-in service', () => {
  it('signs a GET and sends its query with _t last, replacing the caller _t', async () => {
    await control(server, 'override', { method: 'GET', path: 'app/home', status: 200, body: { ok: true } });
    const before = Date.now();
    const response = await client().get('app/home', { query: { page: 2, _t: 'stale' } });
    const after = Date.now();

    expect(response.data).toEqual({ ok: true });
    // If the address does not match, sentT is undefined and becomes NaN, which fails both
    // comparisons below.
    const [, sentT] = /^\/wp-json\/vx-api\/v2\/app\/home\?page=2&_t=(\d+)$/.exec(wirePath(response)) ?? [];
    expect(Number(sentT)).toBeGreaterThanOrEqual(before);
    expect(Number(sentT)).toBeLessThanOrEqual(after);

    // The service checked the signature (it refuses a wrong one with 403); here is what it was made of.
    const { headers } = await onlyRequest();
    expect(headers['x-vx-signature']).toBe('present');
    expect(headers['x-vx-nonce']).toMatch(/^[A-Za-z0-9]{16}$/);
    // The header counts seconds while `after` is in milliseconds. With after = 1700000000600 the
    // rounded value is 1700000001, and a stamp of 1700000000 still passes.
    expect(Math.abs(Number(headers['x-vx-timestamp']) - Math.round(after / 1000))).toBeLessThanOrEqual(1);
    expect(headers.authorization).toBeUndefined();
  });

  it('sends the default headers, real ones even before the device identity is read', async () => {
    await client().get('health', { signed: false });
    const { headers } = await onlyRequest();
    // User-Agent is expected because the tests run on Node; without process.versions.node the
    // client leaves it out.
    expect(headers).toMatchObject({
      accept: 'application/json',
      'x-platform': 'android',
      'x-app-version': '2.1.11',
      'user-agent': 'Velmora-App/2.1.11 (android)',
    });
  });

  // The flag governs the signature alone: get() adds _t regardless, and AuthInterceptor looks only
  // at the request's origin.
  it('sends no X-VX headers when signed is false, but still _t and the bearer token', async () => {
    await signIn();
    await client().get('health', { signed: false });
    const request = await onlyRequest();
    expect(xvxHeaders(request)).toEqual([]);
    expect(request.query._t).toMatch(/^\d+$/);
    expect(request.headers.authorization).toBe('present');
  });

  it('adds no _t to POST and DELETE, and signs both', async () => {
    await control(server, 'override', { method: 'POST', path: 'me/watchlist', status: 200, body: {} });
    await control(server, 'override', { method: 'DELETE', path: 'me/watchlist/9', status: 200, body: {} });
    await client().post('me/watchlist', { data: { post_id: 9 } });
    // The leading slash is deliberate input: the composed path must be the same as for a path
    // without one.
    const removal = await client().delete('/me/watchlist/9', { queryParameters: { item_id: 9 } });

    expect(wirePath(removal)).toBe('/wp-json/vx-api/v2/me/watchlist/9?item_id=9');
    const [post, del] = await requestsSeen();
    expect(post).toMatchObject({ method: 'POST', query: {} });
    // The number 9 comes back as the text '9', since a query string carries no types.
    expect(del).toMatchObject({ method: 'DELETE', query: { item_id: '9' } });
    expect(xvxHeaders(post!)).toHaveLength(3);
    expect(xvxHeaders(del!)).toHaveLength(3);
  });

  it('sends the stored token trimmed', async () => {
    const token = await signIn();
    // Overwrites the stored token with one ending in a newline, which AuthInterceptor trims before
    // building the header.
    await SecureStorageService.instance.saveToken(`${token}\n`);
    const response = await client().get('me');
    expect(response.config.headers.get('Authorization')).toBe(`Bearer ${token}`);
    expect(response.data).toMatchObject({ user: { username: 'demo' } });
  });

  // An absent `signed` counts as signed, so direct calls need no option for it, while _t is added
  // only in ApiClient.get.
  it('calls through dio are signed and carry no _t', async () => {
    await control(server, 'override', { method: 'DELETE', path: 'me/sessions/4', status: 200, body: {} });
    const response = await client().dio.delete('me/sessions/4');
    expect(response.status).toBe(200);
    expect(wirePath(response)).toBe('/wp-json/vx-api/v2/me/sessions/4');
  });

  describe('before the base URL is set', () => {
    beforeEach(() => {
      client().setBaseUrl('');
      // Vitest runs a function returned from beforeEach after the test, which restores the shared
      // client even when the test fails.
      return () => client().setBaseUrl(AppConfig.instance.baseUrl);
    });

    it('refuses a relative path with an ApiException of its own, sending nothing', async () => {
      // Turning the rejection into a value allows several checks on one error: it is a bare
      // ApiException, not an HttpError with one as its cause.
      const failure: unknown = await client()
        .get('app/home')
        .catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(ApiException);
      expect(isHttpError(failure)).toBe(false);
      expect(messageOf(failure)).toBe('آدرس سرور تنظیم نشده است.');
      await expect(client().post('auth/login')).rejects.toBeInstanceOf(ApiException);
      await expect(client().delete('me/watchlist/1')).rejects.toBeInstanceOf(ApiException);
      expect(await requestsSeen()).toEqual([]);
    });

    it('sends an absolute address', async () => {
      const response = await client().get(`${server.url}/wp-json/vx-api/v2/health`, { signed: false });
      expect(response.status).toBe(200);
    });
  });

  describe('origin rule', () => {
    // A second service on its own port, and a different port is enough to make another origin. The
    // outer reset does not touch its log, so the count of two below holds only while a single test
    // calls it.
    let other: RunningServer;
    beforeAll(async () => {
      other = await startServer({ port: 0, control: true });
    });
    afterAll(async () => {
      await other.close();
    });

    it('gives another host neither the token nor the signature', async () => {
      // Signing in first gives the client a token it could send; without one the authorization
      // check would prove nothing.
      await signIn();
      await client().get(`${other.url}/wp-json/vx-api/v2/health`);
      // Unsigned, the other host's own check refuses it.
      const refusal = await client()
        .post(`${other.url}/wp-json/vx-api/v2/probe`, { data: {} })
        .catch((error: unknown) => error);
      expect(messageOf(refusal)).toBe('درخواست امضا نشده است.');

      const requests = await requestsSeen(other);
      expect(requests).toHaveLength(2);
      for (const request of requests) {
        expect(request.headers.authorization).toBeUndefined();
        expect(xvxHeaders(request)).toEqual([]);
      }
    });

    it('gives an absolute address on the API origin both', async () => {
      await signIn();
      const response = await client().get(`${server.url}/wp-json/vx-api/v2/me`);
      expect(response.data).toMatchObject({ user: { username: 'demo' } });
      const request = await onlyRequest();
      expect(request.headers.authorization).toBe('present');
      expect(xvxHeaders(request)).toHaveLength(3);
    });
  });

  describe('time-outs', () => {
    // Real I/O runs on setImmediate, which the fake clock leaves alone.
    async function until(condition: () => boolean, what: string): Promise<void> {
      // The limit counts event loop turns, not time, because setTimeout may be faked here. Each
      // turn lets pending socket work run.
      for (let turn = 0; turn < 10_000; turn++) {
        if (condition()) return;
        await new Promise((resolve) => setImmediate(resolve));
      }
      throw new Error(`${what} never happened`);
    }

    const sentToServer = (path: string) =>
      until(
        () => server.state.requests.some((request) => request.path.endsWith(path)),
        `${path} reaching the service`,
      );

    it('gives up on an answer that never starts after 15 s, as a connect time-out', async () => {
      await control(server, 'override', { method: 'GET', path: 'app/home', hang: true });
      // Faked after the override is set but before the call, so the client's own timer is created
      // on the fake clock.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        let outcome: unknown = 'pending';
        void client()
          .get('app/home')
          .then(
            () => (outcome = 'answered'),
            (error: unknown) => (outcome = error),
          );
        // The token read and the signing are asynchronous. Moving the clock before the request has
        // left could use up the 14,900 ms before the client's timer exists.
        await sentToServer('/app/home');

        await vi.advanceTimersByTimeAsync(14_900);
        expect(outcome).toBe('pending');
        // 14,900 + 200 = 15,100 ms, so the two steps lie 100 ms either side of the 15,000 ms
        // connect limit.
        await vi.advanceTimersByTimeAsync(200);
        // The rejection still passes through the asynchronous onError after the timer fires, so
        // the outcome may need a few more turns.
        await until(() => outcome !== 'pending', 'the connect time-out');
        expect(isHttpError(outcome) && outcome.code).toBe('ETIMEDOUT');
        expect(messageOf(outcome)).toBe('زمان درخواست پایان یافت.');
      } finally {
        vi.useRealTimers();
      }
    });

    it('lets a slow answer run past 15 s while bytes arrive, and gives up after 15 s of silence', async () => {
      // The stand-in cannot stall halfway through a body, so a bare socket plays that part.
      let answer: ServerResponse | null = null;
      // The handler keeps the response without answering, which leaves the test in charge of when
      // each byte goes out.
      const stalling = createServer((_request, response) => {
        answer = response;
      });
      await new Promise<void>((resolve) => stalling.listen(0, '127.0.0.1', resolve));
      const { port } = stalling.address() as AddressInfo;
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      try {
        let outcome: unknown = 'pending';
        let progressEvents = 0;
        // Goes through dio because get() takes no progress callback, and the callback tells the
        // test when bytes have reached the client.
        void client()
          .dio.get(`http://127.0.0.1:${port}/slow`, { onDownloadProgress: () => progressEvents++ })
          .then(
            () => (outcome = 'answered'),
            (error: unknown) => (outcome = error),
          );
        await until(() => answer !== null, 'the request reaching the socket');
        answer!.writeHead(200, { 'content-type': 'application/json' });
        answer!.write('{"part":');
        // The clock may move only after the client has seen these bytes; otherwise the silence
        // would be measured from an earlier moment.
        await until(() => progressEvents === 1, 'the first bytes');

        await vi.advanceTimersByTimeAsync(14_000);
        answer!.write('1');
        await until(() => progressEvents === 2, 'more bytes');
        // 28,000 ms have now passed in total, yet no gap exceeded 14,000 ms, so the 15,000 ms
        // receive limit has not been reached.
        await vi.advanceTimersByTimeAsync(14_000);
        expect(outcome).toBe('pending');

        // 14,000 + 1,100 = 15,100 ms since the last byte, just over the limit.
        await vi.advanceTimersByTimeAsync(1_100);
        await until(() => outcome !== 'pending', 'the receive time-out');
        expect(isHttpError(outcome) && outcome.code).toBe('ECONNABORTED');
        // ECONNABORTED has no branch of its own in fallbackMessage, so the user gets the default
        // text, unlike the connect time-out above.
        expect(messageOf(outcome)).toBe('خطای ارتباط با سرور');
      } finally {
        vi.useRealTimers();
        // The answer was never ended, and close() waits for open connections, so they are cut
        // first.
        stalling.closeAllConnections();
        await new Promise((resolve) => stalling.close(resolve));
      }
    });
  });
});
