/*
 * Runs the subscription purchase from plan choice through the demo gateway to the result page and
 * the purchase history. The helpers move between screens, while the control fixture changes server
 * state or replaces single answers, which has to happen before the screen that reads them opens.
 * Values read along the way, such as the order number and the payment reference, are carried
 * forward to check that later pages speak of the same purchase. Prices are compared as displayed
 * text, so plan prices and coupon amounts in the test data are part of what these tests fix.
 */
import { signIn, skipSignInOffer } from './helpers/auth';
import { expect, test, type Page } from './helpers/fixtures';
import type { Locator } from '@playwright/test';
import { seenThrough } from './helpers/layout';
import { openProfileTab, openPurchaseHistory, openSubscription, planCard, toast } from './helpers/finance';
import { routeLayer } from './helpers/startup';

// The purchase history test reads the clipboard back to compare the copied code, which needs the
// read permission.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

async function shot(page: Page, name: string): Promise<void> {
  // The path lies in the running test's own output folder, so a name needs to be unique only
  // within one test.
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/**
 * Works only for codes that are accepted: it waits until the field is gone, and an empty code
 * leaves the sheet open. The sheet is looked up on the page because it is not taken to be inside
 * the screen.
 */
async function applyCoupon(page: Page, screen: Locator, code: string): Promise<void> {
  await screen.getByRole('button', { name: 'کد تخفیف دارید؟' }).click();
  const field = page.getByRole('textbox', { name: 'کد تخفیف را اینجا بنویسید' });
  await field.fill(code);
  await page.getByRole('button', { name: 'بررسی کد' }).click();
  await expect(field).toBeHidden();
}

test('the purchase page opens on the featured plan and keeps a coupon to the plan it was checked for', async ({
  page,
}) => {
  await skipSignInOffer(page);
  await signIn(page);
  const screen = await openSubscription(page, 'تمدید اشتراک');

  // The featured plan and the first gateway open selected.
  const featured = planCard(screen, 'سه‌ماهه');
  await expect(featured).toHaveAttribute('aria-pressed', 'true');
  await expect(featured).toContainText('ویژه');
  // The struck-through figure is the price before the plan's own reduction: 447,000 against
  // 399,000 to pay. The one-month plan has no reduction and so no such element.
  await expect(featured.locator('s')).toHaveText('447,000');
  await expect(planCard(screen, 'یک‌ماهه').locator('s')).toHaveCount(0);
  await expect(screen.getByRole('button', { name: 'زرین‌پال' })).toHaveAttribute('aria-pressed', 'true');
  const payable = screen.getByTestId('payable-amount');
  await expect(payable).toHaveText('399,000 تومان');
  // The plans and gateways that scroll under the pay panel do not show through it or beside it.
  const panel = screen.getByRole('region', { name: 'پرداخت' });
  // The path climbs two levels, from the panel to its grandparent, so the area beside the panel is
  // measured too.
  expect(await seenThrough(panel.locator('xpath=../..'))).toEqual([]);
  await shot(page, 'subscription');

  // A coupon checked for one plan is dropped when another is chosen.
  await planCard(screen, 'یک‌ماهه').click();
  await applyCoupon(page, screen, 'OFF20');
  // OFF20 takes 20 percent: 149,000 gives a discount of 29,800 and leaves 119,200.
  await expect(screen.getByText('کد تخفیف اعمال شد (29,800 تومان)')).toBeVisible();
  await expect(payable).toHaveText('119,200 تومان');
  await featured.click();
  await expect(screen.getByRole('button', { name: 'کد تخفیف دارید؟' })).toBeVisible();
  // The full price is what proves the coupon is gone; had it carried over, the amount would be
  // 319,200.
  await expect(payable).toHaveText('399,000 تومان');

  // Also when the page opens again on its featured plan with a coupon kept from the last visit.
  await planCard(screen, 'یک‌ماهه').click();
  await applyCoupon(page, screen, 'OFF20');
  await expect(payable).toHaveText('119,200 تومان');
  await screen.getByRole('button', { name: 'بازگشت' }).click();
  // The returned locator is not needed: screen, featured and payable are looked up afresh at each
  // use, so they also fit the reopened page.
  await openSubscription(page, 'تمدید اشتراک');
  await expect(featured).toHaveAttribute('aria-pressed', 'true');
  await expect(screen.getByRole('button', { name: 'کد تخفیف دارید؟' })).toBeVisible();
  await expect(payable).toHaveText('399,000 تومان');
});

test('a plan bought with a coupon on the demo gateway comes back confirmed, renews and is listed', async ({
  page,
  control,
}) => {
  // A whole purchase with two cold starts of the app.
  test.slow();
  // Ending the subscription first makes the page offer a purchase instead of a renewal, which is
  // why the screen is opened under its other heading.
  await control.call('POST', 'account/subscription', { active: false });
  await skipSignInOffer(page);
  await signIn(page);
  const screen = await openSubscription(page, 'خرید اشتراک');
  const payable = screen.getByTestId('payable-amount');
  await applyCoupon(page, screen, 'OFF20');
  await expect(toast(page, 'کد اعمال شد')).toBeVisible();
  // No plan was chosen, so the coupon applies to the featured one: 399,000 less 20 percent, which
  // is 79,800, leaves 319,200.
  await expect(payable).toHaveText('319,200 تومان');
  await shot(page, 'subscription-coupon');

  // The listener is in place before the click that sends the request; waiting only afterwards
  // could miss it.
  const sent = page.waitForRequest((request) => request.url().includes('finance/purchase/create'));
  await screen.getByRole('button', { name: 'پرداخت', exact: true }).click();
  // The web build names its own return address, not the app scheme a page cannot receive.
  const { app_return: appReturn } = (await sent).postDataJSON() as { app_return: string };
  // Only the origin of the current address goes into the expected value, so the test does not
  // depend on a host or port.
  expect(appReturn).toBe(new URL('/payment/verify', page.url()).href);
  await page.waitForURL(/\/pay\/[^/]+$/);
  await expect(page.getByText('مبلغ 319,200 تومان')).toBeVisible();
  await shot(page, 'gateway');
  const orderText = (await page.getByText(/^سفارش \d+$/).textContent()) ?? '';
  // The bare number is kept for comparison with the return address and the result page.
  const orderId = orderText.replace('سفارش ', '');
  // Navigations under /pay/ belong to the gateway itself and are skipped, so this resolves on the
  // one that leads back to the app. The request holds the address as it was sent, whatever the app
  // does with it after loading.
  const returned = page.waitForRequest(
    (request) => request.isNavigationRequest() && !request.url().includes('/pay/'),
  );
  await page.getByRole('link', { name: 'پرداخت' }).click();

  // Back at the address the purchase named: the app starts cold, over the splash.
  const back = new URL((await returned).url());
  // The reference is created during payment and cannot be known here, so only the part before its
  // value is compared.
  expect(back.href.startsWith(`${appReturn}?ok=1&txn=${orderId}&ref=`)).toBe(true);
  const result = page.getByRole('main', { name: 'نتیجه پرداخت' });
  await expect(result.getByRole('heading', { name: 'پرداخت موفق' })).toBeVisible();
  await expect(result.getByText('اشتراک شما با موفقیت فعال شد.')).toBeVisible();
  // Attached, not visible, is the right check: the result lies over the splash.
  await expect(routeLayer(page, 'SplashScreen')).toBeAttached();
  // The step to the parent element takes in the label together with the value beside it.
  await expect(result.getByText('شماره سفارش').locator('..')).toContainText(orderId);
  const reference = (await result.getByText(/^A\d+$/).textContent()) ?? '';
  expect(reference).toMatch(/^A\d+$/);
  await shot(page, 'payment-success');
  await result.getByRole('button', { name: 'بازگشت به اپلیکیشن' }).click();

  await expect(routeLayer(page, 'MainShell')).toBeAttached();
  // Opening under the renewal heading confirms that the payment activated the subscription ended
  // at the start.
  const renew = await openSubscription(page, 'تمدید اشتراک');
  await expect(renew.getByRole('button', { name: 'تمدید اشتراک' })).toBeVisible();
  await expect(
    renew.getByText('با خرید این پلن، مدت زمان آن به انتهای اشتراک فعلی شما اضافه می‌شود.'),
  ).toBeVisible();
  await shot(page, 'subscription-renew');
  await renew.getByRole('button', { name: 'بازگشت' }).click();

  const history = await openPurchaseHistory(page);
  // The name must start with the plan and end with this payment's reference, so older purchases do
  // not match. The reference is the letter A and digits, so it needs no escaping in the pattern.
  const card = history.getByRole('button', { name: new RegExp(`^سه‌ماهه .*کپی کد پیگیری: ${reference}$`) });
  await expect(card).toContainText('موفق');
  await expect(card).toContainText('319,200 تومان');
  await shot(page, 'purchase-history');
  await card.click();
  await expect(toast(page, 'کد پیگیری کپی شد')).toBeVisible();
  // The message alone would not show what was copied, so the clipboard content is compared as
  // well.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(reference);
});

test('a cancelled payment fails, and a crafted success link is only checked, never claimed', async ({
  page,
  control,
}) => {
  // The app starts three times: back from the gateway and at each crafted link.
  test.slow();
  await skipSignInOffer(page);
  await signIn(page);
  const screen = await openSubscription(page, 'تمدید اشتراک');
  await screen.getByRole('button', { name: 'تمدید اشتراک' }).click();
  await page.waitForURL(/\/pay\/[^/]+$/);
  // Read before cancelling, because the crafted link below needs a real order number and the
  // gateway page is about to be left.
  const orderId = ((await page.getByText(/^سفارش \d+$/).textContent()) ?? '').replace('سفارش ', '');
  await page.getByRole('link', { name: 'انصراف' }).click();

  const result = page.getByRole('main', { name: 'نتیجه پرداخت' });
  await expect(result.getByRole('heading', { name: 'پرداخت ناموفق' })).toBeVisible();
  await expect(result.getByText('عملیات پرداخت با خطا مواجه شد.')).toBeVisible();
  await shot(page, 'payment-failed');

  // The same order with a hand-made "ok": the server does not list it completed.
  await control.override({ method: 'GET', path: 'me/purchase-history', delayMs: 800, times: 1 });
  await page.goto(`/payment/verify?ok=1&txn=${orderId}&ref=FAKE`);
  await expect(result.getByRole('heading', { name: 'در حال بررسی پرداخت' })).toBeVisible();
  await expect(result.getByRole('heading', { name: 'در انتظار تایید' })).toBeVisible();
  await expect(result.getByText('FAKE')).toBeVisible();
  // A count of zero passes at once, so it is checked only after the pending heading has appeared;
  // on a page still loading it would prove nothing.
  await expect(page.getByText('اشتراک شما با موفقیت فعال شد.')).toHaveCount(0);
  await shot(page, 'payment-awaiting');

  // A link with no order and no subscription behind it.
  await control.call('POST', 'account/subscription', { active: false });
  await page.goto('/payment/verify?ok=1');
  await expect(result.getByRole('heading', { name: 'در انتظار تایید' })).toBeVisible();
  // With no txn in the link the order line shows a dash.
  await expect(result.getByText('شماره سفارش').locator('..')).toContainText('-');
  await expect(page.getByText('اشتراک شما با موفقیت فعال شد.')).toHaveCount(0);
});

test('the purchase page refuses a gateway address that is not https and offers no panel without plans', async ({
  page,
  control,
}) => {
  await skipSignInOffer(page);
  await signIn(page);
  // The answer looks like a normal redirect with status 200; only the scheme of payment_url is
  // wrong, so the refusal has to come from the page itself.
  await control.override({
    method: 'POST',
    path: 'finance/purchase/create',
    status: 200,
    body: { status: 'redirect', payment_url: 'javascript:alert(document.cookie)' },
  });
  const screen = await openSubscription(page, 'تمدید اشتراک');
  await applyCoupon(page, screen, 'VELMORA50');
  // VELMORA50 takes off a fixed amount here: 399,000 less 50,000 is 349,000.
  await expect(screen.getByTestId('payable-amount')).toHaveText('349,000 تومان');
  const sent = page.waitForRequest((request) => request.url().includes('finance/purchase/create'));
  await screen.getByRole('button', { name: 'تمدید اشتراک' }).click();
  // Plan 12 is the featured plan, sent without a click because it was preselected. Further fields
  // in the body are allowed.
  expect((await sent).postDataJSON()).toMatchObject({ plan_id: 12, coupon_code: 'VELMORA50' });
  await expect(toast(page, 'خطا در باز کردن لینک')).toBeVisible();
  // The purchase screen is still there, so the address was not followed.
  await expect(screen).toBeVisible();
  // The purchase call has ended: the coupon is dropped even though nothing was paid.
  await expect(screen.getByRole('button', { name: 'کد تخفیف دارید؟' })).toBeVisible();
  await expect(screen.getByTestId('payable-amount')).toHaveText('399,000 تومان');
  await screen.getByRole('button', { name: 'بازگشت' }).click();

  // The gateway stays in the answer while the plans are empty, so the page loads normally and only
  // the missing plans can explain the absent panel.
  await control.override({
    method: 'GET',
    path: 'finance/init',
    status: 200,
    body: {
      app_subscription: { enabled: true },
      plans: [],
      gateways: [{ id: 'zarinpal', title: 'زرین‌پال' }],
    },
  });
  const empty = await openSubscription(page, 'تمدید اشتراک');
  // Waiting for the gateway button first shows that the answer has been drawn, which gives the two
  // zero counts below their meaning.
  await expect(empty.getByRole('button', { name: 'زرین‌پال' })).toBeVisible();
  await expect(empty.getByText('مبلغ قابل پرداخت')).toHaveCount(0);
  await expect(empty.getByRole('region', { name: 'پرداخت' })).toHaveCount(0);
  await empty.getByRole('button', { name: 'بازگشت' }).click();
  await openProfileTab(page);
});

test('the purchase page retries a failed load without a choice, and shows when selling is off', async ({
  page,
  control,
}) => {
  await skipSignInOffer(page);
  await signIn(page);
  // Limited to one use, so the first load fails and the retry gets the server's real answer.
  await control.override({
    method: 'GET',
    path: 'finance/init',
    status: 500,
    body: { message: 'x' },
    times: 1,
  });
  const screen = await openSubscription(page, 'تمدید اشتراک', { heading: false });
  await screen.getByRole('button', { name: 'تلاش مجدد' }).click();

  // The retry does not preselect: nothing is marked and paying asks for a choice.
  await expect(planCard(screen, 'یک‌ماهه')).toHaveAttribute('aria-pressed', 'false');
  await expect(planCard(screen, 'سه‌ماهه')).toHaveAttribute('aria-pressed', 'false');
  // With nothing selected the panel shows the one-month price, 149,000, not the featured plan's
  // 399,000.
  await expect(screen.getByTestId('payable-amount')).toHaveText('149,000 تومان');
  await screen.getByRole('button', { name: 'تمدید اشتراک' }).click();
  await expect(toast(page, 'لطفاً پلن و درگاه را انتخاب کنید')).toBeVisible();
  // Read after the message has appeared, when the click has been handled, so an empty list means
  // that no purchase was sent.
  expect(await control.apiRequests('finance/purchase/create')).toEqual([]);

  // An empty code keeps the sheet open.
  await screen.getByRole('button', { name: 'کد تخفیف دارید؟' }).click();
  await page.getByRole('button', { name: 'بررسی کد' }).click();
  await expect(page.getByRole('heading', { name: 'ثبت کد تخفیف' })).toBeVisible();
  await shot(page, 'coupon-sheet');
  // Going back in the browser history closes only the sheet; the purchase screen stays and is left
  // through its own button.
  await page.goBack();
  await expect(page.getByRole('heading', { name: 'ثبت کد تخفیف' })).toBeHidden();
  await screen.getByRole('button', { name: 'بازگشت' }).click();

  // Selling is switched off while the purchase page is closed, so the next opening loads the new
  // state. The message is the server's own text and is expected unchanged.
  await control.call('POST', 'account/sale', {
    enabled: false,
    disabledMessage: 'فروش تا پایان تعمیرات بسته است.',
  });
  const disabled = await openSubscription(page, 'تمدید اشتراک', { heading: false });
  await expect(disabled.getByText('فروش تا پایان تعمیرات بسته است.')).toBeVisible();
  await expect(disabled.getByText('مبلغ قابل پرداخت')).toHaveCount(0);
  await shot(page, 'subscription-disabled');
  await disabled.getByRole('button', { name: 'بازگشت' }).click();
  await expect(disabled).toHaveCount(0);
});

test('purchase history shows each status and says so when the code cannot be copied', async ({ page }) => {
  await skipSignInOffer(page);
  await signIn(page);
  const history = await openPurchaseHistory(page);
  // An entry with a tracking code is a button that copies it, one without is a plain article;
  // joining both locators counts all entries.
  const cards = history.locator('article').or(history.getByRole('button', { name: /کپی کد پیگیری:/ }));
  await expect(cards).toHaveCount(3);
  // The word for failed contains the word for successful, so without exact matching this would
  // count three instead of two.
  await expect(history.getByText('موفق', { exact: true })).toHaveCount(2);
  await expect(history.getByText('ناموفق', { exact: true })).toHaveCount(1);
  // The failed payment is the one entry drawn as an article, and the checks below depend on there
  // being just one.
  const failed = history.locator('article');
  await expect(failed).toContainText('149,000 تومان');
  await expect(failed).not.toContainText('کد پیگیری');

  // The replacement lasts until the next document load, so it is made after the history is open.
  // With the clipboard permission granted for these tests, copying would otherwise go through.
  await page.evaluate(() => {
    navigator.clipboard.writeText = () => Promise.reject(new DOMException('denied', 'NotAllowedError'));
  });
  await history
    .getByRole('button', { name: /کپی کد پیگیری:/ })
    .first()
    .click();
  await expect(toast(page, 'کپی کد پیگیری ممکن نشد')).toBeVisible();
  // Checked after the failure message has shown, so the handler has finished and a false success
  // message would have had its chance to appear.
  await expect(toast(page, 'کد پیگیری کپی شد')).toHaveCount(0);
});
