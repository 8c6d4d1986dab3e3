/*
 * Runs `ContentDetailProvider` against a test server and checks what writing comments and voting
 * do to the requests sent, the toasts shown and the list held. Each case gets a fresh provider
 * with no saved token, then signs in and loads the movie as it needs. `server.control` creates
 * sessions and forces failures, and `server.state.requests` tells what really went out. The last
 * block calls the two list functions directly on a small tree.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupStandIn } from '../../../../server/test_support';
import { ApiClient } from '../../../core/network/api_client';
import { SecureStorageService } from '../../../core/storage/secure_storage_service';
import { ToastUtils } from '../../../core/utils/toast_utils';
import { AuthRepository } from '../../auth/auth_public';
import { AuthProvider } from '../../auth/auth_public';
import { WatchProgressRepository } from '../../profile/watch_progress_public';
import { WatchProgressProvider } from '../../profile/watch_progress_public';
import { Comment } from '../data/models/content_detail_models';
import { ContentDetailProvider, updateCommentVote, withoutComment } from './content_detail_provider';

/**
 * The cases count on a request log that starts empty: the guest case expects no `/comments` body
 * although the case before it sends one.
 */
const server = setupStandIn();
const movieId = 106;
/** The demo account's own seeded comment under the movie, and a stranger's. */
const ownId = movieId * 100 + 60;
/**
 * With movie 106 this is 10601, and `ownId` is 10660.
 */
const strangerId = movieId * 100 + 1;

let auth: AuthProvider;
let provider: ContentDetailProvider;
let toasts: string[];

/**
 * Gives the body of the latest matching request, or undefined when there is none. A path ending in
 * `/comments/vote` does not end in `/comments`, so a vote is not mistaken for a sent comment.
 */
function lastBody(path: string): unknown {
  return server.state.requests.findLast((entry) => entry.path.endsWith(path))?.body;
}

/**
 * The token must be saved before `checkAuthStatus` runs, as that is how the new session reaches
 * `auth`. The provider holds the same `auth` object, so a case may load the movie as a guest and
 * sign in afterwards.
 */
async function signInAsDemo(): Promise<void> {
  const { token } = (await server.control('POST', 'session', { username: 'demo' })) as { token: string };
  await SecureStorageService.instance.saveToken(token);
  await auth.checkAuthStatus();
}

/**
 * `fetchDetail` may resolve before the comments have arrived, hence the wait. It fails if the list
 * stays empty.
 */
async function loadMovie(): Promise<void> {
  await provider.fetchDetail(movieId);
  await vi.waitFor(() => expect(provider.comments.length).toBeGreaterThan(0));
}

/**
 * Lists a parent before its replies, depth first, so a whole tree compares as one array: `tree()`
 * gives 1, 11, 12, 121, 2.
 */
const ids = (list: readonly Comment[]): number[] =>
  list.flatMap((comment) => [comment.id, ...ids(comment.replies)]);

beforeEach(async () => {
  // Drops the token an earlier case saved, so the new `AuthProvider` begins as a guest.
  await SecureStorageService.instance.clearAll();
  toasts = [];
  for (const kind of ['showSuccess', 'showError', 'showInfo'] as const) {
    vi.spyOn(ToastUtils, kind).mockImplementation((message) => void toasts.push(message));
  }
  // `showAction` takes its label first, so it needs a mock of its own that records the second
  // argument.
  vi.spyOn(ToastUtils, 'showAction').mockImplementation((_label, message) => void toasts.push(message));
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  auth = new AuthProvider(new AuthRepository(ApiClient.instance), () => undefined);
  provider = new ContentDetailProvider(
    ApiClient.instance,
    auth,
    new WatchProgressProvider(new WatchProgressRepository(ApiClient.instance)),
  );
});

afterEach(() => {
  provider.dispose();
  vi.restoreAllMocks();
});

describe('ContentDetailProvider: writing comments', () => {
  it('sends a comment in the service order, which waits for approval and is not listed', async () => {
    await signInAsDemo();
    await loadMovie();
    const before = ids(provider.comments);
    // Not awaited yet, so the next line can see the flag while the request is under way; it has to
    // be set before the first await inside `sendComment`.
    const sending = provider.sendComment('  عالی بود  ', true, null, 8);
    expect(provider.isSendingComment).toBe(true);
    expect(await sending).toBe(true);
    expect(provider.isSendingComment).toBe(false);
    const body = lastBody('/comments') as Record<string, unknown>;
    // `toEqual` ignores the order of keys, so the order is checked separately here.
    expect(Object.keys(body)).toEqual(['post_id', 'content', 'parent_id', 'rating', 'is_spoiler']);
    // A null parent is sent as 0 and a true spoiler flag as 1, while the spaces around the text
    // are kept.
    expect(body).toEqual({
      post_id: movieId,
      content: '  عالی بود  ',
      parent_id: 0,
      rating: 8,
      is_spoiler: 1,
    });
    expect(toasts).toEqual(['دیدگاه ثبت شد و پس از تایید نمایش داده می‌شود']);
    // Loading again shows that the server does not list the comment either, not just that the
    // provider left it out.
    await provider.fetchDetail(movieId);
    await vi.waitFor(() => expect(ids(provider.comments)).toEqual(before));
  });

  it('sends a reply with its parent and no rating; a guest sends nothing at all', async () => {
    await loadMovie();
    expect(await provider.sendComment('سلام', false, ownId, null)).toBe(false);
    expect(lastBody('/comments')).toBeUndefined();
    // A guest's comment fails silently, unlike a guest's vote, which shows a toast.
    expect(toasts).toEqual([]);
    await signInAsDemo();
    expect(await provider.sendComment('سلام', false, ownId, null)).toBe(true);
    expect(lastBody('/comments')).toMatchObject({ parent_id: ownId, rating: null, is_spoiler: 0 });
  });

  it.each([
    ['a server error', { status: 500, body: { code: 'x', message: 'خطا' } }],
    ['a refusal of the wrong form', { status: 403, body: '<html>' }],
  ])('reports a failed send after %s and answers false', async (_case, failure) => {
    await signInAsDemo();
    await loadMovie();
    await server.control('POST', 'override', { method: 'POST', path: 'comments', times: 1, ...failure });
    expect(await provider.sendComment('متن', false, null, 0)).toBe(false);
    // The toast is a fixed text for both failures; the message in the server's 500 answer is not
    // shown.
    expect(toasts).toEqual(['خطا در ثبت دیدگاه']);
    expect(provider.isSendingComment).toBe(false);
  });

  it("edits the user's own comment and reloads page 1; another user's comment is refused", async () => {
    await signInAsDemo();
    await loadMovie();
    expect(provider.currentUserId).toBe(1001);
    expect(await provider.editComment(ownId, 'متن تازه', true)).toBe(true);
    expect(toasts).toEqual(['ویرایش شد و در انتظار تایید مجدد است']);
    // `editComment` can resolve before the reloaded page is in, so the new text is waited for.
    await vi.waitFor(() =>
      expect(provider.comments.find((comment) => comment.id === ownId)).toMatchObject({
        content: 'متن تازه',
        isSpoiler: true,
      }),
    );
    expect(await provider.editComment(strangerId, 'نه', false)).toBe(false);
    expect(toasts.at(-1)).toBe('خطا در ویرایش');
    // The refusal comes from the server: the request for the stranger's comment did go out, so the
    // provider does not filter by owner first.
    expect(server.state.requests.at(-1)?.path).toContain(`/comments/${strangerId}`);
  });

  it("deletes the user's own comment from the list and keeps the list when the service refuses", async () => {
    await signInAsDemo();
    await loadMovie();
    await provider.deleteComment(strangerId);
    expect(toasts).toEqual(['خطا در حذف']);
    expect(ids(provider.comments)).toContain(strangerId);
    await provider.deleteComment(ownId);
    expect(toasts.at(-1)).toBe('دیدگاه حذف شد');
    expect(ids(provider.comments)).not.toContain(ownId);
    // A fresh load proves the comment is gone on the server too, not only from the local list.
    await provider.fetchDetail(movieId);
    await vi.waitFor(() => expect(provider.comments.length).toBeGreaterThan(0));
    expect(ids(provider.comments)).not.toContain(ownId);
  });
});

describe('ContentDetailProvider: votes', () => {
  it('sends one vote per comment at a time and applies the new counts; a second vote takes it back', async () => {
    await signInAsDemo();
    await loadMovie();
    const target = provider.comments[0];
    if (target === undefined) throw new Error('no comment');
    // Copied as a number because votes change the `Comment` in place: `target` stays the same
    // object and shows the new counts later.
    const likes = target.likes;
    const first = provider.voteComment(target.id, 'like');
    expect(provider.isVoting(target.id)).toBe(true);
    // Made while the first vote is still pending, so it is dropped; the log must hold one vote
    // request, not two.
    await provider.voteComment(target.id, 'like');
    await first;
    expect(server.state.requests.filter((entry) => entry.path.endsWith('/comments/vote'))).toHaveLength(1);
    expect(target).toMatchObject({ likes: likes + 1, userVote: 'like' });
    expect(provider.isVoting(target.id)).toBe(false);
    // The same vote again withdraws the first: the count goes from `likes` to `likes + 1` and
    // back.
    await provider.voteComment(target.id, 'like');
    expect(target).toMatchObject({ likes, userVote: null });
  });

  it('refuses a guest with a toast and reports a failed vote without touching the counts', async () => {
    await loadMovie();
    await provider.voteComment(ownId, 'dislike');
    expect(toasts).toEqual(['لطفا ابتدا وارد شوید']);
    expect(server.state.requests.some((entry) => entry.path.endsWith('/comments/vote'))).toBe(false);
    await signInAsDemo();
    // `times: 1` limits the forced failure to a single vote request.
    await server.control('POST', 'override', {
      method: 'POST',
      path: 'comments/vote',
      status: 500,
      times: 1,
    });
    const target = provider.comments.find((comment) => comment.id === ownId);
    const before = { likes: target?.likes, dislikes: target?.dislikes };
    await provider.voteComment(ownId, 'dislike');
    expect(toasts.at(-1)).toBe('خطا در ثبت رای');
    expect(target).toMatchObject(before);
    expect(provider.isVoting(ownId)).toBe(false);
  });
});

function tree(): Comment[] {
  const make = (id: number, replies: Comment[] = []) =>
    Comment.fromJson({ id, likes: 3, dislikes: 1, user_vote: 'like', replies: replies.map(asJson) });
  // Turns a built comment back into the server's form, since `fromJson` reads replies as raw
  // objects. The vote has to return to `user_vote`, or nested comments would lose it.
  const asJson = (comment: Comment): unknown => ({
    id: comment.id,
    likes: comment.likes,
    dislikes: comment.dislikes,
    user_vote: comment.userVote,
    replies: comment.replies.map(asJson),
  });
  return [make(1, [make(11), make(12, [make(121)])]), make(2)];
}

describe('comment list updates', () => {
  // Removing 1 takes 11, 12 and 121 with it; removing 11 or 121 leaves parents and siblings in
  // order.
  it.each([
    ['a top-level comment, with its replies', 1, [2]],
    ['a reply', 11, [1, 12, 121, 2]],
    ['a reply to a reply', 121, [1, 11, 12, 2]],
    ['an id that is not there', 99, [1, 11, 12, 121, 2]],
  ])('removing %s', (_case, id, left) => {
    expect(ids(withoutComment(tree(), id))).toEqual(left);
  });

  // Missing fields are not treated alike: an absent count keeps the old 3 or 1, but an absent
  // `user_vote` clears the mark just as null does.
  it.each([
    [
      'full counts',
      { likes: 9, dislikes: 4, user_vote: 'dislike' },
      { likes: 9, dislikes: 4, userVote: 'dislike' },
    ],
    [
      'no like count keeps the old one',
      { dislikes: 0, user_vote: 'like' },
      { likes: 3, dislikes: 0, userVote: 'like' },
    ],
    ['a null vote clears the mark', { likes: 2, user_vote: null }, { likes: 2, dislikes: 1, userVote: null }],
    ['a missing vote clears the mark', { likes: 2 }, { likes: 2, dislikes: 1, userVote: null }],
  ])('a vote answer with %s, on a nested reply', (_case, answer, expected) => {
    const list = tree();
    expect(updateCommentVote(list, 121, answer)).toBe(true);
    // The path leads from comment 1 to its second reply, 12, and on to that one's first reply,
    // 121.
    expect(list[0]?.replies[1]?.replies[0]).toMatchObject(expected);
    expect(list[0]).toMatchObject({ likes: 3, dislikes: 1, userVote: 'like' });
  });

  it('a vote answer of the wrong shape throws and changes nothing', () => {
    const list = tree();
    expect(() => updateCommentVote(list, 2, { likes: '5', user_vote: 'like' })).toThrow();
    // The like count is valid here and only the vote is wrong. As the likes must still be 3
    // afterwards, the whole answer has to be checked before any field is written.
    expect(() => updateCommentVote(list, 2, { likes: 5, user_vote: 7 })).toThrow();
    expect(list[1]).toMatchObject({ likes: 3, userVote: 'like' });
  });
});
