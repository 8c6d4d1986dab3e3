import { startTransition, useEffect, useState } from 'react';

/**
 * How many of `total` rows to draw: the first at once, then one more after each painted frame, so
 * the first row (the hero) is painted on its own and no frame carries a whole page of rows.
 * Rows already drawn stay drawn; rows added later are drawn the same way.
 */
export function useStagedCount(total: number): number {
  const [count, setCount] = useState(1);
  useEffect(() => {
    if (count >= total) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // After the next paint: the frame is drawn first, then the next row is made.
    const frame = requestAnimationFrame(() => {
      // A transition: React draws the row in slices between frames instead of in one long task.
      timer = setTimeout(() => startTransition(() => setCount((shown) => Math.min(total, shown + 1))), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [count, total]);
  return Math.min(count, total);
}
