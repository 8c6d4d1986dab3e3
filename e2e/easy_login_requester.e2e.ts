/*
 * Tests the device that asks to be signed in: it shows a QR code and a short code, polls for their
 * status and signs in after another device approves. The page's clock is under test control, so
 * poll intervals can be skipped through instead of waited for. In the first two tests the control
 * channel plays the other device by approving or expiring the latest request; in the last one a
 * second browser context does it through the real profile page.
 */
import jsQR from 'jsqr';
import { shellTab, skipSignInOffer } from './helpers/auth';
import { expect, test, type Page } from './helpers/fixtures';
import { openProfile } from './helpers/profile';
import { stackNames } from './helpers/startup';

interface LastRequest {
  qr_token: string;
  short_code: string;
}

async function openRequester(page: Page): Promise<void> {
  await skipSignInOffer(page);
  // Has to come before the page loads, so that the timers the app creates belong to the controlled
  // clock.
  await page.clock.install();
  await page.goto('/');
  await shellTab(page, 'ورود').click();
  await page.getByRole('button', { name: 'ورود آسان' }).click();
  await expect(page.getByRole('heading', { name: 'ورود با کد QR' })).toBeVisible();
}

const shortCode = (page: Page) => page.getByLabel('کد کوتاه');

/** What a phone's camera would read: the drawn code, sampled at its CSS size. */
async function decodeQr(page: Page): Promise<string | null> {
  const image = await page.getByRole('img', { name: 'کد QR ورود' }).evaluate((element) => {
    const source = element as HTMLCanvasElement;
    // The scale comes from the displayed width, not the canvas's own pixel size. The extra 40
    // leaves 20 pixels on each side: a code shown 200 pixels wide gives a 240 pixel copy, with the
    // code drawn from 20 to 220.
    const size = Math.round(source.getBoundingClientRect().width) + 40;
    const copy = document.createElement('canvas');
    copy.width = size;
    copy.height = size;
    const context = copy.getContext('2d');
    if (context === null) return null;
    // A little dark surround, as the page would be around the code in a photo.
    context.fillStyle = '#222';
    context.fillRect(0, 0, size, size);
    context.drawImage(source, 20, 20, size - 40, size - 40);
    // The pixels go back to the test process as a plain array; jsQR gets them as a clamped byte
    // array again below.
    return { size, data: Array.from(context.getImageData(0, 0, size, size).data) };
  });
  if (image === null) return null;
  // Null covers both a missing drawing context and an image in which jsQR finds no code, so
  // comparing the result with a token fails in either case.
  return jsQR(Uint8ClampedArray.from(image.data), image.size, image.size)?.data ?? null;
}

test('the page shows a scannable code and the short code; approval signs it in within one poll', async ({
  page,
  control,
}) => {
  await openRequester(page);
  await expect(shortCode(page)).toHaveText(/^[A-Z0-9]{6}$/);
  const opened = (await control.call('GET', 'easy-login')) as LastRequest;
  await expect(shortCode(page)).toHaveText(opened.short_code);
  expect(await decodeQr(page)).toBe(opened.qr_token);
  const [init] = await control.apiRequests('auth/easy-login/init', 'POST');
  // The comparison includes order, so an extra field, a missing one or a swapped pair would fail.
  expect(Object.keys(init?.body ?? {})).toEqual(['device_id', 'device_name']);
  await page.screenshot({ path: test.info().outputPath('easy-login.png') });

  // Lets a poll go out while the request is still unapproved. The request reaches the server's log
  // some real time after the clock has moved, so the count is polled rather than read once.
  await page.clock.runFor(3000);
  await expect
    .poll(async () => (await control.apiRequests('auth/easy-login/status', 'GET')).length)
    .toBeGreaterThan(0);
  // Approval comes after at least one unanswered poll, so the sign-in below has to come from a
  // later poll within the next 3000 ms.
  await control.call('POST', 'easy-login', { action: 'approve' });
  await page.clock.runFor(3000);
  await expect(page.getByText('ورود با موفقیت انجام شد')).toBeVisible();
  await expect(shellTab(page, 'پروفایل')).toBeVisible();
  expect(await stackNames(page)).toEqual(['MainShell']);
  const polls = await control.apiRequests('auth/easy-login/status', 'GET');
  // `every` is also true for an empty list; the earlier wait for a count above zero is what gives
  // this check its meaning.
  expect(polls.every((entry) => entry.query.qr_token === opened.qr_token)).toBe(true);
});

test('an expired code offers a new one; a failed start says why', async ({ page, control }) => {
  await openRequester(page);
  await expect(shortCode(page)).toHaveText(/^[A-Z0-9]{6}$/);
  const first = (await control.call('GET', 'easy-login')) as LastRequest;
  await control.call('POST', 'easy-login', { action: 'expire' });
  await page.clock.runFor(3000);
  await expect(page.getByText('کد شما منقضی شده است')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('easy-login-expired.png') });

  await page.getByRole('button', { name: 'دریافت کد جدید' }).click();
  await expect(shortCode(page)).toHaveText(/^[A-Z0-9]{6}$/);
  const second = (await control.call('GET', 'easy-login')) as LastRequest;
  expect(second.qr_token).not.toBe(first.qr_token);
  await expect(shortCode(page)).toHaveText(second.short_code);
  // Decoding again shows that the canvas was redrawn for the new token, not just the short code's
  // text.
  expect(await decodeQr(page)).toBe(second.qr_token);

  // Expires the second code too, which brings back the button that asks for a new one. The failure
  // is set up before that button is pressed and applies to one request.
  await control.call('POST', 'easy-login', { action: 'expire' });
  await page.clock.runFor(3000);
  await control.override({
    method: 'POST',
    path: 'auth/easy-login/init',
    status: 503,
    times: 1,
    body: { code: 'vx_busy', message: 'سرور موقتاً در دسترس نیست.', data: { status: 503 } },
  });
  await page.getByRole('button', { name: 'دریافت کد جدید' }).click();
  await expect(page.getByText('خطا در دریافت کد: سرور موقتاً در دسترس نیست.')).toBeVisible();
  // The code view comes back with what it held, and nothing polls it any more.
  await expect(shortCode(page)).toHaveText(second.short_code);
  // The count is taken once the error is on screen. Running 9000 ms covers three of the 3000 ms
  // steps used above, so a polling timer still alive would raise it.
  const asked = (await control.apiRequests('auth/easy-login/status', 'GET')).length;
  await page.clock.runFor(9000);
  expect(await control.apiRequests('auth/easy-login/status', 'GET')).toHaveLength(asked);
});

test('a signed-in phone approves the typed short code from its profile; the new device signs in', async ({
  page,
  browser,
  baseURL,
}) => {
  await openRequester(page);
  await expect(shortCode(page)).toHaveText(/^[A-Z0-9]{6}$/);
  const code = (await shortCode(page).textContent()) ?? '';
  // The page's time stands still while the phone works, so its next poll comes when the test says.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);

  // A separate context has its own storage and clock, so the phone's session does not reach the
  // requesting page and its time keeps running while that page is held.
  const phone = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'fa-IR',
  });
  const phonePage = await phone.newPage();
  await openProfile(phonePage);
  await phonePage.getByRole('button', { name: /افزودن دستگاه جدید \(QR\)/ }).click();
  await phonePage.getByRole('textbox', { name: 'کد اتصال' }).fill(code);
  const dialog = phonePage.getByRole('alertdialog', { name: 'تایید ورود دستگاه جدید' });
  await dialog.getByRole('button', { name: 'تایید و ورود' }).click();
  await expect(phonePage.getByText('دستگاه جدید با موفقیت تایید و وارد حساب شد')).toBeVisible();
  await phone.close();

  // Moves the held clock far enough for the next poll, which finds the approval.
  await page.clock.runFor(3000);
  await expect(shellTab(page, 'پروفایل')).toBeVisible();
  expect(await stackNames(page)).toEqual(['MainShell']);
});
