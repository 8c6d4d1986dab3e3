/*
 * Saves a screenshot of each listed page state, named by its position, state name and viewport
 * size.
 */
import { test } from './helpers/fixtures';
import { openState, pageStates } from './helpers/page_states';

test.describe.configure({ timeout: 60_000 });

pageStates.forEach((state, index) => {
  test(`screen of ${state.name}`, async ({ page, control }) => {
    await openState(page, control, state);
    const size = page.viewportSize();
    // Index 0 becomes "01", so files sort in list order.
    const number = String(index + 1).padStart(2, '0');
    await page.screenshot({ path: `screens/${number}-${state.name}-${size?.width}x${size?.height}.png` });
  });
});
