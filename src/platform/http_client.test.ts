/*
 * Drives HttpClient against a real HTTP server on the loopback address, so URLs, headers, bodies
 * and failures are checked as they cross the wire. `handle` counts a request, reads its body, then
 * runs the canned answer for its path or echoes the request as JSON. Tests turn expected failures
 * into values with `outcomeOf` and compare codes. Time-out tests fake only `setTimeout` and
 * `clearTimeout`, and wait with `until` for real I/O before they move the clock. `received` and
 * `stalled` are shared between tests.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { HttpClient, type HttpRequestOptions } from './http_client';
import { isHttpError, type HttpError, type HttpResponse } from './http_client_types';

/**
 * Header names arrive in lower case, as Node gives them, and `body` is the raw bytes read as
 * UTF-8, so a multipart body still has to be parsed.
 */
interface Echo {
  method: string;
  url: string;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

// Answers by path; anything else is echoed back as JSON, so a test sees what arrived.
const answers: Record<string, (response: ServerResponse) => void> = {
  '/json': (response) => send(response, 200, 'application/json', '{"a":[1,"ب"]}'),
  '/text': (response) => send(response, 200, 'text/plain', 'سلام'),
  '/broken-json': (response) => send(response, 200, 'application/json', '{"a":'),
  '/empty': (response) => send(response, 204, 'text/plain', ''),
  '/404': (response) => send(response, 404, 'application/json', '{"message":"یافت نشد"}'),
  '/503': (response) => send(response, 503, 'text/plain', 'down'),
  '/302': (response) => {
    // The relative location resolves against the request's own URL, so a client that follows it
    // ends with the 200 of `/json`.
    response.writeHead(302, { location: '/json' });
    response.end();
  },
  '/hang': () => undefined,
  '/stall': (response) => {
    // Headers and a first piece go out without an end: the client leaves its connect phase and
    // then waits in the receive phase.
    response.writeHead(200, { 'content-type': 'application/json' });
    response.write('{"part":');
    stalled.push(response);
  },
};
/**
 * Answers `/stall` left open; emptied after each test, so index 0 belongs to the running one.
 */
const stalled: ServerResponse[] = [];
/**
 * Counts over the whole run and is never reset, so a test compares it with a value taken
 * beforehand.
 */
let received = 0;

function send(response: ServerResponse, status: number, type: string, body: string): void {
  response.writeHead(status, { 'content-type': type });
  response.end(body);
}

async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
  received += 1;
  const chunks: Buffer[] = [];
  for await (const chunk of request) chunks.push(chunk as Buffer);
  // Only the path is looked up: `/api/echo?q=1` becomes `/api/echo`, which has no entry and is
  // echoed.
  const answer = answers[new URL(request.url ?? '/', 'http://localhost').pathname];
  // `/hang` has an entry that does nothing, so it returns here with the response still open.
  if (answer !== undefined) return answer(response);
  const echo: Echo = {
    method: request.method ?? '',
    url: request.url ?? '',
    headers: request.headers,
    body: Buffer.concat(chunks).toString('utf8'),
  };
  send(response, 200, 'application/json', JSON.stringify(echo));
}

let server: Server;
/**
 * Empty until `beforeAll` has run, so clients must be built inside tests or through functions such
 * as `timed`, not while `describe` collects them.
 */
let origin = '';

beforeAll(async () => {
  server = createServer((request, response) => void handle(request, response));
  // Port 0 lets the system choose a free port, which can be read only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterEach(() => {
  vi.useRealTimers();
  // `splice(0)` empties the shared list while handing over its items.
  for (const response of stalled.splice(0)) response.destroy();
});

afterAll(async () => {
  // `close` waits for open connections, and an unanswered `/hang` would hold it up.
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

/**
 * Gives a failure back as a value, but rethrows anything that is not an HttpError. Callers write
 * `isHttpError(x) && ...`, so an unexpected success compares as `false` and fails the assertion.
 */
async function outcomeOf(call: Promise<HttpResponse>): Promise<HttpResponse | HttpError> {
  return call.catch((error: unknown) => {
    if (!isHttpError(error)) throw error;
    return error;
  });
}

async function echoOf(call: Promise<HttpResponse>): Promise<Echo> {
  return (await call).data as Echo;
}

// Real I/O runs on setImmediate, which the fake clock leaves alone.
async function until(condition: () => boolean, what: string): Promise<void> {
  // Counts turns instead of time, since a limit built on `setTimeout` would stand still under the
  // fake clock.
  for (let turn = 0; turn < 10_000; turn++) {
    if (condition()) return;
    await new Promise((resolve) => setImmediate(resolve));
  }
  throw new Error(`${what} never happened`);
}

describe('answers', () => {
  it.each<[string, string, HttpRequestOptions, unknown]>([
    ['decodes JSON', '/json', {}, { a: [1, 'ب'] }],
    ['leaves JSON as text when asked', '/json', { responseType: 'text' }, '{"a":[1,"ب"]}'],
    ['keeps a text answer', '/text', {}, 'سلام'],
    ['keeps JSON that does not parse as text', '/broken-json', {}, '{"a":'],
    ['gives an empty answer as an empty text', '/empty', {}, ''],
    ['follows a redirect', '/302', {}, { a: [1, 'ب'] }],
  ])('%s', async (_case, path, options, data) => {
    // The content type plays no part in decoding: `سلام` and `{"a":` both make `JSON.parse` throw
    // and come back as the text they were.
    const response = await new HttpClient({ baseURL: origin }).get(path, options);
    expect(response.data).toEqual(data);
  });

  it.each([
    ['a 4xx', '/404', 'ERR_BAD_REQUEST', 404, { message: 'یافت نشد' }],
    ['a 5xx', '/503', 'ERR_BAD_RESPONSE', 503, 'down'],
  ])('fails on %s with the decoded answer', async (_case, path, code, status, data) => {
    const failure = await outcomeOf(new HttpClient({ baseURL: origin }).get(path));
    expect(isHttpError(failure) && [failure.code, failure.response?.status, failure.response?.data]).toEqual([
      code,
      status,
      data,
    ]);
  });

  it('fails with ERR_NETWORK and no answer when nothing listens', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const { port } = closed.address() as AddressInfo;
    // The port was free a moment ago and is released again, so connecting to it should be refused.
    await new Promise((resolve) => closed.close(resolve));

    const failure = await outcomeOf(new HttpClient().get(`http://127.0.0.1:${port}/`));
    expect(isHttpError(failure) && [failure.code, failure.response]).toEqual(['ERR_NETWORK', undefined]);
  });
});

describe('requests', () => {
  // The base ends in a slash and some paths start with one; joining strips both and puts in one,
  // so `/echo` and `echo` both reach `/api/echo`.
  const client = () =>
    new HttpClient({
      baseURL: `${origin}/api/`,
      headers: { Accept: 'application/json', 'Content-Type': 'application/json', 'X-Kind': 'default' },
    });

  it('joins base URL, path and query, and lets a request header replace a default of any case', async () => {
    const echo = await echoOf(
      client().get('/echo', {
        params: { q: 'شب آبی', id: [3, 7], none: undefined },
        headers: { 'x-kind': 'own' },
      }),
    );
    // A space is encoded as `+`, an array repeats its key for each element, and `none` is left out
    // because it is undefined.
    expect(echo.url).toBe('/api/echo?q=%D8%B4%D8%A8+%D8%A2%D8%A8%DB%8C&id=3&id=7');
    // Had both spellings been sent, Node would have joined them as `default, own`.
    expect(echo.headers['x-kind']).toBe('own');
    // Nothing to describe without a body.
    expect(echo.headers['content-type']).toBeUndefined();
  });

  it('sends an object as JSON and a text as it is', async () => {
    const json = await echoOf(client().post('echo', { name: 'سارا', ids: [1] }));
    expect([json.method, json.headers['content-type'], JSON.parse(json.body)]).toEqual([
      'POST',
      'application/json',
      { name: 'سارا', ids: [1] },
    ]);
    // A text body leaves Content-Type alone, so without this header the client's JSON default
    // would go out with `a=1`.
    const text = await echoOf(client().post('echo', 'a=1', { headers: { 'Content-Type': 'text/plain' } }));
    expect([text.headers['content-type'], text.body]).toEqual(['text/plain', 'a=1']);
  });

  it('sends FormData whole, under the boundary the transport chose', async () => {
    const form = new FormData();
    form.append('title', 'پرداخت ناموفق');
    form.append('attachment', new Blob(['خط اول\nخط دوم'], { type: 'text/plain' }), 'note.txt');

    const echo = await echoOf(client().post('echo', form));

    const type = String(echo.headers['content-type']);
    expect(type).toMatch(/^multipart\/form-data; boundary=/);
    // Parsing the echoed body with the echoed header proves that the boundary in the header is the
    // one used in the body. Reading it as UTF-8 loses nothing, as every part is text.
    const arrived = await new Response(echo.body, { headers: { 'content-type': type } }).formData();
    expect(arrived.get('title')).toBe('پرداخت ناموفق');
    const file = arrived.get('attachment');
    expect(file instanceof Blob && [file.name, await file.text()]).toEqual(['note.txt', 'خط اول\nخط دوم']);
  });
});

describe('interceptors', () => {
  it('run request interceptors in the order added, awaiting each, then the response pair', async () => {
    const client = new HttpClient({ baseURL: origin });
    const seen: string[] = [];
    client.interceptors.request.use(async (config) => {
      // The delay exposes a missing await: the second interceptor would otherwise push its entry
      // first.
      await new Promise((resolve) => setTimeout(resolve, 20));
      seen.push('first');
      config.headers.set('X-Steps', seen.join(','));
      return config;
    });
    client.interceptors.request.use((config) => {
      seen.push('second');
      config.headers.set('X-Steps', seen.join(','));
      return config;
    });
    client.interceptors.response.use(
      (response) => {
        seen.push(`answer ${response.status}`);
        return response;
      },
      (error: unknown) => {
        seen.push(`failure ${isHttpError(error) ? error.code : 'other'}`);
        // Throwing again keeps the request failed; a returned response would turn it into a
        // success.
        throw error;
      },
    );

    const echo = await echoOf(client.get('/echo'));
    await outcomeOf(client.get('/404'));

    // This header belongs to the first request, sent before `seen` held any answer; the second
    // interceptor's value replaced the first's `first`.
    expect(echo.headers['x-steps']).toBe('first,second');
    expect(seen).toEqual(['first', 'second', 'answer 200', 'first', 'second', 'failure ERR_BAD_REQUEST']);
  });

  it('turn a failing request interceptor into an HttpError that sends nothing', async () => {
    const client = new HttpClient({ baseURL: origin });
    const fault = new TypeError('no token store');
    client.interceptors.request.use(() => {
      throw fault;
    });
    const before = received;

    const failure = await outcomeOf(client.get('/echo'));

    // `request` wraps an error that is not yet an HttpError and keeps the original as its cause.
    expect(isHttpError(failure) && [failure.code, failure.cause]).toEqual(['ERR_BAD_OPTION', fault]);
    expect(received).toBe(before);
  });
});

describe('cancellation and time-outs', () => {
  const timed = () => new HttpClient({ baseURL: origin, connectTimeoutMs: 15_000, receiveTimeoutMs: 15_000 });

  it.each([
    ['before sending', (controller: AbortController) => controller.abort()],
    ['on the way', (controller: AbortController) => setTimeout(() => controller.abort(), 50)],
  ])("reports the caller's abort %s as a cancel, not a time-out", async (_case, abort) => {
    const controller = new AbortController();
    // The first case aborts before `get` is called, so the client must notice a signal that is
    // already aborted; no abort event will come. The second uses a real 50 ms timer, far below the
    // 15 s limit.
    abort(controller);
    const failure = await outcomeOf(timed().get('/hang', { signal: controller.signal }));
    expect(isHttpError(failure) && failure.code).toBe('ERR_CANCELED');
  });

  it('gives up after 15 s without a sign of the answer', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const before = received;
    let outcome: HttpResponse | HttpError | 'pending' = 'pending';
    void outcomeOf(timed().get('/hang')).then((result) => (outcome = result));
    // The connect limit is armed before sending, so once the request has arrived the fake clock
    // can move past it.
    await until(() => received > before, 'the request arriving');

    await vi.advanceTimersByTimeAsync(14_900);
    expect(outcome).toBe('pending');
    // 14,900 + 200 = 15,100 ms, just beyond the limit of 15,000.
    await vi.advanceTimersByTimeAsync(200);
    await until(() => outcome !== 'pending', 'the connect time-out');

    expect(isHttpError(outcome) && outcome.code).toBe('ETIMEDOUT');
  });

  it('lets an answer run while bytes arrive, and gives up after 15 s of silence', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let outcome: HttpResponse | HttpError | 'pending' = 'pending';
    let progress = 0;
    void outcomeOf(timed().get('/stall', { onDownloadProgress: () => progress++ })).then(
      (result) => (outcome = result),
    );
    await until(() => progress === 1, 'the first bytes');

    await vi.advanceTimersByTimeAsync(14_000);
    // New bytes start the limit afresh. The next 14,000 ms bring the total to 28 s, yet the
    // silence is only 14 s; another 1,100 ms makes it 15.1 s.
    stalled[0]?.write('1');
    await until(() => progress === 2, 'more bytes');
    await vi.advanceTimersByTimeAsync(14_000);
    expect(outcome).toBe('pending');
    await vi.advanceTimersByTimeAsync(1_100);
    await until(() => outcome !== 'pending', 'the receive time-out');

    // The code tells the phases apart: `ECONNABORTED` for silence after the answer began,
    // `ETIMEDOUT` for no answer at all.
    expect(isHttpError(outcome) && outcome.code).toBe('ECONNABORTED');
  });

  it('clears its time-out once the request ends', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The spies go on after the clock is faked, so they wrap the fake functions and record the
    // timers these hand out.
    const armed = vi.spyOn(globalThis, 'setTimeout');
    const cleared = vi.spyOn(globalThis, 'clearTimeout');
    const before = received;
    const controller = new AbortController();
    const call = outcomeOf(timed().get('/hang', { signal: controller.signal }));
    await until(() => received > before, 'the request arriving');
    controller.abort();
    // The timer is cleared as the request settles, so the calls can be checked only after this.
    await call;

    // Node's fetch keeps timers of its own on the same clock; ours are the 15 s ones.
    const ours = armed.mock.calls.flatMap((call, index) =>
      call[1] === 15_000 ? [armed.mock.results[index]?.value as unknown] : [],
    );
    expect(ours).toHaveLength(1);
    // Looks for the very timer instead of counting calls, as arming a limit also calls
    // `clearTimeout`.
    expect(cleared.mock.calls.map(([timer]) => timer)).toContain(ours[0]);
  });

  it('without time-outs waits for as long as the answer takes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const before = received;
    const controller = new AbortController();
    let outcome: HttpResponse | HttpError | 'pending' = 'pending';
    void outcomeOf(new HttpClient({ baseURL: origin }).get('/hang', { signal: controller.signal })).then(
      (result) => (outcome = result),
    );
    await until(() => received > before, 'the request arriving');
    // Four times the limit the other tests use.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(outcome).toBe('pending');

    // Ends a request that would otherwise stay open until the server closes.
    controller.abort();
    await until(() => outcome !== 'pending', 'the cancel');
    expect(isHttpError(outcome) && outcome.code).toBe('ERR_CANCELED');
  });
});
