// Written by scripts/make_glyphs.ts from the iconsax-react drawings; edit the list there and rerun.
import { glyph } from '../glyph';

export const Sms = /* @__PURE__ */ glyph('Sms', {
  Linear: (
    <>
      <path
        d="M17 20.5H7c-3 0-5-1.5-5-5v-7c0-3.5 2-5 5-5h10c3 0 5 1.5 5 5v7c0 3.5-2 5-5 5Z"
        stroke="currentColor"
        strokeWidth="1.5"
        strokeMiterlimit="10"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <path
        d="m17 9-3.13 2.5c-1.03.82-2.72.82-3.75 0L7 9"
        stroke="currentColor"
        strokeWidth="1.5"
        strokeMiterlimit="10"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </>
  ),
});
