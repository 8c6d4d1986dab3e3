import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setupStandIn } from '../../../../../server/test_support';
import { ApiClient } from '../../../../core/network/api_client';
import { SearchRepository } from './search_repository';

const server = setupStandIn();
/**
 * A new repository for each call, though all of them share the one client instance.
 */
const repository = () => new SearchRepository(ApiClient.instance);

beforeEach(() => {
  // Keeps the debug output of the failure cases out of the test log.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('SearchRepository.search', () => {
  it('suggests titles and people for the text as typed', async () => {
    const answer = await repository().search('دریا ');
    expect(answer.people.map((person) => person.name)).toEqual(['دریا شهابی']);
    // The server's record of requests shows what was really sent: the trailing space must survive,
    // so trimming in the repository would break this test.
    const { requests } = (await server.control('GET', 'requests')) as {
      requests: { query: { q: string } }[];
    };
    expect(requests.map((request) => request.query.q)).toEqual(['دریا ']);
  });

  it('finds seeded titles by their English name', async () => {
    const answer = await repository().search('silver');
    expect(answer.content.map((item) => [item.id, item.type])).toEqual([[102, 'series']]);
  });

  it.each([
    ['a server error', { status: 500, body: { code: 'x', message: 'خطا' } }],
    ['a malformed answer', { status: 200, body: { content: [{ id: 'x' }] } }],
    ['an empty body', { status: 200, body: null }],
  ])('gives no suggestions for %s', async (_what, rule) => {
    // Replaces the server's answer for this path, so the three cases reach the fallback by
    // different ways: a failed request, a parse error and an empty body.
    await server.control('POST', 'override', { method: 'GET', path: 'search/suggest', ...rule });
    const answer = await repository().search('x');
    expect([answer.content, answer.people]).toEqual([[], []]);
  });
});
