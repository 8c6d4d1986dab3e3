/*
 * Runs the service on a real port and checks who gets past the auth hook and what shape each
 * refusal takes. One server and one demo session, both made before the first test, are shared by
 * all cases. Requests go through `send`, which signs them, or `control`, which posts raw text;
 * `answerOf` reduces a response to status and JSON for comparison. Two extra routes throw on
 * purpose, so the error handler can be tested apart from the real routes.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { ApiError } from './api_error';
import { createServer } from './create_server';
import { signedHeaders } from './test_support';

const app = createServer({ control: true });
// The throwing routes must be registered before `listen`, because Fastify refuses new routes once
// it has started. `done` tells it that this plugin has finished loading.
app.register((extra, _options, done) => {
  extra.get('/typed', () => {
    throw ApiError.withAction(409, 'vx_typed', 'پیام', 'retry');
  });
  extra.get('/fault', () => {
    throw new Error('broken');
  });
  done();
});
let baseUrl = '';
let token = '';

beforeAll(async () => {
  // Port 0 lets the system choose a free port, and `listen` returns the address that holds it.
  baseUrl = await app.listen({ port: 0, host: '127.0.0.1' });
  token = (
    (await (
      await fetch(`${baseUrl}/__control/session`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ username: 'demo' }),
      })
    ).json()) as { token: string }
  ).token;
});

afterAll(async () => {
  await app.close();
});

/**
 * The signature covers the path without its query and without the `/wp-json` prefix:
 * `auth/easy-login/info?code=ABC` is signed as `/vx-api/v2/auth/easy-login/info`. An omitted
 * `authorization` sends no such header at all, which differs from sending a bad one.
 */
function send(method: string, path: string, authorization?: string, body?: unknown): Promise<Response> {
  const headers: Record<string, string> = signedHeaders(method, `/vx-api/v2/${path.split('?')[0]}`);
  if (authorization !== undefined) headers.Authorization = authorization;
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  return fetch(`${baseUrl}/wp-json/vx-api/v2/${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
}

/**
 * Takes the body as text rather than an object, so that a case can send JSON that does not parse.
 */
function control(path: string, rawBody: string): Promise<Response> {
  return fetch(`${baseUrl}/__control/${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: rawBody,
  });
}

async function answerOf(response: Promise<Response>) {
  const done = await response;
  return { status: done.status, json: (await done.json()) as Record<string, unknown> };
}

const api = (method: string, path: string, authorization?: string, body?: unknown) =>
  answerOf(send(method, path, authorization, body));

describe('the auth hook', () => {
  const signedInRoutes = [
    ['GET', 'me'],
    ['GET', 'auth/easy-login/info?code=ABC'],
    ['POST', 'auth/easy-login/confirm'],
    ['POST', 'me/notifications/201/read'],
    ['POST', 'me/notifications/read-all'],
    ['GET', 'me/watchlist'],
  ] as const;

  // Six routes times three kinds of credentials give 18 cases. A missing header and a scheme other
  // than Bearer share one code; a well-formed but unknown token has another.
  it.each(
    signedInRoutes.flatMap(([method, path]) => [
      [method, path, undefined, 'vx_not_logged_in'] as const,
      [method, path, 'Basic abc', 'vx_not_logged_in'] as const,
      [method, path, 'Bearer nobody', 'vx_invalid_token'] as const,
    ]),
  )(
    '%s %s with Authorization %s answers 401 %s before reading the body',
    async (method, path, auth, code) => {
      // The POST body is a valid JSON string but not an object. Getting 401 instead of a complaint
      // about the body shows that the auth check comes first.
      const answer = await api(method, path, auth, method === 'POST' ? 'not an object' : undefined);
      expect([answer.status, answer.json.code]).toEqual([401, code]);
      // One character from the Arabic block is enough to show that the message is Persian text.
      expect(answer.json.message).toMatch(/[\u0600-\u06ff]/);
    },
  );

  it('lets a guest read the public notices, a user also their own, and refuses a bad token', async () => {
    const ids = async (auth?: string) => {
      const { json } = await api('GET', 'me/notifications', auth);
      return ((json.data as { items: { id: number }[] }).items ?? []).map((item) => item.id);
    };
    expect(await ids()).toEqual([101, 102, 103]);
    expect(await ids(`Bearer ${token}`)).toEqual([101, 102, 103, 201, 202]);
    // On an optional route a bad token is refused, not quietly treated as a guest.
    expect((await api('GET', 'me/notifications', 'Bearer nobody')).status).toBe(401);
  });
});

describe('the error handler', () => {
  // Each request is wrapped in a function because the table is built before `beforeAll` has set
  // `baseUrl`. The missing-signature case calls `fetch` directly to skip signing; it also has no
  // token, so its 403 shows that the signature is checked before the sign-in.
  it.each([
    [
      'a wrong password, as a notice',
      () => send('POST', 'auth/login', undefined, { identifier: 'demo', password: 'wrong!' }),
      403,
      { data: { notice: { code: 'vx_invalid_credentials', message: 'نام کاربری یا رمز عبور اشتباه است.' } } },
    ],
    [
      'a refused registration, plain',
      () => send('POST', 'auth/register', undefined, { username: 'x' }),
      400,
      { code: 'vx_invalid_username', message: 'نام کاربری باید ۳ تا ۳۰ حرف و عدد انگلیسی باشد.' },
    ],
    [
      'a missing signature, with its action',
      () => fetch(`${baseUrl}/wp-json/vx-api/v2/me`),
      403,
      { error: { code: 'vx_signature_missing', message: 'درخواست امضا نشده است.', action: 'update_app' } },
    ],
    [
      'a bad control body',
      () => control('override', '[]'),
      400,
      { code: 'vx_bad_control', message: 'بدنه درخواست باید یک شیء JSON باشد.' },
    ],
    [
      'JSON that does not parse',
      () => control('override', '{'),
      400,
      { code: 'vx_bad_request', message: 'درخواست نامعتبر است.' },
    ],
    [
      'a typed refusal of any route',
      () => fetch(`${baseUrl}/typed`),
      409,
      { error: { code: 'vx_typed', message: 'پیام', action: 'retry' } },
    ],
  ] as const)('answers %s', async (_case, request, status, json) => {
    // The whole body is compared, so an additional field in an answer fails the case too.
    expect(await answerOf(request())).toEqual({ status, json });
  });

  it('answers a fault of the service with a 500 that tells nothing of it', async () => {
    // The spy keeps the expected error out of the test output and records it. The cause, `broken`,
    // must reach the log while the client sees just the general message.
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(await answerOf(fetch(`${baseUrl}/fault`))).toEqual({
      status: 500,
      json: { code: 'vx_internal_error', message: 'خطای داخلی سرور رخ داده است.' },
    });
    expect(log).toHaveBeenCalledWith('Server Error: broken');
    log.mockRestore();
  });
});
