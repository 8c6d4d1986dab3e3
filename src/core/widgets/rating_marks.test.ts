/*
 * Checks that whole ratings, zero included, gain one decimal while fractional ones keep theirs.
 */
import { describe, expect, it } from 'vitest';
import { ratingText } from './rating_marks';

describe('ratingText', () => {
  it.each([
    [8, '8.0'],
    [0, '0.0'],
    [7.5, '7.5'],
    [7.25, '7.25'],
    [10, '10.0'],
  ])('%d reads %s', (rating, text) => {
    expect(ratingText(rating)).toBe(text);
  });
});
