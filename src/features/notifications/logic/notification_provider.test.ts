/*
 * Exercises notices from JSON parsing up to the provider, using the real ApiClient against a test
 * server. Tests steer that server through control calls: override sets the answer for one method
 * and path, session gives a token, and requests returns what was received. Public notices are
 * marked as read in device preferences, while personal ones are marked on the server, so most
 * checks look at the provider's list together with either the stored read set or the request log.
 * Storage is emptied before each test, which means signed out unless the test calls signIn.
 */
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setupStandIn } from '../../../../server/test_support';
import { ApiClient } from '../../../core/network/api_client';
import { SecureStorageService } from '../../../core/storage/secure_storage_service';
import { preferences } from '../../../platform/preferences';
import { NotificationModel } from '../data/models/notification_model';
import { NotificationRepository } from '../data/repositories/notification_repository';
import { NotificationProvider } from './notification_provider';

const server = setupStandIn();

/**
 * Keeps only the notice calls, so other traffic such as a sign-in does not upset the exact counts
 * checked below.
 */
async function noticeRequests(): Promise<{ method: string; path: string }[]> {
  const { requests } = (await server.control('GET', 'requests')) as {
    requests: { method: string; path: string }[];
  };
  return requests.filter((request) => request.path.includes('/me/notifications'));
}

/**
 * Takes unknown items so that a test can answer with malformed notices as well.
 */
function answerNotices(items: unknown, status = 200) {
  return server.control('POST', 'override', {
    method: 'GET',
    path: 'me/notifications',
    status,
    body: { items },
  });
}

/**
 * Saves the token where the app's own storage service keeps it. Call it before the first fetch,
 * since personal notices 201 and 202 are listed only for a signed-in account.
 */
async function signIn(): Promise<void> {
  const { token } = (await server.control('POST', 'session', { username: 'demo' })) as { token: string };
  await SecureStorageService.instance.saveToken(token);
}

/** A provider on the real client, with a log of (isLoading) at each notification. */
function makeProvider() {
  const provider = new NotificationProvider(new NotificationRepository(ApiClient.instance));
  const seen: boolean[] = [];
  // The flag is recorded at the moment of each notification, so the log shows both how often
  // listeners were told and what they saw.
  provider.addListener(() => seen.push(provider.isLoading));
  return { provider, seen };
}

/**
 * Puts id and status into one string, such as '102:read', so a single comparison covers order and
 * state.
 */
const statuses = (provider: NotificationProvider) =>
  provider.notifications.map((notice) => `${notice.id}:${notice.status}`);

beforeEach(async () => {
  // Without this a token or read set left by one test would change the notices and unread counts
  // of the next.
  await SecureStorageService.instance.clearAll();
  preferences.clear();
  // The provider reports failures through console.debug; the spy keeps the output quiet and lets a
  // test check the message.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

describe('NotificationModel.fromJson', () => {
  it('gives the defaults for missing and null keys', () => {
    // The title is null and the other keys are missing, so both ways to a default are covered.
    const notice = NotificationModel.fromJson({ title: null });
    expect(notice).toMatchObject({
      id: 0,
      type: 'public',
      title: '',
      content: '',
      status: 'read',
      dateFormatted: '',
      action: null,
    });
    expect(notice.isUnread).toBe(false);
  });

  it.each([
    ['a text', 'https://x.example'],
    ['a list', [1]],
    ['a number', 3],
  ])('ignores an action that is %s', (_what, action) => {
    expect(NotificationModel.fromJson({ id: 1, action }).action).toBeNull();
  });

  // Only missing and null values fall back to defaults. A value of another type throws and is not
  // converted, so the text '12' does not become the id 12.
  it.each([{ id: '12' }, { title: 5 }, { status: true }])(
    'fails on a value of the wrong type: %j',
    (json) => {
      expect(() => NotificationModel.fromJson(json)).toThrow(TypeError);
    },
  );
});

describe('NotificationRepository.getNotifications', () => {
  const repository = () => new NotificationRepository(ApiClient.instance);

  // A null items and a missing one both count as no notices, and a list without a wrapping object
  // is accepted too.
  it.each([
    ['items null', { items: null }, []],
    ['an object without items', { list: [{ id: 1 }] }, []],
    ['a bare list', [{ id: 4 }, { id: 5 }], [4, 5]],
  ])('reads %s', async (_what, body, ids) => {
    await server.control('POST', 'override', { method: 'GET', path: 'me/notifications', status: 200, body });
    expect((await repository().getNotifications()).map((notice) => notice.id)).toEqual(ids);
  });

  // The first body fails because items is not a list, the second because of its last element,
  // although the notice before it is valid.
  it.each([[{ items: 'none' }], [{ items: [{ id: 1 }, 'x'] }]])('fails on %j', async (body) => {
    await server.control('POST', 'override', { method: 'GET', path: 'me/notifications', status: 200, body });
    await expect(repository().getNotifications()).rejects.toThrow(TypeError);
  });
});

describe('NotificationProvider.fetchNotifications', () => {
  it('loads a first time without the loading flag, then does nothing while notices are loaded', async () => {
    const { provider, seen } = makeProvider();
    await provider.fetchNotifications();

    // Listeners are told twice, and both times the flag is off.
    expect(seen).toEqual([false, false]);
    expect(provider.publicNotifications.map((notice) => notice.id)).toEqual([101, 102, 103]);
    expect(provider.systemNotifications).toEqual([]);
    expect(provider.unreadCount).toBe(3);

    await provider.fetchNotifications();
    // Still two notifications and one request, so the second call returned without doing anything.
    expect(seen).toHaveLength(2);
    expect(await noticeRequests()).toHaveLength(1);
  });

  it('shows the loading flag for a refresh and clears it when the request fails, keeping the list', async () => {
    const { provider, seen } = makeProvider();
    await provider.fetchNotifications();
    // Set after the first load, so that only the refresh fails and there is a list to keep.
    await server.control('POST', 'override', {
      method: 'GET',
      path: 'me/notifications',
      status: 500,
      body: { code: 'x', message: 'خطا' },
    });

    await provider.fetchNotifications({ refresh: true });

    // The first two entries belong to the initial load and are cut off.
    expect(seen.slice(2)).toEqual([true, false]);
    expect(provider.unreadCount).toBe(3);
    expect(console.debug).toHaveBeenCalledWith(expect.stringMatching(/^Notification Fetch Error: /));
  });

  it('a background fetch runs over a loaded list and notifies only at its end', async () => {
    const { provider, seen } = makeProvider();
    await provider.fetchNotifications();
    await provider.fetchNotifications({ background: true });
    // Two entries come from the first load and one from the background fetch, which never turned
    // the flag on. The request count of 2 shows that it did go to the server.
    expect(seen).toEqual([false, false, false]);
    expect(await noticeRequests()).toHaveLength(2);
  });

  it('shows public notices of the local read set as read, but never personal ones', async () => {
    // Holds one public id and one personal id. Only 102 may change; 201 has to keep the status the
    // server gave it.
    preferences.setString('read_public_notifications', '[102,201]');
    await signIn();
    const { provider } = makeProvider();
    await provider.fetchNotifications();
    expect(statuses(provider)).toEqual(['101:unread', '102:read', '103:unread', '201:unread', '202:unread']);
    // Five notices, of which only 102 counts as read.
    expect(provider.unreadCount).toBe(4);
  });

  it('keeps the previous list after a notice whose id is a text', async () => {
    const { provider } = makeProvider();
    await provider.fetchNotifications();
    // The first notice is valid and the second has a text as its id, so the whole answer is
    // refused and id 1 does not appear either.
    await answerNotices([{ id: 1, status: 'unread' }, { id: '2' }]);
    await provider.fetchNotifications({ refresh: true });
    expect(provider.notifications.map((notice) => notice.id)).toEqual([101, 102, 103]);
    expect(provider.unreadCount).toBe(3);
    expect(provider.isLoading).toBe(false);
  });

  // The three values are a list holding a text, broken JSON, and valid JSON that is not a list.
  it.each(['["a"]', '{not json', '7'])(
    'treats a damaged stored read set (%s) as empty and mends it on the next mark',
    async (stored) => {
      vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      preferences.setString('read_public_notifications', stored);
      const { provider } = makeProvider();
      await provider.fetchNotifications();
      expect(statuses(provider)).toEqual(['101:unread', '102:unread', '103:unread']);
      await provider.markAsRead(102);
      // The damaged value is replaced as a whole, not appended to.
      expect(preferences.getString('read_public_notifications')).toBe('[102]');
    },
  );
});

describe('NotificationProvider.markAsRead', () => {
  it('stores public notices as read on the device in marking order, without a request', async () => {
    const { provider } = makeProvider();
    await provider.fetchNotifications();
    await provider.markAsRead(103);
    // The repeated mark must neither add 103 again nor move it.
    await provider.markAsRead(103);
    await provider.markAsRead(101);

    expect(preferences.getString('read_public_notifications')).toBe('[103,101]');
    // Three public notices less the two marked.
    expect(provider.unreadCount).toBe(1);
    expect((await noticeRequests()).filter((request) => request.method === 'POST')).toEqual([]);
  });

  it('changes nothing and sends nothing for an unknown id', async () => {
    const { provider, seen } = makeProvider();
    await provider.fetchNotifications();
    await provider.markAsRead(999);
    // Both entries come from the fetch, so an unknown id does not even notify the listeners.
    expect(seen).toHaveLength(2);
    expect(preferences.getString('read_public_notifications')).toBeNull();
  });

  it('marks a personal notice on the server, and puts it back to unread when the server refuses', async () => {
    await signIn();
    const { provider } = makeProvider();
    await provider.fetchNotifications();

    await provider.markAsRead(201);
    // Signed in there are five unread notices, and marking 201 leaves four.
    expect(provider.unreadCount).toBe(4);
    expect((await noticeRequests()).at(-1)).toMatchObject({
      method: 'POST',
      path: '/wp-json/vx-api/v2/me/notifications/201/read',
    });

    await server.control('POST', 'override', {
      method: 'POST',
      path: 'me/notifications/202/read',
      status: 500,
      body: { code: 'x', message: 'خطا' },
    });
    // Deliberately not awaited: the count must already be 3 before the server has answered, which
    // shows that the mark is applied first and undone on failure.
    const marking = provider.markAsRead(202);
    expect(provider.unreadCount).toBe(3);
    await marking;
    // Skips the three public notices. 201 stays read, so the undo touches only the notice that was
    // refused.
    expect(statuses(provider).slice(3)).toEqual(['201:read', '202:unread']);
    expect(provider.unreadCount).toBe(4);
  });
});

describe('NotificationProvider.markAllAsRead', () => {
  it('sends nothing when nothing is unread', async () => {
    await answerNotices([{ id: 1, status: 'read' }]);
    const { provider } = makeProvider();
    await provider.fetchNotifications();
    await provider.markAllAsRead();
    // The single request is the fetch itself.
    expect(await noticeRequests()).toHaveLength(1);
  });

  it('adds the public ids to the read set without repeats and still tells the server', async () => {
    // 7 is not among the fetched notices and 102 is, which tests that old ids are kept and known
    // ones are not repeated.
    preferences.setString('read_public_notifications', '[7,102]');
    await signIn();
    const { provider } = makeProvider();
    await provider.fetchNotifications();
    await provider.markAsRead(201);

    await provider.markAllAsRead();

    expect(provider.unreadCount).toBe(0);
    // The stored ids keep their place and the new ones follow in list order: 7 and 102 were there,
    // 101 and 103 are added. Personal ids stay out of the set.
    expect(preferences.getString('read_public_notifications')).toBe('[7,102,101,103]');
    expect((await noticeRequests()).at(-1)).toMatchObject({
      method: 'POST',
      path: '/wp-json/vx-api/v2/me/notifications/read-all',
    });
  });

  it('refreshes silently from the server when it refuses', async () => {
    await signIn();
    const { provider, seen } = makeProvider();
    await provider.fetchNotifications();
    await server.control('POST', 'override', {
      method: 'POST',
      path: 'me/notifications/read-all',
      status: 500,
      body: { code: 'x', message: 'خطا' },
    });

    await provider.markAllAsRead();
    // Waits for the refresh to land: the count goes back from 0 to 2 once the server's list has
    // replaced the local marks.
    await vi.waitFor(() => expect(provider.unreadCount).toBe(2));

    // Public notices reached the read set, so only the personal ones come back unread.
    expect(statuses(provider).filter((status) => status.endsWith('unread'))).toEqual([
      '201:unread',
      '202:unread',
    ]);
    // Covers the refresh as well, so no listener ever saw the loading flag.
    expect(seen.every((isLoading) => !isLoading)).toBe(true);
  });
});

describe('NotificationProvider.reset', () => {
  it('forgets every notice, and a fetch asked before it does not bring the personal ones back', async () => {
    await signIn();
    const { provider } = makeProvider();
    await provider.fetchNotifications();
    // Makes sure there are personal notices to forget; otherwise the empty list at the end would
    // prove nothing.
    expect(provider.systemNotifications.length).toBeGreaterThan(0);

    // Holds the answer back so that reset runs while the request is still under way.
    await server.control('POST', 'override', { method: 'GET', path: 'me/notifications', delayMs: 150 });
    const late = provider.fetchNotifications({ refresh: true });
    provider.reset();
    // Lets the delayed answer arrive before checking, since only then could it have filled the
    // list again.
    await late;

    expect(provider.notifications).toEqual([]);
    expect(provider.unreadCount).toBe(0);
    expect(provider.isLoading).toBe(false);
  });
});
