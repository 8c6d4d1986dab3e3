// Our own small marks for the rating pills, drawn inline so they cost no request.

export function ImdbMark({ height = 14 }: { height?: number }) {
  // The 2.1 factor matches the 42 by 20 view box, so the default height of 14 gives a width of
  // 29.4 with no empty margin.
  return (
    <svg width={height * 2.1} height={height} viewBox="0 0 42 20" aria-hidden="true">
      <rect width="42" height="20" rx="4" fill="#F5C518" />
      <text
        x="21"
        y="14.5"
        textAnchor="middle"
        fontFamily="Arial, sans-serif"
        fontSize="12.5"
        fontWeight="900"
        fill="#000"
      >
        IMDb
      </text>
    </svg>
  );
}

/**
 * Circle and star have fixed colours, so the mark ignores the surrounding text colour. It is
 * hidden from assistive technology, which leaves the rating text beside it to be read.
 */
export function ImdbCircleMark({ size = 18 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 20 20" aria-hidden="true">
      <circle cx="10" cy="10" r="10" fill="#F5C518" />
      <path
        d="M10 4.2l1.75 3.6 3.95.55-2.87 2.77.7 3.93L10 13.2l-3.53 1.85.7-3.93L4.3 8.35l3.95-.55z"
        fill="#111"
      />
    </svg>
  );
}

/**
 * The disc sits below centre, from 3.2 to 19.2 in a box of 20, so the leaf can lie over its top.
 */
export function RottenTomatoesMark({ size = 14 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 20 20" aria-hidden="true">
      <circle cx="10" cy="11.2" r="8" fill="#FA320A" />
      <path
        d="M10 4.6c-1.2-1.6-3-2.2-4.6-1.6 1 .5 1.8 1.3 2.3 2.4-1.3-.2-2.6.3-3.4 1.2 1.7-.2 3.3.1 4.6.9.4-1 .9-1.8 1.7-2.3.9.8 2.2 1.1 3.6.9-.8-.9-1.8-1.4-2.9-1.5.5-.7 1.2-1.3 2-1.6-1.3-.2-2.5.4-3.3 1.6z"
        fill="#00912D"
      />
    </svg>
  );
}

/** The shortest decimal text of a rating, keeping one decimal on a whole number: 8 → "8.0", 7.25 → "7.25". */
export function ratingText(rating: number): string {
  // `String(8)` would drop the decimal, and `toFixed(1)` on 7.25 would lose a digit, so each case
  // needs its own call.
  return Number.isInteger(rating) ? rating.toFixed(1) : String(rating);
}
