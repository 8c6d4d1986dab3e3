import { useEffect, useState, type RefObject } from 'react';
import { easeInOutCubic, isBoxInView, nearestPage, pageOffset } from '../../logic/paging';

/** The page nearest the centre of a one-page-per-viewport scroller, following swipes and animations. */
export function useCurrentPage(scroller: RefObject<HTMLElement | null>, count: number): number {
  const [page, setPage] = useState(0);
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const onScroll = () => {
      const nearest = nearestPage(element.scrollLeft, element.clientWidth, count);
      if (nearest !== null) setPage(nearest);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [scroller, count]);
  return page;
}

/** Whether any of the element shows in the window (not scrolled out above or below it). */
export function isInView(element: HTMLElement): boolean {
  const rect = element.getBoundingClientRect();
  return isBoxInView(rect.top, rect.bottom, window.innerHeight);
}

/**
 * Scrolls to a page over `durationMs` on an ease-in-out-cubic curve. Snapping is held off meanwhile so
 * it does not fight the animation. Returns a cancel function, which leaves the scroller where it is.
 */
export function animateToPage(scroller: HTMLElement, index: number, durationMs: number): () => void {
  const from = scroller.scrollLeft;
  const to = pageOffset(index, scroller.clientWidth, getComputedStyle(scroller).direction === 'rtl');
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
