import 'fake-indexeddb/auto';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startServer, type RunningServer } from '../../../../../server/create_server';
import { controlJson } from '../../../../../server/test_support';
import { AppConfig } from '../../../../core/config/app_config';
import { ApiClient } from '../../../../core/network/api_client';
import { ArchiveRepository } from './archive_repository';

let server: RunningServer;

const answerFilters = (rule: Record<string, unknown>) =>
  controlJson(server.url, 'POST', 'override', { method: 'GET', path: 'app/archive/filters', ...rule });

beforeAll(async () => {
  server = await startServer({ port: 0, control: true });
  AppConfig.instance.setBaseUrl(server.url);
  ApiClient.instance.setBaseUrl(AppConfig.instance.baseUrl);
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  await controlJson(server.url, 'POST', 'reset', {});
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
