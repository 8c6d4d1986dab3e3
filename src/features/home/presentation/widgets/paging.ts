import { useEffect, useState, type RefObject } from 'react';

/** Scroll offset of a page in a horizontal scroller; right-to-left scrollers count leftwards. */
function pageOffset(scroller: HTMLElement, index: number): number {
  const sign = getComputedStyle(scroller).direction === 'rtl' ? -1 : 1;
  return sign * index * scroller.clientWidth;
}

/** The page nearest the centre of a one-page-per-viewport scroller, following swipes and animations. */
export function useCurrentPage(scroller: RefObject<HTMLElement | null>, count: number): number {
  const [page, setPage] = useState(0);
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const onScroll = () => {
      const width = element.clientWidth;
      if (width <= 0) return;
      const nearest = Math.round(Math.abs(element.scrollLeft) / width);
      setPage(Math.max(0, Math.min(count - 1, nearest)));
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [scroller, count]);
  return page;
}

/** Whether any of the element shows in the window (not scrolled out above or below it). */
export function isInView(element: HTMLElement): boolean {
  const rect = element.getBoundingClientRect();
  return rect.bottom > 0 && rect.top < window.innerHeight;
}

const easeInOutCubic = (t: number) => (t < 0.5 ? 4 * t * t * t : 1 - (-2 * t + 2) ** 3 / 2);

/**
 * Scrolls to a page over `durationMs` on an ease-in-out-cubic curve. Snapping is held off meanwhile so
 * it does not fight the animation. Returns a cancel function, which leaves the scroller where it is.
 */
export function animateToPage(scroller: HTMLElement, index: number, durationMs: number): () => void {
  const from = scroller.scrollLeft;
  const to = pageOffset(scroller, index);
  if (Math.abs(to - from) < 1) return () => undefined;
  scroller.style.scrollSnapType = 'none';
  let frame = 0;
  let start: number | null = null;
  const finish = () => {
    cancelAnimationFrame(frame);
    scroller.style.scrollSnapType = '';
  };
  const step = (now: number) => {
    start ??= now;
    const t = Math.min(1, (now - start) / durationMs);
    scroller.scrollLeft = from + (to - from) * easeInOutCubic(t);
    if (t < 1) frame = requestAnimationFrame(step);
    else finish();
  };
  frame = requestAnimationFrame(step);
  return finish;
}
