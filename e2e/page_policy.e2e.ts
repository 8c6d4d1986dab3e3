/*
 * Walks the web build in a browser and fails when a page asks for a file that is refused or breaks
 * the content security policy. Two watchers hook into the page's events and hand back arrays that
 * keep filling while the test runs, so each is set up before the first navigation it should cover
 * and its array is compared with an empty list afterwards. The tests cover the home page with its
 * icons, then a tour of the pages as guest and as signed-in user, and last a stream, a download
 * and offline playback.
 */
import { findTitle } from '../server/data/catalogue';
import { loginHeading, shellTab, signIn, skipSignInOffer } from './helpers/auth';
import { apiRoot, expect, test, type Page } from './helpers/fixtures';
import { hero, openHome } from './helpers/home';
import { playerPage, videoState } from './helpers/player';
import { openTitleFromHome } from './helpers/title';

/** Everything the browser was refused while the test ran: error answers and failed loads. */
function watchRefusals(page: Page): string[] {
  // The caller gets this same array, still empty at that moment; the listeners push into it later,
  // so it has to be read after the page has loaded.
  const refused: string[] = [];
  page.on('response', (response) => {
    // Only the path is kept, without origin and query: a 404 for /icons/a.png?v=2 is listed as
    // "404 /icons/a.png". API calls can still be filtered out by their path.
    if (response.status() >= 400) refused.push(`${response.status()} ${new URL(response.url()).pathname}`);
  });
  // Some loads (the favicon among them) reach the console but not the response event.
  page.on('console', (message) => {
    // Other console errors are left out; the prefix is the browser's wording for a resource that
    // did not load. The address comes from the message's location, as the text does not give it.
    if (message.type() === 'error' && message.text().startsWith('Failed to load resource')) {
      refused.push(`console ${new URL(message.location().url).pathname}`);
    }
  });
  return refused;
}

/** Policy violations the pages report, across navigations, and the console's lines about the policy. */
async function watchViolations(page: Page): Promise<string[]> {
  // The list lives in the test process, not in the page, so entries from one document survive the
  // navigation to the next.
  const seen: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) seen.push(message.text());
  });
  // The exposed function stays available after navigations. It has to exist before the init
  // script's listener fires, since that listener calls it by name.
  await page.exposeFunction('reportViolation', (text: string) => seen.push(text));
  // An init script runs in every new document before the document's own scripts, so violations
  // during loading are caught too. A document that is already open does not get it.
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      const report = (window as unknown as { reportViolation: (text: string) => void }).reportViolation;
      report(`${event.effectiveDirective} ${event.blockedURI}`);
    });
  });
  return seen;
}

test('the home page asks for nothing the service refuses, icons included', async ({ page }) => {
  const refused = watchRefusals(page);
  await openHome(page);
  await expect(hero(page)).toBeVisible();
  await expect(page.getByRole('region', { name: 'تازه‌ترین فیلم‌ها' })).toBeVisible();
  // The guest's refused API calls are the app's own business; every file it asks for exists.
  await expect.poll(() => refused.filter((entry) => !entry.includes(apiRoot))).toEqual([]);
  // Reading link.href rather than the attribute gives the resolved absolute address, ready to be
  // requested from outside the page.
  const icons = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLLinkElement>('link[rel~="icon"], link[rel="manifest"]')].map(
      (link) => link.href,
    ),
  );
  // Without a lower bound the loop below would pass on an empty list and prove nothing.
  expect(icons.length).toBeGreaterThanOrEqual(2);
  // The second argument to expect puts the address into the failure message, so a missing icon can
  // be told from the others.
  for (const icon of icons) expect((await page.request.get(icon)).status(), icon).toBe(200);
  const manifest = (await (await page.request.get('/manifest.webmanifest')).json()) as {
    icons: { src: string }[];
  };
  for (const { src } of manifest.icons) expect((await page.request.get(src)).status(), src).toBe(200);
});

test('every page reachable now works under the content security policy', async ({ page }) => {
  const violations = await watchViolations(page);
  await skipSignInOffer(page);
  const response = await page.goto('/');
  // goto may give null instead of a response; the empty fallbacks turn that into a failed
  // directive check rather than a type error.
  const headers = response?.headers() ?? {};
  const policy = headers['content-security-policy'] ?? '';
  for (const directive of [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    // The stand-in answers under localhost too, on any port (the build's default origins).
    "img-src 'self' data: blob: http://localhost:*",
    "media-src 'self' blob: http://localhost:*",
    "connect-src 'self' http://localhost:*",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ]) {
    // Whole directives are compared, so one with an extra source, such as "script-src 'self'
    // data:", does not match. Additional directives in the policy do not fail this loop.
    expect(policy.split('; ')).toContain(directive);
  }
  expect(headers).toMatchObject({
    'x-content-type-options': 'nosniff',
    'referrer-policy': 'strict-origin-when-cross-origin',
  });
  // The built page carries the same policy for hosts that send none, less what a meta tag cannot.
  const meta = page.locator('meta[http-equiv="Content-Security-Policy"]');
  // Apart from the removed directive the two policies must agree character for character, order
  // included. The removed text starts with its separator, so frame-ancestors must not come first
  // in the header.
  await expect(meta).toHaveAttribute('content', policy.replace("; frame-ancestors 'none'", ''));
  await expect(hero(page)).toBeVisible({ timeout: 15_000 });

  // The visible home tab shows that the shell is back, which the next step needs because it starts
  // from the header or a tab.
  const back = async () => {
    await page.getByRole('button', { name: 'بازگشت' }).first().click();
    await expect(shellTab(page, 'خانه')).toBeVisible();
  };
  const header = page.locator('header');
  for (const [button, heading] of [
    ['دانلودها', /^مدیریت دانلودها$/],
    ['اعلان‌ها', /^مرکز پیام‌ها$/],
  ] as const) {
    await header.getByRole('button', { name: button }).click();
    await expect(page.getByRole('heading', { name: heading })).toBeVisible();
    await back();
  }
  // The search page has no title: its box, suggestions and filter sheet stand for it.
  await header.getByRole('button', { name: 'جستجو' }).click();
  await page.getByRole('searchbox', { name: 'جستجو' }).fill('silver');
  await expect(page.getByRole('region', { name: 'فیلم و سریال' })).toBeVisible();
  await page.getByRole('button', { name: 'فیلترهای پیشرفته' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'نوع' }).click();
  await page.getByRole('checkbox', { name: 'سریال' }).click();
  await page.getByRole('button', { name: 'نمایش نتایج' }).click();
  await expect(page.getByRole('list', { name: 'نتایج جستجو' }).getByRole('listitem').first()).toBeVisible();
  await back();
  await shellTab(page, 'آرشیو').click();
  await expect(shellTab(page, 'آرشیو')).toHaveAttribute('aria-current', 'page');
  await expect(page.getByRole('list', { name: 'فهرست آرشیو' }).getByRole('listitem').first()).toBeVisible();

  await shellTab(page, 'ورود').click();
  await expect(loginHeading(page)).toBeVisible();
  for (const [button, heading] of [
    ['فراموشی رمز عبور؟', 'فراموشی رمز عبور؟'],
    ['ورود آسان', 'ورود با کد QR'],
  ] as const) {
    // Each round ends on the login form again, because the next button is looked up there.
    await page.getByRole('button', { name: button }).click();
    await expect(page.getByRole('heading', { name: heading })).toBeVisible();
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await expect(loginHeading(page)).toBeVisible();
  }
  // The zero-width non-joiner is optional in the pattern, so the label matches with or without it.
  await page.getByRole('button', { name: /^ثبت\u200c?نام$/ }).click();
  await expect(page.getByRole('heading', { name: 'ایجاد حساب جدید' })).toBeVisible();
  await page.getByRole('button', { name: 'وارد شوید' }).click();

  await signIn(page);
  await shellTab(page, 'لیست تماشا').click();
  await expect(page.getByRole('region', { name: 'لیست تماشا' }).getByRole('listitem').first()).toBeVisible();
  await shellTab(page, 'پروفایل').click();
  await expect(page.getByRole('button', { name: 'خروج از حساب' })).toBeVisible();
  await shellTab(page, 'خانه').click();

  await hero(page).getByRole('button').first().click();
  await expect(page.getByRole('main', { name: 'صفحه عنوان' })).toBeVisible();
  await back();
  const row = page.getByRole('region', { name: 'ادامه تماشا' });
  // Names match by substring unless exact is set, which would let in buttons whose longer name
  // contains this phrase.
  await row.getByRole('button', { name: 'ادامه تماشا', exact: true }).first().click();
  await expect(page.getByRole('main', { name: 'پخش ویدیو' })).toBeVisible();
  await back();

  // This loads a new document; the init script is installed there again and reports into the same
  // array.
  await page.goto('/payment/verify?ok=1&txn=5&ref=7');
  await expect(page.getByRole('heading', { name: 'در انتظار تایید' })).toBeVisible();
  // This check does not wait, so it comes last, after the final page has shown its heading.
  expect(violations).toEqual([]);
});

test('playing, downloading and playing the stored file offline break no policy', async ({
  page,
  context,
}) => {
  // A whole download and two players.
  test.slow();
  // Set up before sign-in, so the pages opened on the way to the film are watched as well.
  const violations = await watchViolations(page);
  await signIn(page);

  // A stream with its subtitles.
  const movieId = 106;
  const title = await openTitleFromHome(page, movieId);
  await title.getByRole('button', { name: 'پخش آنلاین' }).click();
  const player = playerPage(page);
  await expect(player).toBeVisible();
  // A playback time past half a second proves that the video runs, not just that the player
  // opened.
  await expect.poll(async () => (await videoState(page)).time, { timeout: 15_000 }).toBeGreaterThan(0.5);
  await page.getByRole('button', { name: 'بازگشت' }).last().click();
  await expect(title).toBeVisible();

  // The worker fetches the file and its poster into the device's storage.
  await title.getByRole('button', { name: 'دانلود' }).click();
  const dubbed = page.getByRole('main', { name: 'دانلود' }).getByRole('region', { name: 'نسخه دوبله فارسی' });
  await dubbed.getByRole('button', { name: /^480p/ }).click();
  await page
    .getByRole('dialog', { name: 'گزینه‌های دانلود' })
    .getByRole('button', { name: /^دانلود با ولمورا/ })
    .click();
  // The message may be announced with either role, so both are accepted.
  const toast = page.getByRole('status').or(page.getByRole('alert'));
  await toast.getByRole('button', { name: 'مشاهده' }).click();
  const completed = page.getByRole('tab', { name: /^تکمیل شده/ });
  // The count in the label becomes 1 only when the file is complete, hence the longer wait. Going
  // offline before that would cut the download short.
  await expect(completed).toHaveText('تکمیل شده (1)', { timeout: 20_000 });
  await completed.click();

  // Played from the stored file with no network, then handed over as a saved copy.
  await context.setOffline(true);
  // The non-null assertion relies on title 106 being in the catalogue; the English title is part
  // of the row's accessible name.
  const name = `فیلم ${findTitle(movieId)!.titleEn}`;
  const row = page.getByRole('main', { name: 'مدیریت دانلودها' }).getByRole('group', { name });
  await expect(row.locator('img')).toHaveAttribute('src', /^blob:/);
  await row.getByRole('button', { name: `پخش ${name}` }).click();
  await expect.poll(async () => (await videoState(page)).time, { timeout: 15_000 }).toBeGreaterThan(0.5);
  // A blob address shows that the player reads local data and not the stream used earlier.
  expect((await videoState(page)).src).toMatch(/^blob:/);
  await page.getByRole('button', { name: 'بازگشت' }).last().click();
  await row.getByRole('button', { name: `گزینه‌های ${name}` }).click();
  // The wait starts before the click and is awaited later, so a download that begins at once is
  // not missed.
  const saved = page.waitForEvent('download');
  await page.getByRole('menuitem', { name: 'پخش با پلیر خارجی' }).click();
  expect((await saved).suggestedFilename()).toMatch(/\.mp4$/);
  await context.setOffline(false);
  expect(violations).toEqual([]);
});
