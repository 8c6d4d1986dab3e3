/*
 * Exercises the notice centre as a guest, as a signed-in user and with hand-made action links.
 * Titles and ids come from the server's own notice data, so expectations follow that data and its
 * order. Read state is observed through two signs: the mark-as-read button on a card, and the
 * unread count in the bell's accessible name. Overrides and event waiters are set up before the
 * action that triggers them.
 */
import { PERSONAL_NOTICES, PUBLIC_NOTICES } from '../server/data/notices';
import { loginHeading, signIn, skipSignInOffer } from './helpers/auth';
import { expect, test, type Page } from './helpers/fixtures';

/**
 * The pattern is anchored at the start only, because the name ends with a count while notices are
 * unread and has none once they are all read.
 */
const bell = (page: Page) => page.getByRole('button', { name: /^اعلان‌ها/ });
const card = (page: Page, title: string) => page.getByRole('listitem', { name: title, exact: true });
/**
 * The button is there while a notice is unread and disappears once it is read, so the tests use
 * its presence as the read state.
 */
const markRead = (page: Page, title: string) =>
  card(page, title).getByRole('button', { name: 'علامت خوانده‌شده' });
/**
 * Names are tied to positions in the data, and the cast merely satisfies the type checker. ticket
 * must stay the second personal notice, since the refusal set up later takes its id from index 1.
 */
const [welcome, ticket] = PERSONAL_NOTICES.map((notice) => notice.title) as [string, string];
const [season, offer, quality] = PUBLIC_NOTICES.map((notice) => notice.title) as [string, string, string];

async function openCentre(page: Page): Promise<void> {
  await bell(page).click();
  await expect(page.getByRole('heading', { name: 'مرکز پیام‌ها' })).toBeVisible();
}

test('a guest reads the public notices, is offered sign-in to mark them and to see personal ones', async ({
  page,
  control,
}) => {
  await skipSignInOffer(page);
  await page.goto('/');
  await openCentre(page);
  await expect(card(page, season)).toBeVisible();
  await expect(page.getByRole('button', { name: 'خواندن همه' })).toHaveCount(0);

  await card(page, season).click();
  await expect(page.getByText('برای ثبت تغییرات وارد شوید')).toBeVisible();
  // The guest's click brings up the sign-in hint and changes nothing: the notice still offers to
  // be marked.
  await expect(markRead(page, season)).toBeVisible();
  expect(await control.apiRequests('me/notifications/read-all', 'POST')).toEqual([]);
  await page.screenshot({ path: test.info().outputPath('centre-guest.png') });

  await page.getByRole('tab', { name: 'شخصی' }).click();
  await expect(page.getByText('برای مشاهده پیام‌های شخصی وارد شوید')).toBeVisible();
  await page.getByRole('button', { name: 'ورود به حساب' }).click();
  await expect(loginHeading(page)).toBeVisible();
});

test('signed in, notices are marked one by one and all at once, with the bell in step and a refusal undone', async ({
  page,
  control,
}) => {
  await skipSignInOffer(page);
  await signIn(page);
  // The starting count for the sums below: marking season and welcome leaves 5 - 2 = 3, and the
  // refused ticket does not lower it.
  await expect(bell(page)).toHaveAccessibleName('اعلان‌ها (5 خوانده‌نشده)');
  await openCentre(page);

  // Clicking the card itself is enough to mark a notice; its button need not be used.
  await card(page, season).click();
  await expect(markRead(page, season)).toHaveCount(0);

  await page.getByRole('tab', { name: 'شخصی' }).click();
  // The path names a single notice, so the refusal hits ticket while the later request for welcome
  // is answered normally.
  await control.override({
    method: 'POST',
    path: `me/notifications/${PERSONAL_NOTICES[1]?.id}/read`,
    status: 500,
    body: {},
  });
  // Starts listening before the click, since a quick answer could otherwise arrive unseen and
  // leave the test waiting.
  const refused = page.waitForResponse(
    (response) => response.url().includes('/read') && response.status() === 500,
  );
  await markRead(page, ticket).click();
  // The button is also there before the click takes effect. Waiting for the 500 first makes the
  // next check speak of the state after the refusal.
  await refused;
  await expect(markRead(page, ticket)).toBeVisible();
  await markRead(page, welcome).click();
  await expect(markRead(page, welcome)).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('centre-personal.png') });

  await page.getByRole('button', { name: 'بازگشت' }).click();
  await expect(bell(page)).toHaveAccessibleName('اعلان‌ها (3 خوانده‌نشده)');
  await openCentre(page);
  await page.getByRole('button', { name: 'خواندن همه' }).click();
  await expect(markRead(page, offer)).toHaveCount(0);
  // The page can change before the request is logged, so the count is polled until it reaches one.
  await expect
    .poll(async () => (await control.apiRequests('me/notifications/read-all', 'POST')).length)
    .toBe(1);

  // The public read state stays on the device; the personal one comes back from the server.
  await page.reload();
  // A string must match the whole accessible name, so the bare word means that no unread count is
  // left.
  await expect(bell(page)).toHaveAccessibleName('اعلان‌ها');
  await openCentre(page);
  // Waits for the list to be drawn; an empty page would satisfy the zero count below just as well.
  await expect(card(page, quality)).toBeVisible();
  await expect(page.getByRole('button', { name: 'علامت خوانده‌شده' })).toHaveCount(0);
});

test('an action link opens outside the app only when it is a web address', async ({ page, control }) => {
  // Each item takes a different path: a web address, a script address, text that does not parse as
  // an address, and an action without one. Only the first is unread, so it alone should offer
  // marking.
  await control.override({
    method: 'GET',
    path: 'me/notifications',
    status: 200,
    body: {
      items: [
        {
          id: 1,
          title: 'وب',
          status: 'unread',
          action: { url: 'https://example.com/plans', label: 'طرح‌ها' },
        },
        { id: 2, title: 'اسکریپت', status: 'read', action: { url: 'javascript:alert(1)' } },
        { id: 3, title: 'خراب', status: 'read', action: { url: 'not a link' } },
        { id: 4, title: 'بی‌نشانی', status: 'read', action: { label: 'هیچ' } },
      ],
    },
  });
  await skipSignInOffer(page);
  await signIn(page);
  await openCentre(page);
  // The popup is a page of its own, which a route set on the first page would not cover. Routing
  // the whole context answers it locally, without the network.
  await page.context().route('https://example.com/**', (route) => route.fulfill({ body: 'ok' }));

  const popup = page.waitForEvent('popup');
  await card(page, 'وب').getByRole('button', { name: 'طرح‌ها' }).click();
  expect((await popup).url()).toBe('https://example.com/plans');
  // Following the link also marks its notice as read.
  await expect(markRead(page, 'وب')).toHaveCount(0);

  // This action has no label, so the button falls back to a general one. The address parses but
  // its scheme is not opened; the next one does not parse at all and gets a different message.
  await card(page, 'اسکریپت').getByRole('button', { name: 'مشاهده' }).click();
  await expect(page.getByText('امکان باز کردن این لینک وجود ندارد.')).toBeVisible();
  await card(page, 'خراب').getByRole('button', { name: 'مشاهده' }).click();
  await expect(page.getByText('لینک نامعتبر است.')).toBeVisible();
  // With no address there is no action button, and as the notice is already read there is no mark
  // button either.
  await expect(card(page, 'بی‌نشانی').getByRole('button')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('centre-actions.png') });
});
