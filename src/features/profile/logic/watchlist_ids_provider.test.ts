/*
 * Checks that `WatchlistIdsProvider` changes its set before the service answers and puts the
 * title's membership back when the service refuses. Toggles go through the real repository to a
 * test server, while toast spies record what the user would be told and in which order. The purely
 * local methods are tested without any request of their own, with attention to new set instances
 * and notification counts.
 */
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setupStandIn } from '../../../../server/test_support';
import { ApiClient } from '../../../core/network/api_client';
import { SecureStorageService } from '../../../core/storage/secure_storage_service';
import { ToastUtils } from '../../../core/utils/toast_utils';
import { ProfileRepository } from '../data/repositories/profile_repository';
import { WatchlistIdsProvider } from './watchlist_ids_provider';

const server = setupStandIn();

async function signIn(): Promise<void> {
  const { token } = (await server.control('POST', 'session', { username: 'demo' })) as { token: string };
  await SecureStorageService.instance.saveToken(token);
}
function makeProvider(): { provider: WatchlistIdsProvider; notifications: () => number } {
  const provider = new WatchlistIdsProvider(new ProfileRepository(ApiClient.instance));
  let count = 0;
  provider.addListener(() => count++);
  return { provider, notifications: () => count };
}

// The token is saved after the clearing, which would otherwise remove it.
beforeEach(async () => {
  await SecureStorageService.instance.clearAll();
  await signIn();
});

describe('watchlist ids', () => {
  // Asks the service directly, past the provider, so a change that exists only in the local set
  // cannot pass.
  async function serverWatchlistIds(): Promise<number[]> {
    const list = await ApiClient.instance.get('me/watchlist');
    return (list.data as { id: number }[]).map((item) => item.id);
  }

  it('adds and removes a title at once and on the service, with the success toasts', async () => {
    const success = vi.spyOn(ToastUtils, 'showSuccess');
    const { provider } = makeProvider();

    // Left pending on purpose: membership must already have changed before the request finishes.
    const adding = provider.toggleWatchlist(101);
    expect(provider.isItemInWatchlist(101)).toBe(true);
    await adding;
    expect(await serverWatchlistIds()).toContain(101);

    await provider.toggleWatchlist(101);
    expect(provider.isItemInWatchlist(101)).toBe(false);
    expect(await serverWatchlistIds()).not.toContain(101);
    expect(success.mock.calls).toEqual([['به لیست تماشا اضافه شد'], ['از لیست تماشا حذف شد']]);
  });

  // The last column is the membership before the toggle, and so also the one expected after the
  // rollback.
  it.each([
    ['an add', 'POST', 'me/watchlist', new Set<number>(), false],
    ['a removal', 'DELETE', 'me/watchlist/101', new Set([101]), true],
  ])(
    'rolls back %s the service refuses, with the error toast after the success one',
    async (_name, method, path, start, member) => {
      await server.control('POST', 'override', {
        method,
        path,
        status: 500,
        body: { code: 'x', message: 'down' },
      });
      const toasts: string[] = [];
      vi.spyOn(ToastUtils, 'showSuccess').mockImplementation((message) => void toasts.push(message));
      vi.spyOn(ToastUtils, 'showError').mockImplementation((message) => void toasts.push(message));
      const { provider, notifications } = makeProvider();
      provider.syncFromWatchlist(start);

      const toggling = provider.toggleWatchlist(101);
      expect(provider.isItemInWatchlist(101)).toBe(!member);
      await toggling;

      expect(provider.isItemInWatchlist(101)).toBe(member);
      expect(toasts).toEqual([
        member ? 'از لیست تماشا حذف شد' : 'به لیست تماشا اضافه شد',
        'خطا در ارتباط با سرور',
      ]);
      // One notification each for the sync, the immediate change and the rollback.
      expect(notifications()).toBe(3);
    },
  );

  it('restores the membership it noted even when the set changed meanwhile', async () => {
    // The 50 ms delay keeps the request open long enough for the sync below to replace the set
    // first.
    await server.control('POST', 'override', {
      method: 'POST',
      path: 'me/watchlist',
      status: 500,
      delayMs: 50,
      body: { code: 'x', message: 'down' },
    });
    vi.spyOn(ToastUtils, 'showError').mockImplementation(() => undefined);
    const { provider } = makeProvider();
    const toggling = provider.toggleWatchlist(101);
    provider.syncFromWatchlist(new Set([101, 102]));
    await toggling;
    // 101 was absent when the toggle began, so the rollback deletes it from the synced set of 101
    // and 102. Only that one title is restored, not the whole earlier set.
    expect([...provider.watchlistIds]).toEqual([102]);
  });

  it('syncs, adds and removes locally, giving a new set each time', () => {
    const { provider, notifications } = makeProvider();
    const given = new Set([1, 2]);
    provider.syncFromWatchlist(given);
    const synced = provider.watchlistIds;
    provider.addToWatchlistLocal(3);
    provider.removeFromWatchlistLocal(1);
    // Removing an absent id still makes a new set and notifies, which brings the count to 4.
    provider.removeFromWatchlistLocal(99);
    expect([...provider.watchlistIds]).toEqual([2, 3]);
    // The provider copies the set it is given, so later local changes do not reach the caller's.
    expect(given).toEqual(new Set([1, 2]));
    expect(synced).not.toBe(provider.watchlistIds);
    expect(notifications()).toBe(4);
  });
});
