/*
 * Walks the profile's session list through one long test: it opens the list, checks what the
 * current device and another one show, then takes the sign-out dialog through a refusal, a failing
 * request and a successful one. The steps build on each other, because the last round removes the
 * row the earlier ones use and the closing request count covers the whole test.
 */
import { expect, test } from './helpers/fixtures';
import { openProfile, shoot } from './helpers/profile';

interface SessionJson {
  id: number;
  device_name: string;
}

test('sessions list this device and signs another out after a confirmation', async ({ page, control }) => {
  await openProfile(page);
  // Registered before the click that causes the request; a wait started afterwards could miss a
  // fast answer.
  const answered = page.waitForResponse((response) => response.url().includes('/me/sessions'));
  await page.getByRole('button', { name: 'نشست‌های فعال 3 دستگاه' }).click();
  const { sessions } = (await (await answered).json()) as { sessions: SessionJson[] };
  const list = page.getByRole('list', { name: 'نشست‌ها' });
  await expect(list.getByRole('listitem')).toHaveCount(3);

  const current = list.getByRole('listitem').filter({ hasText: 'فعلی' });
  await expect(current).toHaveCount(1);
  // The current device's row carries no button at all, so it cannot be signed out from this list.
  await expect(current.getByRole('button')).toHaveCount(0);
  const samsung = list.getByRole('listitem').filter({ hasText: 'Samsung Galaxy A54' });
  await expect(samsung).toContainText('آخرین بازدید: 14');
  await expect(samsung).toContainText('IP: 5.160.12.41');
  await shoot(page, 'sessions.png', (name) => test.info().outputPath(name));

  const revoke = samsung.getByRole('button', { name: 'خروج Samsung Galaxy A54' });
  await revoke.click();
  const dialog = page.getByRole('alertdialog', { name: 'قطع دسترسی' });
  await expect(dialog).toContainText('آیا می‌خواهید این دستگاه را از حساب کاربری خارج کنید؟');
  await shoot(page, 'sessions-confirm.png', (name) => test.info().outputPath(name));
  await dialog.getByRole('button', { name: 'خیر' }).click();
  await expect(dialog).toHaveCount(0);
  expect(await control.apiRequests(`me/sessions/${sessions[1]?.id}`, 'DELETE')).toHaveLength(0);

  const id = sessions.find((session) => session.device_name === 'Samsung Galaxy A54')?.id;
  // Fails one DELETE for this id, so the second confirmation below gets the normal answer.
  await control.override({ method: 'DELETE', path: `me/sessions/${id}`, status: 500, times: 1 });
  await revoke.click();
  await dialog.getByRole('button', { name: 'بله' }).click();
  await expect(page.getByText('خطا در قطع دسترسی')).toBeVisible();
  // A refused request must leave the row in place, and the next round needs its button again.
  await expect(samsung).toBeVisible();

  await revoke.click();
  await dialog.getByRole('button', { name: 'بله' }).click();
  await expect(page.getByText('نشست حذف شد')).toBeVisible();
  await expect(samsung).toHaveCount(0);
  await expect(list.getByRole('listitem')).toHaveCount(2);
  // Revoking is not followed by another fetch of the list.
  expect(await control.apiRequests('me/sessions', 'GET')).toHaveLength(1);
});
