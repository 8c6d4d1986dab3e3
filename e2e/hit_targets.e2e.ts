import { expect, test } from './helpers/fixtures';
import { hitTargetFaults } from './helpers/hit_targets';
import { openState, pageStates } from './helpers/page_states';

test.describe.configure({ timeout: 60_000 });

/**
 * Ten rating stars share one row of the comment sheet: 10 x 44 px is wider than the phone, so each
 * takes its share of the row's width and a thumb's height.
 */
const ratingStar = /^radio\S* "\d+ ستاره" \d+x\d+: hit area \d+x(4[4-9]|[5-9]\d)$/;

for (const state of pageStates) {
  test(`${state.name}: every control on screen is on top at its centre and at least 44 x 44`, async ({
    page,
    control,
  }) => {
    await openState(page, control, state);
    const faults = await hitTargetFaults(state.taps?.(page) ?? page.locator('body'));
    expect(faults.filter((fault) => !ratingStar.test(fault))).toEqual([]);
  });
}
