/*
 * Pins down the gesture rules with tables of inputs and expected results, most of them on or right
 * beside a threshold, where a changed comparison or rounding would show first. The drag, level and
 * zone functions are pure and need no setup. The tap sorter depends on time, so its tests run on a
 * fake clock and compare the ordered list of taps it reported.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  TapSorter,
  brightnessIcon,
  doubleTapSide,
  dragAxis,
  dragSeekOffsetSeconds,
  dragSeekTarget,
  isVolumeSide,
  verticalDragDelta,
  volumeIcon,
} from './player_gestures';

describe('drag seek', () => {
  // At 3 px per second, 4 px is 1.33 s and gives 1. The halves matter most: -4.5 px is -1.5 s and
  // must give -2, where `Math.round` alone would give -1.
  it.each([
    [30, 10],
    [4, 1],
    [1, 0],
    [1.5, 1],
    [-1.5, -1],
    [-4.5, -2],
    [-30, -10],
  ])('a %s px drag moves %i s', (dx, seconds) => {
    expect(dragSeekOffsetSeconds(dx)).toBe(seconds);
  });

  // In order: 100.9 is cut to 100 and gains 10; 5 - 100 stops at 0; 590 + 100 stops at 600, the
  // duration without its fraction; a zero duration allows only 0.
  it.each([
    [100.9, 600, 30, 110],
    [5, 600, -300, 0],
    [590, 600.8, 300, 600],
    [0, 0, 90, 0],
  ])('from %s s of %s s, a %s px drag lands on %i s', (position, duration, dx, target) => {
    expect(dragSeekTarget(position, duration, dx)).toBe(target);
  });
});

describe('vertical drag', () => {
  it.each([
    [-281, 843, 0.5],
    [843, 843, -1.5],
    [0, 843, 0],
    [10, 0, 0],
  ])('a %s px movement on a %s px screen changes the level by %s', (movement, height, delta) => {
    // A zero movement yields -0, which `toBe(0)` would reject; the closeness check accepts it.
    expect(verticalDragDelta(movement, height)).toBeCloseTo(delta, 3);
  });

  it.each([
    [450, 900, false],
    [451, 900, true],
    [10, 900, false],
  ])('x = %i of %i is the volume side: %s', (x, width, volume) => {
    expect(isVolumeSide(x, width)).toBe(volume);
  });

  // Each threshold belongs to the level above it: 0.3 is already medium brightness, 0.5 is volume
  // up and 0.7 is high brightness.
  it.each([
    [0, 'muted', 'brightnessLow'],
    [0.29, 'volumeDown', 'brightnessLow'],
    [0.3, 'volumeDown', 'brightnessMedium'],
    [0.5, 'volumeUp', 'brightnessMedium'],
    [0.7, 'volumeUp', 'brightnessHigh'],
  ])('level %s shows %s for volume and %s for brightness', (level, volume, brightness) => {
    expect(volumeIcon(level)).toBe(volume);
    expect(brightnessIcon(level)).toBe(brightness);
  });

  // (10, 5) is about 11.2 px long, under the 18 px slop, so it decides nothing. Exactly 18 px is
  // enough, and the tie at (-13, 13) goes to vertical.
  it.each([
    [10, 5, null],
    [18, 0, 'horizontal'],
    [-13, 13, 'vertical'],
    [-20, 12, 'horizontal'],
  ])('a first movement of (%i, %i) decides %s', (dx, dy, axis) => {
    expect(dragAxis(dx, dy)).toBe(axis);
  });
});

describe('double taps', () => {
  // The thirds meet at 300 and 600, and both edges belong to the middle.
  it.each([
    [299, 'back'],
    [300, null],
    [450, null],
    [600, null],
    [601, 'forward'],
    [0, 'back'],
  ])('on a 900 px screen x = %i is %s', (x, side) => {
    expect(doubleTapSide(x, 900)).toBe(side);
  });

  describe('telling taps apart', () => {
    beforeEach(() => {
      vi.useFakeTimers();
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    /** On a 900 px screen where, as in the player, only the outer thirds have a double tap. */
    function sorter() {
      // Single and double taps share one list, so the tests check their order as well as their
      // number.
      const seen: string[] = [];
      const taps = new TapSorter(
        () => seen.push('single'),
        (x) => seen.push(`double@${x}`),
        (x) => doubleTapSide(x, 900) !== null,
      );
      const tap = (x: number, y = 100) => {
        taps.down(x, y);
        taps.up(x, y);
      };
      return { seen, taps, tap };
    }

    it('reports a single tap only after the 300 ms window', () => {
      const { seen, tap } = sorter();
      tap(200);
      vi.advanceTimersByTime(299);
      expect(seen).toEqual([]);
      vi.advanceTimersByTime(1);
      expect(seen).toEqual(['single']);
    });

    it('reports a double tap at its second press and no single tap', () => {
      const { seen, taps, tap } = sorter();
      tap(700);
      vi.advanceTimersByTime(250);
      // The second press comes 250 ms later and about 22 px away, inside both the 300 ms window
      // and the 100 px limit.
      taps.down(720, 110);
      expect(seen).toEqual(['double@720']);
      // Lifting the finger of the second tap must neither report anything nor start a new wait.
      taps.up(720, 110);
      vi.advanceTimersByTime(1000);
      expect(seen).toEqual(['double@720']);
      // Of three quick taps the first two pair up; the third starts afresh and becomes a single
      // tap when its window ends.
      tap(700);
      tap(705);
      tap(710);
      vi.advanceTimersByTime(300);
      expect(seen).toEqual(['double@720', 'double@705', 'single']);
    });

    it('reports a tap in the middle third at once, and a second one there as another single tap', () => {
      const { seen, taps, tap } = sorter();
      taps.down(450, 100);
      // Even without a window to wait for, the tap is reported on release, not on press.
      expect(seen).toEqual([]);
      taps.up(450, 100);
      expect(seen).toEqual(['single']);
      tap(460);
      expect(seen).toEqual(['single', 'single']);
      vi.advanceTimersByTime(1000);
      expect(seen).toEqual(['single', 'single']);
    });

    it('ends a waiting side tap as a single tap when the middle is tapped within its window', () => {
      const { seen, tap } = sorter();
      tap(280);
      vi.advanceTimersByTime(100);
      // Only 40 px from the first tap, but 320 lies in the middle third, so it cannot complete a
      // pair. Its release reports the waiting tap first, then itself.
      tap(320);
      expect(seen).toEqual(['single', 'single']);
      vi.advanceTimersByTime(1000);
      expect(seen).toEqual(['single', 'single']);
    });

    it('counts taps far apart, or a drag, as no double tap', () => {
      const { seen, taps, tap } = sorter();
      tap(50);
      // 750 px apart is no pair: this release reports the first tap at once, and the second
      // follows after its own 300 ms.
      tap(800);
      vi.advanceTimersByTime(300);
      expect(seen).toEqual(['single', 'single']);
      tap(50);
      // Drops the tap that was still waiting, so the list does not grow.
      taps.cancel();
      vi.advanceTimersByTime(300);
      expect(seen).toEqual(['single', 'single']);
    });
  });
});
