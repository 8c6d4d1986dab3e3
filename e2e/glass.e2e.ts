/*
 * Checks the app's frosted surfaces in two ways: by comparing the variance of the content behind a
 * surface when blurred and when sharp, and by looking for surfaces cut off from the page behind
 * them. The page tests bring a screen to a steady state, take a screenshot and then measure, since
 * a surface still moving in would give unsteady figures. One test opens no page and reads the
 * stylesheets in dist/assets, so a build must exist before it runs.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { demoUser, loginHeading } from './helpers/auth';
import { expect, test, type Page } from './helpers/fixtures';
import { backdropFigures, glassCutOff, type BackdropFigures } from './helpers/glass';
import { openHome, scrollHome } from './helpers/home';
import { openTitleFromHome, titlePage } from './helpers/title';

// Blurred content keeps well under half the variance of the same content seen sharp.
const blurredShare = 0.5;

function bottomBar(page: Page) {
  // The blur is set on the element around the navigation, so the locator steps up to the parent.
  return page.getByRole('navigation', { name: 'بخش‌های اصلی' }).locator('..');
}

function header(page: Page) {
  // Other headers can be in the document, and the search button singles out this one.
  return page.locator('header').filter({ has: page.getByRole('button', { name: 'جستجو' }) });
}

function expectBlurred(name: string, figures: BackdropFigures) {
  // The figures are recorded before the assertion, so the report has them even when the check
  // fails.
  test.info().annotations.push({
    type: 'backdrop variance',
    description: `${name}: blurred ${figures.blurred.toFixed(1)}, sharp ${figures.sharp.toFixed(1)}`,
  });
  // With a sharp variance of 400 the blurred one must stay below 200. A flat backdrop gives 0 for
  // both and fails, since 0 is not less than 0, so a surface with nothing behind it cannot pass by
  // accident.
  expect(figures.blurred, `${name} blurs what is behind it`).toBeLessThan(figures.sharp * blurredShare);
}

/** Every glass surface on screen sees the page behind it. */
async function expectGlassReachesPage(page: Page, atLeast = 1) {
  const { surfaces, cutOff } = await glassCutOff(page);
  // Without a minimum, a page on which no glass was found would pass with an empty list of faults.
  expect(surfaces).toBeGreaterThanOrEqual(atLeast);
  expect(cutOff).toEqual([]);
}

/** Stops the page's clock a moment from now. */
async function holdClock(page: Page) {
  for (;;) {
    // Pausing is refused for a time already past, so the target lies 100 ms ahead by the page's
    // own clock. On a slow machine even that can pass before the call arrives, and the loop then
    // picks a new moment. The page clock must have been installed beforehand.
    const soon = await page.evaluate(() => Date.now() + 100);
    try {
      await page.clock.pauseAt(soon);
      return;
    } catch (error) {
      // The moment passed before the call arrived: try the next one.
      if (!String(error).includes('to the past')) throw error;
    }
  }
}

test('the built stylesheets keep the standard backdrop-filter wherever they set the prefixed one', () => {
  const sheets = readdirSync('dist/assets').filter((name) => name.endsWith('.css'));
  expect(sheets.length).toBeGreaterThan(0);
  // The pattern takes a selector with a block that has no braces inside, so rules nested in a
  // media query are found as well.
  const rules = sheets.flatMap(
    (name) => readFileSync(join('dist/assets', name), 'utf8').match(/[^{}]+\{[^{}]*\}/g) ?? [],
  );
  const prefixed = rules.filter((rule) => /[{;]-webkit-backdrop-filter:/.test(rule));
  // This keeps the last check from passing merely because no prefixed rule was found.
  expect(prefixed.length).toBeGreaterThan(0);
  // The character required before the property stops the tail of the prefixed name from counting
  // as the standard one.
  expect(prefixed.filter((rule) => !/[{;]backdrop-filter:/.test(rule))).toEqual([]);
});

test('the bottom bar and the scrolled header blur the home tab behind them', async ({ page }) => {
  await openHome(page);
  await expect(bottomBar(page)).toHaveCSS('backdrop-filter', 'blur(20px)');
  await page.screenshot({ path: test.info().outputPath('glass-home-top.png') });
  expectBlurred('bottom bar', await backdropFigures(page, bottomBar(page)));
  await expectGlassReachesPage(page);

  await scrollHome(page, 700);
  await expect(header(page)).toHaveCSS('backdrop-filter', 'blur(20px)');
  await page.screenshot({ path: test.info().outputPath('glass-home-scrolled.png') });
  expectBlurred('header', await backdropFigures(page, header(page)));
  await expectGlassReachesPage(page);
});

test('a toast blurs the card under it', async ({ page }) => {
  // The clock is installed before the page loads, so that timers set during start-up are under its
  // control too.
  await page.clock.install();
  await page.goto('/');
  await expect(loginHeading(page)).toBeVisible({ timeout: 15_000 });
  await page.getByRole('textbox', { name: 'نام کاربری، شماره یا ایمیل' }).fill(demoUser.username);
  await page.getByLabel('رمز عبور', { exact: true }).fill(demoUser.password);
  // From here the page's time moves only as the test says, so the welcome toast stays however
  // slow the machine is.
  await holdClock(page);
  await page.getByRole('button', { name: 'ورود به حساب' }).click();
  const toast = page.getByRole('status').filter({ hasText: 'خوش آمدید' });
  const card = page.getByRole('region', { name: 'ادامه تماشا' }).getByRole('article').first();
  // Page time advances in steps of 50 ms, up to 5 seconds in all, and stops once the toast and the
  // card are both visible. If that never happens the loop just ends, and the assertions after it
  // decide.
  for (let step = 0; step < 100 && !((await toast.isVisible()) && (await card.isVisible())); step += 1) {
    await page.clock.runFor(50);
  }
  await expect(toast).toHaveCSS('backdrop-filter', 'blur(14px)');
  await page.screenshot({ path: test.info().outputPath('glass-toast.png') });
  expectBlurred('toast', await backdropFigures(page, toast));
  await expectGlassReachesPage(page);
});

test('the external-link dialog blurs the banners behind it', async ({ page }) => {
  await openHome(page);
  await scrollHome(page, 'end');
  const external = page.getByRole('button', { name: 'جشنواره‌ی فیلم کوتاه ولمورا' });
  await external.scrollIntoViewIfNeeded();
  await external.click();
  const card = page.getByRole('dialog').locator(':scope > *').first();
  await expect(card.getByRole('heading', { name: 'خروج از برنامه' })).toBeVisible();
  await expect(card).toHaveCSS('backdrop-filter', 'blur(24px)');
  await page.screenshot({ path: test.info().outputPath('glass-external-dialog.png') });
  expectBlurred('external-link dialog', await backdropFigures(page, card));
  await expectGlassReachesPage(page);
});

/** Waits (up to 5 s) until the entrance animations running on the page have run their course. */
function entrancesDone(page: Page) {
  // Endless animations are left out because they never finish, and a cancelled one counts as
  // settled instead of failing the wait. When the 5 seconds run out the call still returns
  // normally.
  return page.evaluate(() =>
    Promise.race([
      Promise.allSettled(
        document
          .getAnimations()
          .filter(
            (animation) =>
              animation.playState === 'running' &&
              animation.effect?.getComputedTiming().iterations !== Infinity,
          )
          .map((animation) => animation.finished),
      ),
      new Promise((resolve) => setTimeout(resolve, 5_000)),
    ]),
  );
}

test('the sign-in card and buttons see the page behind them once their entrance has run', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'خوش آمدید' })).toBeVisible({ timeout: 15_000 });
  await entrancesDone(page);
  await page.screenshot({ path: test.info().outputPath('glass-sign-in.png') });
  await expectGlassReachesPage(page, 2);
});

test('the glass buttons of the title page see the page behind them', async ({ page }) => {
  await openHome(page);
  await openTitleFromHome(page, 106);
  await entrancesDone(page);
  await page.screenshot({ path: test.info().outputPath('glass-title.png') });
  await expectGlassReachesPage(page, 2);

  // Collapsed, the bar is the app's glass: the headings scrolled under it are blurred.
  const title = titlePage(page);
  await title.getByTestId('title-scroller').evaluate((element) => {
    element.scrollTop = 900;
  });
  const bar = title.locator('header');
  await expect(bar).toHaveCSS('backdrop-filter', 'blur(20px)');
  await page.screenshot({ path: test.info().outputPath('glass-title-collapsed.png') });
  expectBlurred('title bar', await backdropFigures(page, bar));
  // The minimum is one higher than before scrolling, since the collapsed bar is now glass as well.
  await expectGlassReachesPage(page, 3);
});
