/*
 * Checks that `afterNextPaint` runs its callback a single time, whichever of frame and fallback
 * comes first, and not at all once cancelled. Fake timers replace the clock, and a stubbed
 * `requestAnimationFrame` keeps callbacks in `frames` until a test calls `paint`. Time and frames
 * therefore move separately, which lets a test stop between a frame and the task posted from it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaint } from './after_paint';

// Node has no frames: each test paints one by hand.
let frames: Map<number, FrameRequestCallback>;
const paint = () => {
  // Takes the due callbacks out before running them, so a frame asked for by one of them waits for
  // the next `paint`.
  const due = [...frames.values()];
  frames.clear();
  for (const callback of due) callback(performance.now());
};

beforeEach(() => {
  vi.useFakeTimers();
  frames = new Map();
  let next = 0;
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    next += 1;
    frames.set(next, callback);
    return next;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('afterNextPaint', () => {
  it('runs once, in a task after the next frame, and not again when the fallback is due', async () => {
    const callback = vi.fn();
    afterNextPaint(callback, 1000);
    await vi.advanceTimersByTimeAsync(500);
    expect(callback).not.toHaveBeenCalled();

    paint();
    expect(callback).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(0);
    expect(callback).toHaveBeenCalledTimes(1);

    await vi.advanceTimersByTimeAsync(1000);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('runs after the fallback time when no frame comes, as in a page in the background', async () => {
    const callback = vi.fn();
    afterNextPaint(callback, 1000);
    await vi.advanceTimersByTimeAsync(999);
    expect(callback).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(callback).toHaveBeenCalledTimes(1);
    // The fallback run has cancelled the frame, so `frames` is empty and this paint posts no task.
    paint();
    await vi.advanceTimersByTimeAsync(0);
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['before the frame', () => undefined],
    ['between the frame and its task', paint],
  ])('runs nothing once cancelled %s', async (_, beforeCancel) => {
    const callback = vi.fn();
    const cancel = afterNextPaint(callback, 1000);
    beforeCancel();
    cancel();
    paint();
    await vi.advanceTimersByTimeAsync(2000);
    expect(callback).not.toHaveBeenCalled();
  });
});
