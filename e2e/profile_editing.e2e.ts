/*
 * Covers changing the account: editing the profile, changing the password, and verifying the
 * mobile number and e-mail address. Most tests first provoke a refusal, check that the form or
 * sheet keeps its state, and then complete the same step. The service's request log shows what was
 * really sent, and its control calls set up failures and reveal the issued codes. One-time
 * overrides let the second attempt go through without any clean-up.
 */
import { expect, test, type Page } from './helpers/fixtures';
import { openProfile, shoot } from './helpers/profile';

/**
 * The profile form shows this message to the user, while the verification sheet answers the same
 * body with a fixed text of its own.
 */
const serviceDown = { code: 'vx_busy', message: 'سرور موقتاً در دسترس نیست.', data: { status: 503 } };

/**
 * Waits for the heading, so callers can use the page's fields and tabs straight away.
 */
async function openEditPage(page: Page) {
  await openProfile(page);
  await page.getByRole('button', { name: 'ویرایش حساب کاربری' }).click();
  await expect(page.getByRole('heading', { name: 'حساب کاربری' })).toBeVisible();
}

test('the profile tab saves the name, gender and unverified contacts, then locks the name', async ({
  page,
  control,
}) => {
  await openEditPage(page);
  // Locators are resolved again at each use, so these stay valid when the form redraws after a
  // save.
  const name = page.getByRole('textbox', { name: 'نام کاربری' });
  const email = page.getByRole('textbox', { name: 'ایمیل' });
  const phone = page.getByRole('textbox', { name: 'شماره موبایل' });
  await expect(name).toHaveValue('demo');
  await expect(name).toBeEditable();
  await expect(page.getByText('هر 30 روز یک‌بار می‌توانید نام کاربری را تغییر دهید.')).toBeVisible();
  // The demo e-mail is verified: shown, not editable; the mobile number still is.
  await expect(email).toHaveValue('demo@velmora.example');
  await expect(email).not.toBeEditable();
  await expect(phone).toBeEditable();
  await expect(page.getByRole('button', { name: 'آقا' })).toHaveAttribute('aria-pressed', 'true');
  await shoot(page, 'edit-profile.png', (name) => test.info().outputPath(name));

  await name.fill('demo_new');
  await page.getByRole('button', { name: 'خانم' }).click();
  // The two gender buttons act as one choice: pressing one has to release the other.
  await expect(page.getByRole('button', { name: 'آقا' })).toHaveAttribute('aria-pressed', 'false');

  // Limited to one answer: the first save is refused, and the second reaches the service with no
  // further set-up.
  await control.override({ method: 'POST', path: 'me/profile', status: 503, body: serviceDown, times: 1 });
  const save = page.getByRole('button', { name: 'ذخیره تغییرات' });
  await save.click();
  await expect(page.getByText('سرور موقتاً در دسترس نیست.')).toBeVisible();
  // The typed name survives the refusal, so the second save needs no retyping.
  await expect(name).toHaveValue('demo_new');

  await save.click();
  await expect(page.getByText('پروفایل به‌روزرسانی شد')).toBeVisible();
  // The log may also hold the refused attempt, so the last entry is the one that counts.
  const sent = (await control.apiRequests('me/profile', 'POST')).at(-1)?.body;
  // An extra field would fail this comparison. The verified e-mail is left out, while the still
  // editable mobile number goes along although the test never touched it.
  expect(sent).toEqual({ gender: 'female', username: 'demo_new', phone_iran: '09120000000' });
  // The service starts the name's cooldown: the field locks with its countdown.
  await expect(page.getByText('30 روز تا تغییر مجدد')).toBeVisible();
  await expect(page.getByText('امکان ویرایش موقتاً محدود شده است.')).toBeVisible();
  await expect(name).not.toBeEditable();
  await shoot(page, 'edit-profile-locked.png', (name) => test.info().outputPath(name));

  // The new name has to reach the profile tab without a reload by the test.
  await page.getByRole('button', { name: 'بازگشت' }).click();
  await expect(page.getByRole('heading', { name: 'demo_new', level: 1 })).toBeVisible();
});

test('the security tab checks both fields and changes the password', async ({ page, control }) => {
  await openEditPage(page);
  await page.getByRole('tab', { name: 'امنیت' }).click();
  // Password inputs have no textbox role, so they are found by label.
  const current = page.getByLabel('رمز عبور فعلی');
  const next = page.getByLabel('رمز عبور جدید');
  const change = page.getByRole('button', { name: 'تغییر رمز عبور' });

  // Only the current password is filled in; the empty second field is what must stop the change.
  await current.fill('demo1234');
  await change.click();
  await expect(page.getByText('لطفاً هر دو فیلد رمز عبور را پر کنید')).toBeVisible();
  // The check happens in the page, so nothing may have reached the service yet.
  expect(await control.apiRequests('me/password/change', 'POST')).toHaveLength(0);
  await shoot(page, 'edit-security.png', (name) => test.info().outputPath(name));

  // With both fields filled the page's own check is satisfied, and the attempt goes on to be
  // refused for the wrong password.
  await current.fill('wrong-pass');
  await next.fill('new-pass-1');
  await change.click();
  await expect(page.getByText('رمز عبور فعلی اشتباه است.')).toBeVisible();
  // A refusal keeps the new password, so below only the current one is typed again; success
  // empties both fields.
  await expect(next).toHaveValue('new-pass-1');

  await current.fill('demo1234');
  await change.click();
  await expect(page.getByText('رمز عبور تغییر کرد')).toBeVisible();
  await expect(current).toHaveValue('');
  await expect(next).toHaveValue('');
  // The service's log keeps only hashes of the two passwords.
  const sent = (await control.apiRequests('me/password/change', 'POST')).at(-1)?.body ?? {};
  // Key order counts here too. If no request was logged, the fallback gives an empty key list and
  // the test fails on this comparison instead of on a missing body.
  expect(Object.keys(sent)).toEqual(['current_password', 'new_password']);
});

test('the mobile number is verified by the code the service sends', async ({ page, control }) => {
  await openProfile(page);
  // Used twice: to open the sheet now, and at the end to show that the alert has gone.
  const alert = page.getByRole('button', { name: 'شماره موبایل تایید نشده است. جهت تایید کلیک کنید.' });
  await alert.click();
  const sheet = page.getByRole('dialog', { name: 'تایید شماره موبایل' });
  await expect(sheet.getByText('برای دریافت کد تایید روی دکمه زیر بزنید')).toBeVisible();

  await control.override({
    method: 'POST',
    path: 'me/verify/phone/request',
    status: 503,
    body: serviceDown,
    times: 1,
  });
  await sheet.getByRole('button', { name: 'ارسال کد تایید' }).click();
  await expect(page.getByText('خطا در ارسال کد')).toBeVisible();
  // A failed send leaves the sheet at its first step, so the same button can be pressed again.
  await expect(sheet.getByRole('button', { name: 'ارسال کد تایید' })).toBeVisible();

  await sheet.getByRole('button', { name: 'ارسال کد تایید' }).click();
  await expect(sheet.getByText('کد تایید ارسال شده را وارد کنید')).toBeVisible();
  const code = sheet.getByRole('textbox', { name: 'کد تایید' });
  await shoot(page, 'verify-sheet.png', (name) => test.info().outputPath(name));

  // The control call hands out the code by the contact it was issued for, which spares the test a
  // real message.
  const issued = (await control.call('GET', 'otp?identifier=09120000000')) as { code: string };
  // A fixed wrong code could happen to be the issued one. If 000000 was issued, 111111 is tried;
  // for any other code, 000000 is.
  const wrong = issued.code === '000000' ? '111111' : '000000';
  await code.fill(wrong);
  await sheet.getByRole('button', { name: 'تایید نهایی' }).click();
  await expect(page.getByText('کد اشتباه است')).toBeVisible();
  // The sheet stays open after a wrong code, and the code issued earlier is still accepted without
  // a new send.
  await expect(sheet).toBeVisible();

  await code.fill(issued.code);
  await sheet.getByRole('button', { name: 'تایید نهایی' }).click();
  await expect(page.getByText('تایید شد', { exact: true })).toBeVisible();
  await expect(sheet).toHaveCount(0);
  await expect(alert).toHaveCount(0);
});

test('an unverified e-mail address is verified from its own alert', async ({ page, control }) => {
  // The demo address starts out verified, so this has to change before the profile is loaded.
  await control.call('POST', 'account/verification', { emailVerified: false });
  await openProfile(page);
  // One pattern finds both alerts. It is resolved again at the end, when only the mobile alert may
  // be left.
  const alerts = page.getByRole('button', { name: /تایید نشده است/ });
  // The e-mail alert comes first, then the mobile one.
  await expect(alerts).toHaveText([
    'ایمیل شما تایید نشده است. جهت تایید کلیک کنید.',
    'شماره موبایل تایید نشده است. جهت تایید کلیک کنید.',
  ]);
  // Relies on the order just checked: the first alert is the one for the e-mail address.
  await alerts.first().click();
  const sheet = page.getByRole('dialog', { name: 'تایید ایمیل' });
  await sheet.getByRole('button', { name: 'ارسال کد تایید' }).click();
  // The code exists only once the send has been answered.
  await expect(sheet.getByText('کد تایید ارسال شده را وارد کنید')).toBeVisible();
  const issued = (await control.call('GET', 'otp?identifier=demo@velmora.example')) as { code: string };
  await sheet.getByRole('textbox', { name: 'کد تایید' }).fill(issued.code);
  await sheet.getByRole('button', { name: 'تایید نهایی' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(alerts).toHaveText(['شماره موبایل تایید نشده است. جهت تایید کلیک کنید.']);
});
