import type { Locator, Page } from '@playwright/test';
import { SEEDED_ENTRIES, archivePage } from '../../server/data/archive';
import { shellTab } from './auth';
import type { Control } from './fixtures';
import { openHome } from './home';

/** The titles the stand-in answers for a query, as the app shows them. */
export function archiveTitles(query: Record<string, unknown>, page = 1): string[] {
  return archivePage(SEEDED_ENTRIES, { per_page: '18', ...query, page: String(page) }, '').items.map(
    (item) => item.title,
  );
}

/** The archive requests the app made, oldest first, each as its query without `_t`. */
export async function archiveQueries(control: Control): Promise<Record<string, unknown>[]> {
  const requests = await control.requests();
  return requests
    .filter((entry) => entry.method === 'GET' && entry.path.endsWith('/archive'))
    .map(({ query }) => {
      const rest = { ...query };
      delete rest._t;
      return rest;
    });
}

export function archiveGrid(page: Page, label = 'فهرست آرشیو'): Locator {
  return page.getByRole('list', { name: label });
}

/** The titles of the cards in the grid, in reading order. */
export function cardTitles(grid: Locator): Promise<string[]> {
  return grid.getByRole('listitem').evaluateAll((cells) =>
    // A card's first line of text is its title.
    cells.map((cell) => cell.querySelector('button > span')?.textContent ?? ''),
  );
}

export async function openArchive(page: Page): Promise<void> {
  await openHome(page);
  await shellTab(page, 'آرشیو').click();
}

/** Scrolls the nearest vertical scroller around `inside` by `by` pixels, or to its end. */
export async function scrollList(inside: Locator, by: number | 'end'): Promise<void> {
  await inside.evaluate((element, amount) => {
    let scroller = element.parentElement;
    while (scroller && !['auto', 'scroll'].includes(getComputedStyle(scroller).overflowY))
      scroller = scroller.parentElement;
    if (!scroller) throw new Error('No vertical scroller around the element');
    scroller.scrollTop = amount === 'end' ? scroller.scrollHeight : scroller.scrollTop + amount;
  }, by);
}
