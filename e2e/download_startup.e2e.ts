import { shellTab, skipSignInOffer } from './helpers/auth';
import { expect, test } from './helpers/fixtures';

test('the app starts its download engine a while after loading, with its service worker', async ({
  page,
}) => {
  await skipSignInOffer(page);
  await page.goto('/');
  await expect(shellTab(page, 'خانه')).toBeVisible();

  // The worker becomes active once it has copied the app's files for starts with no network.
  await expect
    .poll(
      () =>
        page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.scriptURL ?? ''),
      { timeout: 20_000 },
    )
    .toMatch(/\/sw\.js$/);
  await expect.poll(() => page.workers().some((worker) => /download_worker/.test(worker.url()))).toBe(true);
  // The engine's code is fetched only once the page has loaded and settled, off the first screen's path.
  const delayMs = await page.evaluate(() => {
    const navigation = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
    const engine = performance
      .getEntriesByType('resource')
      .find((entry) => /\/browser_download_service-[^/]*\.js$/.test(entry.name));
    return engine === undefined ? -1 : engine.startTime - navigation.loadEventEnd;
  });
  expect(delayMs).toBeGreaterThanOrEqual(1900);
});
