import type { Locator } from '@playwright/test';

/**
 * The texts under `root` that the eye cannot read whole: cut by a box around them that clips (up to
 * the root; scrolling boxes do not count), or shortened with an ellipsis or a line clamp.
 */
export function cutTexts(root: Locator): Promise<string[]> {
  return root.evaluate((element) => {
    const cut: string[] = [];
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const text = node.textContent?.trim() ?? '';
      const parent = node.parentElement;
      if (text === '' || parent === null || parent.closest('[aria-hidden="true"]') !== null) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const box = range.getBoundingClientRect();
      if (box.width === 0) continue;
      for (let owner: Element | null = parent; owner !== null; owner = owner.parentElement) {
        const style = getComputedStyle(owner);
        if (['hidden', 'clip'].includes(style.overflowX) || ['hidden', 'clip'].includes(style.overflowY)) {
          const frame = owner.getBoundingClientRect();
          const outside =
            box.left < frame.left - 0.5 ||
            box.right > frame.right + 0.5 ||
            box.top < frame.top - 0.5 ||
            box.bottom > frame.bottom + 0.5;
          if (outside) {
            cut.push(text);
            break;
          }
        }
        if (owner === element) break;
      }
    }
    return cut;
  });
}

/** The boxes of `parts` stand from right to left in the order given, as Persian reads them. */
export async function rightToLeft(...parts: Locator[]): Promise<boolean> {
  const boxes = await Promise.all(parts.map((part) => part.boundingBox()));
  return boxes.every((box, index) => {
    const before = boxes[index - 1];
    return box !== null && (before === undefined || (before !== null && box.x + box.width <= before.x + 1));
  });
}
