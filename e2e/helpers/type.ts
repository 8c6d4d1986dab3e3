import type { Locator } from '@playwright/test';

/**
 * The text in view inside `root`, outside drawings, as `weight size` of its element's computed
 * font; elements hidden from layout are left out.
 */
export function fontsInView(root: Locator): Promise<string[]> {
  return root.evaluate((top) => {
    const fonts = new Set<string>();
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const element = node.parentElement;
      if (element === null || node.textContent?.trim() === '' || element.closest('svg') !== null) continue;
      if (!element.checkVisibility({ visibilityProperty: true })) continue;
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.bottom < 0 || box.top > innerHeight) continue;
      const style = getComputedStyle(element);
      fonts.add(`${style.fontWeight} ${style.fontSize}`);
    }
    return [...fonts].sort();
  });
}

/** The `weight size` strikes of a prepared list of CSS `font` values. */
export function preparedStrikes(fonts: readonly string[]): string[] {
  return fonts.map((font) => font.split(' ').slice(0, 2).join(' '));
}
