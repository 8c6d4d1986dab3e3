/**
 * The faces, weights and sizes of the player's text as it opens (CSS `font` values): prepared when
 * its code is fetched ahead, so its first layout does not stop for each of them while the stream
 * loads. One missing here still draws; it only costs that layout more.
 */
export const playerType: readonly string[] = [
  '700 24px',
  '700 16px',
  '600 13px',
  '600 14px',
  '700 13px',
  '400 20px',
]
  .map((strike) => `${strike} var(--font-family)`)
  // The quality badge's own lettering.
  .concat('800 8.5px sans-serif');

/** Persian and Latin letters and both kinds of digits, as the player mixes them. */
export const playerTypeSample = 'ادامه تماشا ۱۲۳ 00:01 HD';
