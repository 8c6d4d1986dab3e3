/*
 * Checks the inset arithmetic on plain objects: 844 - 508 leaves 336 pixels covered, an
 * `offsetTop` of 36 lowers that to 300, and a null visual viewport gives 0.
 */
import { describe, expect, it } from 'vitest';
import { keyboardInset } from './keyboard_inset';

describe('keyboardInset', () => {
  const viewport = (height: number, offsetTop = 0) => ({ height, offsetTop }) as VisualViewport;

  it.each([
    ['no keyboard', 844, viewport(844), 0],
    ['a keyboard over the bottom', 844, viewport(508), 336],
    ['a keyboard while the page is scrolled up in the viewport', 844, viewport(508, 36), 300],
    ['no visual viewport', 844, null, 0],
  ])('%s', (_case, innerHeight, visualViewport, expected) => {
    expect(keyboardInset({ innerHeight, visualViewport })).toBe(expected);
  });
});
