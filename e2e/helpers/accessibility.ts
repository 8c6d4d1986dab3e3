import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';

/**
 * Colours the product's design fixes, kept even where small text on them falls short of 4.5:1;
 * a contrast finding is let through only when the text is drawn in one of these.
 */
export const designColours: Readonly<Record<string, string>> = {
  '#4e60ff': 'the primary blue of the theme (buttons, chips, links, progress)',
};

interface ContrastData {
  fgColor?: string;
  bgColor?: string;
  contrastRatio?: number;
}

/** The serious and critical axe findings (WCAG 2.1 A/AA and best practice), one line per element. */
export async function accessibilityFaults(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .analyze();
  const faults: string[] = [];
  for (const violation of results.violations) {
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      const data = node.any.find((check) => check.id === 'color-contrast')?.data as ContrastData | undefined;
      const colour = data?.fgColor?.toLowerCase();
      if (violation.id === 'color-contrast' && colour !== undefined && colour in designColours) continue;
      const contrast = data ? ` (${data.fgColor} on ${data.bgColor}, ${data.contrastRatio}:1)` : '';
      faults.push(`${violation.id}: ${node.target.join(' ')}${contrast}: ${node.failureSummary ?? ''}`);
    }
  }
  return faults;
}
