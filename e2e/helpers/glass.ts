import type { Locator, Page } from '@playwright/test';

export interface BackdropFigures {
  /** Luminance variance of the region with the surface's backdrop blur on. */
  blurred: number;
  /** The same region with the blur switched off. */
  sharp: number;
}

/** The luminance variance of a PNG, decoded by the browser (no image library needed). */
function lumaVariance(page: Page, png: Buffer): Promise<number> {
  return page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (!context) throw new Error('No 2D canvas');
    context.drawImage(bitmap, 0, 0);
    const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    let sum = 0;
    let sumOfSquares = 0;
    for (let index = 0; index < data.length; index += 4) {
      const luma = 0.2126 * data[index]! + 0.7152 * data[index + 1]! + 0.0722 * data[index + 2]!;
      sum += luma;
      sumOfSquares += luma * luma;
    }
    const count = data.length / 4;
    return sumOfSquares / count - (sum / count) ** 2;
  }, png.toString('base64'));
}

/**
 * What shows through a glass surface, measured with its blur and without. The surface's own
 * content and tint are cleared for both shots, so only the page behind it is measured, as the blur
 * leaves it. Leaves the surface as it was.
 */
export async function backdropFigures(page: Page, surface: Locator, inset = 8): Promise<BackdropFigures> {
  // Held by handle: with its content hidden the surface no longer matches role locators.
  const handle = await surface.elementHandle();
  const box = await handle.boundingBox();
  if (!box) throw new Error('The glass surface is not on screen');
  const clip = {
    x: box.x + inset,
    y: box.y + inset,
    width: box.width - 2 * inset,
    height: box.height - 2 * inset,
  };
  const setProbe = (state: 'cleared' | 'unblurred' | 'restored') =>
    handle.evaluate((element: HTMLElement, next) => {
      const probed = ['background', 'backdrop-filter'];
      if (next === 'cleared') {
        // The inline values React set, to put back afterwards.
        element.dataset.probe = JSON.stringify(probed.map((name) => element.style.getPropertyValue(name)));
        element.style.setProperty('background', 'transparent', 'important');
      }
      if (next === 'unblurred') element.style.setProperty('backdrop-filter', 'none', 'important');
      if (next === 'restored') {
        const saved = JSON.parse(element.dataset.probe ?? '[]') as string[];
        probed.forEach((name, index) => element.style.setProperty(name, saved[index] ?? ''));
        delete element.dataset.probe;
      }
      for (const child of element.children) {
        if (!(child instanceof HTMLElement) && !(child instanceof SVGElement)) continue;
        if (next === 'restored') child.style.removeProperty('visibility');
        else child.style.setProperty('visibility', 'hidden', 'important');
      }
    }, state);
  const shot = () => page.screenshot({ clip, animations: 'disabled', caret: 'hide' });

  await setProbe('cleared');
  const blurred = await lumaVariance(page, await shot());
  await setProbe('unblurred');
  const sharp = await lumaVariance(page, await shot());
  await setProbe('restored');
  await handle.dispose();
  return { blurred, sharp };
}

/**
 * Glass surfaces on screen that an ancestor cuts off from the page: a backdrop blur only sees
 * what lies inside its nearest ancestor with opacity, a filter, a mask, a clip path, a blend mode
 * or a backdrop filter of its own, and an animation that has finished but holds its end keeps such an
 * ancestor so for good. Counts the surfaces seen; each cut-off entry names a surface and its ancestor.
 */
export function glassCutOff(page: Page): Promise<{ surfaces: number; cutOff: string[] }> {
  return page.evaluate(() => {
    const describe = (element: Element) =>
      `${element.tagName.toLowerCase()}.${[...element.classList].join('.')}`;
    const isRoot = (element: Element) => {
      const style = getComputedStyle(element);
      const held = element
        .getAnimations()
        .some(
          (animation) =>
            animation.playState === 'finished' &&
            animation.effect?.getComputedTiming().fill !== 'none' &&
            animation.effect?.getComputedTiming().fill !== 'backwards',
        );
      const settling = element.getAnimations().some((animation) => animation.playState === 'running');
      return (
        held ||
        (!settling && Number(style.opacity) < 1) ||
        style.filter !== 'none' ||
        // Glass inside blurring glass blurs what the outer one shows, but not once that shows nothing.
        /^blur\(0(px)?\)$/.test(style.backdropFilter) ||
        style.mixBlendMode !== 'normal' ||
        style.maskImage !== 'none' ||
        style.clipPath !== 'none' ||
        /opacity|filter|mask/.test(style.willChange)
      );
    };
    const found: string[] = [];
    let surfaces = 0;
    for (const surface of document.querySelectorAll('*')) {
      if (
        getComputedStyle(surface).backdropFilter === 'none' ||
        !surface.checkVisibility({ opacityProperty: true, visibilityProperty: true })
      )
        continue;
      surfaces += 1;
      for (let ancestor = surface.parentElement; ancestor; ancestor = ancestor.parentElement) {
        if (isRoot(ancestor)) found.push(`${describe(surface)} inside ${describe(ancestor)}`);
      }
    }
    return { surfaces, cutOff: found };
  });
}
