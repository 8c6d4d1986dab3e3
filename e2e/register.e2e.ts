/*
 * Walks through registration from the shell's sign-in tab, once to success and once to a refusal.
 * The first test passes through the form's own checks one after another, and only then lets a
 * request go out and reads its body from the service's log. The second uses a name that is already
 * taken, then opens the terms over the form that is still filled in.
 */
import { entranceAnimationsDone } from './helpers/animations';
import { shellTab, skipSignInOffer } from './helpers/auth';
import { expect, test, type Page } from './helpers/fixtures';
import { stackNames } from './helpers/startup';

/**
 * Goes through the shell as a user would, so the register screen lies on top of MainShell in the
 * route stack.
 */
async function openRegister(page: Page): Promise<void> {
  await skipSignInOffer(page);
  await page.goto('/');
  await shellTab(page, 'ورود').click();
  await page.getByRole('button', { name: 'ثبت‌نام', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'ایجاد حساب جدید' })).toBeVisible();
}

const registerButton = (page: Page) => page.getByRole('button', { name: 'ثبت‌نام و ورود' });

test('a new user registers with the chosen contact only and lands signed in in the shell', async ({
  page,
  control,
}) => {
  await openRegister(page);
  // Trimmed, this name has 2 characters and misses the minimum of 3; counted with its spaces it
  // would have 4 and pass. The password is too short as well, with 3 characters of 6, so two
  // checks could complain.
  await page.getByRole('textbox', { name: 'نام کاربری (انگلیسی)' }).fill(' ab ');
  await page.getByLabel('رمز عبور', { exact: true }).fill('123');
  await registerButton(page).click();
  // Only the first failing check speaks.
  await expect(page.getByText('نام کاربری باید حداقل ۳ کاراکتر باشد')).toBeVisible();
  await expect(page.getByText('رمز عبور باید حداقل ۶ کاراکتر باشد')).toHaveCount(0);

  // The spaces must be gone from the request: the body below is expected to hold just newviewer.
  await page.getByRole('textbox', { name: 'نام کاربری (انگلیسی)' }).fill('  newviewer ');
  await page.getByLabel('رمز عبور', { exact: true }).fill('secret1');
  await page.getByRole('radio', { name: 'ایمیل' }).click();
  // Filled in and then abandoned for the mobile number, to show that a leftover address is not
  // sent along.
  await page.getByRole('textbox', { name: 'آدرس ایمیل' }).fill('viewer@example.com');
  await page.getByRole('radio', { name: 'شماره موبایل' }).click();
  await page.getByRole('textbox', { name: 'شماره موبایل' }).fill('091212');
  await registerButton(page).click();
  await expect(page.getByText('لطفاً شماره موبایل معتبر وارد کنید')).toBeVisible();
  await page.getByRole('textbox', { name: 'شماره موبایل' }).fill('09121234567');
  await page.getByRole('radio', { name: 'خانم' }).click();
  // Without this wait the screenshot could catch the form in the middle of its entrance.
  await entranceAnimationsDone(page);
  await page.screenshot({ path: test.info().outputPath('register.png') });
  // Both presses so far were stopped by the form, so the service has seen no registration.
  expect(await control.apiRequests('auth/register', 'POST')).toEqual([]);

  await registerButton(page).click();
  await expect(page.getByText('حساب کاربری با موفقیت ساخته شد')).toBeVisible();
  await expect(shellTab(page, 'پروفایل')).toBeVisible();
  // The register screen is gone from the stack, so going back cannot return to the form.
  expect(await stackNames(page)).toEqual(['MainShell']);
  const [sent] = await control.apiRequests('auth/register', 'POST');
  // toMatchObject ignores additional fields, which is why the missing e-mail needs a check of its
  // own.
  expect(sent?.body).toMatchObject({ username: 'newviewer', gender: 'female', phone_iran: '09121234567' });
  expect(sent?.body).not.toHaveProperty('email');

  // The new account is real: it signs in again after a reload.
  await page.reload();
  await expect(shellTab(page, 'پروفایل')).toBeVisible();
});

test('a refused registration keeps the form; the terms link shows the page as plain text', async ({
  page,
}) => {
  await openRegister(page);
  // The demo account already has this name. The other values satisfy the form, even the short
  // address a@b, so the refusal comes from the service.
  await page.getByRole('textbox', { name: 'نام کاربری (انگلیسی)' }).fill('demo');
  await page.getByLabel('رمز عبور', { exact: true }).fill('secret1');
  await page.getByRole('radio', { name: 'ایمیل' }).click();
  await page.getByRole('textbox', { name: 'آدرس ایمیل' }).fill('a@b');
  await registerButton(page).click();
  await expect(page.getByText('این نام کاربری قبلاً ثبت شده است.')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'آدرس ایمیل' })).toHaveValue('a@b');
  expect(await stackNames(page)).toEqual(['MainShell', 'RegisterScreen']);

  await page.getByRole('button', { name: 'قوانین و مقررات' }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('heading', { name: 'قوانین و مقررات' })).toBeVisible();
  await expect(sheet).toContainText('قوانین و مقررات ولمورا');
  // Tags are gone, entities stay as written: nothing was parsed as HTML.
  await expect(sheet).toContainText('قوانین است.&nbsp;لطفاً');
  await expect(sheet).not.toContainText('<p>');
  // The one h2 is the sheet's own title; a heading parsed out of the terms would make it two.
  await expect(sheet.locator('h2')).toHaveCount(1);
  await entranceAnimationsDone(page);
  await page.screenshot({ path: test.info().outputPath('terms.png') });
});
