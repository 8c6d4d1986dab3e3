/**
 * The faces, weights and sizes of the home page's text (CSS `font` values): prepared during the
 * start wait, so the shell's first layout does not stop for each of them. One missing here still
 * draws; it only costs that first layout more.
 */
export const firstScreenType: readonly string[] = [
  '400 11px',
  '700 11px',
  '700 12.5px',
  '400 13px',
  '700 13px',
  '400 16px',
  '700 16px',
  '700 26px',
]
  .map((strike) => `${strike} var(--font-family)`)
  // The IMDb mark's own lettering.
  .concat('900 12.5px Arial, sans-serif');

/** Persian and Latin letters and both kinds of digits, as the first screen mixes them. */
export const firstScreenTypeSample = 'فیلم سریال ۱۲۳ Velmora 4.5';
