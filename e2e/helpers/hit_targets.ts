import type { Locator } from '@playwright/test';

/** The least a thumb needs, in CSS pixels, each way. */
const minimumTarget = 44;

/**
 * Every control on screen that a tap cannot reach or can hardly hit: one line each, naming the
 * control, its drawn size and what is wrong. A control is reachable when it is the topmost element
 * at its centre (its own descendants and its label count as itself); one that a fixed bar covers,
 * whole or in part, only because of where the page is scrolled is scrolled to the middle of its
 * scroller and measured again. Its hit area is measured by probing outwards from the centre, so
 * transparent padding and an enlarged pseudo-element count, and whatever another control or layer
 * takes away does not. Only the controls inside `root` are checked.
 */
export function hitTargetFaults(root: Locator): Promise<string[]> {
  return root.evaluate((rootElement, minimum) => {
    const selector = [
      'button',
      'a[href]',
      'input:not([type="hidden"])',
      'select',
      'textarea',
      '[role="button"]',
      '[role="link"]',
      '[role="tab"]',
      '[role="radio"]',
      '[role="checkbox"]',
      '[role="switch"]',
      '[role="slider"]',
      '[role="menuitem"]',
      '[role="option"]',
    ].join(', ');

    const describe = (element: Element): string => {
      const name =
        element.getAttribute('aria-label') ??
        (element as HTMLInputElement).placeholder ??
        element.textContent?.trim().replace(/\s+/g, ' ').slice(0, 40);
      const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
      const classes = typeof element.className === 'string' ? element.className.split(' ')[0] : '';
      return `${role}${classes ? `.${classes}` : ''}${name ? ` "${name}"` : ''}`;
    };

    const fullyShown = (element: Element): boolean => {
      const box = element.getBoundingClientRect();
      if (box.width < 1 || box.height < 1) return false;
      const within = (outer: { left: number; top: number; right: number; bottom: number }) =>
        box.left >= outer.left - 1 &&
        box.top >= outer.top - 1 &&
        box.right <= outer.right + 1 &&
        box.bottom <= outer.bottom + 1;
      if (!within({ left: 0, top: 0, right: innerWidth, bottom: innerHeight })) return false;
      for (let outer = element.parentElement; outer; outer = outer.parentElement) {
        const style = getComputedStyle(outer);
        if (style.overflowX !== 'visible' || style.overflowY !== 'visible') {
          if (!within(outer.getBoundingClientRect())) return false;
        }
      }
      return true;
    };

    const candidates = [...rootElement.querySelectorAll(selector)].filter(
      (element) =>
        element.closest('[inert], [aria-hidden="true"]') === null &&
        element.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
        // A control inside another control is tapped as the outer one.
        element.parentElement?.closest(selector) === null &&
        fullyShown(element),
    );

    const owns = (control: Element, hit: Element | null): boolean => {
      if (hit === null) return false;
      if (control.contains(hit)) return true;
      const labels = (control as HTMLInputElement).labels;
      return labels ? [...labels].some((label) => label.contains(hit)) : false;
    };
    const centreOf = (control: Element) => {
      const box = control.getBoundingClientRect();
      return { x: box.left + box.width / 2, y: box.top + box.height / 2 };
    };
    const reach = (control: Element, x: number, y: number, dx: number, dy: number): number => {
      let steps = 0;
      while (steps < 100) {
        const px = x + dx * (steps + 1);
        const py = y + dy * (steps + 1);
        if (px < 0 || py < 0 || px >= innerWidth || py >= innerHeight) break;
        if (!owns(control, document.elementFromPoint(px, py))) break;
        steps += 1;
      }
      return steps;
    };

    const hitArea = (control: Element, x: number, y: number) => ({
      width: reach(control, x, y, -1, 0) + reach(control, x, y, 1, 0) + 1,
      height: reach(control, x, y, 0, -1) + reach(control, x, y, 0, 1) + 1,
    });
    // Probing in whole pixels from a centre between pixels can miss one.
    const tooSmall = ({ width, height }: { width: number; height: number }) =>
      width + 1 < minimum || height + 1 < minimum;

    const faults: string[] = [];
    for (const control of candidates) {
      let { x, y } = centreOf(control);
      let top = document.elementFromPoint(x, y);
      let area = owns(control, top) ? hitArea(control, x, y) : null;
      if (area === null || tooSmall(area)) {
        control.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' });
        ({ x, y } = centreOf(control));
        top = document.elementFromPoint(x, y);
        area = owns(control, top) ? hitArea(control, x, y) : null;
      }
      const box = control.getBoundingClientRect();
      const drawn = `${Math.round(box.width)}x${Math.round(box.height)}`;
      if (area === null) {
        faults.push(`${describe(control)} ${drawn}: covered by ${top ? describe(top) : 'nothing'}`);
        continue;
      }
      if (tooSmall(area)) faults.push(`${describe(control)} ${drawn}: hit area ${area.width}x${area.height}`);
    }
    return faults;
  }, minimumTarget);
}
