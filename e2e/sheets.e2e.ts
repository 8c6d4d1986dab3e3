/*
 * Runs one scenario over a table of sheets, dialogs and panels: walk to a page, open the overlay,
 * close it, and compare the route stack with what it was before. A case supplies the walk as reach
 * and the opening action as open, and the loop at the end makes a test of each entry. Since reach
 * runs once but open runs twice, first for Escape and then for back, open must also work from the
 * page that the first closing leaves behind. A case with shown is judged by the visibility of its
 * panel too, because opening it need not add a route.
 */
import { findTitle } from '../server/data/catalogue';
import { shellTab, signIn, skipSignInOffer } from './helpers/auth';
import type { Locator } from '@playwright/test';
import { expect, test, type Page } from './helpers/fixtures';
import { openSubscription } from './helpers/finance';
import { openHome, scrollHome } from './helpers/home';
import { playerPage, showPlayerControls } from './helpers/player';
import { openProfile, startEasyLogin } from './helpers/profile';
import { stackNames } from './helpers/startup';
import { openTitleFromHome } from './helpers/title';

// Each case signs in or walks to its page first.
test.describe.configure({ timeout: 60_000 });

/**
 * Leaving out shown is a claim about the overlay: the loop then expects opening it to make the
 * stack exactly one route longer.
 */
interface SheetCase {
  name: string;
  /** Walks to the page the sheet opens over. */
  reach: (page: Page, baseUrl: string) => Promise<void>;
  /** Opens the sheet or dialog from that page. */
  open: (page: Page) => Promise<void>;
  /** For a panel drawn inside its page: the panel, instead of a route on the stack. */
  shown?: (page: Page) => Locator;
}

const movieId = 106;
/**
 * Carries the code from reach to open in the device approval case, because open receives nothing
 * but the page.
 */
let shortCode = '';

const cases: SheetCase[] = [
  {
    name: 'the new-request sheet',
    reach: async (page) => {
      await openProfile(page);
      // Names match by substring unless exact is set, so a longer name such as that of the
      // new-request button would match too, and a click refuses more than one match.
      await page.getByRole('button', { name: 'درخواست', exact: true }).click();
    },
    open: (page) => page.getByRole('button', { name: 'درخواست جدید' }).click(),
  },
  {
    name: 'the verification sheet',
    reach: openProfile,
    open: (page) =>
      page.getByRole('button', { name: 'شماره موبایل تایید نشده است. جهت تایید کلیک کنید.' }).click(),
  },
  {
    name: 'the session sign-out dialog',
    reach: async (page) => {
      await openProfile(page);
      // The accessible name includes the device count, so this step depends on the test account
      // having three sessions.
      await page.getByRole('button', { name: 'نشست‌های فعال 3 دستگاه' }).click();
    },
    open: (page) => page.getByRole('button', { name: 'خروج Samsung Galaxy A54' }).click(),
  },
  {
    name: 'the recent-views dialog',
    reach: async (page) => {
      await skipSignInOffer(page);
      await signIn(page);
      // Visiting the title and going back puts it among the recent views, which gives open an
      // entry to delete.
      await openTitleFromHome(page, movieId);
      await page.goBack();
      await shellTab(page, 'پروفایل').click();
      await page.getByRole('button', { name: 'بازدیدهای اخیر', exact: true }).click();
    },
    // The name comes from the server's own catalogue, so a renamed title needs no change here.
    open: (page) => page.getByRole('button', { name: `حذف ${findTitle(movieId)?.titleFa}` }).click(),
  },
  {
    name: 'the device approval dialog',
    reach: async (page, baseUrl) => {
      // Starts the login that is to be approved, so the code typed later belongs to a pending
      // request.
      shortCode = (await startEasyLogin(baseUrl)).short_code;
      await openProfile(page);
      await page.getByRole('button', { name: /افزودن دستگاه جدید \(QR\)/ }).click();
    },
    // The sixth character opens it; closing keeps the code, so later the check button does.
    open: async (page) => {
      const boxes = page.getByRole('textbox', { name: 'کد اتصال' });
      // On the Escape round the box is empty and the code is typed key by key; on the back round
      // it is still filled, and typing again would not be a fresh entry.
      if ((await boxes.inputValue()) === '') await boxes.pressSequentially(shortCode);
      else await page.getByRole('button', { name: 'بررسی کد' }).click();
    },
  },
  {
    name: 'the coupon sheet',
    reach: async (page) => {
      await skipSignInOffer(page);
      await signIn(page);
      await openSubscription(page, 'تمدید اشتراک');
    },
    open: (page) => page.getByRole('button', { name: 'کد تخفیف دارید؟' }).click(),
  },
  {
    name: 'the comment sheet',
    reach: async (page) => {
      await skipSignInOffer(page);
      await signIn(page);
      await openTitleFromHome(page, movieId);
    },
    open: async (page) => {
      const section = page.getByRole('region', { name: 'دیدگاه‌ها' });
      await section.scrollIntoViewIfNeeded();
      await section.getByRole('button', { name: 'ثبت دیدگاه' }).click();
    },
  },
  {
    name: 'the download options sheet',
    reach: async (page) => {
      await skipSignInOffer(page);
      await signIn(page);
      const title = await openTitleFromHome(page, movieId);
      // This button leads to the download page; the sheet itself opens from a quality button
      // there.
      await title.getByRole('button', { name: 'دانلود' }).click();
    },
    open: (page) =>
      page
        .getByRole('main', { name: 'دانلود' })
        .getByRole('region', { name: 'نسخه دوبله فارسی' })
        .getByRole('button', { name: /^480p/ })
        .click(),
  },
  {
    name: 'the advanced search sheet',
    reach: async (page) => {
      await openHome(page);
      await page.getByRole('button', { name: 'جستجو' }).click();
    },
    open: (page) => page.getByRole('button', { name: 'فیلترهای پیشرفته' }).click(),
  },
  {
    name: 'the external-link dialog',
    reach: async (page) => {
      await openHome(page);
      await scrollHome(page, 'end');
    },
    open: async (page) => {
      const external = page
        .getByRole('region', { name: 'بنرها' })
        .getByRole('button', { name: 'جشنواره‌ی فیلم کوتاه ولمورا' });
      await external.scrollIntoViewIfNeeded();
      await external.click();
    },
  },
  {
    name: 'the download settings sheet',
    reach: async (page) => {
      await openHome(page);
      await page.getByRole('button', { name: /^دانلودها/ }).click();
    },
    open: (page) =>
      page.getByRole('main', { name: 'مدیریت دانلودها' }).getByRole('button', { name: 'تنظیمات' }).click(),
  },
  {
    name: 'the player settings panel',
    reach: async (page) => {
      await skipSignInOffer(page);
      await signIn(page);
      // The row can hold several articles, and a click needs a single match, hence the first one.
      await page.getByRole('region', { name: 'ادامه تماشا' }).getByRole('article').first().click();
      await expect(playerPage(page)).toBeVisible();
    },
    open: async (page) => {
      // Runs on both rounds, so the settings button does not depend on the controls still being
      // visible after the panel was closed.
      await showPlayerControls(page);
      await playerPage(page).getByRole('button', { name: 'تنظیمات پخش' }).click();
    },
    // Drawn inside the player page rather than as a route of its own.
    shown: (page) => playerPage(page).getByRole('dialog', { name: 'تنظیمات پخش' }),
  },
  {
    name: 'the terms sheet',
    reach: async (page) => {
      await skipSignInOffer(page);
      // Stays a guest here, because the walk goes through the sign-in tab to the sign-up form that
      // links to the terms.
      await page.goto('/');
      await shellTab(page, 'ورود').click();
      await page.getByRole('button', { name: 'ثبت‌نام', exact: true }).click();
    },
    open: (page) => page.getByRole('button', { name: 'قوانین و مقررات' }).click(),
  },
];

for (const sheet of cases) {
  test(`${sheet.name} closes with Escape and with the back gesture, leaving its page`, async ({
    page,
    baseURL,
  }) => {
    await sheet.reach(page, baseURL ?? '');
    // Taken after the walk and before the first opening; both closings are compared with this one
    // snapshot.
    const under = await stackNames(page);
    for (const close of ['Escape', 'back'] as const) {
      await sheet.open(page);
      // The route is pushed some time after the click, so the length is polled. From a stack of
      // two, for example, the test waits for three; closing earlier could hit the page underneath.
      if (sheet.shown) await expect(sheet.shown(page)).toBeVisible();
      else await expect.poll(() => stackNames(page)).toHaveLength(under.length + 1);
      // Names the overlay in failure messages. It is read while the overlay is open, since the top
      // of the stack is the page again afterwards.
      const opened = sheet.shown ? sheet.name : (await stackNames(page)).at(-1);
      if (close === 'Escape') await page.keyboard.press('Escape');
      else await page.goBack();
      if (sheet.shown) await expect(sheet.shown(page), `${opened} closed by ${close}`).toBeHidden();
      // Comparing the whole stack catches both an overlay that stayed and a close that also popped
      // the page below. For a panel drawn inside its page, the second is what this line adds.
      await expect.poll(() => stackNames(page), `${opened} closed by ${close}`).toEqual(under);
    }
  });
}
