import { useLayoutEffect, useState, type RefObject } from 'react';

/** The nearest ancestor that scrolls vertically, or null. */
export function scrollParentOf(element: HTMLElement | null): HTMLElement | null {
  for (let parent = element?.parentElement ?? null; parent !== null; parent = parent.parentElement) {
    const { overflowY } = getComputedStyle(parent);
    if (overflowY === 'auto' || overflowY === 'scroll') return parent;
  }
  return null;
}

/**
 * Where `box` starts inside `scroller`'s content, for a virtualiser's offsets; measured again when
 * anything directly inside the scroller changes size (a block above the box growing moves it).
 */
export function useOffsetIn(
  scroller: RefObject<HTMLElement | null>,
  box: RefObject<HTMLElement | null>,
  key: unknown,
): number {
  const [offset, setOffset] = useState(0);
  useLayoutEffect(() => {
    const outer = scroller.current;
    const inner = box.current;
    if (!outer || !inner) return;
    const measure = () =>
      setOffset(inner.getBoundingClientRect().top - outer.getBoundingClientRect().top + outer.scrollTop);
    measure();
    const observer = new ResizeObserver(measure);
    for (const child of Array.from(outer.children)) observer.observe(child);
    return () => observer.disconnect();
  }, [scroller, box, key]);
  return offset;
}
