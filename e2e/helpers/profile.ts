import { entranceAnimationsDone } from './animations';
import { createHmac, randomBytes } from 'node:crypto';
import { expect, type Page } from '@playwright/test';
import { serverSettings } from '../../server/env';
import { apiRoot } from './fixtures';
import { shellTab, signIn, skipSignInOffer } from './auth';

/** Signs the demo user in and opens the profile tab once its content is shown. */
export async function openProfile(page: Page): Promise<void> {
  await skipSignInOffer(page);
  await signIn(page);
  await shellTab(page, 'پروفایل').click();
  await expect(page.getByRole('heading', { name: 'demo', level: 1 })).toBeVisible();
}

export interface EasyLoginStart {
  qr_token: string;
  short_code: string;
}

/** A signed API call as a device that is not signed in makes it (the app's own signing). */
async function guestApi(
  baseUrl: string,
  method: 'GET' | 'POST',
  path: string,
  { body, query = '' }: { body?: unknown; query?: string } = {},
): Promise<{ status: number; json: { data?: Record<string, unknown> } & Record<string, unknown> }> {
  const timestamp = String(Math.round(Date.now() / 1000));
  const nonce = randomBytes(8).toString('hex');
  const signedPath = `${apiRoot}${path}`.replace(/^\/wp-json/, '');
  const signature = createHmac('sha256', Buffer.from(serverSettings.signingKey, 'utf8'))
    .update(method + signedPath + timestamp + nonce, 'utf8')
    .digest('hex');
  const response = await fetch(`${baseUrl}${apiRoot}${path}${query}`, {
    method,
    headers: {
      'X-VX-Signature': signature,
      'X-VX-Timestamp': timestamp,
      'X-VX-Nonce': nonce,
      'X-Platform': 'web',
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as never };
}

/** Starts a QR sign-in as a new device (a TV) would, without the requester page. */
export async function startEasyLogin(
  baseUrl: string,
  deviceName = 'Living Room TV',
): Promise<EasyLoginStart> {
  const answer = await guestApi(baseUrl, 'POST', 'auth/easy-login/init', {
    body: { device_id: 'tv-1', device_name: deviceName },
  });
  expect(answer.status).toBe(200);
  const data = (answer.json.data ?? answer.json) as unknown as EasyLoginStart;
  return data;
}

/** What the new device's poll reads now. */
export async function easyLoginStatus(baseUrl: string, qrToken: string): Promise<Record<string, unknown>> {
  const answer = await guestApi(baseUrl, 'GET', 'auth/easy-login/status', {
    query: `?qr_token=${encodeURIComponent(qrToken)}`,
  });
  return answer.json.data ?? answer.json;
}

/** Waits for the entrance animations on screen to end (endless ones aside), for a screenshot. */
export async function shoot(page: Page, name: string, outputPath: (name: string) => string): Promise<void> {
  await entranceAnimationsDone(page);
  await page.screenshot({ path: outputPath(name) });
}
