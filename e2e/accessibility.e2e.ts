/*
 * Runs one axe test for each entry of pageStates, expecting an empty fault list, so a failure
 * names its state and faults.
 */
import { accessibilityFaults } from './helpers/accessibility';
import { expect, test } from './helpers/fixtures';
import { openState, pageStates } from './helpers/page_states';

test.describe.configure({ timeout: 60_000 });

for (const state of pageStates) {
  test(`${state.name}: axe finds nothing serious or critical`, async ({ page, control }) => {
    await openState(page, control, state);
    expect(await accessibilityFaults(page)).toEqual([]);
  });
}
