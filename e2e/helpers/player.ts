import { expect, type Locator, type Page } from '@playwright/test';

export function playerPage(page: Page): Locator {
  return page.getByRole('main', { name: 'پخش ویدیو' });
}

export interface VideoState {
  src: string;
  time: number;
  paused: boolean;
  muted: boolean;
  volume: number;
  fullscreen: boolean;
}

export function videoState(page: Page): Promise<VideoState> {
  return page.locator('video').evaluate((video: HTMLVideoElement) => ({
    src: video.currentSrc,
    time: video.currentTime,
    paused: video.paused,
    muted: video.muted,
    volume: video.volume,
    fullscreen: document.fullscreenElement !== null,
  }));
}

/**
 * The top bar hides 4 s after the last action; a tap on the picture brings it back. The tap lands in
 * the middle, where it counts at once (no double tap there) and the hidden centre button lets it
 * through, clear of the question boxes at the top and of toasts at the bottom.
 */
export async function showPlayerControls(page: Page): Promise<void> {
  const back = playerPage(page).getByRole('button', { name: 'بازگشت' });
  // The stage with its controls appears with the first stream; before it there is nothing to tap.
  await page.locator('video').waitFor({ state: 'attached' });
  if ((await back.count()) === 0) {
    const box = await page.locator('video').boundingBox();
    if (box !== null) await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  }
  await expect(back).toBeVisible();
}

/**
 * Leaves the player by its back button and, unless told not to (a test running its own clock), waits
 * the 400 ms until full screen is handed back, so the next tap lands on the settled page.
 */
export async function leavePlayer(page: Page, { waitForScreen = true } = {}): Promise<void> {
  await showPlayerControls(page);
  await playerPage(page).getByRole('button', { name: 'بازگشت' }).click();
  await expect(playerPage(page)).toHaveCount(0);
  if (waitForScreen) {
    await expect.poll(() => page.evaluate(() => document.fullscreenElement === null)).toBe(true);
  }
}
