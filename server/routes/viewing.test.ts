import { describe, expect, it } from 'vitest';
import { CATALOGUE } from '../data/catalogue';
import { controlJson, signedHeaders, setupStandIn } from '../test_support';
import { SEED_WATCHLIST } from '../data/watchlist';

/**
 * The app's own client is left unconfigured, because these tests call the server directly with
 * fetch.
 */
const server = setupStandIn({ configureApiClient: false });

async function api(method: string, path: string, init: { token?: string; body?: unknown } = {}) {
  // The signature covers the path without its query and without "/wp-json", so
  // "me/watchlist?page=2" is signed as "/vx-api/v2/me/watchlist". Signing the query too would get
  // the request refused.
  const headers: Record<string, string> = signedHeaders(method, `/vx-api/v2/${path.split('?')[0]}`);
  if (init.token !== undefined) headers.Authorization = `Bearer ${init.token}`;
  if (init.body !== undefined) headers['Content-Type'] = 'application/json';
  const response = await fetch(`${server.url}/wp-json/vx-api/v2/${path}`, {
    method,
    headers,
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return {
    status: response.status,
    json: (await response.json()) as Record<string, unknown> & { data?: Record<string, unknown> },
  };
}

/**
 * Goes through the control API, so no password is needed. The token dies at the next reset.
 */
async function demoToken(): Promise<string> {
  const response = await controlJson(server.url, 'POST', 'session', { username: 'demo' });
  return ((await response.json()) as { token: string }).token;
}

describe('per-user routes', () => {
  it.each([
    ['GET', 'me/player/continue-watching'],
    ['POST', 'me/player/continue-watching'],
    ['DELETE', 'me/player/continue-watching/115'],
    ['GET', 'me/watchlist'],
    ['POST', 'me/watchlist'],
    ['DELETE', 'me/watchlist/120'],
  ])('%s %s refuses a guest with 401', async (method, path) => {
    // The body goes out with POST alone, since fetch throws on a GET that has one.
    expect((await api(method, path, method === 'POST' ? { body: { post_id: 115 } } : {})).status).toBe(401);
  });
});

describe('continue watching', () => {
  const rowIds = async (token: string) =>
    (
      (await api('GET', 'me/player/continue-watching', { token })).json.data?.items as { post_id: number }[]
    ).map((item) => item.post_id);

  it('keeps one entry per title, the newest first, and drops a title', async () => {
    const token = await demoToken();
    expect(await rowIds(token)).toEqual([102, 115, 108]);

    // Title 108 is last in the seeded order, so saving it must move it to the front rather than
    // add a second entry. Position 15 of 20 gives 75 percent.
    const saved = await api('POST', 'me/player/continue-watching', {
      token,
      body: { post_id: 108, timestamp: 15, duration: 20, season: 0, episode: 1 },
    });
    expect(saved.status).toBe(200);
    const { json } = await api('GET', 'me/player/continue-watching', { token });
    expect((json.data?.items as unknown[])[0]).toMatchObject({
      post_id: 108,
      season: 0,
      episode: 1,
      progress_percent: 75,
      timestamp_seconds: 15,
    });
    expect(await rowIds(token)).toEqual([108, 102, 115]);

    expect((await api('DELETE', 'me/player/continue-watching/102', { token })).status).toBe(200);
    expect(await rowIds(token)).toEqual([108, 115]);
  });

  it.each([
    [{ timestamp: 5 }, 400],
    [{ post_id: 115, timestamp: 1.5 }, 400],
    [{ post_id: 115, timestamp: 5, season: 'x', episode: 1 }, 400],
    [{ post_id: 9999, timestamp: 5 }, 404],
  ])('refuses the position %j with %i', async (body, status) => {
    // The cases separate malformed input, answered 400 (no id, a fractional position, a season
    // that is no number), from a well-formed id that names no title, answered 404.
    expect(
      (await api('POST', 'me/player/continue-watching', { token: await demoToken(), body })).status,
    ).toBe(status);
  });
});

describe('stream links', () => {
  it('answers every seeded title and refuses an unknown one', async () => {
    for (const title of CATALOGUE) {
      // No token is sent, so this also pins that a guest can read stream links.
      const { status, json } = await api('GET', `content/${title.id}/links/stream`);
      expect(status).toBe(200);
      expect(json.id).toBe(title.id);
    }
    expect((await api('GET', 'content/9999/links/stream')).status).toBe(404);
  });
});

describe('watchlist', () => {
  it('pages the list when asked for a page and gives the bare list otherwise', async () => {
    const token = await demoToken();
    // Seeded ids are left out because adding one again changes neither length nor order. With ten
    // new ids, the counts below need exactly four seeded ones: 14 in all, 12 on the first page and
    // 2 on the second.
    const added = CATALOGUE.map((title) => title.id)
      .filter((id) => !SEED_WATCHLIST.includes(id))
      .slice(0, 10);
    // Awaited one by one, as the order of arrival decides the order of the list: the last id added
    // comes first.
    for (const id of added) await api('POST', 'me/watchlist', { token, body: { post_id: id } });

    const bare = await api('GET', 'me/watchlist', { token });
    expect(Array.isArray(bare.json)).toBe(true);
    expect((bare.json as unknown as { id: number }[]).map((item) => item.id).slice(0, 2)).toEqual([
      added[9],
      added[8],
    ]);

    const first = await api('GET', 'me/watchlist?page=1', { token });
    const second = await api('GET', 'me/watchlist?page=2', { token });
    expect((first.json.data?.items as unknown[]).length).toBe(12);
    expect(first.json.data?.pagination).toMatchObject({ has_more: true });
    expect((second.json.data?.items as unknown[]).length).toBe(2);
    expect(second.json.data?.pagination).toMatchObject({ has_more: false });
  });

  it('adds a title once and removes it', async () => {
    const token = await demoToken();
    const ids = async () =>
      ((await api('GET', 'me/watchlist', { token })).json as unknown as { id: number }[]).map(
        (item) => item.id,
      );
    await api('POST', 'me/watchlist', { token, body: { post_id: 101 } });
    await api('POST', 'me/watchlist', { token, body: { post_id: 101 } });
    expect((await ids()).filter((id) => id === 101)).toHaveLength(1);
    await api('DELETE', 'me/watchlist/101', { token });
    expect(await ids()).not.toContain(101);
    expect((await api('POST', 'me/watchlist', { token, body: { post_id: 9999 } })).status).toBe(404);
  });
});
