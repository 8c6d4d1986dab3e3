/*
 * Checks over real HTTP that broken or too deeply nested JSON is answered 400 and that a body at
 * the depth limit gets through the parser. One server with its control routes on serves all the
 * cases, and its request record shows what the parser made of each accepted body.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type RunningServer, startServer } from './create_server';
import { signedHeaders } from './test_support';

let server: RunningServer;

beforeAll(async () => {
  server = await startServer({ control: true });
});

afterAll(async () => {
  await server.close();
});

/**
 * Depth counts the brackets open at once: a depth of 2 gives [[]] and {"a":{"a":1}}.
 */
const nestedArray = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
const nestedObject = (depth: number) => '{"a":'.repeat(depth) + '1' + '}'.repeat(depth);

function post(path: string, body: string) {
  // API calls are signed over the path without its /wp-json prefix; control calls carry no
  // signature.
  const signed = path.startsWith('/wp-json/') ? signedHeaders('POST', path.slice('/wp-json'.length)) : {};
  return fetch(`${server.url}${path}`, {
    method: 'POST',
    headers: { ...signed, 'Content-Type': 'application/json' },
    body,
  });
}

describe('malformed JSON bodies', () => {
  it.each([
    ['cut short', '{"username":'],
    ['arrays 100,000 deep', nestedArray(100_000)],
    ['objects 100,000 deep', nestedObject(100_000)],
    ['objects one level past the limit', nestedObject(513)],
  ])('are answered 400 when %s, on the API and the control routes', async (_case, body) => {
    for (const path of ['/wp-json/vx-api/v2/auth/login', '/__control/session']) {
      const response = await post(path, body);
      // The path stands on both sides so that a failure names the route.
      expect([path, response.status]).toEqual([path, 400]);
      expect(await response.json()).toEqual({ code: 'vx_bad_request', message: 'درخواست نامعتبر است.' });
    }
  });

  it('accepts a body at the limit, and counts no bracket inside a text', async () => {
    // Clears the record, since the final comparison expects exactly the two bodies sent below.
    await fetch(`${server.url}/__control/requests`, { method: 'DELETE' });
    const deepest = nestedObject(512);
    // The escaped backslash and quote would end the text early for a scanner that ignored escapes,
    // and the brackets would then count.
    const bracketText = JSON.stringify({ identifier: '['.repeat(1000) + '\\"{' });
    for (const body of [deepest, bracketText]) {
      // Login may still refuse these bodies, so only a server error is ruled out here.
      expect((await post('/wp-json/vx-api/v2/auth/login', body)).status).not.toBe(500);
    }
    const { requests } = (await (await fetch(`${server.url}/__control/requests`)).json()) as {
      requests: { body?: unknown }[];
    };
    expect(requests.map((entry) => JSON.stringify(entry.body))).toEqual([deepest, bracketText]);
  });
});
