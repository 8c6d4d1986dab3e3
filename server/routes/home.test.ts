/*
 * Runs the home page and media routes over real HTTP against a server started once for the suite.
 * Expected bodies come from the same homePage and mediaSvg functions the routes use, so these
 * tests check paging, envelope, signing and headers rather than the content itself.
 */
import { describe, expect, it } from 'vitest';
import { homePage } from '../data/home';
import { mediaSvg } from '../data/posters';
import { signedHeaders, setupStandIn } from '../test_support';

const server = setupStandIn({ configureApiClient: false });

/**
 * The signed path has neither the /wp-json prefix nor the query, so one signature path serves
 * every query tried here.
 */
function getHome(query: string, signed = true) {
  return fetch(`${server.url}/wp-json/vx-api/v2/app/home${query}`, {
    headers: signed ? signedHeaders('GET', '/vx-api/v2/app/home') : {},
  });
}

describe('GET app/home', () => {
  it('answers odd pages in the envelope and even pages plain, with absolute picture addresses', async () => {
    const expected = (page: number) => homePage(page, { baseUrl: server.url });
    expect(await (await getHome('?page=1&_t=1')).json()).toEqual({
      _vx_wrapped: true,
      success: true,
      data: expected(1),
    });
    expect(await (await getHome('?page=2&_t=1')).json()).toEqual(expected(2));
    // Both sides above come from homePage, so they would still match if its addresses were
    // relative; this checks the expected value itself.
    expect(JSON.stringify(expected(1))).toContain(`"${server.url}/media/posters/`);
  });

  // An absent or non-numeric page falls back to 1, and 0 is raised to 1. Page 1 is odd, so the
  // body is under data.
  it.each([
    ['no page', ''],
    ['page 0', '?page=0'],
    ['a page that is not a number', '?page=two'],
  ])('reads %s as the first page', async (_, query) => {
    const body = (await (await getHome(query)).json()) as { data: unknown };
    expect(body.data).toEqual(homePage(1, { baseUrl: server.url }));
  });

  it('answers a page past the end with no sections and no more pages', async () => {
    // 40 is even, so widgets and meta stand at the top level, without the envelope.
    const body = (await (await getHome('?page=40')).json()) as {
      widgets: unknown[];
      meta: { pagination: { has_more: boolean } };
    };
    expect(body.widgets).toEqual([]);
    expect(body.meta.pagination.has_more).toBe(false);
  });

  it('refuses an unsigned request', async () => {
    expect((await getHome('?page=1', false)).status).toBe(403);
  });
});

describe('media pictures', () => {
  it.each([
    '/media/posters/102.svg',
    '/media/backdrops/120.svg',
    '/media/covers/102.svg',
    '/media/banners/1.svg',
  ])('serves %s as SVG', async (path) => {
    const response = await fetch(server.url + path);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
    expect(await response.text()).toBe(mediaSvg(path));
  });

  // The encoded slash keeps the last path in one segment, so fetch does not collapse the dots
  // before sending it.
  it.each(['/media/posters/9999.svg', '/media/banners/1.png', '/media/posters/..%2Fclips%2Fmain_240p.mp4'])(
    'answers 404 for %s',
    async (path) => {
      expect((await fetch(server.url + path)).status).toBe(404);
    },
  );

  it('still serves the clips with Range', async () => {
    const response = await fetch(`${server.url}/media/clips/main_240p.mp4`, {
      headers: { Range: 'bytes=0-9' },
    });
    // Both ends of a byte range count, so 0-9 is 10 bytes.
    expect(response.status).toBe(206);
    expect(response.headers.get('content-range')).toMatch(/^bytes 0-9\/\d+$/);
    expect((await response.arrayBuffer()).byteLength).toBe(10);
  });
});
