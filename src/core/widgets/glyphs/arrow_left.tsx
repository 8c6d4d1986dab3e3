// Written by scripts/make_glyphs.ts from the iconsax-react drawings; edit the list there and rerun.
import { glyph } from '../glyph';

export const ArrowLeft = /* @__PURE__ */ glyph('ArrowLeft', {
  Linear: (
    <>
      <path
        stroke="currentColor"
        strokeLinecap="round"
        strokeLinejoin="round"
        strokeMiterlimit="10"
        strokeWidth="1.5"
        d="M9.57 5.93L3.5 12l6.07 6.07M20.5 12H3.67"
      />
    </>
  ),
});
