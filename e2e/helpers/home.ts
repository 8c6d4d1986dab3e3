import type { CDPSession, Locator, Page } from '@playwright/test';
import { skipSignInOffer, shellTab } from './auth';
import { homePage, type HeroSection, type HomeSection, type PostListSection } from '../../server/data/home';

export const heroLabel = 'پیشنهادهای ویژه';

/** The sections the stand-in composes for a page, as the app receives them. */
export function homeSections(page: number, baseUrl: string): HomeSection[] {
  return homePage(page, { baseUrl }).widgets;
}

function sectionOf(sections: readonly HomeSection[], id: string): HomeSection {
  const found = sections.find((candidate) => candidate.id === id);
  if (!found) throw new Error(`No section "${id}" in the seed`);
  return found;
}

export function heroSection(sections: readonly HomeSection[], id: string): HeroSection {
  const found = sectionOf(sections, id);
  if (found.type !== 'hero_slider') throw new Error(`"${id}" is no hero section`);
  return found;
}

export function postListSection(sections: readonly HomeSection[], id: string): PostListSection {
  const found = sectionOf(sections, id);
  if (found.type === 'hero_slider' || found.type === 'taxonomy_slider' || found.type === 'image_slider')
    throw new Error(`"${id}" is no post list`);
  return found;
}

/** Opens the app as a returning guest and waits until the splash has handed over to the shell. */
export async function openHome(page: Page): Promise<void> {
  await skipSignInOffer(page);
  await page.goto('/');
  await shellTab(page, 'خانه').waitFor({ timeout: 15_000 });
}

export function hero(page: Page): Locator {
  return page.getByRole('region', { name: heroLabel });
}

/** Scrolls the home list (the scroller that holds the hero) by `by` pixels, or to its end. */
export async function scrollHome(page: Page, by: number | 'end'): Promise<void> {
  await hero(page).evaluate((element, amount) => {
    let scroller = element.parentElement;
    while (scroller && getComputedStyle(scroller).overflowY !== 'auto') scroller = scroller.parentElement;
    if (!scroller) throw new Error('The home list has no scroller');
    scroller.scrollTop = amount === 'end' ? scroller.scrollHeight : scroller.scrollTop + amount;
  }, by);
}

/** A finger dragging down from near the top of the page, as for pull to refresh. */
export async function pullDown(page: Page, distance = 320): Promise<void> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const x = 195;
  const startY = 240;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: startY }] });
  for (let y = startY + 16; y <= startY + distance; y += 16) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * Puts a finger on the hero slider and moves it down a little (too little to refresh, too far for a
 * tap); the returned function lifts it.
 */
export async function holdHero(page: Page): Promise<() => Promise<void>> {
  const box = await hero(page).boundingBox();
  if (!box) throw new Error('The hero slider is not laid out');
  const point = { x: box.x + box.width / 2, y: box.y + box.height / 3 };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  for (const dy of [8, 16, 24])
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: point.x, y: point.y + dy }],
    });
  return async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  };
}
