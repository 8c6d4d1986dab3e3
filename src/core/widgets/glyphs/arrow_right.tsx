// Written by scripts/make_glyphs.ts from the iconsax-react drawings; edit the list there and rerun.
import { glyph } from '../glyph';

export const ArrowRight = /* @__PURE__ */ glyph('ArrowRight', {
  Linear: (
    <>
      <path
        stroke="currentColor"
        strokeLinecap="round"
        strokeLinejoin="round"
        strokeMiterlimit="10"
        strokeWidth="1.5"
        d="M14.43 5.93L20.5 12l-6.07 6.07M3.5 12h16.83"
      />
    </>
  ),
});
