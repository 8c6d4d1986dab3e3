import 'fake-indexeddb/auto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startServer, type RunningServer } from '../../../../../server/create_server';
import { homePage } from '../../../../../server/data/home';
import { controlJson } from '../../../../../server/test_support';
import { AppConfig } from '../../../../core/config/app_config';
import { messageOf } from '../../../../core/error/error_message';
import { ApiClient } from '../../../../core/network/api_client';
import { JsonTypeError } from '../../../../core/utils/json_readers';
import { HeroWidget, HomeResponse, PostListWidget } from '../models/home_models';
import { HomeRepository } from './home_repository';

let server: RunningServer;
const repository = () => new HomeRepository(ApiClient.instance);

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
});

describe('HomeRepository.getHomeData against the stand-in', () => {
  it('reads the wrapped first page and the plain second page alike', async () => {
    const [first, second] = [await repository().getHomeData(1), await repository().getHomeData(2)];
    for (const [page, answer] of [first, second].entries()) {
      const sent = homePage(page + 1, { baseUrl: server.url });
      expect(answer.widgets.map((widget) => [widget.id, widget.type])).toEqual(
        sent.widgets.map((widget) => [widget.id, widget.type]),
      );
      expect(answer.pagination?.hasMore).toBe(sent.meta.pagination.has_more);
    }
    const hero = first.widgets[0];
    expect(hero).toBeInstanceOf(HeroWidget);
    expect((hero as HeroWidget).items[0]?.posterUrl).toMatch(/\/media\/posters\/\d+\.svg$/);
    expect(first.widgets.some((widget) => widget instanceof PostListWidget && widget.archive?.enabled)).toBe(
      true,
    );

    const { requests } = (await (await controlJson(server.url, 'GET', 'requests')).json()) as {
      requests: { path: string; query: Record<string, string> }[];
    };
    expect(requests.map((request) => request.query.page)).toEqual(['1', '2']);
  });

  it('walks every page to an empty one past the end', async () => {
    let page = 1;
    let answer: HomeResponse;
    do answer = await repository().getHomeData(page++);
    while (answer.pagination?.hasMore === true && page < 20);
    expect(answer.pagination?.hasMore).toBe(false);
    expect((await repository().getHomeData(page)).widgets).toEqual([]);
  });

  it('rejects with the reader error for a malformed answer', async () => {
    await controlJson(server.url, 'POST', 'override', {
      method: 'GET',
      path: 'app/home',
      status: 200,
      body: { widgets: [{ id: 3, type: 'post_slider' }] },
    });
    await expect(repository().getHomeData(1)).rejects.toThrow(JsonTypeError);
  });

  it('rejects with a body that is not an object', async () => {
    await controlJson(server.url, 'POST', 'override', {
      method: 'GET',
      path: 'app/home',
      status: 200,
      body: [],
    });
    await expect(repository().getHomeData(1)).rejects.toThrow(JsonTypeError);
  });

  it('passes a failed call on with the server message attached', async () => {
    await controlJson(server.url, 'POST', 'override', {
      method: 'GET',
      path: 'app/home',
      status: 500,
      body: { code: 'vx_internal_error', message: 'سرور در دسترس نیست.' },
    });
    const failure: unknown = await repository()
      .getHomeData(1)
      .catch((error: unknown) => error);
    expect(messageOf(failure)).toBe('سرور در دسترس نیست.');
  });
});
