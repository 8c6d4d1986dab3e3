/*
 * Drives the comment routes over real HTTP as a guest and as the demo user, with test data set up
 * through the control routes. The first group checks refusals and per-user votes on the seeded
 * thread of title 106. The second asks the control route for a long generated thread, pages
 * through it and then restores the seed. Requests to the app's routes go through one helper that
 * signs them and adds a bearer token when given one.
 */
import { describe, expect, it } from 'vitest';
import { controlJson, signedHeaders, setupStandIn } from '../test_support';

const server = setupStandIn({ configureApiClient: false });
/**
 * Comment ids here are the title's id times 100 plus a number, so 10660 and 10601 both lead back
 * to title 106. The routes rely on that to load a seeded thread from a comment id alone.
 */
const ownId = 106 * 100 + 60;
const strangerId = 106 * 100 + 1;

async function api(method: string, path: string, token?: string, body?: unknown) {
  // The signature covers the path without its query string and without the `/wp-json` prefix, so
  // `comments?post_id=106&page=1` is signed as `/vx-api/v2/comments`.
  const headers: Record<string, string> = signedHeaders(method, `/vx-api/v2/${path.split('?')[0]}`);
  if (token !== undefined) headers.Authorization = `Bearer ${token}`;
  // Set only when there is a body: Fastify's default JSON parser refuses an empty body of this
  // type with 400, which would hide the status a bodiless DELETE is meant to get.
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

/**
 * Valid on its own, so a 403 or 404 in the cases below comes from ownership or lookup and not from
 * the body.
 */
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

  // Ids and bodies are well formed here; the missing token is what has to cause the 401.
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
    await api('POST', 'comments/vote', token, { comment_id: strangerId, vote_type: 'dislike' });
    // The optional call on `find` gives undefined when the comment is not listed, so the
    // `toBeNull` check for the guest also proves that the comment is there.
    const mark = async (withToken?: string) => {
      const { json } = await api('GET', 'comments?post_id=106&page=1', withToken);
      const list = json.comments as { id: number; user_vote: string | null }[];
      return list.find((comment) => comment.id === strangerId)?.user_vote;
    };
    expect(await mark(token)).toBe('dislike');
    expect(await mark()).toBeNull();
  });
});

describe('the long-thread scenario', () => {
  type Listed = { id: number; is_spoiler: boolean; replies: unknown[] };
  const list = async (page: number) => {
    const { json } = await api('GET', `comments?post_id=106&page=${page}`);
    return json as { comments: Listed[]; pagination: { total: number; has_more: boolean } };
  };

  // With S seeded comments the list holds 1000 + S. At 600 to a page the second page gets 400 + S,
  // which is the last page as long as S is at most 200.
  it('puts the generated comments after the seeded ones, pages them as asked and goes back to the seed', async () => {
    const seeded = (await list(1)).comments.map((comment) => comment.id);
    await controlJson(server.url, 'POST', 'comments', { postId: 106, comments: 1000, perPage: 600 });
    const first = await list(1);
    const second = await list(2);
    expect(first.pagination).toMatchObject({ total: 1000 + seeded.length, has_more: true });
    expect(first.comments.slice(0, seeded.length).map((comment) => comment.id)).toEqual(seeded);
    expect(second.comments).toHaveLength(400 + seeded.length);
    expect(second.pagination.has_more).toBe(false);
    const all = [...first.comments, ...second.comments];
    // Equal sizes mean that no top-level id is repeated, either across the two pages or between
    // seeded and generated comments.
    expect(new Set(all.map((comment) => comment.id)).size).toBe(1000 + seeded.length);
    expect(all.filter((comment) => comment.is_spoiler).length).toBeGreaterThan(70);
    expect(all.filter((comment) => comment.replies.length > 0).length).toBeGreaterThan(100);

    // Leaving out `perPage` also drops the page size of 600, so the list is back to its normal
    // paging.
    await controlJson(server.url, 'POST', 'comments', { postId: 106, comments: 0 });
    expect(await list(1)).toMatchObject({ pagination: { total: seeded.length, has_more: false } });
  });

  it('votes on a generated comment like on any other', async () => {
    await controlJson(server.url, 'POST', 'comments', { postId: 106, comments: 20 });
    // The seed plus 20 must overflow one normal page. Otherwise `id` is undefined, JSON drops the
    // field and the vote answers 400.
    const id = (await list(2)).comments[0]?.id;
    const { json } = await api('POST', 'comments/vote', await demoToken(), {
      comment_id: id,
      vote_type: 'like',
    });
    expect(json).toMatchObject({ data: { user_vote: 'like' } });
  });

  // 99999 lies inside the number range the control route accepts, so it gets past input checking
  // and reaches the title lookup, hence 404 and not 400.
  it.each([
    ['no title', { comments: 10 }, 400],
    ['an unknown title', { postId: 99_999, comments: 10 }, 404],
    ['an unknown key', { postId: 106, comments: 10, pages: 2 }, 400],
  ])('refuses %s', async (_case, body, status) => {
    expect((await controlJson(server.url, 'POST', 'comments', body)).status).toBe(status);
  });
});
