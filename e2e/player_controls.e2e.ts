import { signIn } from './helpers/auth';
import { expect, test, type Page } from './helpers/fixtures';
import { playerPage, showPlayerControls, videoState } from './helpers/player';

const movie = 'شب‌های بی‌ستاره';

function movieCard(page: Page) {
  return page.getByRole('region', { name: 'ادامه تماشا' }).getByRole('article', { name: movie });
}

/** Opens the movie from its continue-watching card, waits for it to play and then stops page timers. */
async function playMovie(page: Page): Promise<void> {
  await signIn(page);
  await expect(movieCard(page)).toBeVisible({ timeout: 15_000 });
  await page.clock.install();
  await movieCard(page).click();
  await expect.poll(async () => (await videoState(page)).time).toBeGreaterThan(0.5);
  // The picture keeps playing; only the controls' hide timer waits for the test.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
  await showPlayerControls(page);
}

/** Taps the seek bar at a fraction of its length (the bar runs left to right). */
async function tapSeekBar(page: Page, fraction: number): Promise<void> {
  const box = await playerPage(page).getByRole('slider', { name: 'موقعیت پخش' }).boundingBox();
  if (box === null) throw new Error('no seek bar');
  await page.mouse.click(box.x + box.width * fraction, box.y + box.height / 2);
}

test('the bar shows the times and seeks; the speed and quality pop-ups switch and mark their choice', async ({
  page,
}) => {
  await playMovie(page);
  const player = playerPage(page);
  const bar = player.getByRole('slider', { name: 'موقعیت پخش' });
  await expect(bar).toHaveAttribute('max', '20');
  await expect(player.getByText(/^-00:1\d$/)).toBeVisible();

  await tapSeekBar(page, 0.6);
  await expect.poll(async () => (await videoState(page)).time).toBeGreaterThanOrEqual(11);
  await expect(player.getByText(/^00:1[1-4]$/)).toBeVisible();

  // Speed: a tap on the other button or on the picture only closes the open list.
  const speed = page.getByRole('group', { name: 'سرعت' });
  const quality = page.getByRole('group', { name: 'کیفیت' });
  await player.getByRole('button', { name: 'سرعت پخش' }).click();
  await expect(speed.getByRole('button', { name: 'عادی' })).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: test.info().outputPath('speed-list.png') });
  await player.getByRole('button', { name: 'کیفیت' }).click({ force: true });
  await expect(speed).toHaveCount(0);
  await expect(quality).toHaveCount(0);

  await player.getByRole('button', { name: 'سرعت پخش' }).click();
  await speed.getByRole('button', { name: '1.5x' }).click();
  await expect(speed).toHaveCount(0);
  expect(await page.locator('video').evaluate((video: HTMLVideoElement) => video.playbackRate)).toBe(1.5);
  expect(await page.evaluate(() => localStorage.getItem('pref_speed'))).toContain('1.5');
  await player.getByRole('button', { name: 'سرعت پخش' }).click();
  await expect(speed.getByRole('button', { name: '1.5x' })).toHaveAttribute('aria-pressed', 'true');
  await expect(speed.getByRole('button', { name: 'عادی' })).toHaveAttribute('aria-pressed', 'false');
  await page.mouse.click(195, 420);
  await expect(speed).toHaveCount(0);
  await expect(player.getByRole('button', { name: 'بازگشت' })).toBeVisible();

  // Quality: the playing stream is marked; another one opens at the same position.
  await player.getByRole('button', { name: 'کیفیت' }).click();
  await expect(quality.getByRole('button')).toHaveText(['480p', '360p']);
  await expect(quality.getByRole('button', { name: '480p' })).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: test.info().outputPath('quality-list.png') });
  const before = (await videoState(page)).time;
  await quality.getByRole('button', { name: '360p' }).click();
  await expect(quality).toHaveCount(0);
  await expect.poll(async () => (await videoState(page)).src).toContain('main_360p.mp4');
  await expect.poll(async () => (await videoState(page)).time).toBeGreaterThanOrEqual(Math.floor(before));
  await showPlayerControls(page);
  await player.getByRole('button', { name: 'کیفیت' }).click();
  await expect(quality.getByRole('button', { name: '360p' })).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: test.info().outputPath('after-switch.png') });
});
