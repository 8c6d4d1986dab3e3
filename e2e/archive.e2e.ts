/*
 * Checks the archive tab from both sides: the titles on screen are compared with lists worked out
 * from the seed by archiveTitles and archivePage, and archiveQueries reads back what the app asked
 * the service for. Slow or broken answers come from control.override, which is set before the step
 * that sends the request and, with times at 1, leaves the following request to the normal answer.
 * Requests and rows arrive after a scroll or tap returns, so most checks on them poll.
 */
import { SEEDED_ENTRIES, archivePage } from '../server/data/archive';
import { expect, test } from './helpers/fixtures';
import { pullDown } from './helpers/home';
import { routeLayer } from './helpers/startup';
import {
  archiveGrid,
  archiveQueries,
  archiveTitles,
  cardTitles,
  openArchive,
  scrollList,
} from './helpers/archive';

test('the archive tab pages, switches tabs and sorts, refreshes and scrolls back to the top', async ({
  page,
  control,
}) => {
  await openArchive(page);
  const grid = archiveGrid(page);
  const placeholder = page.getByRole('status', { name: 'در حال بارگذاری آرشیو' });

  await expect(page.getByRole('tab', { name: 'همه' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('radio', { name: 'جدیدترین' })).toHaveAttribute('aria-checked', 'true');
  await expect(grid).toBeVisible();
  await expect(placeholder).toHaveCount(0);
  expect((await cardTitles(grid)).slice(0, 3)).toEqual(archiveTitles({ sort: 'date' }).slice(0, 3));
  await page.screenshot({ path: test.info().outputPath('archive-grid.png') });

  // Near the end the next page is asked for; the grid never holds more than a few rows at once.
  await scrollList(grid, 'end');
  await expect
    .poll(async () => (await archiveQueries(control)).map((query) => query.page))
    .toEqual(['1', '2']);
  await expect(page.getByRole('button', { name: 'بازگشت به بالا' })).toBeVisible();
  await scrollList(grid, 'end');
  // The 46 titles at 18 a page make pages of 18, 18 and 10, so the third request is the last one
  // needed.
  await expect.poll(async () => (await archiveQueries(control)).length).toBe(3);
  // All 46 seeded titles are loaded; only the rows near the view are in the page.
  expect(await grid.getByRole('listitem').count()).toBeLessThan(30);

  await page.getByRole('button', { name: 'بازگشت به بالا' }).click();
  await expect(page.getByRole('tab', { name: 'همه' })).toBeInViewport();
  // The button stays in the page while hidden, and role queries skip aria-hidden elements unless
  // includeHidden is set.
  await expect(page.getByRole('button', { name: 'بازگشت به بالا', includeHidden: true })).toHaveAttribute(
    'aria-hidden',
    'true',
  );

  // A new tab empties the grid and shows the placeholder until its first page arrives.
  await control.override({ method: 'GET', path: 'archive', delayMs: 1500, times: 1 });
  await page.getByRole('tab', { name: 'سریال‌ها' }).click();
  await expect(page.getByRole('tab', { name: 'سریال‌ها' })).toHaveAttribute('aria-selected', 'true');
  // The 1.5 second delay is what keeps the placeholder up long enough for this check and the
  // screenshot.
  await expect(placeholder).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('archive-loading.png') });
  await expect(placeholder).toHaveCount(0);
  await expect
    .poll(async () => (await cardTitles(grid)).slice(0, 2))
    .toEqual(archiveTitles({ type: 'series', sort: 'date' }).slice(0, 2));

  await page.getByRole('radio', { name: 'امتیاز IMDb' }).click();
  await expect
    .poll(async () => (await cardTitles(grid)).slice(0, 2))
    .toEqual(archiveTitles({ type: 'series', sort: 'imdb' }).slice(0, 2));
  // Changing the sort starts again at page 1 and keeps the chosen tab's type. The exact comparison
  // also rejects a leftover filter.
  expect((await archiveQueries(control)).at(-1)).toEqual({
    page: '1',
    per_page: '18',
    type: 'series',
    sort: 'imdb',
  });

  // Earlier steps have already sent requests, so the refresh is measured as one more than the
  // count taken just before the pull.
  const before = (await archiveQueries(control)).length;
  await pullDown(page);
  await expect.poll(async () => (await archiveQueries(control)).length).toBe(before + 1);
  expect((await archiveQueries(control)).at(-1)).toMatchObject({ page: '1', type: 'series', sort: 'imdb' });

  await grid.getByRole('listitem').first().getByRole('button').click();
  await expect(routeLayer(page, 'ContentDetailScreen')).toBeAttached();
});

test('rows that enter at the end of the grid show and open their own titles, in reading order', async ({
  page,
  control,
}) => {
  await openArchive(page);
  const grid = archiveGrid(page);
  await expect(grid.getByRole('listitem').first()).toBeVisible();
  // The three pages joined give the full reading order, 46 titles, against which the tail of the
  // grid is compared.
  const all = [1, 2, 3].flatMap((number) => archiveTitles({ sort: 'date' }, number));
  // Opening sent the first request, so the counts to wait for are 2 and then 3. Scrolling again
  // before the new page is in would reach the same end and ask for nothing.
  for (const pages of [2, 3]) {
    await scrollList(grid, 'end');
    await expect.poll(async () => (await archiveQueries(control)).length).toBe(pages);
  }
  // The third page made the grid longer after the last scroll, so one more is needed to reach the
  // real end.
  await scrollList(grid, 'end');
  // The rows now in the page reuse the first rows' places: each must show the titles of its own row.
  await expect.poll(async () => (await cardTitles(grid)).at(-1)).toBe(all.at(-1));
  const shown = await cardTitles(grid);
  // The cards present must be an unbroken run up to the last title: with 12 shown, they are
  // compared with all.slice(34), titles 35 to 46.
  expect(shown).toEqual(all.slice(all.length - shown.length));

  const last = grid.getByRole('listitem').last();
  const lastPoster = archivePage(SEEDED_ENTRIES, { per_page: '18', sort: 'date', page: '3' }, '').items.at(
    -1,
  );
  // The pattern is tied to the end because the src may have an origin in front of the path. The
  // '-' fallback makes a missing poster fail, where an empty pattern would match any address.
  await expect(last.locator('img')).toHaveAttribute('src', new RegExp(`${lastPoster?.poster_url ?? '-'}$`));
  await last.getByRole('button').click();
  await expect(
    page.getByRole('main', { name: 'صفحه عنوان' }).last().getByRole('heading', { level: 1 }),
  ).toHaveText(all.at(-1) ?? '');
});

test('a tab tapped while the first page loads never shows the first tab’s titles', async ({
  page,
  control,
}) => {
  // Long enough for the shell to come up and the tab to be tapped before the first page answers.
  await control.override({ method: 'GET', path: 'archive', delayMs: 4000, times: 1 });
  // Answers are counted as they reach the browser, since a request count could not tell when the
  // slow one has landed. The listener is added before the archive opens so that the first answer
  // is included, and the endsWith test leaves out the app/archive/tabs call.
  let answers = 0;
  page.on('response', (response) => {
    if (new URL(response.url()).pathname.endsWith('/archive')) answers += 1;
  });
  await openArchive(page);
  await expect(page.getByRole('status', { name: 'در حال بارگذاری آرشیو' })).toBeVisible();
  await page.getByRole('tab', { name: 'ایرانی' }).click();
  const iranian = archiveTitles({ countries: '21', sort: 'date' });
  const grid = archiveGrid(page);
  // The length check matters: every() is true for an empty list, so a grid with no cards yet would
  // otherwise pass.
  const shown = async () => {
    const titles = await cardTitles(grid);
    return titles.length > 0 && titles.every((title, index) => title === iranian[index]);
  };
  await expect.poll(shown).toBe(true);
  // Once the slow first answer has arrived too, it has been dropped.
  await expect.poll(() => answers, { timeout: 10_000 }).toBe(2);
  expect(await shown()).toBe(true);
});

/**
 * Two of these answers have status 200 and valid JSON but a field of the wrong type, a text year
 * or a numeric id. They must end in the same error view as the 500.
 */
const failedFirstPages: [string, { path: string; status: number; body: unknown }][] = [
  ['a server error', { path: 'archive', status: 500, body: { code: 'x', message: 'خطای سرور' } }],
  [
    'a page whose item has its year as text',
    { path: 'archive', status: 200, body: { items: [{ id: 1, year: '2020' }] } },
  ],
  [
    'tabs with a numeric id',
    { path: 'app/archive/tabs', status: 200, body: { tabs: [{ id: 1, title: 'همه' }] } },
  ],
];

for (const [what, rule] of failedFirstPages) {
  test(`${what} shows the error view, whose retry loads the archive`, async ({ page, control }) => {
    // The rule is spent on the first load, so the retry below gets the seeded answer.
    await control.override({ method: 'GET', ...rule, times: 1 });
    await openArchive(page);
    await expect(page.getByRole('alert')).toBeVisible();
    await expect(page.getByRole('button', { name: 'تلاش مجدد' })).toBeVisible();
    await page.getByRole('button', { name: 'تلاش مجدد' }).click();
    await expect(archiveGrid(page).getByRole('listitem').first()).toBeVisible();
    // The tabs are checked as well as the items because the last case breaks the tabs request, not
    // the list.
    await expect(page.getByRole('tab', { name: 'همه' })).toBeVisible();
  });
}
