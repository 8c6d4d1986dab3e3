import type { Locator, Page } from '@playwright/test';

/** A page of the navigator's stack by its route name ("MainShell", "SplashScreen"). */
export function routeLayer(page: Page, name: string): Locator {
  return page.locator(`[data-route="${name}"]`);
}

/** Every page and popup on the stack, bottom first, by route name. */
export function stackNames(page: Page): Promise<string[]> {
  return page
    .locator('[data-route]')
    .evaluateAll((layers) => layers.map((layer) => layer.getAttribute('data-route') ?? ''));
}

/** Opens the app and waits until the splash has handed over to the main shell. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await routeLayer(page, 'MainShell').waitFor({ state: 'attached' });
  await routeLayer(page, 'SplashScreen').waitFor({ state: 'detached' });
}
