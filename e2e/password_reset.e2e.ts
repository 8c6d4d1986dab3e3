/*
 * Walks through the password reset: ask for a code, enter it, choose a new password, then sign in
 * with it. openReset brings a guest to the first step, and sentCode fetches the issued code
 * through the control fixture, standing in for the user's phone or mailbox. A code must have been
 * requested on the page before it can be fetched. The second test covers a wrong code and the way
 * back through the steps.
 */
import { loginHeading, shellTab, skipSignInOffer } from './helpers/auth';
import { expect, test, type Control, type Page } from './helpers/fixtures';
import { stackNames } from './helpers/startup';

async function openReset(page: Page): Promise<void> {
  await skipSignInOffer(page);
  await page.goto('/');
  await shellTab(page, 'ورود').click();
  await page.getByRole('button', { name: 'فراموشی رمز عبور؟' }).click();
  await expect(page.getByRole('heading', { name: 'فراموشی رمز عبور؟' })).toBeVisible();
}

/**
 * Looks the code up by identifier as the server knows it, so callers pass the trimmed form.
 */
async function sentCode(control: Control, identifier: string): Promise<string> {
  const otp = (await control.call('GET', `otp?identifier=${identifier}`)) as { code: string };
  return otp.code;
}

const codeField = (page: Page) => page.getByRole('textbox', { name: 'کد تایید', exact: true });

test("resets the demo user's password with the code it was sent; the new password signs in", async ({
  page,
  control,
}) => {
  await openReset(page);
  await page.getByRole('button', { name: 'دریافت کد تایید' }).click();
  await expect(page.getByText('لطفاً شماره موبایل یا ایمیل را وارد کنید')).toBeVisible();
  // The blanks around the name are dropped: the next step repeats it as plain 'demo', and the code
  // is found under that name.
  await page.getByRole('textbox', { name: 'شماره موبایل یا ایمیل' }).fill(' demo ');
  await page.getByRole('button', { name: 'دریافت کد تایید' }).click();
  await expect(page.getByText('کد تایید ارسال شد')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'تایید هویت' })).toBeVisible();
  await expect(page.getByText('کد ارسال شده به demo را وارد کنید.')).toBeVisible();
  await expect(codeField(page)).toHaveAttribute('inputmode', 'numeric');
  // Fetched after the second step has appeared, by which time the code has been issued.
  const code = await sentCode(control, 'demo');

  // Three of the six characters, so pressing the button gives the message about an incomplete
  // code.
  await codeField(page).fill(code.slice(0, 3));
  await page.getByRole('button', { name: 'تایید کد' }).click();
  await expect(page.getByText('کد تایید را کامل وارد کنید')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('reset-code.png') });
  // The sixth character sends the code by itself.
  await codeField(page).pressSequentially(code.slice(3));
  await expect(page.getByRole('heading', { name: 'تغییر رمز عبور' })).toBeVisible();
  // A single request shows that the partial code was stopped on the page and that completing it
  // sent the code once.
  expect(await control.apiRequests('auth/password/verify-otp', 'POST')).toHaveLength(1);

  const newPassword = page.getByLabel('رمز عبور جدید', { exact: true });
  // Five characters, one short of the minimum of six; 'fresh-pass' below has ten and is accepted.
  await newPassword.fill('12345');
  await page.getByRole('button', { name: 'تغییر رمز و ورود' }).click();
  await expect(page.getByText('رمز عبور باید حداقل ۶ کاراکتر باشد')).toBeVisible();
  await newPassword.fill('fresh-pass');
  await page.getByRole('button', { name: 'تغییر رمز و ورود' }).click();
  await expect(page.getByText('رمز عبور با موفقیت تغییر کرد')).toBeVisible();
  await expect(loginHeading(page)).toBeVisible();
  // The reset page has closed itself and uncovered the sign-in page it was opened from.
  expect(await stackNames(page)).toEqual(['MainShell', 'LoginScreen']);

  // Still signed out: the new password is needed, and the old one no longer works.
  await page.getByRole('textbox', { name: 'نام کاربری، شماره یا ایمیل' }).fill('demo');
  await page.getByLabel('رمز عبور', { exact: true }).fill('demo1234');
  await page.getByRole('button', { name: 'ورود به حساب' }).click();
  await expect(page.getByText('نام کاربری یا رمز عبور اشتباه است.')).toBeVisible();
  await page.getByLabel('رمز عبور', { exact: true }).fill('fresh-pass');
  await page.getByRole('button', { name: 'ورود به حساب' }).click();
  await expect(shellTab(page, 'پروفایل')).toBeVisible();
});

test('a wrong code keeps step 2; back steps to step 1 with the identifier kept, then closes the page', async ({
  page,
  control,
}) => {
  await openReset(page);
  const identifier = page.getByRole('textbox', { name: 'شماره موبایل یا ایمیل' });
  await identifier.fill('demo');
  await page.getByRole('button', { name: 'دریافت کد تایید' }).click();
  await expect(page.getByRole('heading', { name: 'تایید هویت' })).toBeVisible();
  const code = await sentCode(control, 'demo');
  // Always differs from the real code: if that is '000000' the test enters '111111', and otherwise
  // '000000'.
  const wrong = code === '000000' ? '111111' : '000000';
  // Filling in all six characters is enough to send the code, so no button is pressed here.
  await codeField(page).fill(wrong);
  await expect(page.getByText('کد تایید نادرست است.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'تایید هویت' })).toBeVisible();
  await expect(codeField(page)).toHaveValue(wrong);

  await page.getByRole('button', { name: 'بازگشت' }).click();
  // Playwright counts an element as visible even when it lies off screen, so the viewport check is
  // what shows that step 1 is in front again.
  await expect(identifier).toBeInViewport();
  await expect(identifier).toHaveValue('demo');
  // From step 1 the same button leaves the reset page altogether.
  await page.getByRole('button', { name: 'بازگشت' }).click();
  await expect(loginHeading(page)).toBeVisible();
});
