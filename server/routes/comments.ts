/*
 * Serves a title's comment thread and lets signed-in users post, vote, edit and delete, with
 * everything held in one shared state object. A thread is copied from the seed when first needed,
 * and handlers then change that copy in place. Votes are kept apart from the comments and joined
 * in when a list is turned into JSON, so one thread serves different readers. The control route
 * rebuilds a thread from the seed and can append generated comments to it.
 */
import type { FastifyInstance } from 'fastify';
import { ApiError, badRequest, notFound } from '../api_error';
import { ControlInputError, controlNumber, controlObject, onlyControlKeys } from '../control_input';
import { guestOrSignedIn, signedIn, signedInUser } from '../auth_guard';
import {
  COMMENTS_PAGE_SIZE,
  commentsOf,
  generatedComments,
  pageOfComments,
  type CommentJson,
} from '../data/comments';
import { findTitle } from '../data/catalogue';
import { idParam } from '../request_input';
import { wrapped } from '../responses';
import type { ServerState, UserRecord } from '../server_state';

/**
 * The reader's own vote is left out because it differs per user; `asJson` adds it back from the
 * votes map.
 */
interface StoredComment extends Omit<CommentJson, 'replies' | 'user_vote'> {
  /**
   * Lets a new reply be refused when its parent belongs to another title.
   */
  postId: number;
  /**
   * 0 for a top-level comment, otherwise the id of the comment whose `replies` holds this one.
   */
  parentId: number;
  /** New comments wait for moderation and are not listed. */
  approved: boolean;
  replies: StoredComment[];
}

interface CommentsState {
  /** Each title's thread, copied from the seed on first use. */
  threads: Map<number, StoredComment[]>;
  /** Vote per user id, then per comment id. */
  votes: Map<number, Map<number, 'like' | 'dislike'>>;
  /** Titles whose list pages hold another number of top-level comments than the service's. */
  pageSizes: Map<number, number>;
  /**
   * Holds the last id handed out, not the next: callers add one first, so the first new comment
   * gets 900001.
   */
  nextId: number;
}

/**
 * Handlers mutate the returned object directly, so they depend on getting the same one back for
 * this area name on later requests.
 */
function stateOf(state: ServerState): CommentsState {
  return state.area('comments', (): CommentsState => ({
    threads: new Map(),
    votes: new Map(),
    pageSizes: new Map(),
    nextId: 900_000,
  }));
}

/**
 * Recursive: replies keep the title's id but take the enclosing comment's id as their parent.
 * Comments that come through here are approved at once, unlike those a user posts.
 */
function stored(postId: number, parentId: number, json: CommentJson): StoredComment {
  const { replies, user_vote: _vote, ...rest } = json;
  return {
    ...rest,
    postId,
    parentId,
    approved: true,
    replies: replies.map((reply) => stored(postId, json.id, reply)),
  };
}

/**
 * Returns null when there is no seed for the title, which callers turn into a 404. A thread
 * already loaded is returned as it stands, with its edits, deletions and vote counts.
 */
function threadOf(comments: CommentsState, postId: number): StoredComment[] | null {
  let thread = comments.threads.get(postId);
  if (thread === undefined) {
    const seed = commentsOf(postId);
    if (seed === null) return null;
    thread = seed.map((json) => stored(postId, 0, json));
    comments.threads.set(postId, thread);
  }
  return thread;
}

/**
 * Goes depth first, a comment before its replies. `siblings` is the real array holding the
 * comment, not a copy, which is what lets the delete route remove it by splicing.
 */
function* walk(list: StoredComment[]): Generator<{ comment: StoredComment; siblings: StoredComment[] }> {
  for (const comment of list) {
    yield { comment, siblings: list };
    yield* walk(comment.replies);
  }
}

/** A comment of any title by id, with the list that holds it. */
function findComment(comments: CommentsState, id: number) {
  // Covers loaded threads only; a seeded comment of a title not yet opened is not found here.
  for (const thread of comments.threads.values()) {
    for (const found of walk(thread)) if (found.comment.id === id) return found;
  }
  return null;
}

/** Seeds a title's thread when a comment id names one of its seeded comments. */
function locate(comments: CommentsState, id: number) {
  const found = findComment(comments, id);
  if (found !== null) return found;
  // Seeded ids carry their title: 10660 / 100 rounds down to 106. If that thread is already
  // loaded, the search above has covered it, so the answer is null without a second pass.
  const postId = Math.floor(id / 100);
  if (findTitle(postId) === undefined || comments.threads.has(postId)) return null;
  threadOf(comments, postId);
  return findComment(comments, id);
}

/**
 * `votes` is undefined for a guest or a user who has not voted, and `user_vote` then comes out
 * null. Unapproved replies are dropped at each depth, but the comment passed in is not checked, so
 * the caller filters the top level.
 */
function asJson(comment: StoredComment, votes: Map<number, string> | undefined): CommentJson {
  return {
    id: comment.id,
    user_id: comment.user_id,
    author_name: comment.author_name,
    avatar_url: comment.avatar_url,
    content: comment.content,
    date: comment.date,
    rating: comment.rating,
    is_spoiler: comment.is_spoiler,
    likes: comment.likes,
    dislikes: comment.dislikes,
    user_vote: votes?.get(comment.id) ?? null,
    replies: comment.replies.filter((reply) => reply.approved).map((reply) => asJson(reply, votes)),
  };
}

/**
 * Arrays need their own check because `typeof` calls them objects too.
 */
function bodyOf(body: unknown): Record<string, unknown> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) throw badRequest();
  return body as Record<string, unknown>;
}

/**
 * Takes 12 or "12" and gives null for a missing field, 1.5 or "-1". A negative number that is not
 * a string does pass, so callers check ranges themselves.
 */
function intField(body: Record<string, unknown>, key: string): number | null {
  const value = body[key];
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^\d+$/.test(value)) return Number(value);
  return null;
}

/**
 * Trimming serves the emptiness test alone; the text is returned with its outer spaces intact.
 */
function textField(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  if (typeof value !== 'string' || value.trim() === '') throw badRequest('متن دیدگاه نمی‌تواند خالی باشد.');
  return value;
}

/**
 * Other values, including a missing field, count as false, so an edit that omits the flag clears
 * it.
 */
function spoilerField(body: Record<string, unknown>): boolean {
  const value = body.is_spoiler;
  return value === 1 || value === true || value === '1';
}

/**
 * A missing page means the first. "0", "-1" and a repeated parameter, which arrives as an array,
 * are refused with 400.
 */
function pageOf(value: unknown): number {
  if (value === undefined) return 1;
  if (typeof value !== 'string' || !/^\d+$/.test(value) || Number(value) < 1) {
    throw badRequest('شماره صفحه نامعتبر است.');
  }
  return Number(value);
}

/**
 * Looks up before checking the owner, so an unknown id answers 404 and a stranger's comment 403.
 */
function ownedComment(comments: CommentsState, id: number, user: UserRecord) {
  const found = locate(comments, id);
  if (found === null) throw notFound('دیدگاه مورد نظر یافت نشد.');
  if (found.comment.user_id !== user.id) {
    throw ApiError.plain(403, 'vx_forbidden', 'شما اجازه‌ی تغییر این دیدگاه را ندارید.');
  }
  return found;
}

export function registerCommentRoutes(api: FastifyInstance, state: ServerState): void {
  api.get('/comments', guestOrSignedIn, (request) => {
    const query = request.query as Record<string, unknown>;
    const postId = idParam(typeof query.post_id === 'string' ? query.post_id : '');
    const comments = stateOf(state);
    const thread = threadOf(comments, postId);
    if (thread === null) throw notFound();
    const votes = request.user === null ? undefined : comments.votes.get(request.user.id);
    // Pending comments are removed before paging, so they take no place on a page.
    const listed = thread.filter((comment) => comment.approved).map((comment) => asJson(comment, votes));
    return pageOfComments(listed, pageOf(query.page), comments.pageSizes.get(postId) ?? COMMENTS_PAGE_SIZE);
  });

  api.post('/comments', signedIn, (request) => {
    const user = signedInUser(request);
    const body = bodyOf(request.body);
    const postId = intField(body, 'post_id');
    if (postId === null) throw badRequest('شناسه محتوا نامعتبر است.');
    const comments = stateOf(state);
    const thread = threadOf(comments, postId);
    if (thread === null) throw notFound();
    const content = textField(body, 'content');
    const parentId = intField(body, 'parent_id') ?? 0;
    const rating = body.rating === null || body.rating === undefined ? null : intField(body, 'rating');
    if (rating !== null && (rating < 0 || rating > 10)) throw badRequest('امتیاز باید بین ۰ تا ۱۰ باشد.');
    let siblings = thread;
    if (parentId !== 0) {
      // `findComment` is enough because `threadOf` above has already loaded this title. A parent
      // found under another title is answered like a missing one.
      const parent = findComment(comments, parentId);
      if (parent === null || parent.comment.postId !== postId) throw notFound('دیدگاه مورد نظر یافت نشد.');
      siblings = parent.comment.replies;
    }
    const id = (comments.nextId += 1);
    // Goes into the thread or the parent's own `replies`. Being unapproved it stays out of lists,
    // yet it can be found by id for editing, voting or deletion.
    siblings.push({
      id,
      user_id: user.id,
      author_name: user.displayName,
      avatar_url: user.avatarUrl ?? '',
      content,
      date: 'همین الان',
      rating: parentId === 0 ? rating : null,
      is_spoiler: spoilerField(body),
      likes: 0,
      dislikes: 0,
      postId,
      parentId,
      approved: false,
      replies: [],
    });
    return wrapped({ id, status: 'pending' });
  });

  api.post('/comments/vote', signedIn, (request) => {
    const user = signedInUser(request);
    const body = bodyOf(request.body);
    const id = intField(body, 'comment_id');
    const type = body.vote_type;
    if (id === null || (type !== 'like' && type !== 'dislike')) throw badRequest();
    const comments = stateOf(state);
    const found = locate(comments, id);
    if (found === null) throw notFound('دیدگاه مورد نظر یافت نشد.');
    let votes = comments.votes.get(user.id);
    if (votes === undefined) comments.votes.set(user.id, (votes = new Map<number, 'like' | 'dislike'>()));
    const comment = found.comment;
    const previous = votes.get(id);
    // The old vote is undone before the new one counts. From 5 likes and 2 dislikes, a like gives
    // 6 and 2, a dislike after it 5 and 3, and a second dislike 5 and 2 with no mark left.
    if (previous === 'like') comment.likes -= 1;
    if (previous === 'dislike') comment.dislikes -= 1;
    // The same vote again takes it back.
    if (previous === type) votes.delete(id);
    else {
      votes.set(id, type);
      if (type === 'like') comment.likes += 1;
      else comment.dislikes += 1;
    }
    return wrapped({ likes: comment.likes, dislikes: comment.dislikes, user_vote: votes.get(id) ?? null });
  });

  // Fastify prefers the static `/comments/vote` to this parameter route, so "vote" is not read as
  // an id.
  api.post<{ Params: { id: string } }>('/comments/:id', signedIn, (request) => {
    const user = signedInUser(request);
    const { comment } = ownedComment(stateOf(state), idParam(request.params.id), user);
    const body = bodyOf(request.body);
    // Content goes first because it can throw; a refused edit then leaves the spoiler flag
    // untouched as well.
    comment.content = textField(body, 'content');
    comment.is_spoiler = spoilerField(body);
    return wrapped({ id: comment.id, status: 'pending' });
  });

  api.delete<{ Params: { id: string } }>('/comments/:id', signedIn, (request) => {
    const user = signedInUser(request);
    const { comment, siblings } = ownedComment(stateOf(state), idParam(request.params.id), user);
    // Replies sit inside the comment, so they disappear with it.
    siblings.splice(siblings.indexOf(comment), 1);
    return wrapped({ deleted: true });
  });
}

export function registerCommentControl(control: FastifyInstance, state: ServerState): void {
  // {"postId": 106, "comments": 10000, "perPage"?: 10000} puts that many generated comments after the
  // title's seeded ones, listed that many to a page; {"postId": 106, "comments": 0} goes back to the seed.
  control.post('/comments', (request, reply) => {
    const body = controlObject(request.body);
    onlyControlKeys(body, ['postId', 'comments', 'perPage']);
    const postId = controlNumber(body, 'postId', 1, 1_000_000);
    const count = controlNumber(body, 'comments', 0, 50_000);
    if (postId === undefined || count === undefined) {
      throw new ControlInputError('مقدار postId و comments لازم است.');
    }
    const perPage = controlNumber(body, 'perPage', 1, 50_000);
    const comments = stateOf(state);
    // Dropping the copy makes `threadOf` build a fresh one from the seed. Users' comments and
    // edits on this title are lost too.
    comments.threads.delete(postId);
    comments.pageSizes.delete(postId);
    const thread = threadOf(comments, postId);
    if (thread === null) throw notFound();
    if (count > 0) {
      const generated = generatedComments(postId, count, comments.nextId + 1).map((json) =>
        stored(postId, 0, json),
      );
      thread.push(...generated);
      // Walks the replies as well, as they have ids of their own. Raising the counter to the
      // highest one keeps the next posted comment from reusing a generated id.
      for (const { comment } of walk(generated)) comments.nextId = Math.max(comments.nextId, comment.id);
    }
    // The old size was cleared above, so omitting `perPage` means `COMMENTS_PAGE_SIZE` again.
    if (perPage !== undefined) comments.pageSizes.set(postId, perPage);
    return reply.code(204).send();
  });
}
