import { expect, type Locator, type Page } from '@playwright/test';

export const demoUser = { username: 'demo', password: 'demo1234', displayName: 'کاربر نمایشی' } as const;

/** One entry of the shell's bottom bar ("خانه", "آرشیو", "لیست تماشا", "پروفایل" or "ورود"). */
export function shellTab(page: Page, label: string): Locator {
  return page
    .getByRole('navigation', { name: 'بخش‌های اصلی' })
    .getByRole('button', { name: label, exact: true });
}

export function loginHeading(page: Page): Locator {
  return page.getByRole('heading', { name: 'خوش آمدید' });
}

/**
 * Marks the first launch as already done before the app starts, so the shell does not offer the
 * sign-in page over itself. For tests that are not about that offer.
 */
export async function skipSignInOffer(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (localStorage.getItem('IS_FIRST_LAUNCH') === null) {
      localStorage.setItem('IS_FIRST_LAUNCH', JSON.stringify({ t: 'bool', v: false }));
    }
  });
}

/** Whether the shell will still offer sign-in: the flag is cleared just before the page is pushed. */
function offerPending(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const raw = localStorage.getItem('IS_FIRST_LAUNCH');
    return raw === null || (JSON.parse(raw) as { v: unknown }).v === true;
  });
}

/**
 * Signs a guest in through the sign-in page (the first-launch offer, or the bar's "ورود") and waits
 * for the new shell, whose fourth tab is then the profile. Opens the app first if nothing is open.
 * Gives the session's token, as the service handed it to the app.
 */
export async function signIn(
  page: Page,
  { username = demoUser.username, password = demoUser.password } = {},
): Promise<string> {
  if (page.url() === 'about:blank') await page.goto('/');
  const heading = loginHeading(page);
  await expect(heading.or(shellTab(page, 'ورود'))).toBeVisible({ timeout: 15_000 });
  if (await offerPending(page)) await expect(heading).toBeVisible();
  // The first-launch offer may be on its way even once its flag is down; when it comes it covers the bar.
  await expect(async () => {
    if (!(await heading.isVisible())) await shellTab(page, 'ورود').click({ timeout: 2_000 });
    await expect(heading).toBeVisible({ timeout: 2_000 });
  }).toPass({ timeout: 20_000 });
  await page.getByRole('textbox', { name: 'نام کاربری، شماره یا ایمیل' }).fill(username);
  await page.getByLabel('رمز عبور', { exact: true }).fill(password);
  const answered = page.waitForResponse(
    (response) => response.request().method() === 'POST' && response.url().includes('/auth/login'),
  );
  await page.getByRole('button', { name: 'ورود به حساب' }).click();
  const answer = (await (await answered).json()) as { data: { token: string } };
  await expect(shellTab(page, 'پروفایل')).toBeVisible();
  return answer.data.token;
}
