/*
 * Drives the title page and the pages reached from it: the player, the episode sheet, downloads,
 * subscription, search and a person's works. Expected values come from the server's own data
 * modules, so the checks compare the page with its source. A test opens the home page or signs in,
 * enters a title through openTitleFromHome, and then works inside the returned locator. The
 * control fixture sets answers and access on the service and logs requests; tests clear that log
 * before a step whose traffic they count.
 */
import { findTitle } from '../server/data/catalogue';
import { commentsOf } from '../server/data/comments';
import { creditsOf, findPerson } from '../server/data/people';
import { signIn } from './helpers/auth';
import { expect, test } from './helpers/fixtures';
import { hitTargetFaults } from './helpers/hit_targets';
import { openHome } from './helpers/home';
import { routeLayer } from './helpers/startup';
import { openTitleFromHome, titlePage } from './helpers/title';
import { leavePlayer, playerPage, videoState } from './helpers/player';

/**
 * The same play button is tested along two paths: the movie goes straight to the player, while the
 * series first opens a sheet with its 3 seasons.
 */
const movieId = 106;
const seriesId = 102;
const toast = (page: import('@playwright/test').Page) => page.getByRole('status');

test('a guest sees every block of a movie and is asked to sign in before playing or saving it', async ({
  page,
  control,
}) => {
  // Reads the entry from the catalogue module, so expected texts follow the data. An id that is
  // not there would fail at the first use of the movie's fields.
  const movie = findTitle(movieId)!;
  // Collects clip addresses from before the first page load, which lets the later empty check
  // cover the whole time until the trailer is pressed. An aborted request is still announced, so
  // blocking the clips does not hide them from this list.
  const clipAsks: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/media/clips/')) clipAsks.push(request.url());
  });
  // The trailer's clip cannot be had: the block must say so instead of spinning.
  await page.route('**/media/clips/**', (route) => route.abort());
  await openHome(page);
  const title = await openTitleFromHome(page, movieId);
  await page.screenshot({ path: test.info().outputPath('title-top.png') });
  // Runs inside the page, where localStorage lives. Before the app has written anything the key is
  // absent and the result is an empty list, so polling can start early.
  const historyIds = () =>
    page.evaluate(() => {
      const raw = localStorage.getItem('vx_local_watch_history');
      if (raw === null) return [];
      // The value sits under v, either as a list or as a string that holds the list as JSON and
      // needs a second parse. Both a list with id 106 and its JSON text give [106].
      const tagged = JSON.parse(raw) as { v: unknown };
      const list = (typeof tagged.v === 'string' ? JSON.parse(tagged.v) : tagged.v) as { id: number }[];
      return list.map((entry) => entry.id);
    });
  // Opening the title records it, perhaps a little after the page shows, hence the poll. The exact
  // match also rules out a duplicate entry.
  await expect.poll(historyIds).toEqual([movieId]);

  // The app-bar title shows only past 320 px of scroll.
  const barTitle = title.locator('header span[dir="auto"]');
  // Sets scrollTop directly, to land on an exact pixel. The number is passed as an argument
  // because the callback runs in the browser and cannot see the variables of this test.
  const scrollTo = (top: number) =>
    title.getByTestId('title-scroller').evaluate((element, value) => {
      element.scrollTop = value;
    }, top);
  await expect(barTitle).toHaveCSS('opacity', '0');
  // Exactly 320 still hides the title and 321 shows it, so the limit itself belongs to the hidden
  // side.
  await scrollTo(320);
  await expect(barTitle).toHaveAttribute('aria-hidden', 'true');
  await scrollTo(321);
  await expect(barTitle).toHaveCSS('opacity', '1');
  await scrollTo(0);
  await expect(barTitle).toHaveCSS('opacity', '0');

  // The pattern is anchored at both ends, so only a paragraph consisting of the English title
  // matches, not a synopsis that mentions it.
  await expect(
    title.getByRole('paragraph').filter({ hasText: new RegExp(`^${movie.titleEn}$`) }),
  ).toBeVisible();
  await expect(title.getByText('سینمایی', { exact: true })).toBeVisible();
  const scores = title.getByRole('list', { name: 'امتیازها' });
  await expect(scores.getByRole('listitem')).toHaveCount(3);
  await expect(scores.getByRole('listitem', { name: 'IMDb: 7.6' })).toContainText('K Votes');
  await expect(scores.getByRole('listitem', { name: 'Rotten Tomatoes: 84%' })).toBeVisible();
  await expect(title.getByText(movie.synopsis)).toBeVisible();
  await expect(title.getByRole('link', { name: 'صفحه‌ی نقد و بررسی' })).toHaveAttribute(
    'rel',
    'noopener noreferrer',
  );
  const trailer = title.getByRole('button', { name: 'پخش پیش‌نمایش' });
  await trailer.scrollIntoViewIfNeeded();
  // Scrolling the trailer into view must load nothing; the clip is requested only by the press
  // that follows.
  expect(clipAsks).toEqual([]);
  await trailer.click();
  await expect(title.getByText('خطا در پخش تریلر')).toBeVisible();
  await expect(title.getByRole('list', { name: 'برگزیده‌ی خانوادگی' }).getByRole('button')).toHaveCount(3);
  const cast = title.getByRole('list', { name: 'بازیگران و عوامل' });
  await expect(cast.getByRole('button')).toHaveCount(5);
  await expect(
    title.getByRole('list', { name: 'فیلم‌های پیشنهادی' }).getByRole('button').first(),
  ).toBeVisible();
  // An attribute holds text, so the number of comments is turned into a string before it is
  // compared.
  await expect(title.getByRole('region', { name: 'دیدگاه‌ها' })).toHaveAttribute(
    'data-comment-count',
    String(commentsOf(movieId)?.length),
  );

  const more = title.getByRole('button', { name: 'اطلاعات تکمیلی' });
  await more.scrollIntoViewIfNeeded();
  await more.click();
  await expect(more).toHaveAttribute('aria-expanded', 'true');
  await expect(title.getByText('بودجه ساخت')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('title-lower.png') });

  // Empties the log, so that the check below sees only what the guest's two presses cause.
  await control.call('DELETE', 'requests');
  await title.getByRole('button', { name: 'پخش آنلاین' }).scrollIntoViewIfNeeded();
  await title.getByRole('button', { name: 'پخش آنلاین' }).click();
  await expect(toast(page)).toContainText('برای دسترسی به این بخش باید وارد حساب شوید');
  await title.getByRole('button', { name: 'افزودن به لیست تماشا' }).click();
  await expect(toast(page)).toContainText('برای افزودن به لیست تماشا باید وارد شوید');
  const asked = (await control.requests()).map((entry) => entry.path);
  // The app stops a guest before any request: neither the links nor the watchlist may be asked
  // for, which is stricter than the service refusing.
  expect(asked.filter((path) => path.includes('links/') || path.includes('watchlist'))).toEqual([]);

  // A genre chip opens the search page with that genre.
  await title.getByRole('list', { name: 'ژانرها' }).first().getByRole('button').first().click();
  await expect(page.getByRole('main', { name: 'جستجو' })).toBeVisible();
  // Takes the latest archive request, as there may be earlier ones, and polls because it can
  // arrive after the page is shown. Query values are text, so the genre id is compared as a
  // string.
  await expect
    .poll(async () => (await control.apiRequests('archive', 'GET')).at(-1)?.query.genres)
    .toBe(String(movie.genreIds[0]));
});

// The order matters: playing works first, then the service is told to refuse, and the access is
// given back before the series is played.
test('signed in: a movie plays its best quality, a 403 offers the subscription, the bookmark follows the watchlist', async ({
  page,
  control,
}) => {
  await signIn(page);
  let title = await openTitleFromHome(page, movieId);
  const play = title.getByRole('button', { name: 'پخش آنلاین' });
  await play.click();
  const player = playerPage(page);
  // The quality is read from the end of the video address: a clip named abc_480p.mp4 passes and
  // abc_360p.mp4 does not.
  await expect.poll(async () => (await videoState(page)).src).toMatch(/\/media\/clips\/\w+_480p\.mp4$/);
  await leavePlayer(page);

  // While the links load the button is busy; a second press sends nothing.
  await control.call('POST', 'stream-access', {
    subscriptionRequired: true,
    message: 'اشتراک شما به پایان رسیده است.',
  });
  // This override only delays the answer by 3 seconds and leaves its content alone; the refusal
  // comes from the access setting above. The delay keeps the button busy long enough for the
  // second press.
  await control.override({ method: 'GET', path: `content/${movieId}/links/stream`, delayMs: 3000, times: 1 });
  await control.call('DELETE', 'requests');
  await play.click();
  await expect(play).toBeDisabled();
  // A plain click would wait until the button is enabled and then send a real second request.
  // Forcing it presses the button while it is disabled.
  await play.click({ force: true });
  await expect(toast(page)).toContainText('اشتراک شما به پایان رسیده است.');
  const streamAsks = (await control.requests()).filter((entry) => entry.path.endsWith('links/stream'));
  expect(streamAsks).toHaveLength(1);
  // The toast lets taps through to the page, but its own action is a thumb-sized target on top.
  expect(await hitTargetFaults(toast(page))).toEqual([]);
  // The title page has a back button of the same name, so the return press is looked up inside the
  // subscription page.
  await toast(page).getByRole('button', { name: 'خرید اشتراک' }).click();
  await expect(page.getByRole('main', { name: 'خرید اشتراک' })).toBeVisible();
  await page.getByRole('main', { name: 'خرید اشتراک' }).getByRole('button', { name: 'بازگشت' }).click();

  // The demo account saved this movie already: the bookmark takes it out of the shared watchlist set,
  // the service is told, and the title's next page shows it unsaved.
  const bookmark = title.getByRole('button', { name: 'حذف از لیست تماشا' });
  // The button's name says what a press will do, so after the press this locator finds nothing and
  // the saved state is read from the button with the opposite name.
  await expect(bookmark).toHaveAttribute('aria-pressed', 'true');
  await bookmark.click();
  await expect(title.getByRole('button', { name: 'افزودن به لیست تماشا' })).toHaveAttribute(
    'aria-pressed',
    'false',
  );
  // The button can change before the request is logged, so the log is polled until the DELETE for
  // this movie is there.
  await expect
    .poll(async () =>
      (await control.requests()).some(
        (entry) => entry.method === 'DELETE' && entry.path.endsWith(`/me/watchlist/${movieId}`),
      ),
    )
    .toBe(true);
  await title.getByRole('button', { name: 'بازگشت' }).click();
  title = await openTitleFromHome(page, movieId);
  await expect(title.getByRole('button', { name: 'افزودن به لیست تماشا' })).toBeVisible();
  await title.getByRole('button', { name: 'بازگشت' }).click();

  // A series offers its episodes; the picked one opens in the player.
  await control.call('POST', 'stream-access', { subscriptionRequired: false });
  // The refusal stays in force on the service until it is switched off, which is why access is
  // restored before this title is opened.
  title = await openTitleFromHome(page, seriesId);
  await title.getByRole('button', { name: 'پخش آنلاین' }).click();
  const sheet = page.getByRole('region', { name: 'قسمت‌ها' });
  await expect(sheet.getByRole('list', { name: 'فصل‌ها' }).getByRole('button')).toHaveCount(3);
  await page.screenshot({ path: test.info().outputPath('episode-sheet.png') });
  // The names are matched from their start only, which leaves room for more text after the number.
  await sheet.getByRole('button', { name: /^فصل 2/ }).click();
  await sheet.getByRole('button', { name: /^قسمت 3/ }).click();
  await expect(player.getByText('فصل 2 - قسمت 3')).toBeVisible();
  // The sheet's layer has to be gone, not merely covered by the player, or it would be met again
  // on leaving.
  await expect(routeLayer(page, 'EpisodeSheetWidget')).toHaveCount(0);
  await leavePlayer(page);

  await titlePage(page).getByRole('button', { name: 'دانلود' }).click();
  const downloads = page.getByRole('main', { name: 'دانلود' });
  await expect(downloads.getByRole('button', { name: /^فصل/ })).toHaveCount(3);
});

test('a cast member opens the person page, its biography and the full works grid', async ({
  page,
  control,
}) => {
  // Playwright sets up a fixture when a test names it. The void expression counts as a use, which
  // satisfies the unused-variable lint rule.
  void control;
  const person = findPerson(506)!;
  // Checks the data before the page: if the movie no longer credits this person, the test stops
  // here and not at a missing button.
  expect(creditsOf(findTitle(movieId)!).actors.map((actor) => actor.id)).toContain(person.id);
  await openHome(page);
  const title = await openTitleFromHome(page, movieId);
  const entry = title
    .getByRole('list', { name: 'بازیگران و عوامل' })
    .getByRole('button', { name: new RegExp(`^${person.nameFa}`) });
  await entry.scrollIntoViewIfNeeded();
  await entry.click();

  const personPage = page.getByRole('main', { name: 'صفحه شخص' });
  await expect(personPage.getByRole('heading', { level: 1 })).toHaveText(person.nameFa);
  await expect(personPage.getByText(person.name, { exact: true })).toBeVisible();
  // The age is 2026 minus the birth year, so someone born in 1980 shows 46. It holds while the
  // page takes 2026 as the current year.
  await expect(personPage.getByText(`${2026 - person.birthYear!} سال`)).toBeVisible();
  await personPage.getByRole('button', { name: 'ادامه مطلب' }).click();
  await expect(personPage.getByRole('button', { name: 'بستن' })).toBeVisible();
  const movies = personPage.getByRole('region', { name: 'فیلم‌ها' });
  // The block on the person page stops at 10 works; the full grid below shows 11, so one of them
  // can be seen only there.
  await expect(movies.getByRole('listitem')).toHaveCount(10);
  // A person without series gets no series block at all, not an empty one.
  await expect(personPage.getByRole('region', { name: 'سریال‌ها' })).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('person.png') });

  await movies.getByRole('button', { name: 'مشاهده همه' }).click();
  const grid = page.getByRole('main', { name: 'فیلم‌ها' });
  await expect(grid.getByRole('listitem')).toHaveCount(11);
  await page.screenshot({ path: test.info().outputPath('person-works.png') });
});

test('the description is sanitised, malformed fields show what they can, and failures show the error view', async ({
  page,
  control,
}) => {
  // An init script runs before the page's own scripts on each load, so it must be added before the
  // home page opens. Each payload below writes its own number, 1 to 4, and the value found tells
  // which one ran.
  await page.addInitScript(() => {
    (window as unknown as { pwned: number }).pwned = 0;
  });
  // Several fields have the wrong type, and each must cost only itself. The text in place of
  // ratings removes the score list; of the two related titles the one with id x is dropped, while
  // the one with id 7 stays despite its unreadable rating.
  await control.override({
    method: 'GET',
    path: `content/${movieId}`,
    status: 200,
    times: 1,
    body: {
      id: movieId,
      type: 'movies',
      vx_details: {
        title: 'عنوان آزمایشی',
        title_en: 42,
        year: 2010,
        ratings: 'none',
        taxonomies: { genres: ['بی‌شناسه', { id: '12', name: 'انیمیشن' }] },
        people: { actors: [null], directors: 'x' },
        attributes: [1],
        related_titles: [{ id: 'x' }, { id: 7, title: 'کارت سالم', imdb_rating: 'n/a' }],
        content_rendered:
          '<p onclick="window.pwned=1">متن <b>پررنگ</b></p><img src="x" onerror="window.pwned=2">' +
          '<script>window.pwned=3</script><a href="javascript:window.pwned=4">پیوند بد</a>' +
          '<a href="https://velmora.example/ok">پیوند خوب</a>',
      },
    },
  });
  await openHome(page);
  // A rejection by the helper is tolerated and the test goes on with the title page that is open;
  // the heading check then decides whether it is the right one.
  const title = await openTitleFromHome(page, movieId).catch(() => titlePage(page));
  await expect(title.getByRole('heading', { level: 1 })).toHaveText('عنوان آزمایشی');
  await expect(title.getByText('پررنگ')).toBeVisible();
  await expect(title.getByRole('list', { name: 'امتیازها' })).toHaveCount(0);
  await expect(title.getByRole('list', { name: 'بازیگران و عوامل' }).getByRole('button')).toHaveCount(1);
  await expect(title.getByRole('list', { name: 'فیلم‌های پیشنهادی' }).getByRole('button')).toHaveCount(1);
  // A click on the bold word bubbles up to the paragraph, where a surviving handler would write 1;
  // the click on the bad link would write 4.
  await title.getByText('پررنگ').click();
  await title.getByText('پیوند بد').click();
  expect(await page.evaluate(() => (window as unknown as { pwned: number }).pwned)).toBe(0);
  // The bad link keeps its words but loses its address, while the good one stays a link and opens
  // in a new tab.
  await expect(title.getByText('پیوند بد')).not.toHaveAttribute('href');
  await expect(title.getByRole('link', { name: 'پیوند خوب' })).toHaveAttribute('target', '_blank');
  await title.getByRole('button', { name: 'بازگشت' }).click();

  // An unknown title shows the error view; its retry loads again.
  await control.override({
    method: 'GET',
    path: `content/${movieId}`,
    status: 404,
    times: 1,
    body: { code: 'vx_not_found', message: 'محتوای مورد نظر یافت نشد.' },
  });
  const row = page.getByRole('region', { name: 'پربازدیدهای هفته' });
  await row.getByRole('button', { name: new RegExp(`^${findTitle(movieId)!.titleFa}`) }).click();
  const failed = titlePage(page);
  // The view shows its own general text, not the message carried in the 404 body.
  await expect(failed.getByRole('alert')).toContainText('خطا در برقراری ارتباط با سرور');
  // The retry shows the skeleton until the title is there.
  await control.override({ method: 'GET', path: `content/${movieId}`, delayMs: 800, times: 1 });
  // The 404 was good for one request, so the retry gets the real title, held back 800 ms to make
  // the skeleton visible.
  await failed.getByRole('button', { name: 'تلاش مجدد' }).click();
  await expect(failed.getByRole('progressbar', { name: 'در حال بارگذاری عنوان' })).toBeVisible();
  await expect(failed.getByRole('heading', { level: 1 })).toHaveText(findTitle(movieId)!.titleFa);

  // A person answer of neither form shows the error text.
  const actor = creditsOf(findTitle(movieId)!).actors[0]!;
  // The answer is valid JSON with status 200 but a list of numbers, so the failure has to be
  // noticed from its shape. The id is the first actor's because the first cast button is pressed
  // next.
  await control.override({ method: 'GET', path: `people/${actor.id}`, status: 200, times: 1, body: [1, 2] });
  await failed.getByRole('list', { name: 'بازیگران و عوامل' }).getByRole('button').first().click();
  await expect(page.getByRole('main', { name: 'صفحه شخص' }).getByRole('alert')).toHaveText(
    'خطا در ارتباط با سرور. لطفا مجدداً تلاش کنید.',
  );
});
