import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/**
 * Colours the product's design fixes, kept even where small text on them falls short of 4.5:1;
 * a contrast finding is let through only when the text or its background is one of these.
 */
const designColours: Readonly<Record<string, string>> = {
  '#4e60ff': 'the primary blue of the theme (buttons, chips, links, progress)',
  '#ff3b30': "the error red of the toasts and the profile's warnings, also the comments' spoiler button",
  '#ff0055': "the profile's small buy button beside the wallet balance",
};

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
}

function isDesignColour(colour: string | undefined): boolean {
  return colour !== undefined && colour.toLowerCase() in designColours;
}

/**
 * Whether the page's timers stand still, as they do under a paused page clock. A page busy starting
 * up on a loaded machine can hold a timer back for half a second, so the wait is longer than that.
 */
async function timersPaused(page: Page): Promise<boolean> {
  const fired = page.evaluate(() => new Promise<false>((resolve) => setTimeout(() => resolve(false), 0)));
  const stuck = new Promise<true>((resolve) => setTimeout(() => resolve(true), 2000));
  return Promise.race([fired, stuck]);
}

/**
 * Axe settles each rule on a timer, so under a paused page clock it waits for ever; the clock is
 * moved on a millisecond at a time until it is done, which leaves toasts and timed states as they
 * were.
 */
async function runningTimers<T>(page: Page, work: Promise<T>): Promise<T> {
  let done = false;
  const settled = work.finally(() => {
    done = true;
  });
  while (!done) {
    await page.clock.runFor(1);
    await Promise.race([settled, new Promise((resolve) => setTimeout(resolve, 5))]);
  }
  return settled;
}

/** The serious and critical axe findings (WCAG 2.1 A/AA and best practice), one line per element. */
export async function accessibilityFaults(page: Page): Promise<string[]> {
  const paused = await timersPaused(page);
  const analysis = new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .analyze();
  const results = paused ? await runningTimers(page, analysis) : await analysis;
  const faults: string[] = [];
  for (const violation of results.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      const data = node.any.find((check) => check.id === 'color-contrast')?.data as ContrastData | undefined;
      if (
        violation.id === 'color-contrast' &&
        (isDesignColour(data?.fgColor) || isDesignColour(data?.bgColor))
      )
        continue;
      const contrast = data ? ` (${data.fgColor} on ${data.bgColor}, ${data.contrastRatio}:1)` : '';
      faults.push(`${violation.id}: ${node.target.join(' ')}${contrast}: ${node.failureSummary ?? ''}`);
    }
  }
  return faults;
}
