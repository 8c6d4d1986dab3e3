/*
 * Drives the signed-in profile tab in a browser and compares it with a seeded demo account. The
 * first test reads the tab block by block, then opens its links and watches the app's route stack
 * as screens come and go. The second makes the first profile load fail, recovers through the retry
 * button, sets a good refresh against a refused one, and signs out. Steps share one page and run
 * in order, so each leaves the app where the next expects it.
 */
import { loginHeading, shellTab, signIn, skipSignInOffer } from './helpers/auth';
import { expect, test } from './helpers/fixtures';
import { openProfile, shoot } from './helpers/profile';
import { pullDown } from './helpers/home';
import { stackNames } from './helpers/startup';

test('the demo user’s profile tab shows every block with the service’s values', async ({ page, context }) => {
  await openProfile(page);
  // Lookups through this region cannot be satisfied by a same-named element elsewhere on the page.
  const tab = page.getByRole('region', { name: 'پروفایل' });

  // The demo e-mail is verified and the mobile number is not: one red alert.
  await expect(tab.getByRole('button', { name: /ایمیل/ })).toHaveCount(0);
  await expect(
    tab.getByRole('button', { name: 'شماره موبایل تایید نشده است. جهت تایید کلیک کنید.' }),
  ).toBeVisible();
  await expect(tab.getByRole('note', { name: 'اطلاعیه' })).toHaveText(
    'قسمت‌های تازه سریال‌های محبوب هر پنج‌شنبه منتشر می‌شوند.',
  );
  const card = tab.getByRole('region', { name: 'اشتراک و کیف پول' });
  await expect(card).toContainText('پلن فعال: سه‌ماهه');
  // Only the shape of the date is checked, with a Solar Hijri year: the remaining time is fixed,
  // so the date moves with the day of the run.
  await expect(card).toContainText(/انقضا: 14\d\d\/\d\d\/\d\d/);
  // Both 5 and 4 hours pass, because the countdown can slip below a full hour while the test is
  // running.
  await expect(card).toContainText(/12 روز و [45] ساعت باقی‌مانده/);
  await expect(card.getByLabel('موجودی کیف پول')).toHaveText('250,000 تومان');
  await expect(card.getByRole('button', { name: 'تمدید اشتراک' })).toBeVisible();
  // A name given as a string matches as a substring by default; exact stops a longer label from
  // passing for a tile.
  for (const tile of ['بازدیدهای اخیر', 'درخواست', 'پشتیبانی']) {
    await expect(tab.getByRole('button', { name: tile, exact: true })).toBeVisible();
  }
  const menu = tab.getByRole('navigation', { name: 'حساب کاربری' });
  // Two seeded devices and this one.
  await expect(menu.getByRole('button', { name: 'نشست‌های فعال 3 دستگاه' })).toBeVisible();
  // An array checks the number, order and full text of the buttons at once. Text content joins a
  // label and its badge without a space, unlike the accessible name used above.
  await expect(menu.getByRole('button')).toHaveText([
    'ویرایش حساب کاربری',
    'نشست‌های فعال3 دستگاه',
    'تاریخچه خریدها',
    'افزودن دستگاه جدید (QR)ورود آسان روی تلویزیون یا دسکتاپ',
    'قوانین و مقررات',
    'درباره ولمورا',
    'خروج از حساب',
  ]);
  await expect(tab.getByText(/^Velmora/)).toHaveText(/Velmora v\d+\.\d+\.\d+ \(\d+\) - API v\S+/);
  await shoot(page, 'profile-top.png', (name) => test.info().outputPath(name));
  await tab.getByText('Developed by Tarnwick Studio').scrollIntoViewIfNeeded();
  await shoot(page, 'profile-bottom.png', (name) => test.info().outputPath(name));

  // An https page opens in a new context that cannot reach the app; a page without an address does nothing.
  await context.route('https://velmora.example/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<p>about</p>' }),
  );
  // The wait is set up before the click, or a page that opens quickly would be missed. The stub
  // above sits on the context because a route on the page would not cover the popup's first
  // request.
  const popup = context.waitForEvent('page');
  await menu.getByRole('button', { name: 'درباره ولمورا' }).click();
  const opened = await popup;
  expect(opened.url()).toBe('https://velmora.example/about');
  expect(await opened.evaluate(() => window.opener === null)).toBe(true);
  // Closed here so that the count below can be 1: the app's own page and nothing opened by the
  // terms button.
  await opened.close();
  await menu.getByRole('button', { name: 'قوانین و مقررات' }).click();
  expect(context.pages()).toHaveLength(1);

  // Every round has to end on the bare shell, since the next label is looked up on the profile tab
  // again.
  for (const [label, screen] of [
    ['بازدیدهای اخیر', 'WatchHistoryScreen'],
    ['درخواست', 'RequestsScreen'],
    ['پشتیبانی', 'TicketsScreen'],
    ['تاریخچه خریدها', 'PurchaseHistoryScreen'],
  ] as const) {
    await tab.getByRole('button', { name: label, exact: true }).click();
    // The stack is read as a plain value with no retry of its own, so it is polled until the
    // navigation has settled.
    await expect.poll(() => stackNames(page)).toEqual(['MainShell', screen]);
    await page.goBack();
    await expect.poll(() => stackNames(page)).toEqual(['MainShell']);
  }
  await card.getByRole('button', { name: 'تمدید اشتراک' }).click();
  await expect.poll(() => stackNames(page)).toEqual(['MainShell', 'SubscriptionScreen']);
});

test('a failed profile load offers a retry, and sign-out leaves only the sign-in page', async ({
  page,
  control,
}) => {
  // Set before sign-in so that the first load already meets it. With no times given, it is lifted
  // by the DELETE further down.
  await control.override({ method: 'GET', path: 'me/profile', status: 500 });
  await skipSignInOffer(page);
  await signIn(page);
  // Planted by hand so that the end of the test can see what sign-out leaves behind. Each entry
  // wraps its value with a type tag, and the history is JSON inside a JSON string.
  await page.evaluate(() => {
    localStorage.setItem('vx_watched_movie_77', JSON.stringify({ t: 'int', v: 95 }));
    localStorage.setItem('vx_local_watch_history', JSON.stringify({ t: 'string', v: '[{"id":77}]' }));
  });
  await shellTab(page, 'پروفایل').click();
  await expect(page.getByText('خطا در بارگذاری پروفایل')).toBeVisible();
  const retry = page.getByRole('button', { name: 'تلاش مجدد' });
  await shoot(page, 'profile-retry.png', (name) => test.info().outputPath(name));
  // Must come before the retry click, which would otherwise run into the same 500.
  await control.call('DELETE', 'override');
  await retry.click();
  await expect(page.getByRole('heading', { name: 'demo', level: 1 })).toBeVisible();

  // A pull refreshes quietly; a failed pull keeps what is shown and says nothing.
  await control.call('POST', 'account/wallet', { balance: 1_250_000 });
  await control.call('POST', 'account/verification', { emailVerified: false });
  await pullDown(page);
  await expect(page.getByLabel('موجودی کیف پول')).toHaveText('1,250,000 تومان');
  await expect(page.getByRole('button', { name: /^ایمیل شما تایید نشده است/ })).toBeVisible();
  await control.override({ method: 'GET', path: 'me/profile', status: 500, times: 1 });
  // The service now holds 0 while the page shows 1,250,000, so the label tells whether the refused
  // pull changed anything.
  await control.call('POST', 'account/wallet', { balance: 0 });
  // The old balance is on screen before the pull as well, so without waiting for this refusal the
  // checks below would pass before anything had happened.
  const refused = page.waitForResponse(
    (response) => response.url().includes('/me/profile') && response.status() === 500,
  );
  await pullDown(page);
  await refused;
  await expect(page.getByLabel('موجودی کیف پول')).toHaveText('1,250,000 تومان');
  await expect(page.getByText('خطا در بارگذاری پروفایل')).toHaveCount(0);

  await page.getByRole('button', { name: 'ویرایش حساب کاربری' }).click();
  await expect(page.getByRole('heading', { name: 'حساب کاربری' })).toBeVisible();
  await page.getByRole('button', { name: 'بازگشت' }).click();
  await page.getByRole('button', { name: 'خروج از حساب' }).click();
  await expect(loginHeading(page)).toBeVisible();
  // The login screen replaces the stack instead of being pushed on it, so no shell is left
  // underneath to go back to.
  expect(await stackNames(page)).toEqual(['LoginScreen']);
  // The device's watch progress and history outlive the account.
  const kept = await page.evaluate(() =>
    ['vx_watched_movie_77', 'vx_local_watch_history'].map((key) => localStorage.getItem(key)),
  );
  // getItem gives null for a removed key, so a deleted entry fails here just as a rewritten one
  // does.
  expect(kept).toEqual([
    JSON.stringify({ t: 'int', v: 95 }),
    JSON.stringify({ t: 'string', v: '[{"id":77}]' }),
  ]);
});
