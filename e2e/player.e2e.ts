/*
 * Drives the player page from the taps that lead to it, checking what the video element reports,
 * which notices show and what reaches the control's request log. Four tests enter by the card in
 * the continue-watching row, which needs a sign-in first; the last two watch when the player's
 * code is fetched. Media faults are set through the control before the tap, so that the first load
 * meets them. The clip plays in real time, while the first test moves the page's timers with
 * Playwright's clock.
 */
import { signIn } from './helpers/auth';
import { expect, test, type Page } from './helpers/fixtures';
import { openHome } from './helpers/home';
import { leavePlayer, playerPage, videoState } from './helpers/player';
import { openTitleFromHome } from './helpers/title';
import { fontsInView, preparedStrikes } from './helpers/type';
import { playerType } from '../src/features/player/presentation/player_type';

const movie = 'شب‌های بی‌ستاره';
const progressPath = 'me/player/continue-watching';

/**
 * The lookup is scoped to the continue-watching region, so the same title in another row of the
 * home page does not match.
 */
function movieCard(page: Page) {
  return page.getByRole('region', { name: 'ادامه تماشا' }).getByRole('article', { name: movie });
}

/**
 * Picks the progress saves out of the request log: the suffix starts with a slash, so it matches
 * whole path segments, and other methods on that path are dropped. The log is read anew on each
 * call and its entries add up, which is why the first test expects 1 and later 2.
 */
async function progressPosts(control: {
  requests(): Promise<{ method: string; path: string; body?: unknown }[]>;
}) {
  return (await control.requests())
    .filter((entry) => entry.method === 'POST' && entry.path.endsWith(`/${progressPath}`))
    .map((entry) => entry.body as { post_id: number; timestamp: number; duration: number });
}

test('a movie plays full screen with sound and Persian cues, resumes, saves its place and gives the page back', async ({
  page,
  control,
}) => {
  await signIn(page);
  await expect(movieCard(page)).toBeVisible({ timeout: 15_000 });
  // Installed before the tap, so that timers the player starts on opening belong to this clock and
  // runFor can move them.
  await page.clock.install();
  await movieCard(page).click();

  const player = playerPage(page);
  await expect(player).toBeVisible();
  // Opened muted, then unmuted once ready; the tap that opened the page let it go full screen.
  await expect.poll(async () => (await videoState(page)).time).toBeGreaterThan(0.6);
  expect(await videoState(page)).toMatchObject({ paused: false, muted: false, volume: 1, fullscreen: true });
  await expect(player.getByText('سلام! این زیرنویس آزمایشی ولمورا است.')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('player-playing.png') });

  // The service remembers minute 96 of this movie; the 20 s clip is shorter, so the jump lands 5 s
  // before its end.
  const resume = player.getByRole('group', { name: 'ادامه تماشا از دقیقه 96؟' });
  await resume.getByRole('button', { name: 'بله' }).click();
  await expect(resume).toHaveCount(0);
  await expect.poll(async () => (await videoState(page)).time).toBeGreaterThanOrEqual(15);
  // Playback goes on through the last five seconds while this waits, so either cue counts.
  await expect(
    player.getByText(/^(صدای بوق، صدای اصلی این نسخه است|پایان نمونه\. ممنون که تماشا کردید)\.?$/),
  ).toBeVisible();

  // A minute of page time passes at once and must bring exactly one save; the clip's own position
  // does not follow this clock.
  await page.clock.runFor(60_000);
  await expect.poll(async () => (await progressPosts(control)).length).toBe(1);
  const [post] = await progressPosts(control);
  expect(post).toMatchObject({ post_id: 115, duration: 20 });
  expect(post!.timestamp).toBeGreaterThanOrEqual(15);

  await leavePlayer(page, { waitForScreen: false });
  await expect.poll(async () => (await progressPosts(control)).length).toBe(2);
  await page.clock.runFor(400);
  await expect.poll(() => page.evaluate(() => document.fullscreenElement === null)).toBe(true);
  await expect(movieCard(page)).toBeVisible();
  // count() reads the page once without retrying, so it comes after the card has been waited for.
  expect(await page.locator('video').count()).toBe(0);
});

test('a missing file shows the error box at once, and retry plays it once it is back', async ({
  page,
  control,
}) => {
  await signIn(page);
  await control.call('POST', 'media', { path: '/media/clips/main_480p.mp4', mode: 'missing' });
  await movieCard(page).click();

  const player = playerPage(page);
  const error = player.getByRole('alert');
  await expect(error).toHaveText('ارتباط با فایل برقرار نشد.\nلطفاً وضعیت اینترنت یا فایل را بررسی کنید.', {
    timeout: 3000,
  });
  await expect(player.getByRole('progressbar')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('player-error.png') });

  // The fault is lifted before the tap on retry, or the second load would meet it again.
  await control.call('DELETE', 'media');
  await player.getByRole('button', { name: 'تلاش مجدد' }).click();
  await expect(error).toHaveCount(0);
  await expect.poll(async () => (await videoState(page)).time).toBeGreaterThan(0.3);
  expect((await videoState(page)).paused).toBe(false);

  // The system back leaves as the page's own button does, and the screen is handed back.
  await page.goBack();
  await expect(player).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => document.fullscreenElement === null)).toBe(true);
  await expect(movieCard(page)).toBeVisible();
});

test('a stalled file shows the buffering box over the picture', async ({ page, control }) => {
  await signIn(page);
  await control.call('POST', 'media', {
    path: '/media/clips/main_480p.mp4',
    mode: 'stall',
    afterBytes: 40_000,
  });
  await movieCard(page).click();
  await expect(playerPage(page).getByRole('progressbar', { name: 'در حال بافر شدن' })).toBeVisible({
    timeout: 10_000,
  });
  await page.screenshot({ path: test.info().outputPath('player-buffering.png') });
});

/** Whether the page has asked for the player page's code so far. */
function watchPlayerCode(page: Page): () => boolean {
  // Requests are recorded from this call on and earlier ones are not replayed, so the tests call
  // this before they open a page. The pattern leaves room for a hash in the file name:
  // /assets/video_player_screen-Ab3_x.js matches.
  const paths: string[] = [];
  page.on('request', (request) => paths.push(new URL(request.url()).pathname));
  return () => paths.some((path) => /\/assets\/video_player_screen-[\w-]+\.js$/.test(path));
}

test('every face, weight and size the player sets as it opens is prepared with its code', async ({
  page,
}) => {
  await signIn(page);
  await movieCard(page).click();
  const player = playerPage(page);
  await expect(player.getByText('سلام! این زیرنویس آزمایشی ولمورا است.')).toBeVisible();
  await expect(player.getByRole('group', { name: 'ادامه تماشا از دقیقه 96؟' })).toBeVisible();
  const inView = await fontsInView(player);
  // An empty list would pass the comparison below, so several fonts must be found first.
  expect(inView.length).toBeGreaterThan(3);
  expect(inView.filter((font) => !preparedStrikes(playerType).includes(font))).toEqual([]);
});

test("the player's code comes while the continue-watching row is on screen, before any tap", async ({
  page,
  control,
}) => {
  const playerCodeFetched = watchPlayerCode(page);
  await signIn(page);
  await expect(movieCard(page)).toBeVisible({ timeout: 15_000 });
  await expect.poll(playerCodeFetched).toBe(true);
  // Fetching the code early must not also request the movie's stream links before a tap.
  expect(await control.apiRequests('content/115/links/stream')).toEqual([]);
});

test("the player's code comes while a title page is on screen, not with a guest's home", async ({ page }) => {
  const playerCodeFetched = watchPlayerCode(page);
  await openHome(page);
  // A guest's home has no continue-watching row, so nothing on it leads to the player.
  expect(playerCodeFetched()).toBe(false);
  await openTitleFromHome(page, 106);
  await expect.poll(playerCodeFetched).toBe(true);
});
