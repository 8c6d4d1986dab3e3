/*
 * Checks the pure comment rules: score badge, ownership, flattened thread and sheet title. The
 * comments come from the real `Comment.fromJson`, so the cases also rest on how it reads ratings,
 * ids and nested replies.
 */
import { describe, expect, it } from 'vitest';
import { Comment } from '../data/models/content_detail_models';
import { flattenComments, isOwnComment, ratingBadgeOf, sheetTitleOf } from './comment_rules';

/**
 * The spread comes last, so a case can replace id 1; fields it leaves out take the defaults of
 * `fromJson`.
 */
const comment = (json: Record<string, unknown>) => Comment.fromJson({ id: 1, ...json });

describe('comment badges', () => {
  // The rows sit on both sides of the limits 7 and 4. A score of 0 still gets a badge; only null
  // and replies go without.
  it.each([
    [10, false, { text: '10/10', tone: 'green' }],
    [7, false, { text: '7/10', tone: 'green' }],
    [6, false, { text: '6/10', tone: 'amber' }],
    [4, false, { text: '4/10', tone: 'amber' }],
    [3, false, { text: '3/10', tone: 'red' }],
    [0, false, { text: '0/10', tone: 'red' }],
    [null, false, null],
    [9, true, null],
  ])('a rating of %s (reply: %s) gives %j', (rating, isReply, badge) => {
    expect(ratingBadgeOf(comment({ rating }), isReply)).toEqual(badge);
  });

  it.each([
    [1001, 1001, true],
    [1001, 2, false],
    [null, 1001, false],
  ])('user %s owns a comment of user %s: %s', (current, author, own) => {
    expect(isOwnComment(comment({ user_id: author }), current)).toBe(own);
  });
});

describe('flattening the thread', () => {
  it('lists a comment, its replies and their replies depth first, each naming whom it answers', () => {
    const thread = [
      comment({
        id: 1,
        author_name: 'مریم',
        replies: [
          { id: 2, author_name: 'علی' },
          { id: 3, author_name: 'سارا', replies: [{ id: 4, author_name: 'پویا' }] },
        ],
      }),
      comment({ id: 5, author_name: 'نگار' }),
    ];
    // Item 4 names the author of 3, its direct parent, and not the author of the top-level
    // comment.
    expect(flattenComments(thread).map(({ comment, replyToName }) => [comment.id, replyToName])).toEqual([
      [1, null],
      [2, 'مریم'],
      [3, 'مریم'],
      [4, 'سارا'],
      [5, null],
    ]);
  });

  it.each([
    [{ kind: 'new' } as const, 'ثبت دیدگاه'],
    [{ kind: 'reply', parentId: 3, replyToName: 'سارا' } as const, 'پاسخ به سارا'],
    [{ kind: 'edit', comment: comment({}) } as const, 'ویرایش دیدگاه'],
  ])('the sheet for %j is titled %s', (mode, title) => {
    expect(sheetTitleOf(mode)).toBe(title);
  });
});
