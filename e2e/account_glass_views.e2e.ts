/*
 * Loads one harness page in a real browser and checks its computed styles, box sizes, text
 * alignment and button behaviour. A worker-scoped fixture serves the page and hands its address to
 * the test, and closes the server when the worker ends. The test is one long sequence on a single
 * page: the tap and press counters carry over between steps, so the clicks must stay in order.
 */
import { test as base, expect } from '@playwright/test';
import { serveHarness, type Harness } from './helpers/harness';

const test = base.extend<object, { harness: Harness }>({
  harness: [
    // eslint-disable-next-line no-empty-pattern -- Playwright needs the destructured fixtures object
    async ({}, use) => {
      // What precedes `use` is set-up and what follows it is teardown, which runs after the
      // worker's last test.
      const harness = await serveHarness('account_glass_views.html');
      await use(harness);
      await harness.close();
    },
    { scope: 'worker' },
  ],
});

test('the account glass views draw their measures and keep server text as text', async ({
  page,
  harness,
}) => {
  await page.goto(`${harness.server.url}/account_glass_views.html`);

  const serverText = page.getByTestId('server-text');
  await expect(serverText).toHaveText('اطلاعیه <b>مهم</b>: <img src=x onerror="window.__injected=1">');
  // Literal tags in the text already show that the string was not parsed; this also catches an
  // image handler that ran.
  expect(await page.evaluate(() => 'injected' in window || '__injected' in window)).toBe(false);

  const panel = serverText.locator('..');
  const panelStyle = await panel.evaluate((element) => {
    const style = getComputedStyle(element);
    return [
      style.paddingTop,
      style.borderRadius,
      style.backgroundColor,
      style.borderTopColor,
      style.backdropFilter,
    ];
  });
  // The tint's own 10 % and the border's 30 % are replaced by 8 % and 10 %.
  expect(panelStyle).toEqual([
    '16px',
    '20px',
    'rgba(78, 96, 255, 0.08)',
    'rgba(255, 255, 255, 0.1)',
    'blur(20px)',
  ]);
  // Computed padding shortens to one value when all four sides agree, so '0px' covers each side.
  const flush = await page
    .getByTestId('flush')
    .locator('..')
    .evaluate((element) => getComputedStyle(element).padding);
  expect(flush).toBe('0px');

  const back = page.getByRole('button', { name: 'بازگشت' });
  expect(await back.boundingBox()).toMatchObject({ width: 46, height: 46 });
  await back.click();
  await expect(page.getByTestId('back-taps')).toHaveText('1');

  const coupon = page.getByRole('textbox', { name: 'کد تخفیف را اینجا بنویسید' });
  const emptyCoupon = page.getByRole('textbox', { name: 'کد تخفیف خالی' });
  expect(await coupon.evaluate((element) => getComputedStyle(element).textAlign)).toBe('left');
  expect(await emptyCoupon.evaluate((element) => getComputedStyle(element).textAlign)).toBe('right');

  // A read-only field is dimmer and its text can still be selected; a hidden read-only one cannot.
  const email = page.getByRole('textbox', { name: 'ایمیل' });
  expect(await email.evaluate((element) => getComputedStyle(element).color)).toBe(
    'rgba(255, 255, 255, 0.38)',
  );
  expect(await email.evaluate((element) => getComputedStyle(element).userSelect)).not.toBe('none');
  // A password input has no textbox role, so it is found by its label.
  const password = page.getByLabel('رمز عبور فعلی');
  expect(await password.getAttribute('type')).toBe('password');
  expect(await password.evaluate((element) => getComputedStyle(element).userSelect)).toBe('none');

  const send = page.getByRole('button', { name: 'ارسال تیکت' });
  expect((await send.boundingBox())?.height).toBe(52);
  await send.click();
  await expect(send).toBeDisabled();
  await expect(send).toHaveAttribute('aria-busy', 'true');
  // Without `force`, Playwright would wait for the disabled button to become enabled and time out.
  // The counter must still read 1 afterwards.
  await send.click({ force: true });
  await expect(page.getByTestId('presses')).toHaveText('1');

  await page.screenshot({ path: test.info().outputPath('account-glass-views-busy.png'), fullPage: true });
  await page.getByRole('button', { name: 'پایان کار' }).click();
  await expect(send).toBeEnabled();
  // A second counted press shows that leaving the busy state makes the button work again, not
  // merely look enabled.
  await send.click();
  await expect(page.getByTestId('presses')).toHaveText('2');
});
