// Written by scripts/make_glyphs.ts from the iconsax-react drawings; edit the list there and rerun.
import { glyph } from '../glyph';

/**
 * The Bold arrow changes from solid to gap halfway. Its tail is a filled bar ending near x = 9.9,
 * where the half disc begins, and from there the disc's outline detours around the shaft and head.
 * Both parts of the shaft start at y = 11.32, which keeps them aligned.
 */
export const Login = /* @__PURE__ */ glyph('Login', {
  Linear: (
    <>
      <path
        stroke="currentColor"
        strokeLinecap="round"
        strokeLinejoin="round"
        strokeMiterlimit="10"
        strokeWidth="1.5"
        d="M11.68 14.62l2.56-2.56-2.56-2.56M4 12.06h10.17"
      />
      <path
        stroke="currentColor"
        strokeLinecap="round"
        strokeLinejoin="round"
        strokeMiterlimit="10"
        strokeWidth="1.5"
        d="M12 4c4.42 0 8 3 8 8s-3.58 8-8 8"
      />
    </>
  ),
  Bold: (
    <>
      <path
        fill="currentColor"
        d="M10.758 2c-.48 0-.86.38-.86.86v8.46h3.67l-1.57-1.57a.754.754 0 010-1.06c.29-.29.77-.29 1.06 0l2.84 2.85c.29.29.29.77 0 1.06l-2.84 2.85c-.15.15-.34.22-.53.22s-.38-.07-.53-.22a.754.754 0 010-1.06l1.56-1.56h-3.66v8.33c0 .47.38.86.86.86 5.89 0 10-4.11 10-10S16.638 2 10.758 2zM3.988 11.32c-.41 0-.75.34-.75.75s.34.75.75.75h5.9v-1.5h-5.9z"
      />
    </>
  ),
});
