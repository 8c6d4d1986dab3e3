/*
 * Passes fake clipboards to `setClipboardText`: a finished write gives true, while a refused write
 * and a missing clipboard give false instead of a rejection.
 */
import { describe, expect, it, vi } from 'vitest';
import { setClipboardText } from './clipboard';

describe('setClipboardText', () => {
  it('answers true once the text is written', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    expect(await setClipboardText('A100042', { writeText })).toBe(true);
    expect(writeText).toHaveBeenCalledExactlyOnceWith('A100042');
  });

  it.each([
    ['a refused write', { writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) }],
    ['no clipboard', null],
  ])('answers false for %s', async (_case, clipboard) => {
    // Null is used as given; only undefined would bring in the browser's clipboard.
    expect(await setClipboardText('A100042', clipboard)).toBe(false);
  });
});
