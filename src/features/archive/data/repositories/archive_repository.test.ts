import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setupStandIn } from '../../../../../server/test_support';
import { ApiClient } from '../../../../core/network/api_client';
import { ArchiveRepository } from './archive_repository';

const server = setupStandIn();

const answerFilters = (rule: Record<string, unknown>) =>
  server.control('POST', 'override', { method: 'GET', path: 'app/archive/filters', ...rule });

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('ArchiveRepository.getFilters', () => {
  it('reads the filter list in order', async () => {
    await answerFilters({
      status: 200,
      body: {
        filters: [
          { key: 'sort', options: [{ value: 5, name: 'تازه‌ها' }] },
          { key: 'genres', type: 'multiselect' },
        ],
      },
    });
    const filters = await new ArchiveRepository(ApiClient.instance).getFilters();
    expect(filters.map((filter) => [filter.key, filter.isMultiSelect])).toEqual([
      ['sort', false],
      ['genres', true],
    ]);
    expect(filters[0]?.options[0]?.id).toBe('5');
  });

  it.each([
    ['an answer without filters', { status: 200, body: {} }],
    ['a malformed option', { status: 200, body: { filters: [{ key: 'genres', options: ['x'] }] } }],
    ['a server error', { status: 500, body: { code: 'x', message: 'خطا' } }],
  ])('gives an empty list for %s', async (_what, rule) => {
    await answerFilters(rule);
    await expect(new ArchiveRepository(ApiClient.instance).getFilters()).resolves.toEqual([]);
  });
});
