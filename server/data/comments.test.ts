/*
 * Checks that the seeded comment threads differ between titles and that each keeps its date order
 * and unique authors. Threads are built once at load and shared by the tests. Dates are compared
 * as numbers, and nested replies are flattened first.
 */
import { describe, expect, it } from 'vitest';
import { CATALOGUE } from './catalogue';
import { commentsOf, type CommentJson } from './comments';

const months = [
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
];

/** "12 آذر 1403" as a number that grows with the date. */
function dayNumber(date: string): number {
  const match = /^(\d{1,2}) (\S+) (\d{4})$/.exec(date);
  if (match === null) throw new Error(`not a comment date: ${date}`);
  const month = months.indexOf(match[2] ?? '');
  if (month < 0) throw new Error(`no month in ${date}`);
  // The weights keep dates in order: a day stays below 32, and month plus day peaks at 11 * 32 +
  // 31 = 383, below 400. "12 آذر 1403" gives 561200 + 256 + 12 = 561468.
  return Number(match[3]) * 400 + month * 32 + Number(match[1]);
}

const threads = CATALOGUE.map((title) => [title.id, commentsOf(title.id) ?? []] as const);
const walk = (list: readonly CommentJson[]): CommentJson[] =>
  list.flatMap((item) => [item, ...walk(item.replies)]);

describe('the seeded comments', () => {
  it('differ from title to title', () => {
    const signatures = threads.map(([, thread]) =>
      thread.map((item) => `${item.author_name}: ${item.content}`).join('\n'),
    );
    expect(new Set(signatures).size).toBe(threads.length);
    expect(new Set(threads.map(([, thread]) => thread.length)).size).toBeGreaterThan(1);
  });

  it.each(threads)(
    'title %i lists newest first, replies after what they answer, each author once',
    (_id, thread) => {
      const days = thread.map((item) => dayNumber(item.date));
      // Sorts a copy, since sort works in place; equal days pass.
      expect(days).toEqual([...days].sort((a, b) => b - a));
      for (const item of thread) {
        // Replies at any depth are compared with the top-level comment, not their direct parent.
        for (const reply of walk(item.replies))
          expect(dayNumber(reply.date)).toBeGreaterThanOrEqual(dayNumber(item.date));
      }
      const names = walk(thread).map((item) => item.author_name);
      expect(new Set(names).size).toBe(names.length);
    },
  );
});
