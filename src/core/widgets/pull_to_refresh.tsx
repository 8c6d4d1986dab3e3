/*
 * Turns touch events on a scroller into an indicator that follows the finger and can start a
 * refresh. Touchstart decides whether a pull may begin, touchmove turns the drag into a damped
 * distance, and touchend or touchcancel either resets it or calls `onRefresh`. The listeners are
 * bound once per scroller, so they read changing values through refs, while state holds what the
 * render needs.
 */
import { Refresh } from './glyphs/refresh';
import { useEffect, useRef, useState, type RefObject } from 'react';
import { Icon } from './icon';
import styles from './pull_to_refresh.module.css';

/**
 * Both limits are in indicator pixels, after the drag is halved: 144 px of finger travel reaches
 * the trigger, and from 240 px on the indicator stays at 120.
 */
const triggerPx = 72;
const maxPullPx = 120;

/**
 * Pull to refresh for a vertical scroller: a finger that drags down while the list is at its top
 * pulls the indicator; letting go past the threshold runs `onRefresh` and spins until it settles.
 */
export function PullToRefreshIndicator({
  scroller,
  onRefresh,
}: {
  scroller: RefObject<HTMLElement | null>;
  onRefresh: () => Promise<void>;
}) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // Mirrors `refreshing` for the touch handlers, whose closures would otherwise keep the value
  // from the render that bound them.
  const refreshingRef = useRef(false);
  // Holds the newest callback, so a parent passing a new function on each render does not cause
  // the listeners to be bound again.
  const onRefreshRef = useRef(onRefresh);

  useEffect(() => {
    onRefreshRef.current = onRefresh;
  }, [onRefresh]);

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    // Null means this touch is not pulling: it began away from the top, with several fingers, or
    // during a refresh.
    let startY: number | null = null;
    let distance = 0;
    let alive = true;
    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      startY =
        event.touches.length === 1 && touch && element.scrollTop <= 0 && !refreshingRef.current
          ? touch.clientY
          : null;
      distance = 0;
    };
    const onMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (startY === null || !touch) return;
      const dragged = touch.clientY - startY;
      // Only at the top edge: once the list has scrolled, the finger scrolls it.
      if (element.scrollTop > 0 || dragged <= 0) {
        if (distance !== 0) setPull(0);
        distance = 0;
        // Scrolling away from the top ends the pull for the rest of this touch. Dragging back
        // above the start only resets it, so moving down again resumes.
        if (element.scrollTop > 0) startY = null;
        return;
      }
      distance = Math.min(maxPullPx, dragged * 0.5);
      setPull(distance);
    };
    const onEnd = () => {
      const reached = startY !== null && distance >= triggerPx;
      startY = null;
      distance = 0;
      if (!reached) {
        setPull(0);
        return;
      }
      refreshingRef.current = true;
      setRefreshing(true);
      setPull(triggerPx);
      void onRefreshRef.current().finally(() => {
        refreshingRef.current = false;
        // The scroller may have changed or the component gone before the promise settles; the ref
        // is still released, but state is left alone.
        if (!alive) return;
        setRefreshing(false);
        setPull(0);
      });
    };
    // Passive listeners cannot cancel the scroll, so the browser need not wait for them.
    element.addEventListener('touchstart', onStart, { passive: true });
    element.addEventListener('touchmove', onMove, { passive: true });
    element.addEventListener('touchend', onEnd);
    element.addEventListener('touchcancel', onEnd);
    return () => {
      alive = false;
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
  }, [scroller]);

  // A pull of 36 gives 0.5: scale 0.8 and a turn of 135 degrees. Past 72 only the downward shift
  // keeps growing.
  const progress = Math.min(1, pull / triggerPx);
  return (
    <div
      className={refreshing ? `${styles.indicator} ${styles.spinning}` : styles.indicator}
      style={{
        transform: `translateY(${pull}px) scale(${0.6 + 0.4 * progress})`,
        opacity: pull > 0 || refreshing ? 1 : 0,
      }}
      role={refreshing ? 'progressbar' : undefined}
      aria-label={refreshing ? 'در حال بارگذاری دوباره' : undefined}
      aria-hidden={refreshing ? undefined : true}
    >
      <span
        className={styles.glyph}
        style={{ transform: refreshing ? undefined : `rotate(${progress * 270}deg)` }}
      >
        <Icon
          icon={Refresh}
          size={20}
          color={progress >= 1 || refreshing ? 'var(--color-primary)' : 'currentColor'}
        />
      </span>
    </div>
  );
}
