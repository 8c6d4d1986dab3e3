import { expect, type Page } from '@playwright/test';
import { openProfile } from './profile';

export interface TicketJson {
  id: string;
  title: string;
  status_key: string;
  updated_j: string;
}

/** Opens the support page from the profile tab; gives the tickets the page was answered. */
export async function openTickets(page: Page): Promise<TicketJson[]> {
  await openProfile(page);
  const answered = page.waitForResponse(
    (response) => response.url().includes('/me/tickets?') && response.request().method() === 'GET',
  );
  await page.getByRole('button', { name: 'پشتیبانی', exact: true }).click();
  const body = (await (await answered).json()) as { data: { items: TicketJson[] } };
  await expect(page.getByRole('heading', { name: 'پشتیبانی', level: 1 })).toBeVisible();
  return body.data.items;
}

/** A small text file for the file picker. */
export function textFile(name: string, text = 'trace') {
  return { name, mimeType: 'text/plain', buffer: Buffer.from(text) };
}

/** Taps the control that opens the file picker and hands it one file. */
export async function attach(page: Page, opener: () => Promise<void>, file: ReturnType<typeof textFile>) {
  const chooser = page.waitForEvent('filechooser');
  await opener();
  await (await chooser).setFiles(file);
}
