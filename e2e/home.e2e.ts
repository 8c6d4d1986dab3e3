/*
 * Tests the home page end to end: its loading and error views, the self-stepping hero, paging,
 * refresh, and where its cards, links and banners lead. Expected titles and ids come from
 * homeSections, the seed's own sections, while `control` delays or replaces server answers and
 * lists the requests that were made. Hero tests install the page clock before the app opens, pause
 * it once the first slide shows, and then move time by hand. Server delays run in real time, so a
 * test can watch a skeleton or spinner before the answer arrives.
 */
import { firstScreenType } from '../src/core/theme/first_screen_type';
import { findTitle } from '../server/data/catalogue';
import { shellTab, signIn } from './helpers/auth';
import { routeLayer } from './helpers/startup';
import { fontsInView, preparedStrikes } from './helpers/type';
import { expect, test, type Control, type Page } from './helpers/fixtures';
import {
  hero,
  heroLabel,
  heroSection,
  holdHero,
  homeSections,
  openHome,
  postListSection,
  pullDown,
  scrollHome,
} from './helpers/home';

/**
 * Used both to override the answer and to look up the requests, so the two can't drift apart.
 */
const homePath = 'app/home';

/** What the page is told when the app goes to the background and comes back. */
async function setPageVisibility(page: Page, state: DocumentVisibilityState): Promise<void> {
  // Both steps are needed: the getter changes what a listener reads, and the event makes it read.
  // `configurable` lets a second call redefine the property, as going hidden and then visible
  // does.
  await page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

/**
 * `page` is a string because query values are compared as they were sent: '2', not 2.
 */
async function homeRequests(control: Control, page: string) {
  return (await control.apiRequests(homePath, 'GET')).filter((entry) => entry.query.page === page);
}

test('shows the skeleton, then the hero that steps every 6 s, the rows and the banners', async ({
  page,
  control,
  baseURL,
}) => {
  const first = homeSections(1, baseURL ?? '');
  const heroItems = heroSection(first, 'hero_main').items;
  // Holds back one answer for 1.5 s of real time, long enough for the skeleton to be seen. With
  // `times: 1` later pages come at normal speed.
  await control.override({ method: 'GET', path: homePath, delayMs: 1500, times: 1 });
  await page.clock.install();
  await openHome(page);

  await expect(page.getByRole('status', { name: 'در حال بارگذاری صفحه اصلی' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('home-skeleton.png') });
  await expect(hero(page)).toBeVisible({ timeout: 10_000 });
  await expect(page.getByRole('status', { name: 'در حال بارگذاری صفحه اصلی' })).toHaveCount(0);
  await expect(hero(page).getByRole('heading', { name: heroItems[0]?.title })).toBeVisible();

  // From here the clock stands still. A finger on the slider holds it; lifting it starts a full 6 s period.
  const now = await page.evaluate(() => Date.now());
  // Set a second ahead because time goes on between the reading above and this call, and a pause
  // can't lie in the past.
  await page.clock.pauseAt(now + 1000);
  const lift = await holdHero(page);
  // Longer than the 6 s period, so a slider that ignored the finger would have stepped by now.
  await page.clock.runFor(7000);
  await expect(hero(page).getByRole('heading', { name: heroItems[0]?.title })).toBeVisible();
  await lift();
  // 100 ms short of the period that began with the lift, so the first slide must still be there.
  await page.clock.runFor(5900);
  await expect(hero(page).getByRole('heading', { name: heroItems[0]?.title })).toBeVisible();
  // Brings the time since the lift to 6900 ms: the step falls due at 6000 and its 800 ms glide is
  // over by 6800.
  await page.clock.runFor(1000);
  await expect(hero(page).getByRole('heading', { name: heroItems[1]?.title })).toBeVisible();
  await expect(hero(page).getByRole('heading', { name: heroItems[0]?.title })).toHaveCount(0);
  // In the background it stands still; back in front, the next step is a full 6 s away.
  await setPageVisibility(page, 'hidden');
  // One and a half periods in the background; a slider that kept counting would have moved on.
  await page.clock.runFor(9000);
  await setPageVisibility(page, 'visible');
  // Measured from the return: 5900 ms must show no step, and the 1000 ms after it must show
  // exactly one. Time counted while hidden would bring the step too early.
  await page.clock.runFor(5900);
  await expect(hero(page).getByRole('heading', { name: heroItems[1]?.title })).toBeVisible();
  await page.clock.runFor(1000);
  await expect(hero(page).getByRole('heading', { name: heroItems[2]?.title })).toBeVisible();
  // The rest of the test scrolls and waits for rows, which needs a clock that moves.
  await page.clock.resume();

  await expect(page.getByRole('region', { name: 'تازه‌ترین فیلم‌ها' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('home-loaded.png') });
  // A guest gets no continue-watching row, and the server's own "continue_watching" section shows nothing.
  await expect(page.getByText('ادامه تماشا')).toHaveCount(0);

  // Reaching the end asks for the next page, and the genre row checked below comes only with that
  // page.
  await scrollHome(page, 'end');
  const banners = page.getByRole('region', { name: 'بنرها' });
  await banners.scrollIntoViewIfNeeded();
  await expect(banners).toBeVisible();
  await expect(page.getByRole('region', { name: 'ژانرها' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('home-scrolled.png') });
});

/**
 * Opens the home page on an installed clock, and stops the clock a second on once the first slide
 * shows and `ready` has passed. Gives the hero's items and its slides' scroller.
 */
async function openHomeOnStoppedClock(page: Page, baseURL: string | undefined, ready = async () => {}) {
  // The same seed data the server answers with, so slides can be named without reading them off
  // the page.
  const heroItems = heroSection(homeSections(1, baseURL ?? ''), 'hero_main').items;
  await page.clock.install();
  await openHome(page);
  await expect(hero(page).getByRole('heading', { name: heroItems[0]?.title })).toBeVisible({
    timeout: 10_000,
  });
  // Runs while the clock still moves: anything that waits for frames or timers would never finish
  // after the pause.
  await ready();
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
  // A hidden tab is out of the accessibility tree, so the slider is found by its markup.
  const slides = page.locator(`section[aria-label="${heroLabel}"] > div`).first();
  return { heroItems, slides };
}

test('the hero stands still while another tab covers it, and steps again on its return', async ({
  page,
  baseURL,
}) => {
  const { heroItems, slides } = await openHomeOnStoppedClock(page, baseURL);

  await shellTab(page, 'آرشیو').click();
  // More than two periods, so a slider that kept stepping behind the other tab would have moved
  // twice.
  await page.clock.runFor(13_000);
  // Position 0 is the first slide. The scroll position is read directly because headings under a
  // covered tab can't be found by role.
  expect(await slides.evaluate((element) => element.scrollLeft)).toBe(0);

  await shellTab(page, 'خانه').click();
  await expect(hero(page).getByRole('heading', { name: heroItems[0]?.title })).toBeVisible();
  // Exactly one period, so one step falls due in it wherever in the period the return happens.
  await page.clock.runFor(6000);
  await expect(hero(page).getByRole('heading', { name: heroItems[1]?.title })).toBeVisible();
  await page.clock.resume();
});

test('a hero scrolled out of the window stands still, and steps again once back in view', async ({
  page,
  baseURL,
}) => {
  // The page's rows are drawn one a frame: all of them are there before the clock stops.
  const { heroItems, slides } = await openHomeOnStoppedClock(page, baseURL, () =>
    expect(page.getByRole('region', { name: 'سریال‌های به‌روز شده' })).toBeAttached(),
  );
  // One slide is as wide as the scroller, so this is the distance of a single step.
  const width = await slides.evaluate((element) => element.clientWidth);
  // Lifting a finger starts a full period from this moment.
  await (
    await holdHero(page)
  )();
  await scrollHome(page, 'end');
  // A bottom edge above 0 is past the top of the window; this confirms that the hero is really out
  // of view before time is moved.
  expect(await hero(page).evaluate((element) => element.getBoundingClientRect().bottom)).toBeLessThan(0);
  // Covers the period ends at 6 s and 12 s after the lift, both of which must pass without a step.
  await page.clock.runFor(13_000);
  expect(await slides.evaluate((element) => element.scrollLeft)).toBe(0);

  // Far more than the page is tall; the browser stops the scroll at the top.
  await scrollHome(page, -10_000);
  await expect(hero(page).getByRole('heading', { name: heroItems[0]?.title })).toBeVisible();
  // The third period ends 18 s after the lift; the glide then takes 800 ms.
  await page.clock.runFor(4900);
  // 13 000 + 4900 makes 17.9 s since the lift, just before the third period ends.
  expect(await slides.evaluate((element) => element.scrollLeft)).toBe(0);
  // Now 18.9 s since the lift: the step began at 18 s and its glide ended at 18.8 s.
  await page.clock.runFor(1000);
  // Negative because the page runs right to left, where scrollLeft starts at 0 and falls as the
  // content moves on. One width means one step, with the missed ones not made up.
  expect(await slides.evaluate((element) => element.scrollLeft)).toBe(-width);
  await expect(hero(page).getByRole('heading', { name: heroItems[1]?.title })).toBeVisible();
  await page.clock.resume();
});

test('scrolling to the end asks for the next page once, with a spinner row while it loads', async ({
  page,
  control,
}) => {
  await openHome(page);
  await expect(hero(page)).toBeVisible();
  // Waits for the rows of page 1 to be drawn. While the list is still short, its end is closer and
  // the next page could be asked for early.
  await expect(page.getByRole('region', { name: 'سریال‌های به‌روز شده' })).toBeAttached();
  expect(await homeRequests(control, '2')).toHaveLength(0);

  // Set only after page 1 has been answered, so the single delayed answer goes to page 2.
  await control.override({ method: 'GET', path: homePath, delayMs: 2500, times: 1 });
  await scrollHome(page, 'end');
  await expect(page.getByRole('progressbar', { name: 'در حال بارگذاری بیشتر' })).toBeVisible();
  // More scrolling while the page loads asks for nothing more.
  await scrollHome(page, -50);
  // Reaches the end a second time while page 2 is still held back, the moment when a second
  // request could go out.
  await scrollHome(page, 'end');
  expect(await homeRequests(control, '2')).toHaveLength(1);
  // The row of page 2 is still missing, which shows that the count above was taken while the
  // answer was pending.
  await expect(page.getByRole('region', { name: 'ژانرها' })).toHaveCount(0);
  await expect(page.getByRole('region', { name: 'ژانرها' })).toBeAttached({ timeout: 10_000 });
  await expect(page.getByRole('progressbar', { name: 'در حال بارگذاری بیشتر' })).toHaveCount(0);
  expect(await homeRequests(control, '2')).toHaveLength(1);
  // Page 2 arriving must not pull in page 3 by itself; that takes another scroll to the end.
  expect(await homeRequests(control, '3')).toHaveLength(0);
  // A disabled section takes no space.
  await expect(page.getByRole('region', { name: 'ویژه‌ی نوروز' })).toHaveCount(0);

  await scrollHome(page, 'end');
  await expect(page.getByRole('region', { name: 'تماشای خانوادگی' })).toBeAttached();
  // After the last page nothing more is asked for.
  await scrollHome(page, -80);
  // Leaves the end and reaches it again, as a scroll to the place it already is would raise no new
  // scroll event.
  await scrollHome(page, 'end');
  await expect(page.getByRole('progressbar', { name: 'در حال بارگذاری بیشتر' })).toHaveCount(0);
  expect(await homeRequests(control, '3')).toHaveLength(1);
  expect(await homeRequests(control, '4')).toHaveLength(0);
});

test('a failed first load shows the error view, and its retry loads the page', async ({ page, control }) => {
  // Fails one request only, so the retry below gets a real answer.
  await control.override({ method: 'GET', path: homePath, status: 500, times: 1 });
  await openHome(page);
  // Picked by its text, so another alert on the page is not taken for the error view.
  const error = page.getByRole('alert').filter({ hasText: 'اوه! مشکلی پیش آمد' });
  await expect(error).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('home-error.png') });

  // Slows the retry's answer by 800 ms; without it the skeleton could come and go before the check
  // sees it.
  await control.override({ method: 'GET', path: homePath, delayMs: 800, times: 1 });
  await error.getByRole('button', { name: 'تلاش مجدد' }).click();
  await expect(page.getByRole('status', { name: 'در حال بارگذاری صفحه اصلی' })).toBeVisible();
  await expect(hero(page)).toBeVisible();
  await expect(error).toHaveCount(0);
});

test('pull to refresh reloads page 1, and a failed refresh keeps the sections on screen', async ({
  page,
  control,
}) => {
  await openHome(page);
  await expect(hero(page)).toBeVisible();
  // Counted and not assumed, so the checks below measure only what the pulls add.
  const before = (await homeRequests(control, '1')).length;

  // The 600 ms give the refresh spinner time to be seen before the failure arrives.
  await control.override({ method: 'GET', path: homePath, status: 500, delayMs: 600, times: 1 });
  await pullDown(page);
  await expect(page.getByRole('progressbar', { name: 'در حال بارگذاری دوباره' })).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'در حال بارگذاری دوباره' })).toHaveCount(0);
  // The failed refresh is one request and is not repeated by itself.
  expect(await homeRequests(control, '1')).toHaveLength(before + 1);
  await expect(hero(page)).toBeVisible();
  await expect(page.getByRole('region', { name: 'تازه‌ترین فیلم‌ها' })).toBeVisible();
  await expect(page.getByText('اوه! مشکلی پیش آمد')).toHaveCount(0);

  // A pull that ends short of the threshold asks for nothing.
  await pullDown(page, 60);
  await pullDown(page);
  // One request from the failed refresh and one from the last full pull. Starting from 1, that
  // makes 3; a request from the short pull would make it 4.
  await expect.poll(async () => (await homeRequests(control, '1')).length).toBe(before + 2);
  await expect(hero(page)).toBeVisible();
});

test('"مشاهده بیشتر" and taxonomy tiles open the search page with their filters', async ({
  page,
  control,
  baseURL,
}) => {
  const latest = postListSection(homeSections(1, baseURL ?? ''), 'latest_movies');
  await openHome(page);
  const search = page.getByRole('main', { name: 'جستجو' });
  /** The search page's archive request carries the filters, each list as a repeated key. */
  const lastArchiveQuery = async () => {
    // Works on a copy, so the delete below leaves the logged entry as it was. With no request
    // logged yet it gives an empty object, and the poll simply tries again.
    const query = { ...(await control.apiRequests('archive', 'GET')).at(-1)?.query };
    delete query._t;
    return query;
  };
  // Puts filters into the shape the request log gives: values as strings, a list of one as a plain
  // string, a longer list as an array. { genres: [1], sort: 'imdb' } becomes page '1', per_page
  // '18', genres '1', sort 'imdb'.
  const asSent = (filters: Record<string, unknown>) => ({
    page: '1',
    per_page: '18',
    ...Object.fromEntries(
      Object.entries(filters).map(([key, value]) => [
        key,
        Array.isArray(value) && value.length === 1
          ? String(value[0])
          : Array.isArray(value)
            ? value.map(String)
            : String(value),
      ]),
    ),
  });

  await page
    .getByRole('region', { name: 'تازه‌ترین فیلم‌ها' })
    .getByRole('button', { name: 'مشاهده بیشتر' })
    .click();
  await expect(search).toBeVisible();
  // Polled because the search page may show before its request has gone out.
  await expect.poll(lastArchiveQuery).toEqual(asSent(latest.archive?.payload ?? {}));
  await search.getByRole('button', { name: 'بازگشت' }).click();
  await expect(search).toHaveCount(0);

  await scrollHome(page, 'end');
  const genres = page.getByRole('region', { name: 'ژانرها' });
  await genres.scrollIntoViewIfNeeded();
  // A disabled full-list link is not offered.
  await expect(
    page.getByRole('region', { name: 'محبوب‌ترین‌ها در IMDb' }).getByRole('button', { name: 'مشاهده بیشتر' }),
  ).toHaveCount(0);

  // The filters differ from case to case, so the request left over from the case before can't pass
  // for the new one.
  const cases: [string, Record<string, unknown>][] = [
    ['درام', { genres: [1], sort: 'imdb' }], // its own enabled link
    ['اکشن', { genres: [3] }], // no link: the slider's taxonomy with the term
    ['کمدی', { genres: [2] }], // a disabled link counts as none
  ];
  for (const [name, filters] of cases) {
    await genres.getByRole('button', { name, exact: true }).click();
    await expect(search).toBeVisible();
    await expect.poll(lastArchiveQuery).toEqual(asSent(filters));
    // Returns through the browser's history, where the check above used the page's own back
    // button; both must close the search page.
    await page.goBack();
    await expect(search).toHaveCount(0);
  }
});

test('cards, hero slides, series cards and banners open the title page with their id and type', async ({
  page,
  baseURL,
}) => {
  const first = homeSections(1, baseURL ?? '');
  const latest = postListSection(first, 'latest_movies').items[0];
  const heroItem = heroSection(first, 'hero_main').items[0];
  const series = postListSection(first, 'series_updates').items[0];
  // Stops with a clear message if the seed changes, and lets the lines below use the items without
  // further checks.
  if (!latest || !heroItem || !series) throw new Error('The seed lost its items');
  await openHome(page);
  const title = page.getByRole('main', { name: 'صفحه عنوان' });

  // Checks the opened title page and then leaves it, so each step starts from the home page again.
  // A type other than 'series' expects the movie label.
  const expectTitle = async (id: number, type: string) => {
    const seeded = findTitle(id);
    if (!seeded) throw new Error(`No title ${id} in the seed`);
    await expect(title.getByRole('heading', { level: 1 })).toHaveText(seeded.titleFa);
    await expect(title.getByText(type === 'series' ? 'سریال' : 'سینمایی', { exact: true })).toBeVisible();
    await title.getByRole('button', { name: 'بازگشت' }).click();
    await expect(title).toHaveCount(0);
  };

  await page
    .getByRole('region', { name: 'تازه‌ترین فیلم‌ها' })
    .getByRole('button', { name: new RegExp(`^${latest.title}`) })
    .first()
    .click();
  await expectTitle(latest.post_id, latest.type);

  await hero(page).getByRole('button', { name: heroItem.title, exact: true }).click();
  await expectTitle(heroItem.post_id, heroItem.type);

  const seriesRow = page.getByRole('region', { name: 'سریال‌های به‌روز شده' });
  await seriesRow.scrollIntoViewIfNeeded();
  // The reason is optional in the data, so it is looked for only when the seed has one.
  if (series.update_reason) await expect(seriesRow.getByText(series.update_reason).first()).toBeVisible();
  await seriesRow.getByRole('button', { name: series.title, exact: true }).click();
  await expectTitle(series.post_id, series.type);

  await scrollHome(page, 'end');
  const banners = page.getByRole('region', { name: 'بنرها' });
  await banners.scrollIntoViewIfNeeded();
  // The first banner leads inside the app, always as a movie.
  await banners.getByRole('button', { name: 'تماشای فیلم «باغ انارهای سفید»' }).click();
  // The id is written out because the banner's button names the film and not its id; it must match
  // the seed's entry.
  await expectTitle(122, 'movies');
});

test('an external banner asks first and opens only a web address, in a separate window', async ({
  page,
  context,
}) => {
  await openHome(page);
  const banners = page.getByRole('region', { name: 'بنرها' });
  // Like a finger that keeps going: a page whose rows were still being drawn when the end was
  // first reached asks for the next one at the next scroll.
  await expect(async () => {
    // The whole block is repeated until it passes. The 1 s limit inside makes a failed round end
    // quickly, so that the next scroll comes soon.
    await scrollHome(page, 'end');
    await expect(banners).toBeAttached({ timeout: 1000 });
  }).toPass({ timeout: 15_000 });
  await banners.scrollIntoViewIfNeeded();
  await expect(banners).toBeVisible();
  const external = banners.getByRole('button', { name: 'جشنواره‌ی فیلم کوتاه ولمورا' });
  await external.scrollIntoViewIfNeeded();
  await external.click();

  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: 'خروج از برنامه' })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('home-external-dialog.png') });
  // Declining closes the question and keeps the app where it is; the banner is tapped again below
  // to accept.
  await dialog.getByRole('button', { name: 'بازگشت' }).click();
  await expect(dialog).toHaveCount(0);

  // The address is answered here, so the test never leaves this machine.
  await context.route('https://example.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>festival</title>' }),
  );
  // The answer above is set on the context and not on the page, since the new window is a page of
  // its own that a page route would not cover.
  await external.click();
  // Waiting starts before the tap; a window that opened first would be missed.
  const popup = context.waitForEvent('page');
  await page.getByRole('dialog').getByRole('button', { name: 'بله' }).click();
  const opened = await popup;
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await opened.waitForURL('https://example.com/velmora/short-film-festival');
  // noopener: the new window holds no handle on the app.
  expect(await opened.evaluate(() => window.opener === null)).toBe(true);
  await opened.close();
});

test('a signed-in user gets the continue-watching row right under the hero', async ({ page }) => {
  await openHome(page);
  await expect(hero(page)).toBeVisible();
  // Checked as a guest first, so the row found later must come from signing in.
  await expect(page.getByText('ادامه تماشا')).toHaveCount(0);

  await signIn(page);
  await expect(hero(page)).toBeVisible();
  const row = page.getByRole('region', { name: 'ادامه تماشا' });
  await expect(row).toBeVisible();
  // It sits between the hero and the first post row.
  const heroBox = await hero(page).boundingBox();
  // Boxes are measured from the window, so the three can be compared only because nothing scrolls
  // between the readings.
  const rowBox = await row.boundingBox();
  const latestBox = await page.getByRole('region', { name: 'تازه‌ترین فیلم‌ها' }).boundingBox();
  // boundingBox gives null for something not displayed. This line makes that a failure; the `if`
  // below only narrows the types.
  expect(heroBox && rowBox && latestBox).toBeTruthy();
  if (heroBox && rowBox && latestBox) {
    // The 1 px of slack takes up fractions in the layout: a hero that ends at 400.6 accepts a row
    // from 399.6 on.
    expect(rowBox.y).toBeGreaterThanOrEqual(heroBox.y + heroBox.height - 1);
    expect(rowBox.y).toBeLessThan(latestBox.y);
  }
  await page.screenshot({ path: test.info().outputPath('home-signed-in.png') });
});

test('sections with repeated or empty ids each get a row of their own', async ({
  page,
  control,
  baseURL,
}) => {
  const first = homeSections(1, baseURL ?? '');
  const heroMain = heroSection(first, 'hero_main');
  const latest = postListSection(first, 'latest_movies');
  // Two heroes share the empty id and two rows share 'row', with different items, so a row lost or
  // drawn twice shows in the counts below.
  const widgets = [
    { ...heroMain, id: '' },
    { ...latest, id: 'row', title: 'ردیف اول', items: latest.items.slice(0, 3) },
    { ...heroMain, id: '', items: heroMain.items.slice(3) },
    { ...latest, id: 'row', title: 'ردیف دوم', items: latest.items.slice(5, 7) },
  ];
  // Set before the app opens. `has_more: false` ends the list here, so no seeded page adds rows of
  // its own.
  await control.override({
    method: 'GET',
    path: homePath,
    status: 200,
    body: { widgets, meta: { pagination: { has_more: false } } },
  });
  await openHome(page);
  await signIn(page);

  await expect(page.getByRole('region', { name: heroLabel })).toHaveCount(2);
  // Under every hero a continue-watching row of its own.
  await expect(page.getByRole('region', { name: 'ادامه تماشا' })).toHaveCount(2);
  // Card names hold a Persian comma between title and year, so this pattern counts cards and
  // leaves out other buttons. slice(0, 3) gives 3 here, slice(5, 7) gives 2 below.
  await expect(page.getByRole('region', { name: 'ردیف اول' }).getByRole('button', { name: /،/ })).toHaveCount(
    3,
  );
  await expect(page.getByRole('region', { name: 'ردیف دوم' }).getByRole('button', { name: /،/ })).toHaveCount(
    2,
  );
});

test("the other hero slides draw their pictures only once the first slide's is shown", async ({
  page,
  baseURL,
}) => {
  const heroItems = heroSection(homeSections(1, baseURL ?? ''), 'hero_main').items;
  // With a single slide the count of one picture further down would prove nothing.
  expect(heroItems.length).toBeGreaterThan(1);
  // The Promise constructor runs its callback at once, so `release` is set before anything can
  // call it; the `!` tells the compiler so.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  // Matches the first slide's poster by path on whatever host serves it, and keeps its request
  // open until `release` is called. Set before the page opens, or the picture could load first.
  await page.route(`**${new URL(heroItems[0]!.poster_url).pathname}`, async (route) => {
    await held;
    await route.continue();
  });

  await openHome(page);
  await expect(hero(page).getByRole('heading', { name: heroItems[0]?.title })).toBeVisible();
  const pictures = hero(page).locator('img');
  // Long enough for the page to have drawn everything it would draw at once.
  await page.waitForTimeout(1000);
  // Only the first slide's picture may exist while its file is held back.
  await expect(pictures).toHaveCount(1);

  release();
  // Once the first picture has arrived, the others follow without a step or a touch.
  await expect(pictures).toHaveCount(heroItems.length);
  await expect(pictures.first()).toHaveJSProperty('complete', true);
});

test("every face, weight and size the home page's first screen sets is prepared during the start wait", async ({
  page,
}) => {
  await openHome(page);
  await expect(hero(page)).toBeVisible();
  // The splash's own text goes with it.
  await routeLayer(page, 'SplashScreen').waitFor({ state: 'detached' });
  // Hidden tabs skip their layout; they are not the first screen.
  const inView = await fontsInView(page.locator('body'));
  // Cuts the prepared fonts down to the form fontsInView gives: weight and size, such as '700
  // 16px', without the family.
  const prepared = preparedStrikes(firstScreenType);
  // An empty or half-drawn screen would pass the next check with nothing to compare.
  expect(inView.length).toBeGreaterThan(3);
  // Compares one way only: a prepared font that is not on screen is fine, while one on screen that
  // was not prepared is listed in the failure.
  expect(inView.filter((font) => !prepared.includes(font))).toEqual([]);
});
