import { startTransition, useEffect, useState } from 'react';
import { afterNextPaint } from '../../../../platform/after_paint';

/**
 * How many of `total` rows to draw: the first at once, then one more after each painted frame, so
 * the first row (the hero) is painted on its own and no frame carries a whole page of rows.
 * Rows already drawn stay drawn; rows added later are drawn the same way.
 */
export function useStagedCount(total: number): number {
  const [count, setCount] = useState(1);
  useEffect(() => {
    if (count >= total) return;
    // After the next paint: the frame is drawn first, then the next row is made, in a transition,
    // so React draws it in slices between frames instead of in one long task.
    return afterNextPaint(() => startTransition(() => setCount((shown) => Math.min(total, shown + 1))));
  }, [count, total]);
  return Math.min(count, total);
}
