// The paging rules of the one-page-per-viewport sliders, kept apart from the views to be checked plainly.

/** The page nearest the scroller's centre (right-to-left offsets count negative); null without a width. */
export function nearestPage(scrollLeft: number, pageWidth: number, count: number): number | null {
  if (pageWidth <= 0) return null;
  return Math.max(0, Math.min(count - 1, Math.round(Math.abs(scrollLeft) / pageWidth)));
}

/** The scroll offset of a page; right-to-left scrollers count leftwards. */
export function pageOffset(index: number, pageWidth: number, rightToLeft: boolean): number {
  return (rightToLeft ? -1 : 1) * index * pageWidth;
}

/** The page slide's curve over progress 0 to 1. */
export function easeInOutCubic(t: number): number {
  return t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2;
}

/** Whether any of a box from `top` to `bottom` shows in a window of that height. */
export function isBoxInView(top: number, bottom: number, windowHeight: number): boolean {
  return bottom > 0 && top < windowHeight;
}
