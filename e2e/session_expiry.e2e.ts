/*
 * Ends a session in two ways, by a 401 on the stream link and by a plain sign-out, and checks what
 * the app sends afterwards. Both tests sign in, empty the server's request log just before the
 * ending action, wait for the guest's shell and then search the log for "me" paths without an
 * authorization header. The first test also collects toast texts inside the page, because a
 * short-lived toast could be gone before an assertion looks for it.
 */
import { loginHeading, shellTab, signIn } from './helpers/auth';
import { expect, test } from './helpers/fixtures';
import { routeLayer } from './helpers/startup';
import { openTitleFromHome } from './helpers/title';

const movieId = 106;

test('a 401 on the play button ends as a guest with only the server message, and no signed-in request follows', async ({
  page,
  control,
}) => {
  await signIn(page);
  const title = await openTitleFromHome(page, movieId);
  const toasts: string[] = [];
  // Lets page code push into the array of the test process. It has to be exposed before the script
  // below reads it from the window.
  await page.exposeFunction('recordToast', (text: string) => void toasts.push(text));
  await page.evaluate(() => {
    const record = (window as unknown as { recordToast: (text: string) => void }).recordToast;
    const toastNodes = () => document.querySelectorAll('[role="status"], [role="alert"]');
    // The welcome toast of the sign-in is not this test's.
    for (const node of toastNodes()) node.setAttribute('data-seen', node.textContent ?? '');
    // Added nodes and changed text both fire this. The data-seen attribute holds the last text
    // handled, so a toast that stays through many mutations is recorded once. Writing it starts no
    // new round, since attributes are not observed.
    new MutationObserver(() => {
      for (const node of toastNodes()) {
        const text = node.textContent ?? '';
        if (text !== '' && node.getAttribute('data-seen') !== text) {
          node.setAttribute('data-seen', text);
          record(text);
        }
      }
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  await control.override({
    method: 'GET',
    path: `content/${movieId}/links/stream`,
    status: 401,
    body: { code: 'rest_forbidden', message: 'نشست شما پایان یافت' },
    times: 1,
  });
  // Empties the log of the sign-in and title page traffic, so the final check covers what follows
  // the click.
  await control.call('DELETE', 'requests');

  await title.getByRole('button', { name: 'پخش آنلاین' }).click();
  await expect(page.getByRole('alert').or(page.getByRole('status')).first()).toContainText(
    'نشست شما پایان یافت',
  );
  await expect(routeLayer(page, 'MainShell')).toHaveCount(1);
  // Anything the new shell starts has had time to leave.
  await page.waitForTimeout(1500);

  expect(toasts.filter((text) => text !== 'نشست شما پایان یافت')).toEqual([]);
  // The shell asks a guest for the public notices too; nothing else of "me" may leave without a token.
  const afterExpiry = (await control.requests()).filter(
    (entry) =>
      /\/me(\/|$)/.test(entry.path) &&
      !entry.path.endsWith('/me/notifications') &&
      entry.headers.authorization === undefined,
  );
  expect(afterExpiry.map((entry) => `${entry.method} ${entry.path}`)).toEqual([]);
});

test('a plain sign-out asks the service for no signed-in list, back in the shell as a guest too', async ({
  page,
  control,
}) => {
  await signIn(page);
  await shellTab(page, 'پروفایل').click();
  await expect(page.getByLabel('موجودی کیف پول')).toBeVisible();
  await control.call('DELETE', 'requests');

  await page.getByRole('button', { name: 'خروج از حساب' }).click();
  await expect(loginHeading(page)).toBeVisible();
  await page.getByRole('button', { name: 'بازگشت' }).click();
  await routeLayer(page, 'MainShell').waitFor({ state: 'attached' });
  await expect(shellTab(page, 'ورود')).toBeVisible();
  await page.waitForTimeout(1500);

  // Requests that carry a token pass this filter; one without it fails the test if its path starts
  // a player, watchlist or profile part under "me".
  const signedInOnly = (await control.requests()).filter(
    (entry) =>
      /\/me\/(player|watchlist|profile)/.test(entry.path) && entry.headers.authorization === undefined,
  );
  expect(signedInOnly.map((entry) => `${entry.method} ${entry.path}`)).toEqual([]);
});
