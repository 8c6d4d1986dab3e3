/*
 * Checks the lock's timed behaviour on a fake clock: how long its icon stays visible, and how
 * holding it down fills a ring until it unlocks. Icon and hold run on separate timings that meet
 * when the lock is released or opened. The cases step to 1 ms before a deadline and then onto it,
 * so an early or late change fails. Timer counts confirm that nothing keeps running afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PlayerLock } from './player_lock';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

function locked() {
  const lock = new PlayerLock();
  lock.lock();
  return lock;
}

describe('the player lock', () => {
  it('shows the icon for 3 s after locking and again for 3 s after any tap', () => {
    const lock = locked();
    expect(lock.showLockIcon).toBe(true);
    vi.advanceTimersByTime(2999);
    expect(lock.showLockIcon).toBe(true);
    vi.advanceTimersByTime(1);
    expect(lock.showLockIcon).toBe(false);
    vi.advanceTimersByTime(5000);
    lock.showIcon();
    vi.advanceTimersByTime(2000);
    // A tap while the icon is up restarts its 3 s, so it disappears 5 s after the first of these
    // two taps.
    lock.showIcon();
    vi.advanceTimersByTime(2999);
    expect(lock.showLockIcon).toBe(true);
    vi.advanceTimersByTime(1);
    expect(lock.showLockIcon).toBe(false);
    expect(lock.isLocked).toBe(true);
  });

  it('unlocks after exactly 3 s of holding, and keeps the icon up while held', () => {
    const lock = locked();
    lock.press();
    vi.advanceTimersByTime(2999);
    expect(lock.isLocked).toBe(true);
    expect(lock.showLockIcon).toBe(true);
    // Two digits of precision leave room for a fill that advances in small steps rather than
    // continuously.
    expect(lock.fill).toBeCloseTo(2999 / 3000, 2);
    vi.advanceTimersByTime(1);
    expect(lock.isLocked).toBe(false);
    expect(lock.showLockIcon).toBe(false);
    expect(lock.fill).toBe(0);
  });

  it('runs the fill back on release and goes on from the current fill on a new press', () => {
    const lock = locked();
    lock.press();
    vi.advanceTimersByTime(2900);
    lock.release();
    vi.advanceTimersByTime(900);
    expect(lock.isLocked).toBe(true);
    // The ring empties at the speed it fills: 2900 ms held minus 900 ms released leaves 2000 of
    // 3000, so the next press needs just 1000 ms more.
    expect(lock.fill).toBeCloseTo(2 / 3, 2);

    lock.press();
    vi.advanceTimersByTime(999);
    expect(lock.isLocked).toBe(true);
    vi.advanceTimersByTime(1);
    expect(lock.isLocked).toBe(false);
  });

  it('empties the ring after a release, hides the icon 3 s after it, and stops its timers', () => {
    const lock = locked();
    lock.press();
    vi.advanceTimersByTime(1200);
    lock.release();
    vi.advanceTimersByTime(1200);
    expect(lock.fill).toBe(0);
    // The ring is empty and its timer has stopped; the one left is the icon's, which ends 1200 +
    // 1800 = 3000 ms after the release.
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(1800);
    expect(lock.showLockIcon).toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ignores the hold when unlocked and releases its timers on dispose', () => {
    const lock = new PlayerLock();
    lock.press();
    lock.showIcon();
    // Neither a press nor a tap may start a timer while unlocked.
    expect(vi.getTimerCount()).toBe(0);
    expect(lock.showLockIcon).toBe(false);
    // Disposed in the middle of a hold, when timers are still running.
    const held = locked();
    held.press();
    held.dispose();
    expect(vi.getTimerCount()).toBe(0);
  });
});
