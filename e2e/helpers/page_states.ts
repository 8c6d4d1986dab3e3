/*
 * Drives a Playwright page into a named state of the app, from the splash to the player and the
 * sign-in errors, by the taps a user would make. The local openers build on one another, as
 * openPlayerWithSpeeds does on openPlayer, and the table pairs such openers with a name and, where
 * needed, a viewport or a tap area. openState runs one entry: size first, then the entry's own
 * steps, then the wait for entrance animations. States with timed content stop the page clock, and
 * it stays stopped when the state is handed over.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { entranceAnimationsDone } from './animations';
import { archiveGrid, openArchive, scrollList } from './archive';
import { loginHeading, shellTab, signIn, skipSignInOffer } from './auth';
import { openSubscription, openPurchaseHistory, toast } from './finance';
import type { Control } from './fixtures';
import { openHome } from './home';
import { playerPage, showPlayerControls, videoState } from './player';
import { openProfile } from './profile';
import { openTickets } from './support';
import { openTitleFromHome } from './title';

/** One page or state of the app as a user meets it, reached the way a user reaches it. */
export interface PageState {
  /**
   * Goes into the title of the test made for the state, so it must be unique: Playwright refuses
   * two tests with the same title in one file.
   */
  name: string;
  /**
   * Left out, the page keeps the size the test run gave it.
   */
  viewport?: { width: number; height: number };
  /** Where the taps go in this state, when a modal layer rightly covers the rest of the page. */
  taps?(page: Page): Locator;
  /**
   * Must end by waiting for something that shows the state is reached, since openState then waits
   * only for animations. `control` is for states that need a changed server answer, such as
   * splash-error.
   */
  open(page: Page, control: Control): Promise<void>;
}

const landscape = { width: 844, height: 390 } as const;

/**
 * Must exist in the seed and have a card in the home page's trending row: openTitleFromHome throws
 * on an unknown id and looks for the card in that row alone.
 */
const movieId = 106;
const playerMovie = 'شب‌های بی‌ستاره';
/**
 * Has to be a cue that is on screen shortly after the first half second of the film, because
 * openPlayer looks for it right after that point.
 */
const firstCue = 'سلام! این زیرنویس آزمایشی ولمورا است.';

async function openLogin(page: Page): Promise<void> {
  await skipSignInOffer(page);
  await page.goto('/');
  await shellTab(page, 'ورود').click();
  await expect(loginHeading(page)).toBeVisible();
}

async function openRegister(page: Page): Promise<void> {
  await openLogin(page);
  // Names match by substring unless `exact` is set, so the short label would also fit a longer one
  // such as the register form's own submit button.
  await page.getByRole('button', { name: 'ثبت‌نام', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'ایجاد حساب جدید' })).toBeVisible();
}

async function openSearchWithChips(page: Page): Promise<void> {
  await openHome(page);
  await page.getByRole('button', { name: 'جستجو' }).click();
  await page.getByRole('button', { name: 'فیلترهای پیشرفته' }).click();
  // Later steps look inside the sheet, so buttons and checkboxes of the page behind it can't be
  // matched by mistake.
  const sheet = page.getByRole('dialog');
  await sheet.getByRole('button', { name: 'ژانر' }).click();
  await sheet.getByRole('checkbox', { name: 'درام' }).click();
  await sheet.getByRole('checkbox', { name: 'کمدی' }).click();
  await sheet.getByRole('button', { name: 'نوع' }).click();
  // The word for "film" is short enough to be part of other labels; `exact` ties it to the one
  // checkbox.
  await sheet.getByRole('checkbox', { name: 'فیلم', exact: true }).click();
  await sheet.getByRole('button', { name: 'نمایش نتایج' }).click();
  await expect(page.getByRole('group', { name: 'فیلترهای فعال' })).toBeVisible();
  // The chips alone don't prove that the search was answered, so the first result is awaited too.
  await expect(archiveGrid(page, 'نتایج جستجو').getByRole('listitem').first()).toBeVisible();
}

/**
 * Needs the home page already on screen, as it starts from a trending card and does no navigation.
 * Callers that want the signed-in view sign in first. Gives the comments region for further taps.
 */
async function openComments(page: Page) {
  const title = await openTitleFromHome(page, movieId);
  const section = title.getByRole('region', { name: 'دیدگاه‌ها' });
  await section.scrollIntoViewIfNeeded();
  await expect(section.getByRole('article').first()).toBeVisible();
  return section;
}

/**
 * Signs in and opens the movie from its continue-watching card, with the page clock held so the
 * controls stay up once shown; the picture itself plays on with its cues.
 */
async function openPlayer(page: Page): Promise<void> {
  await signIn(page);
  const card = page.getByRole('region', { name: 'ادامه تماشا' }).getByRole('article', { name: playerMovie });
  await expect(card).toBeVisible({ timeout: 15_000 });
  // The sign-in's own loads (the profile tab's among them) end on the real clock before it is held.
  await page.waitForLoadState('networkidle');
  // Installed before the card is tapped, so the timers the player sets belong to the page clock
  // and can be stopped later. Time still runs on after this call.
  await page.clock.install();
  await card.click();
  // Media time is not driven by the page clock. Passing 0.5 s shows that the stream really plays,
  // not only that a video element exists.
  await expect.poll(async () => (await videoState(page)).time).toBeGreaterThan(0.5);
  // The target is read from the page's own clock and lies ahead of it, because a clock can't be
  // paused in its past. A page clock at 10 000 ms stops at 10 500 ms.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 500);
  await expect(playerPage(page).getByText(firstCue)).toBeVisible();
  // Comes after the pause: the 4 s that hide the bar are then counted on a clock that no longer
  // moves, whether the bar was still up or a tap brought it back.
  await showPlayerControls(page);
}

async function openPlayerWithSpeeds(page: Page): Promise<void> {
  await openPlayer(page);
  await playerPage(page).getByRole('button', { name: 'سرعت پخش' }).click();
  await expect(page.getByRole('group', { name: 'سرعت' })).toBeVisible();
}

/** While the list is open a tap anywhere else only closes it. */
function speedList(page: Page): Locator {
  return page.getByRole('group', { name: 'سرعت' });
}

async function openLockedPlayer(page: Page): Promise<void> {
  await openPlayer(page);
  await playerPage(page).getByRole('button', { name: 'قفل صفحه' }).click();
  // The unlock button exists only once the lock has taken effect, so it marks the state as
  // reached.
  await expect(playerPage(page).getByRole('button', { name: 'باز کردن قفل' })).toBeVisible();
}

async function openPlayerSettings(page: Page): Promise<void> {
  await openPlayer(page);
  await playerPage(page).getByRole('button', { name: 'تنظیمات پخش' }).click();
  // The button just tapped, the dialog and its heading share one name; going through the dialog's
  // role makes sure the opened panel is what is seen.
  await expect(
    playerPage(page)
      .getByRole('dialog', { name: 'تنظیمات پخش' })
      .getByRole('heading', { name: 'تنظیمات پخش' }),
  ).toBeVisible();
}

/** The main pages and states, each opened from a fresh app on a reset stand-in. */
export const pageStates: readonly PageState[] = [
  {
    name: 'splash',
    async open(page) {
      await page.clock.install();
      // No page is loaded yet, so this reads the test runner's time. The minute on top keeps the
      // target ahead of the page clock, and the app then starts on a clock that stands still,
      // which keeps the splash from timing out.
      await page.clock.pauseAt(Date.now() + 60_000);
      await page.goto('/');
      await expect(page.getByRole('img', { name: 'Velmora' })).toBeVisible();
    },
  },
  {
    name: 'splash-error',
    async open(page, control) {
      // Set before the page loads, so that the app's first health request already gets the 500.
      await control.override({
        method: 'GET',
        path: 'health',
        status: 500,
        body: { code: 'x', message: 'down' },
      });
      await page.goto('/');
      await expect(page.getByRole('heading', { name: 'اوه! مشکلی پیش آمد' })).toBeVisible();
    },
  },
  {
    name: 'home-guest',
    async open(page) {
      await openHome(page);
      await expect(page.getByRole('region', { name: 'پربازدیدهای هفته' })).toBeVisible();
    },
  },
  {
    name: 'home-signed-in',
    async open(page) {
      await skipSignInOffer(page);
      await signIn(page);
      await expect(
        page.getByRole('region', { name: 'ادامه تماشا' }).getByRole('article').first(),
      ).toBeVisible();
    },
  },
  {
    name: 'archive',
    async open(page) {
      await openArchive(page);
      await expect(archiveGrid(page).getByRole('listitem').first()).toBeVisible();
    },
  },
  {
    name: 'search-filters',
    // Stops with the genre group unfolded and nothing applied; openSearchWithChips goes on from
    // the same point to the results.
    async open(page) {
      await openHome(page);
      await page.getByRole('button', { name: 'جستجو' }).click();
      await page.getByRole('button', { name: 'فیلترهای پیشرفته' }).click();
      const sheet = page.getByRole('dialog');
      await sheet.getByRole('button', { name: 'ژانر' }).click();
      await expect(sheet.getByRole('checkbox', { name: 'درام' })).toBeVisible();
    },
  },
  { name: 'search-chips', open: openSearchWithChips },
  {
    name: 'title-scrolled',
    async open(page) {
      await openHome(page);
      const title = await openTitleFromHome(page, movieId);
      await scrollList(title.getByRole('heading', { level: 1 }), 700);
    },
  },
  {
    name: 'title-comments',
    async open(page) {
      await skipSignInOffer(page);
      await signIn(page);
      // Signing in comes first because openComments begins on the home page and the sheet opened
      // from this section belongs to a signed-in user.
      await openComments(page);
    },
  },
  {
    name: 'comment-sheet',
    async open(page) {
      await skipSignInOffer(page);
      await signIn(page);
      const section = await openComments(page);
      await section.getByRole('button', { name: 'ثبت دیدگاه' }).click();
      await expect(page.getByRole('form', { name: 'ثبت دیدگاه' })).toBeVisible();
    },
  },
  { name: 'player-portrait', open: openPlayer },
  { name: 'player-landscape', viewport: landscape, open: openPlayer },
  { name: 'player-speeds', open: openPlayerWithSpeeds, taps: speedList },
  { name: 'player-speeds-landscape', viewport: landscape, open: openPlayerWithSpeeds, taps: speedList },
  { name: 'player-locked', open: openLockedPlayer },
  { name: 'player-locked-landscape', viewport: landscape, open: openLockedPlayer },
  { name: 'player-settings', open: openPlayerSettings },
  { name: 'player-settings-landscape', viewport: landscape, open: openPlayerSettings },
  {
    name: 'downloads',
    async open(page) {
      await openHome(page);
      // Limited to the header, so a button of the same name elsewhere on the page doesn't make the
      // match ambiguous.
      await page.locator('header').getByRole('button', { name: 'دانلودها' }).click();
      await expect(page.getByRole('heading', { name: 'مدیریت دانلودها' })).toBeVisible();
    },
  },
  {
    name: 'notifications',
    async open(page) {
      await skipSignInOffer(page);
      await signIn(page);
      // Only the start of the name is fixed, so text that follows it, such as a count, doesn't
      // break the match.
      await page.getByRole('button', { name: /^اعلان‌ها/ }).click();
      await expect(page.getByRole('heading', { name: 'مرکز پیام‌ها' })).toBeVisible();
      await expect(page.getByRole('button', { name: 'علامت خوانده‌شده' }).first()).toBeVisible();
    },
  },
  {
    name: 'profile',
    async open(page) {
      await openProfile(page);
    },
  },
  {
    name: 'watchlist',
    async open(page) {
      await skipSignInOffer(page);
      await signIn(page);
      await shellTab(page, 'لیست تماشا').click();
      await expect(
        page.getByRole('list', { name: 'لیست تماشا' }).getByRole('listitem').first(),
      ).toBeVisible();
    },
  },
  {
    name: 'subscription-coupon',
    async open(page) {
      await skipSignInOffer(page);
      await signIn(page);
      const screen = await openSubscription(page, 'تمدید اشتراک');
      await screen.getByRole('button', { name: 'کد تخفیف دارید؟' }).click();
      await page.getByRole('textbox', { name: 'کد تخفیف را اینجا بنویسید' }).fill('OFF20');
      // The toast's time runs on the page clock, so it stays for the checks.
      await page.clock.install();
      await page.getByRole('button', { name: 'بررسی کد' }).click();
      await expect(toast(page, 'کد اعمال شد')).toBeVisible();
      // Stops the clock only after the toast is up. Pausing before the tap could hold back timers
      // that the check of the code depends on.
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    },
  },
  {
    name: 'purchase-history',
    async open(page) {
      await skipSignInOffer(page);
      await signIn(page);
      await openPurchaseHistory(page);
    },
  },
  {
    name: 'tickets',
    async open(page) {
      await openTickets(page);
      await expect(page.getByRole('listitem').first()).toBeVisible();
    },
  },
  {
    name: 'new-ticket',
    async open(page) {
      await openTickets(page);
      await page.getByRole('button', { name: 'تیکت جدید' }).click();
      await expect(page.getByRole('heading', { name: 'تیکت جدید' })).toBeVisible();
    },
  },
  {
    name: 'new-request-sheet',
    async open(page) {
      await openProfile(page);
      // Without `exact` this would also match the button for a new request, tapped further down.
      await page.getByRole('button', { name: 'درخواست', exact: true }).click();
      await expect(
        page.getByRole('list', { name: 'درخواست‌ها' }).getByRole('listitem').first(),
      ).toBeVisible();
      await page.getByRole('button', { name: 'درخواست جدید' }).click();
      await expect(page.getByRole('dialog', { name: 'ثبت درخواست جدید' })).toBeVisible();
    },
  },
  {
    name: 'sessions-confirm',
    async open(page) {
      await openProfile(page);
      await page.getByRole('button', { name: /^نشست‌های فعال/ }).click();
      // Ends at the question and never confirms it, so the session stays in the list.
      await page.getByRole('button', { name: 'خروج Samsung Galaxy A54' }).click();
      await expect(page.getByRole('alertdialog', { name: 'قطع دسترسی' })).toBeVisible();
    },
  },
  {
    name: 'sign-in-error',
    async open(page) {
      await openLogin(page);
      await page.getByRole('textbox', { name: 'نام کاربری، شماره یا ایمیل' }).fill('demo');
      await page.getByLabel('رمز عبور', { exact: true }).fill('wrong-password');
      // Installed after the fields are filled but before the tap, so the timer that would remove
      // the error runs on the page clock and is stopped below.
      await page.clock.install();
      await page.getByRole('button', { name: 'ورود به حساب' }).click();
      await expect(page.getByRole('alert')).toBeVisible();
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    },
  },
  {
    name: 'register-warning',
    async open(page) {
      await openRegister(page);
      await page.clock.install();
      // Sent with no field filled in, which is what brings up the warning. The check accepts
      // either live role, alert or status.
      await page.getByRole('button', { name: 'ثبت‌نام و ورود' }).click();
      await expect(page.locator('[role="alert"], [role="status"]').first()).toBeVisible();
      await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
    },
  },
  {
    name: 'password-reset',
    async open(page) {
      await openLogin(page);
      await page.getByRole('button', { name: 'فراموشی رمز عبور؟' }).click();
      await expect(page.getByRole('heading', { name: 'فراموشی رمز عبور؟' })).toBeVisible();
    },
  },
];

/** Opens a state in a page of its own size and waits until what it shows has settled. */
export async function openState(page: Page, control: Control, state: PageState): Promise<void> {
  // Comes before the state is opened, so the app is laid out at this size from its first load and
  // not resized halfway. player-landscape, for example, loads at 844 x 390.
  if (state.viewport) await page.setViewportSize(state.viewport);
  await state.open(page, control);
  // Has to be last: a sheet still sliding in would give positions that are no longer true a moment
  // later.
  await entranceAnimationsDone(page);
}
