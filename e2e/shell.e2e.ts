import { loginHeading, shellTab, signIn, skipSignInOffer } from './helpers/auth';
import { expect, test, type Page } from './helpers/fixtures';
import { hero, scrollHome } from './helpers/home';

function header(page: Page) {
  return page.locator('header').filter({ has: page.getByRole('button', { name: 'جستجو' }) });
}

/** The alpha of a colour property of the header; the browser keeps it in 8 bits. */
function headerAlpha(page: Page, property: 'backgroundColor' | 'borderBottomColor') {
  return () =>
    header(page).evaluate((element, name) => {
      const match = /rgba?\(([^)]*)\)/.exec(getComputedStyle(element)[name]);
      const parts = match?.[1]?.split(',') ?? [];
      return parts.length === 4 ? Number(parts[3]) : 1;
    }, property);
}

/** The home tab's own list: the nearest vertical scroller around the hero. */
async function homeScrollTop(page: Page): Promise<number> {
  return hero(page).evaluate((element) => {
    let scroller = element.parentElement;
    while (scroller && getComputedStyle(scroller).overflowY !== 'auto') scroller = scroller.parentElement;
    return scroller?.scrollTop ?? -1;
  });
}

/** Scrolls the first horizontal row inside the home list sideways. */
async function scrollFirstRow(page: Page): Promise<void> {
  await hero(page).evaluate((element) => {
    let list = element.parentElement;
    while (list && getComputedStyle(list).overflowY !== 'auto') list = list.parentElement;
    const row = [...(list?.querySelectorAll('*') ?? [])].find(
      (candidate) =>
        getComputedStyle(candidate).overflowX === 'auto' && candidate.scrollWidth > candidate.clientWidth,
    );
    if (!row) throw new Error('The home list has no horizontal row');
    row.scrollLeft -= 150;
  });
}

/** Two frames: the browser has dispatched the scroll events of earlier scrolling by then. */
function nextFrames(page: Page): Promise<unknown> {
  return page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

test('a guest on a first launch is offered sign-in once', async ({ page, control }) => {
  await page.goto('/');
  await expect(loginHeading(page)).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'بازگشت' }).click();
  await expect(shellTab(page, 'خانه')).toHaveAttribute('aria-current', 'page');
  await expect(loginHeading(page)).toHaveCount(0);

  await page.reload();
  await expect(shellTab(page, 'خانه')).toBeVisible({ timeout: 15_000 });
  // The shell's first-frame work (the notice fetch among it) has run: no offer came with it.
  await expect.poll(async () => (await control.apiRequests('me/notifications', 'GET')).length).toBe(2);
  await expect(loginHeading(page)).toHaveCount(0);
});

test('the header darkens as the home tab scrolls, is solid on the archive tab and comes back as left', async ({
  page,
}) => {
  await skipSignInOffer(page);
  await page.goto('/');
  await expect(hero(page)).toBeVisible({ timeout: 15_000 });
  await expect.poll(headerAlpha(page, 'backgroundColor')).toBeCloseTo(0, 2);
  await page.screenshot({ path: test.info().outputPath('shell-home-top.png') });

  await scrollHome(page, 100);
  await expect.poll(headerAlpha(page, 'backgroundColor')).toBeCloseTo(0.425, 2);
  await expect.poll(headerAlpha(page, 'borderBottomColor')).toBeCloseTo(0.05, 2);

  // A row scrolled sideways is not the tab's own list.
  await scrollFirstRow(page);
  await nextFrames(page);
  await expect.poll(headerAlpha(page, 'backgroundColor')).toBeCloseTo(0.425, 2);

  await scrollHome(page, 250);
  await expect.poll(headerAlpha(page, 'backgroundColor')).toBeCloseTo(0.85, 2);
  await expect(header(page)).toHaveCSS('backdrop-filter', 'blur(20px)');
  await page.screenshot({ path: test.info().outputPath('shell-home-scrolled.png') });
  await scrollHome(page, -300);
  await expect.poll(headerAlpha(page, 'backgroundColor')).toBeCloseTo(0.2125, 2);

  await shellTab(page, 'آرشیو').click();
  await expect(shellTab(page, 'آرشیو')).toHaveAttribute('aria-current', 'page');
  await expect.poll(headerAlpha(page, 'backgroundColor')).toBeCloseTo(0.85, 2);
  await expect(header(page)).toHaveCSS('backdrop-filter', 'blur(20px)');

  await shellTab(page, 'لیست تماشا').click();
  await expect(page.getByText('برای مشاهده لیست وارد شوید')).toBeVisible();
  await expect(header(page)).toHaveCount(0);

  await shellTab(page, 'خانه').click();
  await expect.poll(headerAlpha(page, 'backgroundColor')).toBeCloseTo(0.2125, 2);
  expect(await homeScrollTop(page)).toBeCloseTo(50, 0);
});

test('"ورود" opens the sign-in page over the shell, and going back finds the tab as it was', async ({
  page,
  control,
}) => {
  await skipSignInOffer(page);
  await page.goto('/');
  await shellTab(page, 'لیست تماشا').click();
  await expect(page.getByText('برای مشاهده لیست وارد شوید')).toBeVisible();

  await shellTab(page, 'ورود').click();
  await expect(loginHeading(page)).toBeVisible();
  await page.getByRole('button', { name: 'بازگشت' }).click();
  await expect(loginHeading(page)).toHaveCount(0);
  await expect(shellTab(page, 'لیست تماشا')).toHaveAttribute('aria-current', 'page');

  // The system back gesture closes it the same way.
  await shellTab(page, 'ورود').click();
  await expect(loginHeading(page)).toBeVisible();
  await page.goBack();
  await expect(loginHeading(page)).toHaveCount(0);
  await expect(shellTab(page, 'لیست تماشا')).toHaveAttribute('aria-current', 'page');

  // A guest's watchlist tab loads nothing.
  expect(await control.apiRequests('me/watchlist', 'GET')).toEqual([]);
});

test('the bell shows the unread count up to 99 and "+99" beyond', async ({ page, control }) => {
  await skipSignInOffer(page);
  const unread = (count: number) =>
    Array.from({ length: count }, (_, index) => ({
      id: index + 1,
      title: `پیام ${index + 1}`,
      status: 'unread',
    }));
  for (const [count, badge] of [
    [120, '+99'],
    [99, '99'],
    [0, null],
  ] as const) {
    await control.override({
      method: 'GET',
      path: 'me/notifications',
      status: 200,
      body: { items: unread(count) },
    });
    await page.goto('/');
    const bell = header(page).getByRole('button', { name: 'اعلان‌ها' });
    await expect(bell).toBeVisible({ timeout: 15_000 });
    if (badge === null) {
      await expect.poll(async () => (await control.apiRequests('me/notifications')).length > 0).toBe(true);
      await expect(bell).toHaveAccessibleName('اعلان‌ها');
    } else {
      await expect(header(page).getByText(badge, { exact: true })).toBeVisible();
      await expect(bell).toHaveAccessibleName(`اعلان‌ها (${badge} خوانده‌نشده)`);
    }
    await control.call('DELETE', 'requests');
  }
});

test('the header buttons open search, downloads and the notification centre over the shell', async ({
  page,
}) => {
  await skipSignInOffer(page);
  await page.goto('/');
  await expect(header(page)).toBeVisible({ timeout: 15_000 });

  for (const [button, heading] of [
    ['جستجو', null],
    ['دانلودها', 'مدیریت دانلودها'],
    ['اعلان‌ها', 'مرکز پیام‌ها'],
  ] as const) {
    await header(page).getByRole('button', { name: button }).click();
    // The search page has no title: its search box is what it shows first.
    await expect(
      heading === null
        ? page.getByRole('searchbox', { name: 'جستجو' })
        : page.getByRole('heading', { name: heading, exact: true }),
    ).toBeVisible();
    if (button === 'اعلان‌ها') await expect(page.getByText('تخفیف ویژه‌ی اشتراک سالانه')).toBeVisible();
    await page.getByRole('button', { name: 'بازگشت' }).click();
    await expect(shellTab(page, 'خانه')).toBeVisible();
  }
});

test('the watchlist tab, tapped while signed in, asks for the watchlist silently each time', async ({
  page,
  control,
}) => {
  // Every answer promises another page, so each tap has a page left to ask for.
  await control.override({
    method: 'GET',
    path: 'me/watchlist',
    status: 200,
    body: { items: [{ id: 120, title: 'مدار نقره‌ای' }], pagination: { has_more: true } },
  });
  await signIn(page);
  // The profile tab's load asks for the whole id set too (no page); only the list's pages count here.
  const pagesAsked = async () =>
    (await control.apiRequests('me/watchlist', 'GET'))
      .map((request) => request.query.page)
      .filter((page) => page !== undefined);
  // The tab, kept alive beside the others, made the list's first load with the shell.
  await expect.poll(pagesAsked).toEqual(['1']);

  await shellTab(page, 'لیست تماشا').click();
  await expect.poll(pagesAsked).toEqual(['1', '2']);
  await expect(page.getByRole('progressbar')).toHaveCount(0);
  await shellTab(page, 'لیست تماشا').click();
  await expect.poll(pagesAsked).toEqual(['1', '2', '3']);
  await expect(page.getByRole('region', { name: 'لیست تماشا' }).getByRole('listitem')).toHaveCount(3);
});

// The exact 10 s period and where the retry stops are unit-tested with the shell's start-up logic.
test('asks again in the background for filter definitions while none are known, and stops at the first list', async ({
  page,
  control,
}) => {
  await control.override({ method: 'GET', path: 'app/archive/filters', status: 200, body: { filters: [] } });
  await skipSignInOffer(page);
  await page.clock.install();
  await page.goto('/');
  await expect(shellTab(page, 'خانه')).toBeVisible();
  // The first requests are the splash screen's own fetch and the archive tab's start-up, which
  // fetches the definitions beside its tabs while none are known.
  await expect.poll(async () => (await control.apiRequests('app/archive/filters', 'GET')).length).toBe(2);
  const shellTries = async () => (await control.apiRequests('app/archive/filters', 'GET')).length - 2;
  expect(await shellTries()).toBe(0);

  await page.clock.runFor(10_000);
  await expect.poll(shellTries).toBe(1);
  await control.override({
    method: 'GET',
    path: 'app/archive/filters',
    status: 200,
    body: { filters: [{ key: 'genres', label: 'ژانر', type: 'multiselect' }] },
  });
  await page.clock.runFor(10_000);
  await expect.poll(shellTries).toBe(2);
  await page.clock.runFor(30_000);
  // A same-origin fetch lets whatever is on its way arrive before counting.
  await page.evaluate(() => fetch('/wp-json/vx-api/v2/health').then(() => undefined));
  expect(await shellTries()).toBe(2);
});
