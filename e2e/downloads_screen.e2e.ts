/*
 * Drives the downloads screen in a browser through two long scenarios: one keeps episodes in
 * progress by throttling a media file, the other cuts the network once a movie has finished. Both
 * sign in and download through the title pages, and later steps build on the rows, counts and
 * files that earlier steps left, so the order inside a test matters. The screen is read through
 * roles and Persian labels, while the effect on storage is read from the browser's private file
 * system inside the page. Request logs kept by the page and by the control helper show what was
 * asked for while offline.
 */
import type { Locator, Page } from '@playwright/test';
import { findTitle } from '../server/data/catalogue';
import { signIn } from './helpers/auth';
import { apiRoot, expect, test, type Control } from './helpers/fixtures';
import { rightToLeft } from './helpers/layout';
import { playerPage, showPlayerControls } from './helpers/player';
import { openTitleFromHome } from './helpers/title';

const movieId = 106;
const seriesId = 102;
// Signing in and downloading through the title pages come first.
test.describe.configure({ timeout: 90_000 });

/**
 * Messages may be announced under either role, so both are accepted. Several can be on screen
 * together, which is why callers narrow the match by text or take the last one.
 */
const toast = (page: Page) => page.getByRole('status').or(page.getByRole('alert'));
const downloadsPage = (page: Page) => page.getByRole('main', { name: 'مدیریت دانلودها' });
const tab = (page: Page, name: RegExp) => page.getByRole('tab', { name });
/**
 * The name is matched only from its start, so a button whose label goes on with further text is
 * still found. It becomes part of a regular expression, so it must hold no characters that are
 * special there.
 */
const option = (page: Page, name: string) =>
  page
    .getByRole('dialog', { name: 'گزینه‌های دانلود' })
    .getByRole('button', { name: new RegExp(`^${name}`) });

/** Starts the movie's dubbed 480p file from its download page and leaves the page open. */
async function downloadMovie(page: Page): Promise<void> {
  const title = await openTitleFromHome(page, movieId);
  await title.getByRole('button', { name: 'دانلود' }).click();
  // The search is narrowed to the dubbed version's region first, so a 480p button elsewhere on the
  // page cannot be picked.
  const dubbed = page.getByRole('main', { name: 'دانلود' }).getByRole('region', { name: 'نسخه دوبله فارسی' });
  await dubbed.getByRole('button', { name: /^480p/ }).click();
  await option(page, 'دانلود با ولمورا').click();
  // Returning here means the download has started, not finished. A caller that needs the finished
  // file waits for the completed tab's count.
  await expect(toast(page)).toContainText('دانلود در پس‌زمینه آغاز شد.');
}

async function backTo(page: Page, target: Locator): Promise<void> {
  // The target is checked at once, without waiting, before each press, so nothing is pressed if it
  // already shows. With pages stacked on each other there can be several back buttons, and the
  // last in the document is used. The loop has no limit of its own: if the target never shows, the
  // test's timeout ends it.
  while (!(await target.isVisible())) await page.getByRole('button', { name: 'بازگشت' }).last().click();
}

/** The names of the files in a folder of the private file system. */
function filesIn(page: Page, folder: string): Promise<string[]> {
  // The private file system can be reached only from inside the page, so the walk runs there and
  // the folder's name is passed in as an argument.
  return page.evaluate(async (name) => {
    const names: string[] = [];
    try {
      let directory = await navigator.storage.getDirectory();
      // A directory handle opens one level at a time, so the path is split: "Velmora/Movies" opens
      // Velmora from the root, then Movies inside it.
      for (const part of name.split('/')) directory = await directory.getDirectoryHandle(part);
      for await (const key of (directory as unknown as { keys(): AsyncIterable<string> }).keys())
        names.push(key);
    } catch {
      // A folder that was never created throws and counts as empty, so an empty result alone does
      // not prove that the folder exists.
      return [];
    }
    return names;
  }, folder);
}

/** Drags a row three quarters across: to the right is against the Persian reading direction. */
async function swipe(page: Page, row: Locator, toward: 'right' | 'left'): Promise<void> {
  const box = await row.boundingBox();
  // There is no box when the row is not visible. Raw mouse moves do not scroll either, so the row
  // must already be within the viewport.
  if (box === null) throw new Error('row not on screen');
  const y = box.y + box.height / 2;
  // Both directions cover 75% of the width and keep clear of the edges. On a row 400 pixels wide,
  // "right" goes from 40 to 340 and "left" from 360 to 60.
  const [from, to] = toward === 'right' ? [0.1, 0.85] : [0.9, 0.15];
  await page.mouse.move(box.x + box.width * from, y);
  await page.mouse.down();
  // Ten intermediate moves make the page see a drag in progress instead of a single jump to the
  // end point.
  await page.mouse.move(box.x + box.width * to, y, { steps: 10 });
  await page.mouse.up();
}

async function mediaRequests(control: Control): Promise<string[]> {
  // The log is cut down to API and media paths, so requests for the app's own files do not count.
  return (await control.requests())
    .map((entry) => entry.path)
    .filter((path) => path.startsWith(apiRoot) || path.startsWith('/media/'));
}

test('two running and one finished: tabs, counts, storage, accordion, queue bar and swipe to cancel', async ({
  page,
  control,
}) => {
  await signIn(page);
  await downloadMovie(page);
  // The download helper leaves the movie's page open, and the next title is opened from home, so
  // the main navigation has to be showing again first.
  await backTo(page, page.getByRole('navigation', { name: 'بخش‌های اصلی' }));

  // The episodes come slowly, so they are still running while the page is looked at.
  await control.call('POST', 'media', {
    path: '/media/clips/dub_360p.mp4',
    mode: 'throttle',
    bytesPerSecond: 2048,
  });
  const series = await openTitleFromHome(page, seriesId);
  await series.getByRole('button', { name: 'دانلود' }).click();
  const downloads = page.getByRole('main', { name: 'دانلود' });
  await downloads.getByRole('button', { name: /^فصل 1/ }).click();
  const quality = downloads
    .getByRole('region', { name: /^فصل 1/ })
    .getByRole('region', { name: '360p دوبله' });
  // The quality group is opened once and stays open, which lets a later step return to this page
  // and pick episode 4 directly.
  await quality.getByRole('button', { name: '360p دوبله' }).click();
  for (const episode of ['قسمت 1', 'قسمت 3']) {
    await quality.getByRole('button', { name: new RegExp(`^${episode}`) }).click();
    await option(page, 'دانلود با ولمورا').click();
    // The text filter finds this message even when other messages are still on screen.
    await expect(toast(page).filter({ hasText: 'دانلود در پس‌زمینه آغاز شد.' })).toBeVisible();
  }
  await toast(page).getByRole('button', { name: 'مشاهده' }).last().click();

  const screen = downloadsPage(page);
  // The tab counts both episodes, although only one of them is receiving data and the other waits
  // its turn. The assertions retry, so the movie also gets time to reach the completed tab.
  await expect(tab(page, /^در جریان/)).toHaveText('در جریان (2)');
  await expect(tab(page, /^تکمیل شده/)).toHaveText('تکمیل شده (1)');
  await expect(tab(page, /^در جریان/)).toHaveAttribute('aria-selected', 'true');
  await expect(screen.getByRole('button', { name: 'بازگشت' })).toBeVisible();
  // From the shell the sheet has no way back online; the browser cannot open a folder, and says so.
  await screen.getByRole('button', { name: 'تنظیمات' }).click();
  const sheet = page.getByRole('dialog').filter({ hasText: 'تنظیمات دانلود' });
  await expect(sheet.getByRole('button', { name: 'ورود به حالت آنلاین' })).toHaveCount(0);
  const wifi = sheet.getByRole('switch', { name: /دانلود فقط با وای‌فای/ });
  await expect(wifi).not.toBeChecked();
  // The switch is turned on and then off again, so the steps that follow run with the setting as
  // it was found.
  await wifi.click();
  await expect(wifi).toBeChecked();
  await wifi.click();
  await expect(wifi).not.toBeChecked();
  await sheet.getByRole('button', { name: /باز کردن پوشه ولمورا/ }).click();
  await expect(sheet).toHaveCount(0);
  await expect(toast(page).filter({ hasText: 'مسیریاب پیدا نشد' })).toBeVisible();
  const storage = screen.getByRole('region', { name: 'فضای ذخیره‌سازی' });
  await expect(storage).toContainText(/فضای ذخیره‌سازی\s*\d+\.\d GB آزاد از \d+\.\d GB/);
  // The free amount, then "آزاد از", then the total, each amount with its unit after the figure.
  const [free, total] = await storage.getByText(/^\d+\.\d GB$/).all();
  if (free === undefined || total === undefined) throw new Error('the storage line lost its amounts');
  expect(await rightToLeft(free, storage.getByText('آزاد از'), total)).toBe(true);

  // Two episodes of one series share a single expandable group. The row for a lone episode looks
  // different, as the swipe below shows.
  const accordion = screen.getByRole('region', { name: `سریال ${findTitle(seriesId)!.titleEn}` });
  await expect(accordion).toContainText('کیفیت 360p دوبله • 2 قسمت');
  await expect(accordion).toContainText(/\d+% • 0 از 2 تکمیل/);
  await expect(accordion).toContainText('دریافت 1 قسمت');
  const head = accordion.getByRole('button', { expanded: false });
  await head.click();
  await expect(accordion.getByRole('button', { expanded: true })).toBeVisible();
  const first = accordion.getByRole('group', { name: 'فصل 01 - قسمت 01' });
  const third = accordion.getByRole('group', { name: 'فصل 01 - قسمت 03' });
  await expect(first).toContainText('در حال دریافت');
  await expect(third).toContainText('در انتظار دریافت...');
  await page.screenshot({ path: test.info().outputPath('downloads-active.png') });

  const pauseAll = screen.getByRole('button', { name: 'توقف همه' });
  const resumeAll = screen.getByRole('button', { name: 'ادامه همه' });
  // The two buttons replace each other, so each check pairs one being visible with the other being
  // absent. That catches a state in which both are offered.
  await expect(pauseAll).toBeVisible();
  await expect(resumeAll).toHaveCount(0);
  await pauseAll.click();
  await expect(resumeAll).toBeVisible();
  await expect(pauseAll).toHaveCount(0);
  await expect(first).toContainText('متوقف شده');
  await resumeAll.click();
  await expect(pauseAll).toBeVisible();

  // The running episode's partial file is in the download folder until a swipe cancels it.
  const running = accordion.getByRole('group').filter({ hasText: 'در حال دریافت' });
  // After a pause and resume the test does not assume which episode runs. It requires exactly one
  // and works out the rest from that row's label.
  await expect(running).toHaveCount(1);
  const runningName = (await running.getAttribute('aria-label')) ?? '';
  const otherName = runningName.endsWith('01') ? 'فصل 01 - قسمت 03' : 'فصل 01 - قسمت 01';
  // The label's last two digits give the episode: one ending in "03" yields "_S01E03_" for the
  // file and leaves episode 01 as the other row.
  const partial = `_S01E${runningName.slice(-2)}_`;
  await expect.poll(() => filesIn(page, 'temp_downloads')).toContainEqual(expect.stringContaining(partial));

  // The swipe in the wrong direction comes first, while the row still exists, and must leave both
  // the row and the count of 2 unchanged.
  await swipe(page, running, 'left');
  await expect(running).toBeVisible();
  await expect(tab(page, /^در جریان/)).toHaveText('در جریان (2)');
  await swipe(page, running, 'right');
  await expect(tab(page, /^در جریان/)).toHaveText('در جریان (1)');
  // With one episode left the group disappears, and a plain row named after the series takes its
  // place, carrying the remaining episode in its text.
  await expect(accordion).toHaveCount(0);
  const single = screen.getByRole('group', { name: `سریال ${findTitle(seriesId)!.titleEn}` });
  await expect(single).toContainText(`${otherName} | کیفیت 360p دوبله`);
  await expect
    .poll(() => filesIn(page, 'temp_downloads'))
    .not.toContainEqual(expect.stringContaining(partial));
  await page.screenshot({ path: test.info().outputPath('downloads-after-swipe.png') });

  // One added to the list waits for its start: no percentage, a moving bar, no size, and "شروع صف".
  await screen.getByRole('button', { name: 'بازگشت' }).click();
  await quality.getByRole('button', { name: /^قسمت 4/ }).click();
  await option(page, 'افزودن به لیست دانلود').click();
  await toast(page).getByRole('button', { name: 'مشاهده لیست' }).click();
  await expect(tab(page, /^در جریان/)).toHaveText('در جریان (2)');
  // A second episode of the series brings the group back, collapsed, so it has to be opened again
  // before the new row can be read.
  await accordion.getByRole('button', { expanded: false }).click();
  const queued = accordion.getByRole('group', { name: 'فصل 01 - قسمت 04' });
  await expect(queued).toContainText('صف');
  await expect(queued).toContainText('در صف دستی — منتظر شروع');
  await expect(queued).not.toContainText(/%|MB/);
  // A progress bar without a current value is how ARIA expresses progress of unknown extent.
  await expect(queued.getByRole('progressbar')).not.toHaveAttribute('aria-valuenow');
  const startQueue = screen.getByRole('button', { name: 'شروع صف' });
  await startQueue.click();
  await expect(startQueue).toHaveCount(0);
  await expect(queued).not.toContainText('در صف دستی — منتظر شروع');

  // A finished file removed outside the app: the row stays, playing it fails in the player, and it can be deleted.
  await tab(page, /^تکمیل شده/).click();
  const movie = `فیلم ${findTitle(movieId)!.titleEn}`;
  const row = screen.getByRole('group', { name: movie });
  await expect(row).toBeVisible();
  // The file is removed through the file system itself, bypassing the app, so the app's list still
  // holds the row. The folder is kept and only its contents go.
  await page.evaluate(async () => {
    const folder = await (
      await (await navigator.storage.getDirectory()).getDirectoryHandle('Velmora')
    ).getDirectoryHandle('Movies');
    for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys())
      await folder.removeEntry(name);
  });
  await row.getByRole('button', { name: `پخش ${movie}` }).click();
  await expect(playerPage(page).getByRole('alert')).toContainText('ارتباط با فایل برقرار نشد.');
  // The error box hides the controls; the system back leaves the player.
  await page.goBack();
  await expect(playerPage(page)).toHaveCount(0);
  await row.getByRole('button', { name: `گزینه‌های ${movie}` }).click();
  await page.getByRole('menuitem', { name: 'حذف فایل' }).click();
  // The exact match matters because a plain name match also accepts longer labels that contain the
  // word, such as the menu's delete entry.
  await page.getByRole('dialog').getByRole('button', { name: 'حذف', exact: true }).click();
  await expect(toast(page).filter({ hasText: 'فایل با موفقیت حذف شد' })).toBeVisible();
  await expect(tab(page, /^تکمیل شده/)).toHaveText('تکمیل شده (0)');
});

test('with no network the app starts, offline mode plays the finished movie from the device, and delete asks first', async ({
  page,
  context,
  control,
}) => {
  await signIn(page);
  await downloadMovie(page);
  await toast(page).getByRole('button', { name: 'مشاهده' }).click();
  // The network may be cut only after the whole file has arrived, so the finished count is awaited
  // here with a longer limit.
  await expect(tab(page, /^تکمیل شده/)).toHaveText('تکمیل شده (1)', { timeout: 20_000 });
  // A position kept from an earlier online viewing of the movie.
  await page.evaluate(
    (id) => localStorage.setItem(`vx_watched_movie_${id}`, JSON.stringify({ t: 'int', v: 16 })),
    movieId,
  );
  // The worker has kept the build's files.
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          for (const name of await caches.keys()) {
            // Finding the start page in one of the app's caches is taken as the sign that a reload
            // can succeed without a network. The caches fill in the background, hence the polling
            // around this check.
            if (name.startsWith('velmora-app-') && (await (await caches.open(name)).match('/index.html')))
              return true;
          }
          return false;
        }),
      { timeout: 20_000 },
    )
    .toBe(true);

  // Clearing the control log here removes the sign-in and download traffic, so the check at the
  // end covers only what follows.
  await control.call('DELETE', 'requests');
  await context.setOffline(true);
  const seen: string[] = [];
  // The page's own record also catches requests that fail offline and so never reach the server's
  // log. The listener is attached before the reload to include start-up.
  page.on('request', (request) => seen.push(new URL(request.url()).pathname));
  await page.reload();
  await expect(page.getByRole('heading', { name: 'اوه! مشکلی پیش آمد' })).toBeVisible({ timeout: 20_000 });
  await page.getByRole('button', { name: 'حالت آفلاین' }).click();
  const screen = downloadsPage(page);
  await expect(screen).toBeVisible();
  // Entered from the offline start, the screen has no page to return to. In the other test, where
  // it is opened from the app, the button is there.
  await expect(screen.getByRole('button', { name: 'بازگشت' })).toHaveCount(0);
  await tab(page, /^تکمیل شده/).click();
  await expect(tab(page, /^تکمیل شده/)).toHaveText('تکمیل شده (1)', { timeout: 20_000 });
  const name = `فیلم ${findTitle(movieId)!.titleEn}`;
  const row = screen.getByRole('group', { name });
  await expect(row).toContainText('480p');
  await page.screenshot({ path: test.info().outputPath('offline-completed.png') });

  // Requests made while starting up are dropped just before playing. Emptying the array in place
  // keeps it the same one the listener writes to.
  seen.length = 0;
  await row.getByRole('button', { name: `پخش ${name}` }).click();
  const player = playerPage(page);
  // The kept value of 16 appears in the prompt as minute 0.
  await expect(player.getByText('ادامه تماشا از دقیقه 0؟')).toBeVisible();
  await expect
    .poll(() => page.locator('video').evaluate((video: HTMLVideoElement) => video.currentTime), {
      timeout: 15_000,
    })
    .toBeGreaterThan(0.5);
  // A blob address means the video plays from an object held by the browser, not from a server
  // path.
  expect(await page.locator('video').evaluate((video: HTMLVideoElement) => video.currentSrc)).toMatch(
    /^blob:/,
  );
  // With the controls up, the online-only quality button is not among them.
  await showPlayerControls(page);
  // Seeing the speed button first proves that the controls are showing; otherwise the missing
  // quality button could simply mean they were hidden.
  await expect(player.getByRole('button', { name: 'سرعت پخش' })).toBeVisible();
  await expect(player.getByRole('button', { name: 'کیفیت' })).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('offline-player.png') });
  // Playing asks nothing of the network: no API call, no stream, no progress post.
  expect(seen.filter((path) => path.startsWith(apiRoot) || path.startsWith('/media/'))).toEqual([]);
  await page.getByRole('button', { name: 'بازگشت' }).last().click();
  await expect(screen).toBeVisible();

  // Delete asks first; "انصراف" leaves it.
  const menu = row.getByRole('button', { name: `گزینه‌های ${name}` });
  await menu.click();
  // Given a list, this checks the number and order of the entries as well as their text.
  await expect(page.getByRole('menuitem')).toHaveText(['پخش با برنامه', 'پخش با پلیر خارجی', 'حذف فایل']);
  await page.screenshot({ path: test.info().outputPath('completed-menu.png') });
  // This browser cannot share files, so another app gets the file as a saved copy.
  const saved = page.waitForEvent('download');
  await page.getByRole('menuitem', { name: 'پخش با پلیر خارجی' }).click();
  expect((await saved).suggestedFilename()).toMatch(/^The_Clockmaker_of_Rain_Town_480p_Dubbed_\d{6}\.mp4$/);
  await menu.click();
  await page.getByRole('menuitem', { name: 'حذف فایل' }).click();
  const dialog = page.getByRole('dialog').filter({ hasText: 'آیا از حذف این فایل اطمینان دارید؟' });
  await page.screenshot({ path: test.info().outputPath('delete-dialog.png') });
  await dialog.getByRole('button', { name: 'انصراف' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(row).toBeVisible();
  await menu.click();
  await page.getByRole('menuitem', { name: 'حذف فایل' }).click();
  await dialog.getByRole('button', { name: 'حذف', exact: true }).click();
  await expect(toast(page)).toContainText('فایل با موفقیت حذف شد');
  await expect(tab(page, /^تکمیل شده/)).toHaveText('تکمیل شده (0)');
  await expect(screen.getByText('هنوز فایلی دریافت نشده')).toBeVisible();
  // Deleting the movie leaves its folder in place. This check is needed beside the next one,
  // because a missing folder would also be reported there as empty.
  expect(await filesIn(page, 'Velmora')).toEqual(['Movies']);
  expect(await filesIn(page, 'Velmora/Movies')).toEqual([]);

  await context.setOffline(false);
  // Nothing from the API or media paths may have been logged since the clearing above, through the
  // reload, playback, saved copy and deletion.
  expect(await mediaRequests(control)).toEqual([]);
});
