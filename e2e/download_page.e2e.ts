/*
 * Follows the download page from a title to the file options, for a movie and for a series.
 * `openDownloads` signs in, opens the title and returns the page's locator; `option` then presses
 * an entry in the dialog that opens for a file. Outcomes are read where they land: in a toast, in
 * a new tab or on the clipboard. Steps build on each other, since a file queued early in a test is
 * a duplicate later in it.
 */
import type { BrowserContext, Locator, Page } from '@playwright/test';
import { findTitle } from '../server/data/catalogue';
import { signIn } from './helpers/auth';
import { expect, test } from './helpers/fixtures';
import { openTitleFromHome } from './helpers/title';

const movieId = 106;
const seriesId = 102;
// Signing in and opening a title come first, so these flows get more than the default time.
test.describe.configure({ timeout: 60_000 });

const toast = (page: Page) => page.getByRole('status').or(page.getByRole('alert'));

/**
 * Clipboard access is granted first because later steps both write and read it. The returned
 * locator is not awaited here; the caller's first assertion waits for the page.
 */
async function openDownloads(page: Page, context: BrowserContext, id: number): Promise<Locator> {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signIn(page);
  const title = await openTitleFromHome(page, id);
  await title.getByRole('button', { name: 'دانلود' }).click();
  return page.getByRole('main', { name: 'دانلود' });
}

const clipboard = (page: Page) => page.evaluate(() => navigator.clipboard.readText());
/**
 * Anchored at the start only, so text after the title in a button's name does not matter. The name
 * goes into the pattern unescaped and must not contain special characters.
 */
const option = (page: Page, name: string) =>
  page
    .getByRole('dialog', { name: 'گزینه‌های دانلود' })
    .getByRole('button', { name: new RegExp(`^${name}`) });

test('a movie lists its variants; one file goes to the downloads, one to a new tab, one is copied', async ({
  page,
  context,
  control,
}) => {
  const downloads = await openDownloads(page, context, movieId);
  // The expected heading is built from the catalogue entry, so it follows a change of the title
  // there.
  await expect(downloads.getByRole('heading', { level: 1 })).toHaveText(
    `دانلود فیلم ${findTitle(movieId)!.titleEn}`,
  );
  const groups = downloads.getByRole('region');
  await expect(groups).toHaveCount(2);
  await expect(groups.nth(0)).toHaveAccessibleName('نسخه زیرنویس فارسی');
  await expect(groups.nth(1)).toHaveAccessibleName('نسخه دوبله فارسی');
  const dubbed = groups.nth(1);
  await expect(dubbed.getByRole('button', { name: /^480p/ })).toContainText('891 مگابایت');
  // An unknown size ("-") shows no chip.
  await expect(dubbed.getByRole('button', { name: /^240p/ })).toHaveText('240pVelmora');
  await page.screenshot({ path: test.info().outputPath('download-movie.png') });

  await dubbed.getByRole('button', { name: /^480p/ }).click();
  await page.screenshot({ path: test.info().outputPath('download-options.png') });
  await option(page, 'دانلود با ولمورا').click();
  await expect(toast(page)).toContainText('دانلود در پس‌زمینه آغاز شد.');
  await toast(page).getByRole('button', { name: 'مشاهده' }).click();
  await expect(page.getByRole('heading', { name: 'مدیریت دانلودها' })).toBeVisible();
  // More than one back button can match while pages lie on top of each other; the last in document
  // order is used.
  await page.getByRole('button', { name: 'بازگشت' }).last().click();
  // The same file again is the manager's duplicate.
  await dubbed.getByRole('button', { name: /^480p/ }).click();
  // The first copy was queued through the other option, so the duplicate check has to cover both
  // ways of adding a file.
  await option(page, 'افزودن به لیست دانلود').click();
  await expect(toast(page)).toContainText('این فایل قبلاً دانلود شده یا در لیست قرار دارد.');

  await dubbed.getByRole('button', { name: /^360p/ }).click();
  // Left without `await` on purpose of order: the wait must already be running when the click
  // opens the tab, or the event could be missed.
  const opened = context.waitForEvent('page');
  await option(page, 'دانلود با مرورگر').click();
  expect((await opened).url()).toMatch(/\/media\/clips\/dub_360p\.mp4$/);

  // The new tab may have taken the focus, and the browser lets only a focused page read the
  // clipboard.
  await page.bringToFront();
  await dubbed.getByRole('button', { name: /^240p/ }).click();
  await option(page, 'کپی لینک').click();
  await expect(toast(page)).toContainText('لینک کپی شد');
  expect(await clipboard(page)).toMatch(/^http:\/\/.+\/media\/clips\/dub_240p\.mp4$/);

  // An address that is no web address is treated as none: nothing opens, nothing is copied.
  await control.override({
    method: 'GET',
    path: `content/${movieId}/links/download`,
    status: 200,
    body: { links: [{ quality: '1080p', type: 'original', download_url: 'javascript:alert(1)' }] },
    times: 1,
  });
  // Leaving and reopening the page makes it request the links again, and that request receives the
  // one-time answer set above.
  await page.getByRole('button', { name: 'بازگشت' }).last().click();
  await page.getByRole('main', { name: 'صفحه عنوان' }).getByRole('button', { name: 'دانلود' }).click();
  await page
    .getByRole('main', { name: 'دانلود' })
    .getByRole('button', { name: /^1080p/ })
    .click();
  await expect(toast(page)).toContainText('لینک دانلود یافت نشد!');
  // The toast has been seen by now, so the press was handled and the options dialog did not open
  // for it.
  await expect(page.getByRole('dialog', { name: 'گزینه‌های دانلود' })).toHaveCount(0);
});

test('a series lists its seasons in order; add-all queues a quality and counts only what was taken', async ({
  page,
  context,
}) => {
  const downloads = await openDownloads(page, context, seriesId);
  const seasons = downloads.getByRole('button', { name: /^فصل/ });
  // Given a list, `toHaveText` checks number and order together: exactly three seasons, from 1 to
  // 3.
  await expect(seasons).toHaveText([/^فصل 1/, /^فصل 2/, /^فصل 3/]);
  await seasons.nth(0).click();
  const season = downloads.getByRole('region', { name: /^فصل 1/ });
  const last = season.getByRole('region', { name: '360p دوبله' });
  await expect(last).toContainText('5 قسمت');
  await last.getByRole('button', { name: '360p دوبله' }).click();
  await expect(last.getByRole('button', { name: /^قسمت/ })).toHaveCount(5);
  await page.screenshot({ path: test.info().outputPath('download-series.png') });

  // Episode 2 is listed but has no link, so it gives a message instead of the options. This is why
  // the steps below count four files out of five episodes.
  await last.getByRole('button', { name: /^قسمت 2/ }).click();
  await expect(toast(page)).toContainText('لینک دانلود یافت نشد!');

  await last.getByRole('button', { name: 'کپی همه لینک‌ها' }).click();
  await expect(toast(page)).toContainText('تمامی لینک‌های این کیفیت کپی شدند');
  // One address per line, and the episode without a link must not leave an empty line, which would
  // make it five.
  expect((await clipboard(page)).split('\n')).toHaveLength(4);

  // One episode is queued first, so add-all takes the other three.
  await last.getByRole('button', { name: /^قسمت 1/ }).click();
  await option(page, 'افزودن به لیست دانلود').click();
  await expect(toast(page)).toContainText('به لیست دانلود افزوده شد.');
  await last.getByRole('button', { name: 'افزودن به لیست دانلود' }).click();
  const bulk = page.getByRole('dialog', { name: 'دانلود تمامی قسمت‌ها' });
  // The dialog counts the files that have a link, including the one already queued.
  await expect(bulk).toContainText('4 قسمت');
  await page.screenshot({ path: test.info().outputPath('download-bulk.png') });
  await bulk.getByRole('button', { name: /^افزودن تمامی قسمت‌ها/ }).click();
  // Of the four files offered, episode 1 is refused as a duplicate, so the toast must report 4 - 1
  // = 3.
  await expect(toast(page)).toContainText('3 قسمت به لیست افزوده شد.');
});
