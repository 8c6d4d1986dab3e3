import type { Page } from '@playwright/test';

/**
 * Waits for the entrance animations on screen to end (endless ones aside), for a screenshot.
 * Only what is on screen counts: animations in a hidden tab (content-visibility: hidden) do not run,
 * so their end would never come; and none is waited for longer than 3 s.
 */
export function entranceAnimationsDone(page: Page): Promise<unknown> {
  return page.evaluate(() =>
    Promise.race([
      Promise.all(
        document
          .getAnimations()
          .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
          .filter((animation) => {
            const target = animation.effect instanceof KeyframeEffect ? animation.effect.target : null;
            return target !== null && target.checkVisibility({ contentVisibilityAuto: true });
          })
          .map((animation) => animation.finished.catch(() => undefined)),
      ),
      new Promise((resolve) => setTimeout(resolve, 3000)),
    ]),
  );
}
