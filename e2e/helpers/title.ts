import { expect, type Locator, type Page } from '@playwright/test';
import { findTitle } from '../../server/data/catalogue';

/** The title page on top of the stack. */
export function titlePage(page: Page): Locator {
  return page.getByRole('main', { name: 'صفحه عنوان' }).last();
}

/** Taps a title's card in the home page's trending row and waits for its page to show the title. */
export async function openTitleFromHome(page: Page, id: number): Promise<Locator> {
  const title = findTitle(id);
  if (!title) throw new Error(`No title ${id} in the seed`);
  const row = page.getByRole('region', { name: 'پربازدیدهای هفته' });
  await row.scrollIntoViewIfNeeded();
  const card = row.getByRole('button', { name: `${title.titleFa}، ${title.year}` });
  await card.scrollIntoViewIfNeeded();
  await card.click();
  const opened = titlePage(page);
  await expect(opened.getByRole('heading', { level: 1 })).toHaveText(title.titleFa);
  return opened;
}
