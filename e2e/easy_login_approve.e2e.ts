/*
 * Plays both sides of signing in a second device: a helper opens the login as the TV would, and
 * the page approves it by its short code. Typing the code leads to a lookup, the lookup to a
 * dialog, and the dialog to the approval, after which the TV's status turns from pending to
 * completed. A second test covers the scanner with a camera that refuses to start.
 */
import { expect, test, type Page } from './helpers/fixtures';
import { easyLoginStatus, openProfile, startEasyLogin, shoot } from './helpers/profile';
import { stackNames } from './helpers/startup';

async function openApproval(page: Page) {
  await openProfile(page);
  await page.getByRole('button', { name: /افزودن دستگاه جدید \(QR\)/ }).click();
  await expect(page.getByRole('heading', { name: 'کد اتصال را وارد کنید' })).toBeVisible();
}

test('a typed short code is looked up upper-cased and approved from the device dialog', async ({
  page,
  control,
  baseURL,
}) => {
  // The code comes from a real pending login, so the lookup and the approval below work on the
  // same entry that is polled for its status.
  const tv = await startEasyLogin(baseURL ?? '');
  await openApproval(page);
  const boxes = page.getByRole('textbox', { name: 'کد اتصال' });
  const check = page.getByRole('button', { name: 'بررسی کد' });

  // Too short: no request.
  await boxes.fill('ab1');
  await check.click();
  expect(await control.apiRequests('auth/easy-login/info', 'GET')).toHaveLength(0);
  await shoot(page, 'approve-page.png', (name) => test.info().outputPath(name));

  // A code the service does not know: its message, and the boxes are cleared.
  await boxes.fill('zzzzzz');
  await expect(page.getByText('کد وارد شده معتبر نیست یا منقضی شده است.')).toBeVisible();
  await expect(boxes).toHaveValue('');

  // The sixth character starts the lookup by itself.
  await boxes.pressSequentially(tv.short_code.toLowerCase());
  const dialog = page.getByRole('alertdialog', { name: 'تایید ورود دستگاه جدید' });
  await expect(dialog).toContainText('نام دستگاه:Living Room TV');
  await expect(dialog).toContainText('پلتفرم:WEB');
  const lookups = await control.apiRequests('auth/easy-login/info', 'GET');
  // Typed in lower case but sent as issued: the change to upper case is made for the request only,
  // as the boxes still show the lower-case text after the dialog is dismissed.
  expect(lookups.at(-1)?.query).toMatchObject({ code: tv.short_code });
  await shoot(page, 'approve-dialog.png', (name) => test.info().outputPath(name));

  // "لغو" keeps the typed code.
  await dialog.getByRole('button', { name: 'لغو' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(boxes).toHaveValue(tv.short_code.toLowerCase());
  // No new character is typed this time, so the lookup has to be asked for with the button.
  await check.click();

  // A refused approval keeps the dialog for another try.
  await control.override({ method: 'POST', path: 'auth/easy-login/confirm', status: 500, times: 1 });
  await dialog.getByRole('button', { name: 'تایید و ورود' }).click();
  await expect(page.getByText(/خطا|سرور/).first()).toBeVisible();
  await expect(dialog).toBeVisible();
  // The refused approval must not use up the code, or the second try would have nothing to
  // confirm.
  expect(await easyLoginStatus(baseURL ?? '', tv.qr_token)).toMatchObject({ status: 'pending' });

  await dialog.getByRole('button', { name: 'تایید و ورود' }).click();
  await expect(page.getByText('دستگاه جدید با موفقیت تایید و وارد حساب شد')).toBeVisible();
  // The approval screen has left the stack, where it sits above the shell while open.
  await expect.poll(() => stackNames(page)).toEqual(['MainShell']);
  const confirmed = (await control.apiRequests('auth/easy-login/confirm', 'POST')).at(-1)?.body;
  expect(confirmed).toEqual({ code: tv.short_code });
  // The TV's next poll signs it in.
  const status = await easyLoginStatus(baseURL ?? '', tv.qr_token);
  expect(status).toMatchObject({ status: 'completed', user: { display_name: 'کاربر نمایشی' } });
  expect(typeof status.token).toBe('string');
});

test('a camera that cannot start shows the scanner error', async ({ page }) => {
  // Runs before the page's own scripts, so it has to be registered before the profile is opened.
  // The rejection has the name a browser gives when camera access is denied.
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'mediaDevices', {
      value: { getUserMedia: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) },
    });
  });
  await openApproval(page);
  await page.getByRole('button', { name: 'اسکن QR Code با دوربین' }).click();
  await expect(page.getByText('خطا در اجرای اسکنر دوربین')).toBeVisible();
  // The error does not close the approval screen, so the code can still be typed.
  expect(await stackNames(page)).toEqual(['MainShell', 'EasyLoginApproveScreen']);
});
