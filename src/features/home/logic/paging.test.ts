/*
 * Pins the slider and visibility arithmetic to plain numbers, with no page drawn, including the
 * right-to-left, clamping and zero-width cases.
 */
import { describe, expect, it } from 'vitest';
import { easeInOutCubic, isBoxInView, nearestPage, pageOffset } from './paging';

describe('slider paging rules', () => {
  // 149 / 300 rounds to 0 and 150 / 300 to 1; 3000 / 300 gives 10, held to the last index, 3.
  it.each([
    ['at the start', 0, 0],
    ['just under half a page on', 149, 0],
    ['half a page on, rounding up', 150, 1],
    ['right to left, two pages on', -600, 2],
    ['past the last page', 3000, 3],
    ['right to left past the last page', -3000, 3],
  ])('the nearest of four 300-wide pages %s', (_case, scrollLeft, page) => {
    expect(nearestPage(scrollLeft, 300, 4)).toBe(page);
  });

  it('names no page while the scroller has no width', () => {
    expect(nearestPage(120, 0, 4)).toBeNull();
  });

  it('counts a page offset leftwards in a right-to-left scroller', () => {
    expect([pageOffset(2, 390, false), pageOffset(2, 390, true)]).toEqual([780, -780]);
  });

  it('eases from rest to rest through the middle, symmetrically', () => {
    expect([easeInOutCubic(0), easeInOutCubic(0.5), easeInOutCubic(1)]).toEqual([0, 0.5, 1]);
    // 4 × 0.25³ = 0.0625 mirrors 1 − 0.5³ / 2 = 0.9375.
    expect(easeInOutCubic(0.25)).toBeCloseTo(1 - easeInOutCubic(0.75));
    expect(easeInOutCubic(0.1)).toBeLessThan(0.1);
  });

  // Edges that merely touch do not count: bottom 0 and top 844 both fail the strict comparisons.
  it.each([
    ['inside the window', 100, 300, true],
    ['cut by the top edge', -50, 10, true],
    ['just above the window', -200, 0, false],
    ['just below the window', 844, 1000, false],
  ])('a box %s shows: %s', (_case, top, bottom, shows) => {
    expect(isBoxInView(top, bottom, 844)).toBe(shows);
  });
});
