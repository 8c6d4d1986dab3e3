/*
 * Drives HomeRepository through the shared ApiClient against a test server and checks both what
 * arrives and how failures surface. Expected widgets come from homePage, the generator the tests
 * compare the server's answers with, so the page content isn't copied here. Failure cases first
 * install an override for app/home, then call the repository.
 */
import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { homePage } from '../../../../../server/data/home';
import { setupStandIn } from '../../../../../server/test_support';
import { messageOf } from '../../../../core/error/error_message';
import { ApiClient } from '../../../../core/network/api_client';
import { JsonTypeError } from '../../../../core/utils/json_readers';
import { HeroWidget, HomeResponse, PostListWidget } from '../models/home_models';
import { HomeRepository } from './home_repository';

const server = setupStandIn();
const repository = () => new HomeRepository(ApiClient.instance);

describe('HomeRepository.getHomeData against the stand-in', () => {
  it('reads the wrapped first page and the plain second page alike', async () => {
    // The elements are awaited one after the other, so page 1 is requested before page 2; the
    // request log check at the end relies on that order.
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
    expect((hero as HeroWidget).items[0]?.posterUrl).toMatch(/\/media\/backdrops\/\d+\.svg$/);
    expect(first.widgets.some((widget) => widget instanceof PostListWidget && widget.archive?.enabled)).toBe(
      true,
    );

    const { requests } = (await server.control('GET', 'requests')) as {
      requests: { path: string; query: Record<string, string> }[];
    };
    expect(requests.map((request) => request.query.page)).toEqual(['1', '2']);
  });

  it('walks every page to an empty one past the end', async () => {
    let page = 1;
    let answer: HomeResponse;
    // page++ leaves page one past the last page fetched, which is the page the final check asks
    // for. The cap of 20 keeps a server that keeps reporting more from looping forever; hasMore is
    // then still true and the next expectation fails.
    do answer = await repository().getHomeData(page++);
    while (answer.pagination?.hasMore === true && page < 20);
    expect(answer.pagination?.hasMore).toBe(false);
    expect((await repository().getHomeData(page)).widgets).toEqual([]);
  });

  it('rejects with the reader error for a malformed answer', async () => {
    await server.control('POST', 'override', {
      method: 'GET',
      path: 'app/home',
      status: 200,
      body: { widgets: [{ id: 3, type: 'post_slider' }] },
    });
    // The status is 200, so the call itself succeeds and the rejection comes from
    // HomeResponse.fromJson.
    await expect(repository().getHomeData(1)).rejects.toThrow(JsonTypeError);
  });

  it('rejects with a body that is not an object', async () => {
    await server.control('POST', 'override', {
      method: 'GET',
      path: 'app/home',
      status: 200,
      body: [],
    });
    await expect(repository().getHomeData(1)).rejects.toThrow(JsonTypeError);
  });

  it('passes a failed call on with the server message attached', async () => {
    await server.control('POST', 'override', {
      method: 'GET',
      path: 'app/home',
      status: 500,
      body: { code: 'vx_internal_error', message: 'سرور در دسترس نیست.' },
    });
    // Catching turns the rejection into a value, so messageOf can be applied to the very error the
    // caller would get.
    const failure: unknown = await repository()
      .getHomeData(1)
      .catch((error: unknown) => error);
    expect(messageOf(failure)).toBe('سرور در دسترس نیست.');
  });
});
