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

/**
 * What shows through `cover`: the elements outside it that lie under it, above the first opaque
 * background at that point, on a grid of points across its box.
 */
export function seenThrough(cover: Locator): Promise<string[]> {
  return cover.evaluate((element) => {
    const alphaOf = (node: Element) => {
      const parts = /\(([^)]*)\)/.exec(getComputedStyle(node).backgroundColor)?.[1]?.split(/[\s,/]+/) ?? [];
      return parts.length === 0 ? 0 : Number(parts[3] ?? 1);
    };
    const opaque = (node: Element) => alphaOf(node) === 1;
    const box = element.getBoundingClientRect();
    const found = new Set<string>();
    for (let x = box.left + 2; x < box.right - 1; x += 12) {
      for (let y = box.top + 2; y < box.bottom - 1; y += 12) {
        const stack = document.elementsFromPoint(x, y);
        // What lies above the cover (a toast) is not seen through it.
        const first = stack.findIndex((node) => element.contains(node));
        for (const under of first < 0 ? [] : stack.slice(first)) {
          if (element.contains(under)) {
            if (opaque(under)) break;
            continue;
          }
          if (opaque(under)) break;
          const draws =
            ['svg', 'img', 'path'].includes(under.tagName.toLowerCase()) ||
            alphaOf(under) > 0 ||
            [...under.childNodes].some(
              (child) => child.nodeType === Node.TEXT_NODE && child.textContent?.trim(),
            );
          if (!draws) continue;
          found.add(`${under.tagName.toLowerCase()} "${(under.textContent ?? '').trim().slice(0, 30)}"`);
          break;
        }
      }
    }
    return [...found];
  });
}
