/*
 * Follows the recent-views list from two opened titles to an empty page, comparing the grid on
 * screen with the ids kept in the browser's local storage. The two are checked separately because
 * they may differ for a while: storage is reordered at once, the open grid is not. The steps form
 * one chain, each starting from the list the previous one left.
 */
import { findTitle } from '../server/data/catalogue';
import { shellTab, signIn, skipSignInOffer } from './helpers/auth';
import { expect, test, type Page } from './helpers/fixtures';
import { shoot } from './helpers/profile';
import { openTitleFromHome, titlePage } from './helpers/title';

/**
 * The names give the order of opening, not of display: `second` is opened last and so stands first
 * in the grid.
 */
const first = findTitle(106)!;
const second = findTitle(102)!;

/**
 * Parses twice, since `v` is itself a JSON string holding the list. Ids come back in stored order,
 * newest first, and a missing key gives an empty list.
 */
function storedIds(page: Page): Promise<number[]> {
  return page.evaluate(() => {
    const raw = localStorage.getItem('vx_local_watch_history');
    const stored = raw === null ? null : (JSON.parse(raw) as { v: string }).v;
    return stored === null ? [] : (JSON.parse(stored) as { id: number }[]).map((item) => item.id);
  });
}

test('recent views list opened titles newest first, open them again, and are pruned after a confirmation', async ({
  page,
}) => {
  await skipSignInOffer(page);
  await signIn(page);
  await openTitleFromHome(page, first.id);
  await page.goBack();
  await openTitleFromHome(page, second.id);
  await page.goBack();
  await shellTab(page, 'پروفایل').click();
  await page.getByRole('button', { name: 'بازدیدهای اخیر', exact: true }).click();

  const grid = page.getByRole('list', { name: 'بازدیدهای اخیر' });
  const tiles = grid.getByRole('listitem');
  await expect(tiles).toHaveCount(2);
  await expect(tiles.first().getByRole('button').first()).toHaveAccessibleName(second.titleFa);
  await expect(tiles.last().getByRole('button').first()).toHaveAccessibleName(first.titleFa);
  await shoot(page, 'watch-history.png', (name) => test.info().outputPath(name));

  // A tile opens its title page; the grid keeps its order until the page opens again.
  await grid.getByRole('button', { name: first.titleFa, exact: true }).click();
  await expect(titlePage(page).getByRole('heading', { level: 1 })).toHaveText(first.titleFa);
  await page.goBack();
  await expect(tiles.first().getByRole('button').first()).toHaveAccessibleName(second.titleFa);
  // Opening 106 again moved it to the front of the storage, giving [106, 102], while the grid
  // above still starts with 102.
  await expect.poll(() => storedIds(page)).toEqual([first.id, second.id]);

  const remove = grid.getByRole('button', { name: `حذف ${second.titleFa}` });
  const dialog = page.getByRole('alertdialog', { name: 'حذف از بازدیدها' });
  await remove.click();
  await expect(dialog).toContainText('آیا می‌خواهید این عنوان از بازدیدهای اخیر شما پاک شود؟');
  await shoot(page, 'watch-history-confirm.png', (name) => test.info().outputPath(name));
  // Declining must leave both tiles in place, so the next removal starts from two.
  await dialog.getByRole('button', { name: 'خیر' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(tiles).toHaveCount(2);

  await remove.click();
  await dialog.getByRole('button', { name: 'بله' }).click();
  await expect(page.getByText('آیتم حذف شد')).toBeVisible();
  await expect(tiles).toHaveCount(1);
  expect(await storedIds(page)).toEqual([first.id]);

  await grid.getByRole('button', { name: `حذف ${first.titleFa}` }).click();
  await dialog.getByRole('button', { name: 'بله' }).click();
  await expect(page.getByText('هنوز از فیلمی بازدید نکرده‌اید')).toBeVisible();
  expect(await storedIds(page)).toEqual([]);

  // The reload drops whatever the page held in memory, so the empty text now has to follow from
  // the storage.
  await page.reload();
  await shellTab(page, 'پروفایل').click();
  await page.getByRole('button', { name: 'بازدیدهای اخیر', exact: true }).click();
  await expect(page.getByText('هنوز از فیلمی بازدید نکرده‌اید')).toBeVisible();
});
