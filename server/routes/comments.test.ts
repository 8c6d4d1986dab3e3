/*
 * Sends real HTTP requests to the comment routes at server.url and checks the answers. Two tables
 * pin down the status codes, one for the signed-in demo user and one for a guest. The last case
 * casts a vote and reads the list back to see whose mark it shows. Each request goes through api,
 * which adds signed headers and, when given one, the bearer token from demoToken.
 */
import { describe, expect, it } from 'vitest';
import { controlJson, signedHeaders, setupStandIn } from '../test_support';

const server = setupStandIn({ configureApiClient: false });
/**
 * Comment ids carry their title: dividing by 100 and rounding down turns 10660 and 10601 into
 * title 106. The routes can therefore find both comments even if no request has listed that title
 * yet.
 */
const ownId = 106 * 100 + 60;
const strangerId = 106 * 100 + 1;

/**
 * The headers are signed for the path without its query string, while the request itself keeps the
 * query.
 */
async function api(method: string, path: string, token?: string, body?: unknown) {
  const headers: Record<string, string> = signedHeaders(method, `/vx-api/v2/${path.split('?')[0]}`);
  if (token !== undefined) headers.Authorization = `Bearer ${token}`;
  // Set only with a body, because Fastify rejects an empty body that is declared as JSON.
  if (body !== undefined) headers['Content-Type'] = 'application/json';
  const response = await fetch(`${server.url}/wp-json/vx-api/v2/${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as Record<string, unknown> };
}

async function demoToken(): Promise<string> {
  const response = await controlJson(server.url, 'POST', 'session', { username: 'demo' });
  return ((await response.json()) as { token: string }).token;
}

const edit = { content: 'متن تازه', is_spoiler: 0 };

describe('comment routes', () => {
  it.each([
    ["an edit of a stranger's comment", 'POST', `comments/${strangerId}`, edit, 403],
    ["a delete of a stranger's comment", 'DELETE', `comments/${strangerId}`, undefined, 403],
    ['an edit of an unknown comment', 'POST', 'comments/999999', edit, 404],
    ["an edit of the user's own comment", 'POST', `comments/${ownId}`, edit, 200],
    ['an empty comment', 'POST', 'comments', { post_id: 106, content: '  ', parent_id: 0 }, 400],
    ['a vote of an unknown kind', 'POST', 'comments/vote', { comment_id: ownId, vote_type: 'love' }, 400],
  ])('answers %s with %i', async (_case, method, path, body, status) => {
    expect((await api(method, path, await demoToken(), body)).status).toBe(status);
  });

  it.each([
    ['POST', 'comments', { post_id: 106, content: 'x' }],
    ['POST', `comments/${ownId}`, edit],
    ['DELETE', `comments/${ownId}`, undefined],
    ['POST', 'comments/vote', { comment_id: ownId, vote_type: 'like' }],
  ])('%s %s refuses a guest with 401', async (method, path, body) => {
    expect((await api(method, path, undefined, body)).status).toBe(401);
  });

  it("keeps a vote per user: the list shows the signed-in user's own mark and a guest none", async () => {
    const token = await demoToken();
    // Votes toggle, so this relies on the demo user having no earlier dislike on the comment. A
    // second identical vote would remove the mark and the list would show null.
    await api('POST', 'comments/vote', token, { comment_id: strangerId, vote_type: 'dislike' });
    const mark = async (withToken?: string) => {
      const { json } = await api('GET', 'comments?post_id=106&page=1', withToken);
      const list = json.comments as { id: number; user_vote: string | null }[];
      return list.find((comment) => comment.id === strangerId)?.user_vote;
    };
    expect(await mark(token)).toBe('dislike');
    expect(await mark()).toBeNull();
  });
});
