/*
 * Checks that chosen parts of the player do not overlap on screen. A table maps a page state's
 * name to pairs of parts, each part being a label and a function that finds its elements. For
 * every state in the table a test opens it, measures both parts of each pair and reports the
 * labels of those that intersect.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './helpers/fixtures';
import { openState, pageStates } from './helpers/page_states';
import { playerPage } from './helpers/player';

test.describe.configure({ timeout: 60_000 });

type Part = [label: string, find: (page: Page) => Locator];

const cue: Part = ['the cue', (page) => page.locator('[data-layer="subtitles"] p')];
const centre: Part = [
  'the centre button',
  (page) => playerPage(page).getByRole('button', { name: 'مکث' }).first(),
];
const barControls: Part = [
  'a control of the bars',
  (page) => page.locator('[data-layer="controls"]').locator('button, input'),
];
const times: Part = ['a time label', (page) => page.locator('[data-layer="time-row"] > span')];
const speeds: Part = ['the speed list', (page) => page.getByRole('group', { name: 'سرعت' })];
const hint: Part = [
  'the unlock hint',
  (page) => playerPage(page).getByText('برای باز شدن ۳ ثانیه نگه دارید'),
];
const unlock: Part = [
  'the unlock button',
  (page) => playerPage(page).getByRole('button', { name: 'باز کردن قفل' }),
];

/** In each state, the pairs of layers' parts that must both show and never overlap. */
const apart: Record<string, [Part, Part][]> = {
  'player-portrait': [
    [cue, centre],
    [cue, barControls],
  ],
  'player-landscape': [[cue, barControls]],
  'player-speeds': [[speeds, times]],
  'player-speeds-landscape': [[speeds, times]],
  'player-locked': [
    [hint, cue],
    [unlock, cue],
  ],
  'player-locked-landscape': [
    [hint, cue],
    [unlock, cue],
  ],
};

/**
 * Waits for the first match, then measures the matches in one pass, in viewport pixels.
 * Playwright's toBeVisible accepts an element with opacity 0, so the filter drops faded-out
 * elements itself; they cover nothing the viewer can see.
 */
async function boxes(parts: Locator) {
  await expect(parts.first()).toBeVisible();
  const all = await parts.evaluateAll((elements) =>
    elements
      .filter((element) => element.checkVisibility({ opacityProperty: true, visibilityProperty: true }))
      .map((element) => {
        const box = element.getBoundingClientRect();
        return { left: box.left, top: box.top, right: box.right, bottom: box.bottom };
      }),
  );
  return all;
}

// A key in the table must equal a state's name for its pairs to be tested; other states are
// skipped.
for (const state of pageStates.filter((candidate) => candidate.name in apart)) {
  test(`${state.name}: no layer covers another layer's control or text`, async ({ page, control }) => {
    await openState(page, control, state);
    const clashes: string[] = [];
    for (const [[aLabel, a], [bLabel, b]] of apart[state.name] ?? []) {
      // Two boxes clash when they overlap on both axes. The comparisons are strict, so boxes that
      // merely touch pass: with one ending at 100 and the other starting at 100, 100 < 100 is
      // false.
      for (const one of await boxes(a(page)))
        for (const other of await boxes(b(page)))
          if (
            one.left < other.right &&
            other.left < one.right &&
            one.top < other.bottom &&
            other.top < one.bottom
          )
            clashes.push(`${aLabel} over ${bLabel}`);
    }
    expect(clashes).toEqual([]);
  });
}
