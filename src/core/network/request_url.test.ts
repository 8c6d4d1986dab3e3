/*
 * Pins the exact text of request URLs and queries, and the decision on which requests count as the
 * API's own. The cases are tables of input and expected output, compared as whole strings, so a
 * change in encoding, order or slashes fails a test.
 */
import { describe, expect, it } from 'vitest';
import { encodeQuery, isApiOrigin, joinRequestUrl } from './request_url';

/**
 * Ends in "/" because joining is plain concatenation: "app/home" needs that slash, and "/app/home"
 * makes a "//" that is then collapsed.
 */
const base = 'https://video.example/wp-json/vx-api/v2/';

describe('joinRequestUrl', () => {
  // Slashes are collapsed only before the query and only for relative paths, so the address inside
  // "next=" and the absolute "a//b.json" keep theirs. A ".." removes the segment before it, even
  // one from the base: "v2/../v1/legacy" becomes "v1/legacy". As the last segment it leaves a
  // closing slash, so "content/12/.." gives "content/".
  it.each([
    ['app/home', {}, `${base}app/home`],
    ['/app/archive/filters', {}, `${base}app/archive/filters`],
    ['//app//archive///tabs', {}, `${base}app/archive/tabs`],
    ['app/home', { page: 2, _t: '1' }, `${base}app/home?page=2&_t=1`],
    ['health?ts=5', { _t: '1' }, `${base}health?ts=5&_t=1`],
    ['comments?post_id=5&page=2', {}, `${base}comments?post_id=5&page=2`],
    ['go?next=https://a.example//b', {}, `${base}go?next=https://a.example//b`],
    ['./a/./b/../c', {}, `${base}a/c`],
    ['../v1/legacy', {}, 'https://video.example/wp-json/vx-api/v1/legacy'],
    ['content/12/..', {}, `${base}content/`],
    ['https://cdn.example/a//b.json', { x: '1' }, 'https://cdn.example/a//b.json?x=1'],
    ['http://other.example/x', {}, 'http://other.example/x'],
  ])('%j with %j gives %j', (path, query, expected) => {
    expect(joinRequestUrl(base, path, query)).toBe(expected);
  });

  it.each([
    ['/wp-json/vx-api/v2/', '/app/home', '/wp-json/vx-api/v2/app/home'],
    ['https://video.example//wp-json/vx-api/v2/', 'me', 'https://video.example/wp-json/vx-api/v2/me'],
    ['', 'app/home', 'app/home'],
  ])('base %j and path %j give %j', (baseUrl, path, expected) => {
    expect(joinRequestUrl(baseUrl, path)).toBe(expected);
  });
});

describe('encodeQuery', () => {
  // Plain list elements repeat the bare key, while nested ones get an index: in terms, [1, 2] is
  // element 0 and gives terms[0] twice, and { a: 1 } is element 1 and gives terms[1][a]. Null
  // leaves a bare key, whereas undefined and an empty list add nothing.
  it.each([
    [{ sort: 'date', genres: ['3', '7'] }, 'sort=date&genres=3&genres=7'],
    [{ genres: [3, 7], ids: [] }, 'genres=3&genres=7'],
    [{ unread: null, page: 1 }, 'unread&page=1'],
    [{ n: 3, on: true, empty: '' }, 'n=3&on=true&empty='],
    [{ q: 'مرد عنکبوتی' }, 'q=%D9%85%D8%B1%D8%AF+%D8%B9%D9%86%DA%A9%D8%A8%D9%88%D8%AA%DB%8C'],
    [{ 'a b': 'x&y=z/?#' }, 'a+b=x%26y%3Dz%2F%3F%23'],
    [{ "it's": '(ok)*!' }, 'it%27s=%28ok%29%2A%21'],
    [{ terms: [[1, 2], { a: 1 }] }, 'terms[0]=1&terms[0]=2&terms[1][a]=1'],
    [{ range: { 'from year': 1990 } }, 'range[from+year]=1990'],
    [{ skipped: undefined, a: '1' }, 'a=1'],
  ])('%j gives %j', (query, expected) => {
    expect(encodeQuery(query)).toBe(expected);
  });

  it('refuses a value that has no text form', () => {
    expect(() => encodeQuery({ f: () => 1 })).toThrow(TypeError);
  });
});

describe('isApiOrigin', () => {
  // A relative path counts as the API's without any parsing, but an empty base is refused before
  // that. Scheme and host must both match.
  it.each([
    ['a path under the base URL', base, 'app/home', true],
    ['an absolute address on the same origin', base, 'https://video.example/other', true],
    ['another origin', base, 'https://cdn.example/app/home', false],
    ['another scheme of the same host', base, 'http://video.example/app/home', false],
    ['no base URL yet', '', 'app/home', false],
  ])('%s', (_case, baseUrl, path, expected) => {
    expect(isApiOrigin(baseUrl, path)).toBe(expected);
  });
});
