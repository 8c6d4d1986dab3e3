/*
 * Checks AutoAdvanceTimer on fake time, so periods of seconds pass instantly and boundaries can be
 * tested to the millisecond. Each test builds a 6000 ms timer with a spy as its step, then
 * interleaves calls on the timer with clock advances. Real timers come back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AutoAdvanceTimer } from './auto_advance_timer';

function makeTimer(canStep: () => boolean = () => true) {
  const step = vi.fn();
  const timer = new AutoAdvanceTimer(6000, step, canStep);
  return { timer, step };
}

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the hero auto-advance', () => {
  it('steps every 6 s', () => {
    const { timer, step } = makeTimer();
    timer.start();
    vi.advanceTimersByTime(5999);
    expect(step).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(step).toHaveBeenCalledTimes(1);
    // With 6000 ms already gone, 12 000 more bring the ticks at 12 000 and 18 000, which makes
    // three.
    vi.advanceTimersByTime(12_000);
    expect(step).toHaveBeenCalledTimes(3);
  });

  it.each([
    [
      'a finger on it',
      (timer: AutoAdvanceTimer) => timer.press(),
      (timer: AutoAdvanceTimer) => timer.release(),
    ],
    [
      'the page in the background',
      (timer: AutoAdvanceTimer) => timer.setVisible(false),
      (timer: AutoAdvanceTimer) => timer.setVisible(true),
    ],
  ])('rests while %s, then waits a full period', (_case, pause, resume) => {
    const { timer, step } = makeTimer();
    timer.start();
    // Pausing at 5000 leaves 1000 ms of the period. A timer that resumed the remainder would step
    // 1000 ms after resuming, so silence for 5999 proves a fresh period.
    vi.advanceTimersByTime(5000);
    pause(timer);
    vi.advanceTimersByTime(20_000);
    expect(step).not.toHaveBeenCalled();

    resume(timer);
    vi.advanceTimersByTime(5999);
    expect(step).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(step).toHaveBeenCalledTimes(1);
  });

  it('does not start while touched or hidden', () => {
    const { timer, step } = makeTimer();
    timer.press();
    timer.start();
    timer.setVisible(false);
    // Lifting the finger calls start(), which must still refuse because the page is hidden.
    timer.release();
    vi.advanceTimersByTime(30_000);
    expect(step).not.toHaveBeenCalled();
  });

  it('skips a step nobody would see and takes the next', () => {
    let visible = false;
    const { timer, step } = makeTimer(() => visible);
    timer.start();
    // A refused step leaves the interval running, so the next tick comes at 12 000 without a
    // restart.
    vi.advanceTimersByTime(6000);
    expect(step).not.toHaveBeenCalled();
    visible = true;
    vi.advanceTimersByTime(6000);
    expect(step).toHaveBeenCalledTimes(1);
  });

  it('never steps once disposed, not even after a release', () => {
    const { timer, step } = makeTimer();
    timer.start();
    timer.dispose();
    timer.release();
    timer.setVisible(true);
    vi.advanceTimersByTime(60_000);
    expect(step).not.toHaveBeenCalled();
    // Both release() and setVisible(true) go through start(); the zero count shows that neither
    // armed an interval after disposal.
    expect(vi.getTimerCount()).toBe(0);
  });
});
