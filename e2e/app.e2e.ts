/*
 * Drives the app in a browser through launch, payment links and two network failures. Tests that
 * need the bare shell call skipSignInOffer before their first goto; the payment link test goes
 * straight to its address. The failures are made in the browser with page.route, set after the
 * shell has loaded so that just the later request breaks.
 */
import { skipSignInOffer } from './helpers/auth';
import { expect, test } from './helpers/fixtures';

test('opens as a dark, right-to-left Persian app in a phone viewport', async ({ page }) => {
  // The first-launch sign-in offer would cover the shell and its logo.
  await skipSignInOffer(page);
  await page.goto('/');
  const html = page.locator('html');
  await expect(html).toHaveAttribute('dir', 'rtl');
  await expect(html).toHaveAttribute('lang', 'fa');
  const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
  // Browsers report a computed colour in rgb() form, so a stylesheet's #0f0f0f is read here as
  // rgb(15, 15, 15).
  expect(background).toBe('rgb(15, 15, 15)');
  expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
  await expect(page.getByLabel('Velmora').first()).toBeVisible();
});

test('a payment link at launch opens the payment result with its order number and tracking code', async ({
  page,
}) => {
  await page.goto('/payment/verify?ok=1&txn=5&ref=7');
  const result = page.getByRole('main', { name: 'نتیجه پرداخت' });
  // A guest's link cannot be confirmed by the server, so it is never shown as a success.
  await expect(result.getByRole('heading', { name: 'در انتظار تایید' })).toBeVisible();
  // The '..' step goes from the label to its parent, whose text is label and value with no space
  // between: txn=5 gives the label followed directly by 5.
  await expect(result.getByText('شماره سفارش').locator('..')).toHaveText('شماره سفارش5');
  await expect(result.getByText('کد پیگیری').locator('..')).toHaveText('کد پیگیری7');
  // The address is cleaned so a reload does not open the page again.
  await expect(page).toHaveURL(/\/$/);
});

test('links of another host or without "verify" open nothing', async ({ page }) => {
  await skipSignInOffer(page);
  // Each address gets one half right: the first has payment without verify, the second verify
  // without payment.
  for (const path of ['/payment/other?ok=1', '/shop/verify?ok=1']) {
    await page.goto(path);
    // The logo is awaited first because a count of zero would also pass on a page that has not
    // drawn yet.
    await expect(page.getByLabel('Velmora').first()).toBeVisible();
    await expect(page.getByRole('heading', { name: /پرداخت/ })).toHaveCount(0);
  }
});

test('a request that cannot reach the service says so in a Persian toast', async ({ page }) => {
  await skipSignInOffer(page);
  await page.goto('/');
  await page.getByRole('navigation', { name: 'بخش‌های اصلی' }).getByRole('button', { name: 'ورود' }).click();
  await page.route('**/wp-json/vx-api/v2/auth/login**', (route) => route.abort('connectionrefused'));
  await page.getByRole('textbox', { name: 'نام کاربری، شماره یا ایمیل' }).fill('demo');
  await page.getByLabel('رمز عبور', { exact: true }).fill('demo1234');
  await page.getByRole('button', { name: 'ورود به حساب' }).click();
  await expect(
    page.getByRole('alert').filter({ hasText: 'لطفاً اتصال اینترنت خود را بررسی کنید.' }),
  ).toBeVisible();
});

test('a page whose code cannot be fetched shows the error view, and its retry opens the page', async ({
  page,
}) => {
  await skipSignInOffer(page);
  await page.goto('/');
  const blocked = '**/assets/search_screen-*.js';
  await page.route(blocked, (route) => route.abort('internetdisconnected'));
  await page.getByRole('button', { name: 'جستجو' }).click();
  await expect(page.getByRole('heading', { name: 'اوه! مشکلی پیش آمد' })).toBeVisible();
  // The rest of the app is still there underneath.
  await expect(page.locator('[data-route="MainShell"]')).toHaveCount(1);

  // The block has to go before the retry is tapped, or the second fetch would be aborted too.
  await page.unroute(blocked);
  await page.getByRole('button', { name: 'تلاش مجدد' }).click();
  await expect(page.getByRole('main', { name: 'جستجو' })).toBeVisible();
});
