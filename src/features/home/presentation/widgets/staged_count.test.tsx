// @vitest-environment jsdom
import { act, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '../../../../testing/test_mount';
import { useStagedCount } from './staged_count';

/** `total` rows; the button appends two more, as a next page does. */
function Rows({ initial }: { initial: number }) {
  // The total lives in state so that a click can raise it on the same mounted component; a new
  // mount would start the staging over from one row.
  const [total, setTotal] = useState(initial);
  return (
    <>
      <output>{useStagedCount(total)}</output>
      <button type="button" onClick={() => setTotal((count) => count + 2)} />
    </>
  );
}

/** One painted frame and the task after it. */
const nextFrame = () => act(() => vi.advanceTimersByTime(17));

describe('useStagedCount', () => {
  // The hook waits for an animation frame and then a timeout, so the fake clock has to be in place
  // before anything is mounted.
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('draws the first row at once and one more after each frame, up to the total', async () => {
    const host = mount(<Rows initial={3} />);
    const shown = () => host.querySelector('output')?.textContent;
    expect(shown()).toBe('1');
    await nextFrame();
    expect(shown()).toBe('2');
    await nextFrame();
    expect(shown()).toBe('3');
    // The count has reached the total of 3, so one more frame must not push it past.
    await nextFrame();
    expect(shown()).toBe('3');
  });

  it.each([
    ['an empty list', 0, '0'],
    ['a single row', 1, '1'],
  ])('asks for no frame for %s', async (_, total, expected) => {
    const host = mount(<Rows initial={total} />);
    await nextFrame();
    expect(host.querySelector('output')?.textContent).toBe(expected);
    // The count starts at 1, which is not below a total of 0 or 1, so the effect returns before it
    // asks for a frame and nothing is left pending. For the empty list the 0 comes from
    // Math.min(1, 0).
    expect(vi.getTimerCount()).toBe(0);
  });

  it('keeps drawn rows and draws a later page the same way', async () => {
    const host = mount(<Rows initial={2} />);
    const shown = () => host.querySelector('output')?.textContent;
    await nextFrame();
    expect(shown()).toBe('2');
    // Raises the total from 2 to 4. The count is not reset, so the output stays at 2 until the
    // next frame and then climbs by one again.
    act(() => host.querySelector('button')?.click());
    expect(shown()).toBe('2');
    await nextFrame();
    expect(shown()).toBe('3');
    await nextFrame();
    expect(shown()).toBe('4');
  });
});
