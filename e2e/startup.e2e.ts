/*
 * Exercises the start of the app from splash to main shell, with the branches for mirrors,
 * maintenance, errors, updates, release notes and a stored session. Tests set the server's answers
 * through control before loading the page, then read the route stack and the server's request log
 * to see which path was taken. Where timing matters, the page clock is frozen before the load and
 * moved by hand, while the network keeps running in real time. The log is cleared between two
 * starts when a count must cover the later one alone. A guest's first start may put the sign-in
 * page over the shell, so several stack checks look at the bottom entry or filter that page out.
 */
import { signIn } from './helpers/auth';
import { apiRoot, expect, test, type Control, type Page } from './helpers/fixtures';
import { openApp, routeLayer, stackNames } from './helpers/startup';

const healthPath = `${apiRoot}health`;

/** Holds the clock still from the first frame, so every timer of the start waits for the test. */
async function freezeClock(page: Page): Promise<void> {
  // One reading serves both calls, so the pause lies exactly 1000 ms after the installed start.
  const now = Date.now();
  await page.clock.install({ time: now });
  // Far enough ahead that an open, busy page has not passed it yet.
  await page.clock.pauseAt(now + 1000);
}

/**
 * Polls from the test process, so it keeps working while the page clock stands still. Use it
 * before advancing the clock past a timer that starts around a request.
 */
async function untilLogged(control: Control, path: string): Promise<void> {
  await expect.poll(async () => (await control.apiRequests(path)).length).toBeGreaterThan(0);
}

/** The server's address under another name, so a configuration that names it can be told apart. */
function aliasOf(baseURL: string | undefined): string {
  // Both names reach the same server, and the host header in the log tells which was used. A
  // missing base URL gives an empty string.
  return (baseURL ?? '').replace('127.0.0.1', 'localhost');
}

test('a fresh start shows the splash, then fades into the main shell', async ({ page, control }) => {
  // Must come before the load, or the splash timers would start on the running clock.
  await freezeClock(page);
  await page.goto('/');

  await expect(page.getByRole('img', { name: 'Velmora' })).toBeVisible();
  await expect(page.getByRole('status')).toHaveText('در حال راه‌اندازی...');
  await expect(page.getByText('نسخه 2.1.11')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('splash.png') });
  // Nothing is asked before the 500 ms pause has passed.
  await page.clock.runFor(400);
  expect(await control.apiRequests('health')).toHaveLength(0);

  // Brings the total to 400 + 100 = 500 ms, the end of the pause, so the health request can go out
  // now.
  await page.clock.runFor(100);
  await routeLayer(page, 'MainShell').waitFor({ state: 'attached' });
  await expect(routeLayer(page, 'SplashScreen')).toHaveCount(0);
  // Reads the bottom of the stack, because the sign-in offer may already lie on top for a guest.
  expect(await stackNames(page).then((names) => names[0])).toBe('MainShell');
  expect(
    await routeLayer(page, 'MainShell').evaluate((layer) => getComputedStyle(layer).animationDuration),
  ).toBe('0.8s');
  expect(await control.apiRequests('health')).toHaveLength(1);
  // A fresh install stores its version silently.
  expect(await page.evaluate(() => localStorage.getItem('LAST_SEEN_VERSION'))).toBe(
    JSON.stringify({ t: 'string', v: '2.1.11' }),
  );
});

test('the splash is drawn whole in the first frame after it is made, with no fade before it', async ({
  page,
}) => {
  // In the frame that first holds the logo: how opaque it and every box around it are drawn.
  await page.addInitScript(() => {
    // An init script runs before the app's own code, so the observer is in place when the logo is
    // inserted. It disconnects at the first sighting to measure that one frame.
    const seen = new MutationObserver(() => {
      const logo = document.querySelector('[aria-label="Velmora"]');
      if (logo === null) return;
      seen.disconnect();
      // The callback runs just before the next paint, when the computed styles are those about to
      // be drawn.
      requestAnimationFrame(() => {
        // Opacity multiplies down the tree: a logo at 1 inside a box at 0.5 is drawn at 0.5, and
        // reading the logo alone would miss that.
        let opacity = 1;
        for (let node: Element | null = logo; node !== null; node = node.parentElement)
          opacity *= Number(getComputedStyle(node).opacity);
        document.documentElement.dataset.firstFrameOpacity = String(opacity);
        // Animations that repeat forever are left out, as they are not entrances. One that ends,
        // such as a fade-in, raises the count above 0 and fails the test.
        const entrances = document
          .getAnimations()
          .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity);
        document.documentElement.dataset.firstFrameEntrances = String(entrances.length);
      });
    });
    // Watches the document itself, since the body need not exist yet when the init script runs.
    seen.observe(document, { childList: true, subtree: true });
  });
  await page.goto('/');
  await expect(page.locator('html')).toHaveAttribute('data-first-frame-opacity', '1');
  await expect(page.locator('html')).toHaveAttribute('data-first-frame-entrances', '0');
});

test('a mirror answering 404 and the other answering enciphered text still starts, on the address it names', async ({
  page,
  control,
  baseURL,
}) => {
  const alias = aliasOf(baseURL);
  // The address is under base_url here and under baseUrl in the next test; both spellings have to
  // lead to the alias.
  await control.call('POST', 'mirrors', {
    a: { answer: 'status', status: 404 },
    b: { answer: 'aes', config: { base_url: alias } },
  });

  await openApp(page);

  // Sorting makes the check independent of which mirror is asked first, while still requiring one
  // request to each.
  const requests = await control.requests();
  expect(
    requests
      .filter((entry) => entry.path.startsWith('/mirror-'))
      .map((entry) => entry.path)
      .sort(),
  ).toEqual(['/mirror-a/android_config.txt', '/mirror-b/android_config.txt']);
  const health = requests.filter((entry) => entry.path === healthPath);
  expect(health.map((entry) => entry.headers.host)).toEqual([new URL(alias).host]);
});

test('with both mirrors down the cached configuration is used', async ({ page, control, baseURL }) => {
  const alias = aliasOf(baseURL);
  await control.call('POST', 'mirrors', {
    a: { answer: 'json', config: { baseUrl: alias } },
    b: { answer: 'status', status: 500 },
  });
  // This first start is there to fill the cache; its health request is cleared from the log below.
  await openApp(page);

  // One mirror fails by status and the other by content, so neither yields a configuration for the
  // second start.
  await control.call('POST', 'mirrors', { a: { answer: 'status', status: 503 }, b: { answer: 'garbage' } });
  await control.call('DELETE', 'requests');
  await openApp(page);

  // Without the cache the site's own address (127.0.0.1) would have been asked.
  expect((await control.apiRequests('health')).map((entry) => entry.headers.host)).toEqual([
    new URL(alias).host,
  ]);
});

test('maintenance shows its own view, and a double tap on retry runs one flow', async ({ page, control }) => {
  await control.call('POST', 'health', {
    maintenance: true,
    maintenanceMessage: 'به‌روزرسانی سرورها تا ساعت ۲۲ ادامه دارد.',
  });
  await page.goto('/');

  await expect(page.getByRole('heading', { name: 'در حال به‌روزرسانی' })).toBeVisible();
  await expect(page.getByText('به‌روزرسانی سرورها تا ساعت ۲۲ ادامه دارد.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'حالت آفلاین' })).toBeEnabled();
  await page.screenshot({ path: test.info().outputPath('maintenance.png') });

  // Dropping the message makes the retry's view differ from the first one. Waiting for the default
  // text then proves that the retry has finished, which the old text could not.
  await control.call('POST', 'health', { maintenance: true, maintenanceMessage: null });
  const before = (await control.apiRequests('health')).length;
  // Both clicks happen inside one script run, so no response can arrive between them. Two separate
  // Playwright clicks would leave time for the first flow to change the page.
  await page.getByRole('button', { name: 'تلاش مجدد' }).evaluate((button: HTMLElement) => {
    button.click();
    button.click();
  });
  await expect(page.getByText('سرویس موقتاً در حال به‌روزرسانی است.')).toBeVisible();
  // If the start made one health request, the total must now be 2; a second flow would make it 3.
  expect((await control.apiRequests('health')).length).toBe(before + 1);
});

test('an error offers offline mode, whose "ورود به حالت آنلاین" runs start-up again', async ({
  page,
  control,
}) => {
  await control.override({
    method: 'GET',
    path: 'health',
    status: 500,
    body: { code: 'x', message: 'down' },
  });
  await page.clock.install();
  await page.goto('/');

  await expect(page.getByRole('heading', { name: 'اوه! مشکلی پیش آمد' })).toBeVisible();
  await expect(page.getByText('خطا در برقراری ارتباط با سرور.')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('error.png') });

  await page.getByRole('button', { name: 'حالت آفلاین' }).click();
  await expect(page.getByRole('heading', { name: 'مدیریت دانلودها' })).toBeVisible();
  // Offline mode replaces the splash instead of covering it, so there is nothing to return to and
  // no back button.
  expect(await stackNames(page)).toEqual(['DownloadsScreen']);
  await expect(page.getByRole('button', { name: 'بازگشت' })).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('offline.png') });

  // The failing health answer has to go before the switch to online, or the new start would end in
  // the same error.
  await control.call('DELETE', 'override');
  await page.getByRole('button', { name: 'تنظیمات' }).click();
  await page.getByRole('button', { name: 'ورود به حالت آنلاین' }).click();
  await expect(page.getByRole('img', { name: 'Velmora' })).toBeVisible();
  expect(await stackNames(page)).toEqual(['SplashScreen']);
  await routeLayer(page, 'MainShell').waitFor({ state: 'attached' });
  // The sign-in offer may or may not have arrived by now, so it is filtered out to keep the check
  // stable.
  expect((await stackNames(page)).filter((name) => name !== 'LoginScreen')).toEqual(['MainShell']);
});

test('an optional update shows the dialog, and "بعداً" goes on to the shell', async ({ page, control }) => {
  await control.call('POST', 'health', {
    latestVersion: '2.1.12',
    updateMessage: 'پخش روان‌تر\nرفع ایرادات',
  });
  await control.call('POST', 'installer', { sizeBytes: 200_000 });
  await page.goto('/');

  const dialog = page.getByRole('dialog');
  await expect(dialog.getByRole('heading', { name: 'نسخه جدید در دسترس است!' })).toBeVisible();
  await expect(dialog.getByText('نسخه 2.1.12 منتشر شده است.')).toBeVisible();
  await expect(dialog.getByText('تغییرات جدید:')).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'به‌روزرسانی و نصب' })).toBeEnabled();
  await page.screenshot({ path: test.info().outputPath('update.png') });

  await dialog.getByRole('button', { name: 'بعداً' }).click();
  await routeLayer(page, 'MainShell').waitFor({ state: 'attached' });
  await expect(page.getByRole('dialog', { name: 'نسخه جدید در دسترس است!' })).toHaveCount(0);
  expect((await stackNames(page)).filter((name) => name !== 'LoginScreen')).toEqual(['MainShell']);
});

test('a forced update cannot be dismissed, not even by the back gesture', async ({ page, control }) => {
  await control.call('POST', 'health', { latestVersion: '2.2.0', forceUpdate: true });
  await page.goto('/');

  const title = page.getByRole('heading', { name: 'نسخه جدید در دسترس است!' });
  await expect(title).toBeVisible();
  await expect(page.getByRole('button', { name: 'بعداً' })).toHaveCount(0);
  await page.goBack();
  // A second attempt, from page script this time, catches a guard that holds for one back step and
  // then gives way.
  await page.evaluate(() => history.back());
  await expect(title).toBeVisible();
  // The splash must still lie under the dialog: nothing was popped and start-up did not go on.
  expect(await stackNames(page)).toEqual(['SplashScreen', 'UpdateDialog']);
});

test('the download shows its progress in megabytes, hands over the installer and offers it at once next time', async ({
  page,
  control,
}) => {
  await control.call('POST', 'health', { latestVersion: '2.1.12' });
  // At this rate the transfer takes about 3,000,000 / 400,000 = 7.5 s, long enough to check the
  // progress view and try the back gesture while it runs.
  await control.call('POST', 'installer', { sizeBytes: 3_000_000, bytesPerSecond: 400_000 });
  await page.goto('/');
  const dialog = page.getByRole('dialog');
  // Listening starts before the click, so the event cannot be missed; it is awaited after the
  // progress checks.
  const downloaded = page.waitForEvent('download');

  await dialog.getByRole('button', { name: 'به‌روزرسانی و نصب' }).click();

  // Megabytes are counted in units of 1,048,576 bytes: 3,000,000 / 1,048,576 is about 2.86, shown
  // as 2.9. Decimal megabytes would show 3.0.
  await expect(dialog.getByRole('status')).toHaveText(/^\d+\.\d مگابایت از 2\.9 مگابایت$/);
  await expect(dialog.getByRole('button', { name: 'در حال دریافت...' })).toBeDisabled();
  await expect(dialog.getByRole('button', { name: 'بعداً' })).toHaveCount(0);
  // During the download the back gesture does nothing either.
  await page.goBack();
  await expect(dialog.getByRole('progressbar')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('update-progress.png') });

  const download = await downloaded;
  expect(download.suggestedFilename()).toBe('update_12.apk');
  await expect(dialog.getByText('نسخه 2.1.12 آماده نصب است.')).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'نصب نسخه جدید' })).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'بعداً' })).toBeVisible();
  // Looks into the origin's private file system. The lookup throws if the folder was never
  // created, and the exact list also rules out a leftover partial file.
  expect(
    await page.evaluate(async () => {
      const directory = await (await navigator.storage.getDirectory()).getDirectoryHandle('updates');
      const names: string[] = [];
      for await (const name of directory.keys()) names.push(name);
      return names;
    }),
  ).toEqual(['update_12.apk']);

  // The stored file outlives the reload, so the dialog opens at the install step with no second
  // transfer to wait for.
  await page.reload();
  await expect(page.getByRole('dialog').getByText('نسخه 2.1.12 آماده نصب است.')).toBeVisible();
  const again = page.waitForEvent('download');
  await page.getByRole('dialog').getByRole('button', { name: 'نصب نسخه جدید' }).click();
  expect((await again).suggestedFilename()).toBe('update_12.apk');
});

test("a stored version that differs shows what's new once, before any request", async ({ page, control }) => {
  // A first complete start leaves the current version in storage; the older one is then written
  // over it, in the same typed JSON form the app reads.
  await openApp(page);
  const storeOldVersion = () =>
    page.evaluate(() =>
      localStorage.setItem('LAST_SEEN_VERSION', JSON.stringify({ t: 'string', v: '2.1.10' })),
    );
  await storeOldVersion();
  await control.call('DELETE', 'requests');

  await page.reload();
  await expect(page.getByRole('heading', { name: 'تغییرات نسخه جدید' })).toBeVisible();
  await expect(page.getByText('دانلودر اختصاصی ولمورا')).toBeVisible();
  // Evaluated while the notes are still open, so it shows that start-up waits for them. Requests
  // for other paths are allowed.
  expect(
    (await control.requests()).filter(
      (entry) => entry.path === healthPath || entry.path.startsWith('/mirror-'),
    ),
  ).toEqual([]);
  await page.screenshot({ path: test.info().outputPath('whats-new.png') });
  await page.getByRole('button', { name: 'متوجه شدم، ادامه بده' }).click();
  await routeLayer(page, 'MainShell').waitFor({ state: 'attached' });
  // Closing the notes has stored the current version, which is why the old one must be written
  // again for the next case.
  expect(await page.evaluate(() => localStorage.getItem('LAST_SEEN_VERSION'))).toBe(
    JSON.stringify({ t: 'string', v: '2.1.11' }),
  );

  // Closing it by the back gesture goes on too.
  await storeOldVersion();
  await page.reload();
  await expect(page.getByRole('heading', { name: 'تغییرات نسخه جدید' })).toBeVisible();
  await page.goBack();
  await routeLayer(page, 'MainShell').waitFor({ state: 'attached' });

  // The old version is not restored this time. If the back gesture had closed the notes without
  // saving, they would appear again here.
  await page.reload();
  await routeLayer(page, 'MainShell').waitFor({ state: 'attached' });
  await expect(routeLayer(page, 'WhatsNewScreen')).toHaveCount(0);
});

test('a stored token whose "me" answers 401 ends as a guest in exactly one shell', async ({
  page,
  control,
}) => {
  const token = await signIn(page);
  // The profile tab loads with the new shell, its watchlist ids last; a call still running when the
  // session goes would meet the 401 itself and sign out before the reload.
  await expect
    .poll(async () =>
      (await control.apiRequests('me/watchlist', 'GET')).some((request) => request.query.page === undefined),
    )
    .toBe(true);
  // Ends the session on the server alone; the browser keeps its token and will send it at the next
  // start.
  await control.call('DELETE', `session/${token}`);
  // Clears the calls made while signed in, so the count of "me" requests below starts from zero.
  await control.call('DELETE', 'requests');

  await page.reload();
  // The whole start-up runs first: on a busy machine that alone can take seconds.
  await expect(
    page.getByRole('alert').filter({ hasText: 'نشست کاربری شما معتبر نیست. لطفاً دوباره وارد شوید.' }),
  ).toBeVisible({ timeout: 15_000 });
  await routeLayer(page, 'MainShell').waitFor({ state: 'attached' });
  await expect(routeLayer(page, 'SplashScreen')).toHaveCount(0);
  await expect(routeLayer(page, 'MainShell')).toHaveCount(1);
  expect(await control.apiRequests('me')).toHaveLength(1);

  // The refused token was dropped: the next start asks for nobody.
  await page.reload();
  await routeLayer(page, 'MainShell').waitFor({ state: 'attached' });
  // The shell is attached while the splash is still fading, so the test waits for the splash to
  // leave before it counts.
  await routeLayer(page, 'SplashScreen').waitFor({ state: 'detached' });
  // The log was not cleared between the two starts, so a total of 1 means the second start added
  // none.
  expect(await control.apiRequests('me')).toHaveLength(1);
});

test('a signed-in user whose notifications hang reaches the shell after 2 s', async ({ page, control }) => {
  await signIn(page);
  // Set after the sign-in, so the hanging answer meets the restart and not the sign-in's own
  // loading.
  await control.override({ method: 'GET', path: 'me/notifications', hang: true });
  await control.call('DELETE', 'requests');
  // Freezing any earlier would also hold back timers during the sign-in; the reload below starts
  // the app on the still clock.
  await freezeClock(page);

  await page.reload();
  // The splash's first timer exists only once it has rendered.
  await expect(page.getByRole('status')).toHaveText('در حال راه‌اندازی...');
  await page.clock.runFor(500);
  // The request travels in real time while the page clock stands still. Advancing before it is
  // logged could use up the 2 s before the app has begun to wait.
  await untilLogged(control, 'me/notifications');
  // At 1900 ms of the 2000 ms limit the splash must still be there; the 100 ms further down reach
  // the limit and let the shell in.
  await page.clock.runFor(1900);
  await expect(routeLayer(page, 'SplashScreen')).toBeAttached();
  await expect(routeLayer(page, 'MainShell')).toHaveCount(0);

  await page.clock.runFor(100);
  await routeLayer(page, 'MainShell').waitFor({ state: 'attached' });
  await expect(routeLayer(page, 'SplashScreen')).toHaveCount(0);
});
