/*
 * Fills a watchlist through signed requests to the service, without the app's pages, and finds the
 * grid that shows it.
 */
import { createHmac, randomBytes } from 'node:crypto';
import type { Locator, Page } from '@playwright/test';
import { serverSettings } from '../../server/env';

/** Saves titles for the account of `token` straight on the service, signed as the app signs. */
export async function saveTitles(baseUrl: string, token: string, ids: readonly number[]): Promise<void> {
  // One request at a time, so titles are saved in the order of `ids`; a failure leaves the earlier
  // ones saved.
  for (const id of ids) {
    const timestamp = String(Math.round(Date.now() / 1000));
    const nonce = randomBytes(8).toString('hex');
    // The path is signed without its /wp-json prefix, and the headers must repeat this same
    // timestamp and nonce.
    const signature = createHmac('sha256', Buffer.from(serverSettings.signingKey, 'utf8'))
      .update('POST/vx-api/v2/me/watchlist' + timestamp + nonce, 'utf8')
      .digest('hex');
    const response = await fetch(`${baseUrl}/wp-json/vx-api/v2/me/watchlist`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${token}`,
        'Content-Type': 'application/json',
        'X-VX-Signature': signature,
        'X-VX-Timestamp': timestamp,
        'X-VX-Nonce': nonce,
      },
      body: JSON.stringify({ post_id: id }),
    });
    if (!response.ok) throw new Error(`saving ${id} answered ${response.status}`);
  }
}

export function watchlistGrid(page: Page): Locator {
  return page.getByRole('list', { name: 'لیست تماشا' });
}
