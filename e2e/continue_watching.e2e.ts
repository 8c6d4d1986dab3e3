/*
 * Exercises the row of started titles on the home page, from its cards to the player and back. The
 * tests sign in, find a card by title through `row` and `card`, and act on it while `control`
 * records or alters the service's answers. Progress has two sources, the service's list and
 * positions stored on the device, and the first test seeds a device position to make them differ.
 * That seeding must come before the first page load.
 */
import { signIn } from './helpers/auth';
import { expect, test, type Page } from './helpers/fixtures';
import { hero, openHome } from './helpers/home';
import { leavePlayer, showPlayerControls } from './helpers/player';

const rowPath = 'me/player/continue-watching';

// The demo account's service list: this series at season 2 episode 3, this movie, this series at season 1 episode 4.
const series = 'مدار نقره‌ای';
const movie = 'شب‌های بی‌ستاره';
const otherSeries = 'دفتر کارآگاه صبوری';

function row(page: Page) {
  return page.getByRole('region', { name: 'ادامه تماشا' });
}

/**
 * Searching inside the row keeps an article of the same title elsewhere on the home page from
 * matching.
 */
function card(page: Page, title: string) {
  return row(page).getByRole('article', { name: title });
}

/** A position this device saved earlier, in the preferences store's own form. */
async function seedLocalPosition(page: Page, key: string, seconds: number): Promise<void> {
  // An init script runs before the page's own scripts on every load, so the app finds the value at
  // start-up and a reload writes it again. For 6000 seconds the stored text is
  // `{"t":"int","v":6000}`.
  await page.addInitScript(
    ([name, value]) => localStorage.setItem(name, JSON.stringify({ t: 'int', v: value })),
    [key, seconds] as const,
  );
}

test('a signed-in user resumes, drops and replays titles from the row under the hero', async ({
  page,
  control,
}) => {
  // The key ends in the movie's id, 115, the same number its stream links are requested under.
  await seedLocalPosition(page, 'vx_watched_movie_115', 6000);
  await signIn(page);

  await expect(row(page)).toBeVisible({ timeout: 15_000 });
  const heroBox = await hero(page).boundingBox();
  const rowBox = await row(page).boundingBox();
  // The row must begin where the hero ends; one pixel is allowed because boxes can have fractional
  // sizes.
  expect(rowBox!.y).toBeGreaterThanOrEqual(heroBox!.y + heroBox!.height - 1);
  await expect(row(page).getByRole('article')).toHaveCount(3);

  // Minutes from the device's own position when it is further on (6000 s against the service's 96
  // minutes), else the service's figure.
  await expect(card(page, movie).getByText('100 دقیقه دیده شده')).toBeVisible();
  await expect(card(page, series).getByText('31 دقیقه دیده شده')).toBeVisible();
  await expect(card(page, series).getByText('فصل 2 • قسمت 3')).toBeVisible();
  await expect(card(page, otherSeries).getByText('فصل 1 • قسمت 4')).toBeVisible();
  await expect(card(page, movie).getByText(/فصل/)).toHaveCount(0);
  await expect(card(page, movie).getByRole('progressbar', { name: 'پیشرفت تماشا' })).toHaveAttribute(
    'aria-valuenow',
    '80',
  );
  await page.screenshot({ path: test.info().outputPath('continue-watching-row.png') });

  await card(page, otherSeries).getByRole('button', { name: 'حذف از ادامه تماشا' }).click();
  await expect(card(page, otherSeries)).toHaveCount(0);
  await expect(row(page).getByRole('article')).toHaveCount(2);
  // The card may vanish before its request is recorded, hence the poll. Exactly one delete is
  // expected, for the dropped series with id 108.
  await expect.poll(async () => (await control.apiRequests(`${rowPath}/108`, 'DELETE')).length).toBe(1);

  // Taken before the player opens, so that coming back can be shown to reload the row exactly
  // once.
  const loadsBefore = (await control.apiRequests(rowPath, 'GET')).length;
  // `exact` is required: the drop button's name contains these same words and would match as well.
  await card(page, series).getByRole('button', { name: 'ادامه تماشا', exact: true }).click();
  const player = page.getByRole('main', { name: 'پخش ویدیو' });
  await showPlayerControls(page);
  await expect(player.getByRole('heading', { name: series })).toBeVisible();
  await expect(player.getByText('فصل 2 - قسمت 3')).toBeVisible();
  // `currentSrc` stays empty until the browser has chosen a source, so it is polled.
  await expect
    .poll(() => page.locator('video').evaluate((video: HTMLVideoElement) => video.currentSrc))
    .toContain('/media/clips/main_480p.mp4');
  await page.screenshot({ path: test.info().outputPath('continue-watching-player.png') });

  await leavePlayer(page);
  await expect(player).toHaveCount(0);
  await expect.poll(async () => (await control.apiRequests(rowPath, 'GET')).length).toBe(loadsBefore + 1);
  await expect(card(page, otherSeries)).toHaveCount(0);

  // The drop reached the service: after a reload the title stays gone.
  await page.reload();
  // The remaining series is awaited first, so the zero count that follows is read from a filled
  // row and not from one still loading.
  await expect(card(page, series)).toBeVisible({ timeout: 15_000 });
  await expect(card(page, otherSeries)).toHaveCount(0);
});

test('a movie card plays its best quality and a card without streams says so', async ({ page, control }) => {
  await signIn(page);
  // A successful answer with an empty list is not a failed request; it must lead to the message
  // that there is no link. With no `times` given, the rule is not limited to one request.
  await control.override({
    method: 'GET',
    path: 'content/102/links/stream',
    status: 200,
    body: { id: 102, links: [] },
  });

  await card(page, series).getByRole('button', { name: 'ادامه تماشا', exact: true }).click();
  await expect(page.getByText('لینک پخشی یافت نشد')).toBeVisible();

  // This time the card itself is clicked, not the button inside it; both have to start playback.
  await card(page, movie).click();
  const player = page.getByRole('main', { name: 'پخش ویدیو' });
  await showPlayerControls(page);
  await expect(player.getByRole('heading', { name: movie })).toBeVisible();
  await expect
    .poll(() => page.locator('video').evaluate((video: HTMLVideoElement) => video.currentSrc))
    .toContain('/media/clips/main_480p.mp4');
  await expect(player.getByText(/فصل/)).toHaveCount(0);
});

test('a guest sees no continue-watching row', async ({ page, control }) => {
  await openHome(page);
  await expect(hero(page)).toBeVisible({ timeout: 15_000 });
  // The hero is visible by now, so the home page has been drawn and the absence of the row means
  // something.
  await expect(row(page)).toHaveCount(0);
  await expect(page.getByText('ادامه تماشا')).toHaveCount(0);
  const rowRequests = await control.apiRequests(rowPath, 'GET');
  // The start-up merge may ask (and be refused); the row itself never loads for a guest.
  expect(rowRequests.length).toBeLessThanOrEqual(1);
});

test('a card still opens the player when another card is dropped while its links load', async ({
  page,
  control,
}) => {
  await signIn(page);
  await expect(row(page).getByRole('article')).toHaveCount(3, { timeout: 15_000 });
  // Slows the movie's links by 1.5 seconds, which leaves time to drop the other card while that
  // request is pending.
  await control.override({ method: 'GET', path: 'content/115/links/stream', delayMs: 1500, times: 1 });

  await card(page, movie).getByRole('button', { name: 'ادامه تماشا', exact: true }).click();
  // Seeing the progress indicator confirms that the request is still under way before the row
  // changes.
  await expect(card(page, movie).getByRole('progressbar', { name: 'در حال دریافت لینک پخش' })).toBeVisible();
  // The card before it leaves the row, so the movie card moves up a place.
  await card(page, series).getByRole('button', { name: 'حذف از ادامه تماشا' }).click();
  await expect(card(page, series)).toHaveCount(0);

  const player = page.getByRole('main', { name: 'پخش ویدیو' });
  await showPlayerControls(page);
  // The player must open for the movie that was pressed: the pending action belongs to the title,
  // not to its place in the row.
  await expect(player.getByRole('heading', { name: movie })).toBeVisible();
});
