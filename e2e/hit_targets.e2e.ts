import { expect, test } from './helpers/fixtures';
import { hitTargetFaults } from './helpers/hit_targets';
import { openState, pageStates } from './helpers/page_states';

test.describe.configure({ timeout: 60_000 });

for (const state of pageStates) {
  test(`${state.name}: every control on screen is on top at its centre and at least 44 x 44`, async ({
    page,
    control,
  }) => {
    await openState(page, control, state);
    expect(await hitTargetFaults(state.taps?.(page) ?? page.locator('body'))).toEqual([]);
  });
}
