import type { Locator, Page } from '@playwright/test';

export const apiRoot = '/wp-json/vx-api/v2/';

/** A page of the navigator's stack by its route name ("MainShell", "SplashScreen"). */
export function routeLayer(page: Page, name: string): Locator {
  return page.locator(`[data-route="${name}"]`);
}

/** Every page and popup on the stack, bottom first, by route name. */
export function stackNames(page: Page): Promise<string[]> {
  return page
    .locator('[data-route]')
    .evaluateAll((layers) => layers.map((layer) => layer.getAttribute('data-route') ?? ''));
}

/** Opens the app and waits until the splash has handed over to the main shell. */
export async function openApp(page: Page): Promise<void> {
  await page.goto('/');
  await routeLayer(page, 'MainShell').waitFor({ state: 'attached' });
  await routeLayer(page, 'SplashScreen').waitFor({ state: 'detached' });
}

/**
 * Puts a sign-in token into the app's encrypted store, sealed as the app seals it (AES-GCM under the
 * store's own key, the entry name as associated data), as if an earlier session had signed in.
 * Run it on a page of the app's origin.
 */
export async function storeAccessToken(page: Page, token: string): Promise<void> {
  await page.evaluate(async (value) => {
    const request = indexedDB.open('velmora-secure', 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore('keys');
      request.result.createObjectStore('entries');
    };
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('open failed'));
    });
    const run = <T>(
      store: 'keys' | 'entries',
      mode: IDBTransactionMode,
      act: (s: IDBObjectStore) => IDBRequest<T>,
    ) =>
      new Promise<T>((resolve, reject) => {
        const action = act(db.transaction(store, mode).objectStore(store));
        action.onsuccess = () => resolve(action.result);
        action.onerror = () => reject(action.error ?? new Error('store failed'));
      });
    let key = (await run('keys', 'readonly', (s) => s.get('master'))) as CryptoKey | undefined;
    if (!key) {
      key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      const created = key;
      await run('keys', 'readwrite', (s) => s.put(created, 'master'));
    }
    const name = 'ACCESS_TOKEN';
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: new TextEncoder().encode(name) },
      key,
      new TextEncoder().encode(value),
    );
    await run('entries', 'readwrite', (s) => s.put({ iv, data }, name));
    db.close();
  }, token);
}

/** Names of the entries in the app's encrypted store. */
export function secureEntryNames(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const request = indexedDB.open('velmora-secure', 1);
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('open failed'));
    });
    const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
      const action = db.transaction('entries', 'readonly').objectStore('entries').getAllKeys();
      action.onsuccess = () => resolve(action.result);
      action.onerror = () => reject(action.error ?? new Error('read failed'));
    });
    db.close();
    return keys.map(String);
  });
}
