/*
 * Drives signing in and out through the rendered app and compares what the page shows with what
 * was really sent. Small locator helpers find the fields by their Persian accessible names, and
 * openLogin brings a guest to the form with the shell still underneath. Results are read from
 * three places: the visible page, the screen stack given by stackNames, and the auth/login bodies
 * recorded behind the control fixture. Server behaviour is changed through control before the
 * click it should affect.
 */
import { entranceAnimationsDone } from './helpers/animations';
import { secretDigest } from '../server/request_log';
import { demoUser, loginHeading, shellTab, signIn, skipSignInOffer } from './helpers/auth';
import { expect, test, type Control, type Page } from './helpers/fixtures';
import { stackNames } from './helpers/startup';

/**
 * A Playwright locator is a query, not an element: it is resolved again at each use, so calling
 * the helper repeatedly stays correct after the page re-renders.
 */
const identifierField = (page: Page) => page.getByRole('textbox', { name: 'نام کاربری، شماره یا ایمیل' });
/**
 * Label matching is by substring unless exact is set. The show and hide buttons have this label
 * inside their own names, so a loose match could find a button as well as the field.
 */
const passwordField = (page: Page) => page.getByLabel('رمز عبور', { exact: true });
const loginButton = (page: Page) => page.getByRole('button', { name: 'ورود به حساب' });
/**
 * Refused attempts are recorded too, so an empty array means nothing was sent and the length
 * counts the attempts.
 */
async function loginBodies(control: Control) {
  return (await control.apiRequests('auth/login', 'POST')).map((request) => request.body);
}

/** A returning guest who opens the sign-in page from the bar. */
async function openLogin(page: Page): Promise<void> {
  // Comes before the first navigation so that the app starts on the shell, whose bar holds the tab
  // clicked below.
  await skipSignInOffer(page);
  await page.goto('/');
  await shellTab(page, 'ورود').click();
  await expect(loginHeading(page)).toBeVisible();
}

test('checks the fields before sending, and sends the password as typed', async ({ page, control }) => {
  await openLogin(page);
  // The entrance animations have run their course before the picture.
  await entranceAnimationsDone(page);
  await page.screenshot({ path: test.info().outputPath('login.png') });

  await loginButton(page).click();
  await expect(page.getByText('لطفاً نام کاربری و رمز عبور را وارد کنید')).toBeVisible();
  // Blanks count as a missing identifier, so a filled password is not enough to send the form.
  await identifierField(page).fill('   ');
  await passwordField(page).fill('demo1234');
  await loginButton(page).click();
  await expect(page.getByText('لطفاً نام کاربری و رمز عبور را وارد کنید')).toBeVisible();
  // The keyboard's actions move the focus, they never send the form.
  await identifierField(page).press('Enter');
  await expect(passwordField(page)).toBeFocused();
  await passwordField(page).press('Enter');
  await expect(passwordField(page)).not.toBeFocused();
  // Read after three blocked steps: the empty form, the blank identifier and the Enter presses.
  // One empty list covers them all.
  expect(await loginBodies(control)).toEqual([]);

  // Only the identifier is trimmed: a password of blanks is a password.
  await identifierField(page).fill('  demo ');
  await passwordField(page).fill('   ');
  await loginButton(page).click();
  await expect(page.getByRole('alert')).toBeVisible();
  // The request log keeps a digest in place of the password, so the expected value goes through
  // the same function. Matching against a one-element array also fixes the count at one request: '
  // demo ' arrives as 'demo', while the three blanks arrive unchanged.
  expect(await loginBodies(control)).toMatchObject([{ identifier: 'demo', password: secretDigest('   ') }]);
  // A refused sign-in leaves the page as it was, ready for another try.
  await expect(identifierField(page)).toHaveValue('  demo ');
  await expect(passwordField(page)).toHaveValue('   ');
  await expect(loginButton(page)).toBeEnabled();
  // The stack is listed from the bottom up, so the refused form still lies on top of the guest's
  // shell.
  expect(await stackNames(page)).toEqual(['MainShell', 'LoginScreen']);
});

test('shows the password on request', async ({ page }) => {
  await openLogin(page);
  await passwordField(page).fill('secret');
  await expect(passwordField(page)).toHaveAttribute('type', 'password');
  await page.getByRole('button', { name: 'نمایش رمز عبور' }).click();
  await expect(passwordField(page)).toHaveAttribute('type', 'text');
  // The toggle changes its name with its state, so hiding needs a different locator from showing.
  await page.getByRole('button', { name: 'پنهان کردن رمز عبور' }).click();
  await expect(passwordField(page)).toHaveAttribute('type', 'password');
});

test('signing in shows a busy button, then the welcome toast and a new shell as the only page', async ({
  page,
  control,
}) => {
  // Holds back one answer for 1.5 seconds. Without the delay the sign-in could finish before the
  // busy state is observed. No status or body is given, and the sign-in still goes through.
  await control.override({ method: 'POST', path: 'auth/login', delayMs: 1_500, times: 1 });
  await openLogin(page);
  await identifierField(page).fill(demoUser.username);
  await passwordField(page).fill(demoUser.password);
  await loginButton(page).click();

  await expect(loginButton(page)).toBeDisabled();
  await expect(loginButton(page)).toHaveAttribute('aria-busy', 'true');
  await expect(page.getByText(`خوش آمدید ${demoUser.displayName}`)).toBeVisible();
  await expect(shellTab(page, 'پروفایل')).toBeVisible();
  await expect(shellTab(page, 'خانه')).toHaveAttribute('aria-current', 'page');
  // LoginScreen is gone rather than covered, so there is no sign-in form to go back to.
  expect(await stackNames(page)).toEqual(['MainShell']);
  expect(await loginBodies(control)).toHaveLength(1);
});

test('signing out from the profile leaves the sign-in page alone; its back opens a guest shell', async ({
  page,
}) => {
  await signIn(page);
  await shellTab(page, 'پروفایل').click();
  // The profile tab's header shows the account's user name.
  await expect(page.getByRole('heading', { name: demoUser.username, level: 1 })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('profile.png') });
  await page.getByRole('button', { name: 'خروج از حساب' }).click();

  await expect(loginHeading(page)).toBeVisible();
  // Nothing lies below the sign-in page now. The back button pressed next therefore has no page to
  // uncover, and a fresh MainShell has to take its place.
  expect(await stackNames(page)).toEqual(['LoginScreen']);

  await page.getByRole('button', { name: 'بازگشت' }).click();
  // The sign-in tab belongs to the guest's bar, so seeing it shows that the new shell does not
  // carry the old session.
  await expect(shellTab(page, 'ورود')).toBeVisible();
  expect(await stackNames(page)).toEqual(['MainShell']);
  // The first-launch offer was made once already: the new shell stays as it is.
  await expect(loginHeading(page)).toHaveCount(0);
});

test('"فراموشی رمز عبور؟" and "ورود آسان" open over the sign-in page; "ثبت‌نام" takes its place', async ({
  page,
}) => {
  await openLogin(page);

  await page.getByRole('button', { name: 'فراموشی رمز عبور؟' }).click();
  // The button just pressed has the same text, so the heading role is what tells the opened page
  // from the link to it.
  await expect(page.getByRole('heading', { name: 'فراموشی رمز عبور؟' })).toBeVisible();
  await page.getByRole('button', { name: 'بازگشت' }).click();
  await expect(loginHeading(page)).toBeVisible();

  await page.getByRole('button', { name: 'ورود آسان' }).click();
  await expect(page.getByRole('heading', { name: 'ورود با کد QR' })).toBeVisible();
  await page.getByRole('button', { name: 'بازگشت' }).click();
  await expect(loginHeading(page)).toBeVisible();

  await page.getByRole('button', { name: 'ثبت‌نام', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'ایجاد حساب جدید' })).toBeVisible();
  // The depth stays at two because RegisterScreen replaced LoginScreen. The link back below swaps
  // them again, so going to and fro does not pile up pages.
  expect(await stackNames(page)).toEqual(['MainShell', 'RegisterScreen']);
  await page.getByRole('button', { name: 'وارد شوید' }).click();
  await expect(loginHeading(page)).toBeVisible();
  expect(await stackNames(page)).toEqual(['MainShell', 'LoginScreen']);
});
