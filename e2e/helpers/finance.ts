import { expect, type Locator, type Page } from '@playwright/test';
import { shellTab } from './auth';

/** The profile tab's section; the tab must be open or openable from the bottom bar. */
export async function openProfileTab(page: Page): Promise<Locator> {
  await shellTab(page, 'پروفایل').click();
  const profile = page.getByRole('region', { name: 'پروفایل' });
  await expect(profile).toBeVisible();
  return profile;
}

/**
 * The purchase page, from the profile's subscription card ("خرید اشتراک" or "تمدید اشتراک"); waits
 * for the offer's heading unless told the page shows something else.
 */
export async function openSubscription(
  page: Page,
  buttonLabel: string,
  { heading = true } = {},
): Promise<Locator> {
  const profile = await openProfileTab(page);
  await profile.getByRole('button', { name: buttonLabel, exact: true }).click();
  const screen = page.getByRole('main', { name: 'خرید اشتراک' });
  if (heading) await expect(screen.getByRole('heading', { name: 'خرید اشتراک' })).toBeVisible();
  else await expect(screen).toBeVisible();
  return screen;
}

/** The purchase history page, from the profile menu. */
export async function openPurchaseHistory(page: Page): Promise<Locator> {
  const profile = await openProfileTab(page);
  await profile.getByRole('button', { name: 'تاریخچه خریدها' }).click();
  const screen = page.getByRole('main', { name: 'تاریخچه خریدها' });
  await expect(screen.getByRole('heading', { name: 'تاریخچه خریدها' })).toBeVisible();
  return screen;
}

export function planCard(screen: Locator, title: string): Locator {
  return screen.getByRole('button', { name: new RegExp(`^${title}`) });
}

/** A toast by its text: errors are alerts, the others status messages. */
export function toast(page: Page, text: string): Locator {
  return page.locator('[role="alert"], [role="status"]').filter({ hasText: text });
}
