import type { Comment } from '../data/models/content_detail_models';

/** The site's administrator writes as user 1. */
export const adminUserId = 1;

export type BadgeTone = 'green' | 'amber' | 'red';

/** A score's colour: 7 and up green, 4 and up amber, below red. */
function ratingTone(score: number): BadgeTone {
  if (score >= 7) return 'green';
  if (score >= 4) return 'amber';
  return 'red';
}

/** The score badge of an item, or null: only top-level comments with a score carry one. */
export function ratingBadgeOf(comment: Comment, isReply: boolean): { text: string; tone: BadgeTone } | null {
  if (isReply || comment.rating === null) return null;
  const score = Math.trunc(comment.rating);
  return { text: `${score}/10`, tone: ratingTone(score) };
}

export interface FlatComment {
  comment: Comment;
  /** The author this item answers; null for a top-level comment. */
  replyToName: string | null;
}

/** Comments and, depth first, their replies in one column; each reply names the author it answers. */
export function flattenComments(list: readonly Comment[], replyToName: string | null = null): FlatComment[] {
  return list.flatMap((comment) => [
    { comment, replyToName },
    ...flattenComments(comment.replies, comment.authorName),
  ]);
}

export function isOwnComment(comment: Comment, currentUserId: number | null): boolean {
  return currentUserId !== null && currentUserId === comment.userId;
}

export type CommentSheetMode =
  | { kind: 'new' }
  | { kind: 'reply'; parentId: number; replyToName: string }
  | { kind: 'edit'; comment: Comment };

export function sheetTitleOf(mode: CommentSheetMode): string {
  switch (mode.kind) {
    case 'edit':
      return 'ویرایش دیدگاه';
    case 'reply':
      return 'پاسخ به ' + mode.replyToName;
    case 'new':
      return 'ثبت دیدگاه';
  }
}
