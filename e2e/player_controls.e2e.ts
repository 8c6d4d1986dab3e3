/*
 * Exercises the player's on-screen controls: seeking, speed and quality lists, the lower-quality
 * offer and the settings panel. Each test opens a title from the continue-watching row, lets it
 * start, and then pauses the page clock so that controls and offers do not time out by themselves.
 * The video keeps running in real time, so positions are polled and compared with some slack.
 * Choices are checked both in the controls and in their effect on the video element, the cues or
 * local storage.
 */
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
  // Has to come before the tap, so that the player's timers are created on the controlled clock.
  await page.clock.install();
  await movieCard(page).click();
  await expect.poll(async () => (await videoState(page)).time).toBeGreaterThan(0.5);
  // The picture keeps playing; only the controls' hide timer waits for the test.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
  // Called after the pause, so the hide timer started by showing the controls stands still until a
  // test advances the clock.
  await showPlayerControls(page);
}

/** Taps the seek bar at a fraction of its length (the bar runs left to right). */
async function tapSeekBar(page: Page, fraction: number): Promise<void> {
  const box = await playerPage(page).getByRole('slider', { name: 'موقعیت پخش' }).boundingBox();
  // `boundingBox` gives null when the slider is not visible, for instance once the controls have
  // gone, so they must be showing before this is called.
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
  // The remaining time must still be 10 to 19 s, which holds while the 20 s clip is near its
  // beginning.
  await expect(player.getByText(/^-00:1\d$/)).toBeVisible();

  // 0.6 of 20 s is 12 s. The checks accept 11 s and up, and a label from 00:11 to 00:14, because
  // the clip plays on meanwhile.
  await tapSeekBar(page, 0.6);
  await expect.poll(async () => (await videoState(page)).time).toBeGreaterThanOrEqual(11);
  await expect(player.getByText(/^00:1[1-4]$/)).toBeVisible();

  // Speed: a tap on the other button or on the picture only closes the open list.
  const speed = page.getByRole('group', { name: 'سرعت' });
  const quality = page.getByRole('group', { name: 'کیفیت' });
  await player.getByRole('button', { name: 'سرعت پخش' }).click();
  await expect(speed.getByRole('button', { name: 'عادی' })).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: test.info().outputPath('speed-list.png') });
  // `force` skips the check that the button itself would receive the click, as the open list may
  // take it. The tap closes the speed list without opening the quality list.
  await player.getByRole('button', { name: 'کیفیت' }).click({ force: true });
  await expect(speed).toHaveCount(0);
  await expect(quality).toHaveCount(0);

  await player.getByRole('button', { name: 'سرعت پخش' }).click();
  await speed.getByRole('button', { name: '1.5x' }).click();
  await expect(speed).toHaveCount(0);
  // Read from the video element itself, so the choice is known to change playback and not just the
  // mark in the list.
  expect(await page.locator('video').evaluate((video: HTMLVideoElement) => video.playbackRate)).toBe(1.5);
  expect(await page.evaluate(() => localStorage.getItem('pref_speed'))).toContain('1.5');
  await player.getByRole('button', { name: 'سرعت پخش' }).click();
  await expect(speed.getByRole('button', { name: '1.5x' })).toHaveAttribute('aria-pressed', 'true');
  await expect(speed.getByRole('button', { name: 'عادی' })).toHaveAttribute('aria-pressed', 'false');
  // A tap on the picture while a list is open is used up by closing it: the controls are still
  // there afterwards.
  await page.mouse.click(195, 420);
  await expect(speed).toHaveCount(0);
  await expect(player.getByRole('button', { name: 'بازگشت' })).toBeVisible();

  // Left open, the list goes with the controls; the next tap only closes it, the one after shows them.
  await player.getByRole('button', { name: 'سرعت پخش' }).click();
  // Advancing the paused clock by 4 s lets the hide timer run out.
  await page.clock.runFor(4000);
  await expect(player.getByRole('button', { name: 'بازگشت' })).toHaveCount(0);
  // `toBeHidden` accepts a list that is invisible but still in the page, whereas the zero count
  // after the next tap requires it to be gone. That is why the first tap brings no controls back.
  await expect(speed).toBeHidden();
  await page.mouse.click(100, 300);
  await expect(speed).toHaveCount(0);
  await expect(player.getByRole('button', { name: 'بازگشت' })).toHaveCount(0);
  await page.mouse.click(100, 300);
  // The controls return with the speed list closed, not with the one left open earlier.
  await expect(player.getByRole('button', { name: 'سرعت پخش' })).toHaveAttribute('aria-expanded', 'false');

  // Quality: the playing stream is marked; another one opens at the same position.
  await player.getByRole('button', { name: 'کیفیت' }).click();
  await expect(quality.getByRole('button')).toHaveText(['480p', '360p']);
  await expect(quality.getByRole('button', { name: '480p' })).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: test.info().outputPath('quality-list.png') });
  // Remembered before the switch. Rounding down allows for a slightly earlier restart: from 13.7
  // s, for example, 13.0 s is still accepted, but starting over from zero is not.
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

test('a slow stream offers the lower quality once, and "تایید" switches to it at the same position', async ({
  page,
  control,
}) => {
  // The longest waits below, 15 s, 15 s and 25 s, already add up to 55 s.
  test.setTimeout(60_000);
  // Set before the movie opens, so the first stream is slow from the start. At 6 KB/s the 20 s
  // clip is about 120 KB, which takes nearly 27 s to arrive at 4500 bytes a second.
  await control.call('POST', 'media', {
    path: '/media/clips/main_480p.mp4',
    mode: 'throttle',
    // Below the clip's 6 KB/s, so playback keeps catching up with the download and waits again.
    bytesPerSecond: 4500,
  });
  await signIn(page);
  await expect(movieCard(page)).toBeVisible({ timeout: 15_000 });
  await page.clock.install();
  await movieCard(page).click();
  const player = playerPage(page);
  await expect(player.getByRole('progressbar', { name: 'در حال بارگذاری ویدیو' })).toHaveCount(0, {
    timeout: 15_000,
  });
  // The offer stays up for the test: its 10 s time-out waits on the page clock.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);

  const offer = player.getByRole('group', { name: 'اینترنت ضعیف است. پخش با 360p؟' });
  // The long limit is real time: the video has to run short of data before the offer appears, and
  // advancing the page clock would not speed that up.
  await expect(offer).toBeVisible({ timeout: 25_000 });
  await page.screenshot({ path: test.info().outputPath('downgrade-offer.png') });
  const before = (await videoState(page)).time;
  await offer.getByRole('button', { name: 'تایید' }).click();
  await expect(offer).toHaveCount(0);
  await expect.poll(async () => (await videoState(page)).src).toContain('main_360p.mp4');
  await expect.poll(async () => (await videoState(page)).time).toBeGreaterThanOrEqual(Math.floor(before));
  // Accepting the offer must leave the movie playing, not paused at the new position.
  expect((await videoState(page)).paused).toBe(false);
});

test('the settings panel pauses while open, switches variant, styles and delays the cues live', async ({
  page,
}) => {
  const series = 'مدار نقره‌ای';
  await signIn(page);
  const card = page.getByRole('region', { name: 'ادامه تماشا' }).getByRole('article', { name: series });
  await expect(card).toBeVisible({ timeout: 15_000 });
  await page.clock.install();
  await card.click();
  await expect.poll(async () => (await videoState(page)).time).toBeGreaterThan(0.5);
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
  await showPlayerControls(page);
  const player = playerPage(page);
  const panel = player.getByRole('dialog', { name: 'تنظیمات پخش' });

  // Opened while playing: paused, and a tap beside it closes it and plays on.
  await tapSeekBar(page, 0.47);
  await expect.poll(async () => (await videoState(page)).time).toBeGreaterThanOrEqual(8);
  await player.getByRole('button', { name: 'تنظیمات پخش' }).click();
  await expect(panel.getByRole('heading', { name: 'تنظیمات پخش' })).toBeVisible();
  await expect.poll(async () => (await videoState(page)).paused).toBe(true);
  // Read once the video is known to be paused, so the position no longer changes while the cues
  // are checked.
  const pausedAt = (await videoState(page)).time;
  // The seek check and this one put the position between 8 and 11 s. With the 3 s delay below, the
  // cue shown is the one for 5 to 8 s of the clip.
  expect(pausedAt).toBeLessThan(11);

  // Six steps of +0.5 s show the cue of three seconds earlier.
  const delay = panel.getByRole('status', { name: 'تأخیر زیرنویس' });
  // Each click is awaited, so six separate steps of 0.5 s add up to 3.0 s.
  for (let i = 0; i < 6; i++) await panel.getByRole('button', { name: 'زیرنویس دیرتر' }).click();
  await expect(delay).toHaveText('3.0 ثانیه');
  const cue = player.getByText('نوارهای رنگی و مربع روان را دنبال کنید.');
  await expect(cue).toBeVisible();
  await panel.getByRole('button', { name: 'زرد' }).click();
  await panel.getByRole('button', { name: 'بزرگ' }).click();
  // The cue is restyled while the panel is still open and the video paused. The browser reports
  // computed colours in `rgb()` form, so the expected value is written that way.
  await expect(cue).toHaveCSS('color', 'rgb(255, 235, 59)');
  await expect(cue).toHaveCSS('font-size', '32px');
  await page.screenshot({ path: test.info().outputPath('settings-panel.png') });
  // Both choices must also be stored, not just applied to the cue on screen.
  expect(
    await page.evaluate(() => [
      localStorage.getItem('pref_sub_color'),
      localStorage.getItem('pref_sub_size'),
    ]),
  ).toEqual([expect.stringContaining('yellow'), expect.stringContaining('32')]);

  // A file from the phone replaces the service's subtitles.
  const chooser = page.waitForEvent('filechooser');
  // The wait for the file chooser is already running at this point, because the event fires during
  // this click.
  await panel.getByRole('button', { name: 'انتخاب زیرنویس از گوشی' }).click();
  // The file is built in memory with one cue from 0 to 30 s. Even with the 3 s delay still in
  // force it covers 3 to 33 s, so it is due at the paused position.
  await (
    await chooser
  ).setFiles({
    name: 'my_own_subtitles.srt',
    mimeType: 'application/x-subrip',
    buffer: Buffer.from('1\n00:00:00,000 --> 00:00:30,000\nزیرنویس دستی من\n'),
  });
  await expect(panel.getByText('my_own_subtitles.srt')).toBeVisible();
  await expect(player.getByText('زیرنویس دستی من')).toBeVisible();

  // This point lies beside the panel. Closing it this way resumes the video, because it was
  // playing when the panel was opened.
  await page.mouse.click(20, 420);
  await expect(panel.getByRole('heading', { name: 'تنظیمات پخش' })).toHaveCount(0);
  await expect.poll(async () => (await videoState(page)).paused).toBe(false);

  // Opened while paused: stays paused when closed by its button.
  await showPlayerControls(page);
  // More than one element can carry this name, and a click needs a single match, so the last one
  // is taken.
  await player.getByRole('button', { name: 'مکث' }).last().click();
  await expect.poll(async () => (await videoState(page)).paused).toBe(true);
  await player.getByRole('button', { name: 'تنظیمات پخش' }).click();
  await expect(panel.getByRole('button', { name: 'زبان اصلی (زیرنویس)' })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  await panel.getByRole('button', { name: 'بستن تنظیمات' }).click();
  await expect(panel.getByRole('heading', { name: 'تنظیمات پخش' })).toHaveCount(0);
  // Read after the panel has gone, to show that closing it did not restart a video the user had
  // paused.
  expect((await videoState(page)).paused).toBe(true);

  // The dubbed variant of the same quality, at the same position; it has no subtitles.
  const position = (await videoState(page)).time;
  await showPlayerControls(page);
  await player.getByRole('button', { name: 'تنظیمات پخش' }).click();
  await panel.getByRole('button', { name: 'دوبله اختصاصی' }).click();
  await expect.poll(async () => (await videoState(page)).src).toContain('dub_480p.mp4');
  await expect.poll(async () => (await videoState(page)).time).toBeGreaterThanOrEqual(Math.floor(position));
  // The panel stays open across the switch, so the new mark can be checked without opening it
  // again.
  await expect(panel.getByRole('button', { name: 'دوبله اختصاصی' })).toHaveAttribute('aria-pressed', 'true');
  // The file picked earlier does not carry over to the dubbed variant: the panel reports that
  // there are no subtitles.
  await expect(panel.getByText('زیرنویسی موجود نیست')).toBeVisible();
});
