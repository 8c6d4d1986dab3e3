import { findTitle } from '../server/data/catalogue';
import { LONG_EPISODES_SERIES_ID } from '../server/data/streams';
import { signIn } from './helpers/auth';
import { expect, test, type Page } from './helpers/fixtures';
import { leavePlayer, playerPage, showPlayerControls, videoState } from './helpers/player';
import { routeLayer } from './helpers/startup';
import { titlePage } from './helpers/title';
import { drag, Finger } from './helpers/touch';

const series = findTitle(LONG_EPISODES_SERIES_ID)!;
const progressPath = 'me/player/continue-watching';

async function progressPosts(control: {
  requests(): Promise<{ method: string; path: string; body?: unknown }[]>;
}) {
  return (await control.requests())
    .filter((entry) => entry.method === 'POST' && entry.path.endsWith(`/${progressPath}`))
    .map((entry) => entry.body as { post_id: number; timestamp: number; season?: number; episode?: number });
}

/** Opens the long-episode series from the home page and picks an episode from its sheet. */
async function playEpisode(page: Page, season: RegExp, episode: RegExp) {
  const row = page.getByRole('region', { name: 'سریال‌های به‌روز شده' });
  await row.scrollIntoViewIfNeeded();
  await row.getByRole('button', { name: series.titleFa }).click();
  await titlePage(page).getByRole('button', { name: 'پخش آنلاین' }).click();
  const sheet = page.getByRole('region', { name: 'قسمت‌ها' });
  await expect(sheet.getByRole('heading', { name: series.titleEn })).toBeVisible();
  await sheet.getByRole('button', { name: season }).click();
  await sheet.getByRole('button', { name: episode }).click();
  await expect(routeLayer(page, 'EpisodeSheetWidget')).toHaveCount(0);
  await expect(playerPage(page)).toBeVisible();
  await expect.poll(async () => (await videoState(page)).time, { timeout: 15_000 }).toBeGreaterThan(0.3);
}

async function stageBox(page: Page) {
  const box = await playerPage(page).boundingBox();
  if (box === null) throw new Error('No player on screen');
  return box;
}

test('a series plays on from episode to episode: a drag seeks to the last minute and the next one starts at the end', async ({
  page,
  control,
}) => {
  // The clip plays on in real time to its end; a loaded machine needs more than the default.
  test.setTimeout(90_000);
  await signIn(page);
  await playEpisode(page, /^فصل 1/, /^قسمت 2/);
  const player = playerPage(page);
  await expect(player.getByText('فصل 1 - قسمت 2')).toBeVisible();

  // A horizontal drag of 180 px moves 60 s and shows the target while the finger is down.
  const box = await stageBox(page);
  const finger = await Finger.down(page, box.x + 60, box.y + box.height / 2);
  await finger.move(180, 0);
  const seekBox = player.getByRole('status', { name: 'جابه‌جایی در زمان' });
  await expect(seekBox).toHaveText(/^01:0\d \/ 01:10$/);
  expect((await videoState(page)).paused).toBe(true);
  await page.screenshot({ path: test.info().outputPath('drag-seek.png') });
  await finger.up();
  await expect(seekBox).toHaveCount(0);
  await expect.poll(async () => (await videoState(page)).time).toBeGreaterThan(60);
  expect((await videoState(page)).paused).toBe(false);

  // The last minute: with the controls hidden, the button offers the next episode.
  await expect(player.getByRole('button', { name: 'بازگشت' })).toBeHidden({ timeout: 6000 });
  const next = player.getByRole('button', { name: 'قسمت بعدی' });
  await expect(next).toBeVisible();
  await expect(next).toHaveText('قسمت بعدی');
  await page.screenshot({ path: test.info().outputPath('next-episode.png') });

  // Season 1 lists no third episode in this quality: the next one after episode 2 is season 2's first.
  await expect(player.getByText('فصل 2 - قسمت 1')).toBeVisible({ timeout: 15_000 });
  await expect.poll(async () => (await videoState(page)).time, { timeout: 10_000 }).toBeGreaterThan(0.3);
  expect((await videoState(page)).time).toBeLessThan(10);
  const posts = await progressPosts(control);
  expect(posts).toContainEqual(
    expect.objectContaining({ post_id: LONG_EPISODES_SERIES_ID, season: 0, episode: 1, timestamp: 70 }),
  );

  // Back on the title page the sheet marks the episode watched last, with its minutes.
  await leavePlayer(page);
  await titlePage(page).getByRole('button', { name: 'پخش آنلاین' }).click();
  const sheet = page.getByRole('region', { name: 'قسمت‌ها' });
  await expect(sheet.getByRole('list', { name: 'فصل‌ها' }).getByRole('button')).toHaveText([
    /^فصل 1/,
    /^فصل 2/,
    /^فصل 3/,
  ]);
  await sheet.getByRole('button', { name: /^فصل 1/ }).click();
  const watched = sheet.getByRole('button', { name: /^قسمت 2/ });
  await expect(watched).toHaveAttribute('aria-current', 'true');
  await expect(watched).toContainText('آخرین بازدید (1 دقیقه دیده شده)');
  // The episode missing in the best quality is still listed, from the next quality.
  await expect(sheet.getByRole('list', { name: /^فصل 1/ }).getByRole('button')).toHaveCount(4);
  await page.screenshot({ path: test.info().outputPath('title-sheet.png') });
  await sheet.getByRole('button', { name: 'بازگشت به فصل‌ها' }).click();
  await expect(sheet.getByRole('list', { name: 'فصل‌ها' })).toBeVisible();
  await sheet.getByRole('button', { name: 'بستن' }).click();
  await expect(routeLayer(page, 'EpisodeSheetWidget')).toHaveCount(0);
  await expect(playerPage(page)).toHaveCount(0);
});

test('double taps seek 10 s, vertical drags set brightness and volume, and the lock holds until a 3 s press', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await signIn(page);
  await page.clock.install();
  await playEpisode(page, /^فصل 2/, /^قسمت 2/);
  // The picture plays on; the page's timers (controls, indicator, lock) wait for the test.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
  const player = playerPage(page);
  const box = await stageBox(page);
  const middleY = box.y + box.height / 2;

  // A double tap on the right third jumps 10 s ahead with its bubble, and leaves the controls alone.
  await showPlayerControls(page);
  const back = player.getByRole('button', { name: 'بازگشت' });
  const before = (await videoState(page)).time;
  await page.touchscreen.tap(box.x + box.width - 40, middleY);
  await page.touchscreen.tap(box.x + box.width - 40, middleY);
  await expect(player.getByText('+10')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('double-tap.png') });
  await expect.poll(async () => (await videoState(page)).time).toBeGreaterThan(before + 9);
  await expect(player.getByText('+10')).toHaveCount(0);
  await expect(back).toBeVisible();

  // Down a third of the screen on the right half takes the volume from full to half.
  await drag(page, box.x + box.width - 60, middleY, 0, box.height / 3);
  const volume = player.getByRole('meter', { name: 'صدا' });
  await expect(volume).toHaveAttribute('aria-valuenow', '50');
  await expect.poll(async () => (await videoState(page)).volume).toBeCloseTo(0.5, 1);
  await page.clock.runFor(800);
  await expect(volume).toHaveCount(0);

  // Downward on the left half dims the picture.
  await drag(page, box.x + 60, middleY, 0, box.height / 3);
  await expect(player.getByRole('meter', { name: 'روشنایی' })).toHaveAttribute('aria-valuenow', '50');
  await page.screenshot({ path: test.info().outputPath('brightness.png') });

  // The sheet in the player marks the episode playing and switches to the one picked.
  await showPlayerControls(page);
  await expect(player.getByRole('button', { name: 'قسمت قبلی' })).toBeVisible();
  await player.getByRole('button', { name: 'قسمت‌ها' }).click();
  const sheet = page.getByRole('region', { name: 'قسمت‌ها' });
  await sheet.getByRole('button', { name: /^فصل 2/ }).click();
  await expect(sheet.getByRole('button', { name: /^قسمت 2/ })).toContainText('در حال پخش');
  expect((await videoState(page)).paused).toBe(true);
  await page.screenshot({ path: test.info().outputPath('player-sheet.png') });
  await sheet.getByRole('button', { name: /^قسمت 3/ }).click();
  await expect(routeLayer(page, 'EpisodeSheetWidget')).toHaveCount(0);
  await expect(player.getByText('فصل 2 - قسمت 3')).toBeVisible();
  await expect.poll(async () => (await videoState(page)).paused).toBe(false);

  // The lock: the controls go, a tap only shows the lock, and a short hold does not open it.
  await showPlayerControls(page);
  await player.getByRole('button', { name: 'قفل صفحه' }).click();
  await expect(back).toBeHidden();
  const unlock = player.getByRole('button', { name: 'باز کردن قفل' });
  await expect(player.getByText('برای باز شدن ۳ ثانیه نگه دارید')).toBeVisible();
  await page.clock.runFor(3000);
  await expect(unlock).toBeHidden();
  await page.touchscreen.tap(box.x + box.width / 2, box.y + 80);
  await expect(unlock).toBeVisible();
  await expect(back).toBeHidden();
  const lockBox = (await unlock.boundingBox())!;
  const hold = await Finger.down(page, lockBox.x + lockBox.width / 2, lockBox.y + lockBox.height / 2);
  await page.clock.runFor(2000);
  await hold.up();
  await page.screenshot({ path: test.info().outputPath('lock.png') });
  await page.clock.runFor(1000);
  await expect(unlock).toBeVisible();

  const press = await Finger.down(page, lockBox.x + lockBox.width / 2, lockBox.y + lockBox.height / 2);
  await page.clock.runFor(3100);
  await press.up();
  await expect(unlock).toHaveCount(0);
  await showPlayerControls(page);
});
