/*
 * Tests the search page from both of its entrances: the home page's search button and a row's
 * "مشاهده بیشتر" button. Typing leads to suggestions, while the filter sheet leads to chips and a
 * grid of results. What the page shows is compared with titles worked out by archiveTitles from
 * the same filters, and what it asks for is read from the control's request log. The first test
 * freezes the page's clock to measure the typing delay to the millisecond.
 */
import { archiveGrid, archiveQueries, archiveTitles, cardTitles, scrollList } from './helpers/archive';
import { expect, test, type Page } from './helpers/fixtures';
import { openHome } from './helpers/home';
import { routeLayer } from './helpers/startup';
import type { Control } from './helpers/fixtures';

const hint = 'نام فیلم، سریال یا بازیگر را جستجو کنید';

/**
 * Returns the text of every suggest request logged so far, in log order, so a request sent too
 * early stays in the list and fails a later comparison too.
 */
async function suggestQueries(control: Control): Promise<unknown[]> {
  const requests = await control.requests();
  return requests.filter((entry) => entry.path.endsWith('/search/suggest')).map((entry) => entry.query.q);
}

async function openSearch(page: Page) {
  await openHome(page);
  await page.getByRole('button', { name: 'جستجو' }).click();
  const box = page.getByRole('searchbox', { name: 'جستجو' });
  await expect(box).toBeVisible();
  return box;
}

test('suggests titles and people 500 ms after typing stops; clearing shows the hint at once', async ({
  page,
  control,
}) => {
  const box = await openSearch(page);
  await expect(page.getByText(hint)).toBeVisible();
  // The clock stands still from here: only runFor moves it.
  await page.clock.install();
  // pauseAt needs a moment that has not passed yet; the extra second covers the time between
  // reading the page's clock and pausing it.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);

  await box.pressSequentially('در');
  await page.clock.runFor(300);
  await box.pressSequentially('یا');
  // The second burst of typing restarts the wait. The first two letters have stood for 300 ms, and
  // 499 ms more makes 799 ms in total, yet nothing may be sent; the next millisecond completes 500
  // ms since the last key and sends the whole word once.
  await page.clock.runFor(499);
  expect(await suggestQueries(control)).toEqual([]);
  await page.clock.runFor(1);
  const people = page.getByRole('region', { name: 'اشخاص' });
  await expect(people.getByRole('button', { name: /دریا شهابی/ })).toBeVisible();
  expect(await suggestQueries(control)).toEqual(['دریا']);

  await box.fill('');
  await box.pressSequentially('silver');
  await page.clock.runFor(500);
  const strip = page.getByRole('region', { name: 'فیلم و سریال' });
  await expect(strip.getByRole('button', { name: /مدار نقره‌ای/ })).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('search-suggestions.png') });
  await strip.getByRole('button', { name: /مدار نقره‌ای/ }).click();
  await expect(routeLayer(page, 'ContentDetailScreen')).toBeAttached();
  await page.goBack();
  await expect(routeLayer(page, 'ContentDetailScreen')).toHaveCount(0);

  // A slow answer for a text that was cleared meanwhile does not come back over the hint.
  await control.override({ method: 'GET', path: 'search/suggest', delayMs: 1500, times: 1 });
  // The wait is set up before typing, so the response cannot slip by unnoticed, and is awaited
  // after the text has been cleared.
  const lateAnswer = page.waitForResponse((response) => response.url().includes('/search/suggest'));
  await box.pressSequentially('x');
  await page.clock.runFor(500);
  await expect(page.getByRole('progressbar', { name: 'در حال جستجو' })).toBeVisible();
  await page.getByRole('button', { name: 'پاک کردن متن' }).click();
  await expect(page.getByText(hint)).toBeVisible();
  await lateAnswer;
  // A round trip into the page gives it a turn to handle the answer; otherwise the checks below
  // could pass before a late result had a chance to show.
  await page.evaluate(() => Promise.resolve());
  await expect(page.getByText(hint)).toBeVisible();
  await expect(page.getByRole('region', { name: 'فیلم و سریال' })).toHaveCount(0);

  await box.pressSequentially('zzzz');
  await page.clock.runFor(500);
  await expect(page.getByText('موردی یافت نشد')).toBeVisible();
  await box.fill('');
  await box.pressSequentially('دریا');
  await page.clock.runFor(500);
  await people.getByRole('button', { name: /دریا شهابی/ }).click();
  await expect(
    page.getByRole('main', { name: 'صفحه شخص' }).getByRole('heading', { name: 'دریا شهابی' }),
  ).toBeVisible();
});

test('the advanced sheet filters and sorts; chips come off one by one or all at once', async ({
  page,
  control,
}) => {
  await openSearch(page);
  await page.getByRole('button', { name: 'فیلترهای پیشرفته' }).click();
  const sheet = page.getByRole('dialog');
  await expect(sheet.getByRole('heading', { name: 'فیلترهای پیشرفته' })).toBeVisible();
  await sheet.getByRole('button', { name: 'ژانر' }).click();
  // Fifteen genres, so the group has its own search field.
  await sheet.getByRole('searchbox', { name: 'جستجو در ژانر' }).fill('درا');
  await sheet.getByRole('checkbox', { name: 'درام' }).click();
  // Emptying the group's search field brings back the genres it had filtered out, so the second
  // one can be ticked; the first must keep its tick, as checked below.
  await sheet.getByRole('searchbox', { name: 'جستجو در ژانر' }).fill('');
  await sheet.getByRole('checkbox', { name: 'کمدی' }).click();
  await sheet.getByRole('button', { name: 'نوع' }).click();
  // Names match by substring unless exact is set, so a longer label containing this word would
  // match as well.
  await sheet.getByRole('checkbox', { name: 'فیلم', exact: true }).click();
  await expect(sheet.getByRole('checkbox', { name: 'درام' })).toHaveAttribute('aria-checked', 'true');
  await page.screenshot({ path: test.info().outputPath('search-sheet.png') });
  await sheet.getByRole('button', { name: 'نمایش نتایج' }).click();

  const chips = page.getByRole('group', { name: 'فیلترهای فعال' });
  // An array given to toHaveText fixes both the number and the order of the items; the button that
  // removes them all is not a list item.
  await expect(chips.getByRole('listitem')).toHaveText(['ژانر: درام', 'ژانر: کمدی', 'نوع: فیلم']);
  await expect(chips.getByRole('button', { name: 'حذف همه' })).toBeVisible();
  // The strip runs past the screen's edge: that edge fades while more lies beyond it, and
  // scrolling brings "حذف همه" in whole, after which the other edge fades instead.
  const fades = () => chips.evaluate((strip) => getComputedStyle(strip).maskImage);
  // The fade checks mean something only if the strip really overflows, so that is established
  // first.
  expect(await chips.evaluate((strip) => strip.scrollWidth > strip.clientWidth)).toBe(true);
  await expect.poll(fades).toMatch(/^linear-gradient\(90deg, rgba\(0, 0, 0, 0\)/);
  // The strip runs right to left, so its hidden part lies to the left and is reached by a negative
  // offset; the browser clamps the excess at the end. The mask's transparent side moves
  // accordingly, from the left (90deg) to the right (270deg).
  await chips.evaluate((strip) => strip.scrollBy({ left: -strip.scrollWidth }));
  const [clearBox, stripBox] = await Promise.all([
    chips.getByRole('button', { name: 'حذف همه' }).boundingBox(),
    chips.boundingBox(),
  ]);
  expect(clearBox!.x).toBeGreaterThanOrEqual(stripBox!.x);
  await expect.poll(fades).toMatch(/^linear-gradient\(270deg, rgba\(0, 0, 0, 0\)/);
  const grid = archiveGrid(page, 'نتایج جستجو');
  const expected = { genres: ['1', '2'], type: 'movies' };
  await expect.poll(() => cardTitles(grid)).toEqual(archiveTitles(expected));
  // toEqual rejects extra keys, so this also shows that no sort is sent until one is picked.
  expect((await archiveQueries(control)).at(-1)).toEqual({ page: '1', per_page: '18', ...expected });
  await page.screenshot({ path: test.info().outputPath('search-results.png') });

  await page.getByRole('radio', { name: 'امتیاز IMDb' }).click();
  await expect.poll(() => cardTitles(grid)).toEqual(archiveTitles({ ...expected, sort: 'imdb' }));

  await chips.getByRole('button', { name: 'حذف ژانر: درام' }).click();
  await expect(chips.getByRole('listitem')).toHaveText(['ژانر: کمدی', 'نوع: فیلم']);
  // The chosen sort outlives the removed chip, and a single remaining genre is logged as the plain
  // string '2' instead of a list.
  await expect
    .poll(async () => (await archiveQueries(control)).at(-1))
    .toEqual({
      page: '1',
      per_page: '18',
      genres: '2',
      type: 'movies',
      sort: 'imdb',
    });

  await chips.getByRole('button', { name: 'حذف همه' }).click();
  await expect(chips).toHaveCount(0);
  await expect(page.getByText(hint)).toBeVisible();

  // A sheet dismissed by its backdrop leaves the page as it was.
  await page.getByRole('button', { name: 'فیلترهای پیشرفته' }).click();
  // The point lies near the top of the viewport, where the sheet must not reach if the click is to
  // land on the backdrop.
  await page.mouse.click(195, 40);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(page.getByText(hint)).toBeVisible();
});

test('results page by scrolling; the home page’s "مشاهده بیشتر" lands on its results', async ({
  page,
  control,
}) => {
  await openHome(page);
  await page
    .getByRole('region', { name: 'تازه‌ترین فیلم‌ها' })
    .getByRole('button', { name: 'مشاهده بیشتر' })
    .click();
  const chips = page.getByRole('group', { name: 'فیلترهای فعال' });
  await expect(chips.getByRole('listitem')).toHaveText(['نوع: فیلم']);
  await expect(page.getByRole('radio', { name: 'جدیدترین' })).toHaveAttribute('aria-checked', 'true');
  const grid = archiveGrid(page, 'نتایج جستجو');
  const query = { type: 'movies', sort: 'date' };
  await expect
    .poll(() => cardTitles(grid))
    .toEqual(archiveTitles(query).slice(0, (await cardTitles(grid)).length));
  await scrollList(grid, 'end');
  // Exactly one request per page is expected: scrolling to the end asks for page 2 without
  // repeating page 1.
  await expect
    .poll(async () =>
      (await archiveQueries(control)).filter((entry) => entry.type === 'movies').map((e) => e.page),
    )
    .toEqual(['1', '2']);
  // The first title of page 2 shows that the new results joined the grid. It needs to be attached,
  // not visible, as it may lie outside the scrolled view.
  await expect(
    grid.getByRole('button', { name: new RegExp(archiveTitles(query, 2)[0] ?? '-') }),
  ).toBeAttached();
});
