/*
 * Checks the watchlist page for a guest, for a long list and across two sign-ins. Expected lists
 * are worked out from the catalogue and the seed, then compared with the card titles on screen and
 * with the service's request log. The long test prepares its data directly on the service before
 * signing in, and its later steps use positions in that computed list.
 */
import { CATALOGUE, findTitle } from '../server/data/catalogue';
import { SEED_WATCHLIST } from '../server/data/watchlist';
import { cardTitles, scrollList } from './helpers/archive';
import { loginHeading, shellTab, signIn, skipSignInOffer } from './helpers/auth';
import { expect, test } from './helpers/fixtures';
import { titlePage } from './helpers/title';
import { saveTitles, watchlistGrid } from './helpers/watchlist';

/**
 * An unknown id gives an empty name, which keeps the result a string for the comparisons.
 */
const nameOf = (id: number) => findTitle(id)?.titleFa ?? '';

test('a guest is invited to sign in and the watchlist is never asked for', async ({ page, control }) => {
  await skipSignInOffer(page);
  await page.goto('/');
  await shellTab(page, 'لیست تماشا').click();
  await expect(page.getByText('برای مشاهده لیست وارد شوید')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('watchlist-guest.png') });
  await page.getByRole('button', { name: 'ورود به حساب' }).click();
  await expect(loginHeading(page)).toBeVisible();
  // Read after the visit to the tab and the press on sign-in, so a request sent by either would
  // show up here.
  expect(await control.apiRequests('me/watchlist')).toEqual([]);
});

test('the watchlist pages, removes with rollback and keeps the title page in step', async ({
  page,
  control,
  baseURL,
}) => {
  // Newest first on the service: the seed's four come after these fourteen, on two pages of twelve.
  const added = CATALOGUE.map((title) => title.id)
    .filter((id) => !SEED_WATCHLIST.includes(id))
    .slice(0, 14);
  // Saved before the sign-in, so the first load already sees 14 + 4 = 18 titles: twelve on page
  // one and six on page two.
  await saveTitles(baseURL ?? '', await control.session(), added);
  await skipSignInOffer(page);
  await signIn(page);
  // Reverses a copy, because `added` must keep its saving order: further down `added.at(-1)` is
  // the newest title, the same one as `all[0]`.
  const all = [...[...added].reverse(), ...SEED_WATCHLIST].map(nameOf);

  await shellTab(page, 'لیست تماشا').click();
  const grid = watchlistGrid(page);
  await expect.poll(async () => (await cardTitles(grid)).slice(0, 3)).toEqual(all.slice(0, 3));
  await page.screenshot({ path: test.info().outputPath('watchlist-grid.png') });

  await scrollList(grid, 'end');
  await expect.poll(async () => (await cardTitles(grid)).at(-1)).toBe(all.at(-1));
  // Scrolling to the end once more tempts the grid to ask again. Page two must have been fetched
  // once and page three not at all.
  await scrollList(grid, 'end');
  const pages = (await control.apiRequests('me/watchlist', 'GET')).map((entry) => entry.query.page);
  expect(pages.filter((page) => page === '2')).toHaveLength(1);
  expect(pages).not.toContain('3');

  // Back at the top: a refused removal comes back in its place with the error toast.
  await scrollList(grid, -100_000);
  const first = all[0] ?? '';
  // Bound to one id and without a limit on uses, so this title stays refused while the removal of
  // the next one goes through.
  await control.override({ method: 'DELETE', path: `me/watchlist/${added.at(-1)}`, status: 500, body: {} });
  await grid.getByRole('button', { name: `حذف ${first} از لیست تماشا` }).click();
  await expect(page.getByText('خطا در حذف آیتم')).toBeVisible();
  await expect.poll(async () => (await cardTitles(grid))[0]).toBe(first);

  // A removal that goes through leaves the grid, and the title page no longer marks it saved.
  const second = all[1] ?? '';
  await grid.getByRole('button', { name: `حذف ${second} از لیست تماشا` }).click();
  await expect(page.getByText('از لیست تماشا حذف شد')).toBeVisible();
  // With positions 0, 1 and 2 before, the grid now starts with 0 and 2: the refused title stayed
  // and its neighbour closed the gap.
  await expect.poll(async () => (await cardTitles(grid)).slice(0, 2)).toEqual([first, all[2]]);
  await page.screenshot({ path: test.info().outputPath('watchlist-removed.png') });

  // The title opened here is the one whose removal was refused, so its page must still offer to
  // remove it.
  await grid.getByRole('button', { name: new RegExp(`^${first}`) }).click();
  await expect(titlePage(page).getByRole('button', { name: 'حذف از لیست تماشا' })).toBeVisible();
  expect((await control.apiRequests(`me/watchlist/${added.at(-2)}`, 'DELETE')).length).toBe(1);
});

test('after a sign-out the next sign-in never shows the previous list', async ({ page, control }) => {
  await skipSignInOffer(page);
  await signIn(page);
  await shellTab(page, 'لیست تماشا').click();
  const grid = watchlistGrid(page);
  await expect.poll(async () => (await cardTitles(grid)).length).toBe(SEED_WATCHLIST.length);

  await shellTab(page, 'پروفایل').click();
  await page.getByRole('button', { name: 'خروج از حساب' }).click();
  await expect(loginHeading(page)).toBeVisible();
  // The next account's list is slow to come: until it does, nothing of the previous one shows.
  await control.override({
    method: 'GET',
    path: 'me/watchlist',
    status: 200,
    body: { items: [], pagination: { has_more: false } },
    delayMs: 2000,
  });
  await signIn(page);
  await shellTab(page, 'لیست تماشا').click();
  await expect(page.getByText('لیست تماشای شما خالی است')).toBeVisible();
  // The second list is empty, so the grid itself must be gone, not merely without cards.
  await expect(grid).toHaveCount(0);
});
