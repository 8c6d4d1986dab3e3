import type { Locator, Page } from '@playwright/test';
import { commentsOf } from '../server/data/comments';
import { signIn } from './helpers/auth';
import { expect, test } from './helpers/fixtures';
import { openHome } from './helpers/home';
import { openTitleFromHome } from './helpers/title';

const movieId = 106;
// The seeded thread of the movie: the first comment holds a reply, the third is a spoiler.
const seeded = commentsOf(movieId) ?? [];
const [first, second, spoilt] = seeded;
if (first?.rating == null || second === undefined || spoilt === undefined)
  throw new Error('the seed lost its thread');
const replyAuthor = first.replies[0]?.replies[0]?.author_name ?? '';
// Signing in and opening a title come first, so these flows get more than the default time.
test.describe.configure({ timeout: 60_000 });

/**
 * Messages may come with either role, so both are accepted. The text assertions need a single
 * match, which means that no second status or alert may be on the page at that moment.
 */
const toast = (page: Page) => page.getByRole('status').or(page.getByRole('alert'));

async function openComments(page: Page): Promise<Locator> {
  const title = await openTitleFromHome(page, movieId);
  const section = title.getByRole('region', { name: 'دیدگاه‌ها' });
  await section.scrollIntoViewIfNeeded();
  await expect(section).toHaveAttribute('data-comment-count', String(seeded.length));
  return section;
}

/**
 * A string name matches as a substring, so this relies on no author's name being contained in
 * another's.
 */
const item = (section: Locator, author: string) => section.getByRole('article', { name: `دیدگاه ${author}` });

test('a guest reads the thread with its badges and spoiler and is asked to sign in to write or vote', async ({
  page,
}) => {
  await openHome(page);
  const section = await openComments(page);
  const items = section.getByRole('article');
  // Each top-level comment, the admin's reply to the first and the reply to that.
  await expect(items).toHaveCount(seeded.length + 2);
  // Depth first: the admin's reply, then the reply to it, which names the admin.
  const admin = item(section, 'پشتیبانی ولمورا');
  await expect(admin.getByText('مدیر', { exact: true })).toBeVisible();
  await expect(admin.getByLabel(`در پاسخ به ${first.author_name}`)).toBeVisible();
  await expect(items.nth(2)).toHaveAccessibleName(`دیدگاه ${replyAuthor}`);
  await expect(items.nth(2).getByLabel('در پاسخ به پشتیبانی ولمورا')).toBeVisible();
  await expect(item(section, first.author_name).getByLabel(`نمره ${first.rating}/10`)).toBeVisible();
  await expect(admin.getByLabel(/^نمره/)).toHaveCount(0);
  await expect(section.getByRole('button', { name: 'گزینه‌های دیدگاه' })).toHaveCount(0);

  // The demo user's comment holds markup and a link: shown as its text, nothing clickable.
  const own = item(section, 'کاربر نمایشی');
  await expect(own).toContainText('<a href="https://example.com/review">');
  await expect(own.getByRole('link')).toHaveCount(0);
  await expect(own.getByRole('button', { name: 'مشاهده بیشتر' })).toBeVisible();
  await own.getByRole('button', { name: 'مشاهده بیشتر' }).click();
  await expect(own.getByRole('button', { name: 'مشاهده کمتر' })).toBeVisible();

  const spoiler = item(section, spoilt.author_name);
  // Under the cover the text only gives the box its height; it is not read out.
  await expect(spoiler.locator('p[aria-hidden="true"]')).toHaveCount(1);
  await expect(spoiler.getByText('ممکن است این کامنت حاوی اسپویل داستان باشد')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('comments-guest.png'), fullPage: false });
  await spoiler.getByRole('button', { name: 'مشاهده اسپویل' }).click();
  await expect(spoiler.getByText(spoilt.content)).toBeVisible();
  await expect(spoiler.locator('p[aria-hidden="true"]')).toHaveCount(0);

  await section.getByRole('button', { name: 'ثبت دیدگاه' }).click();
  await expect(toast(page)).toContainText('برای ثبت دیدگاه باید وارد حساب کاربری خود شوید.');
  await expect(page.getByRole('form', { name: 'ثبت دیدگاه' })).toHaveCount(0);
  await item(section, first.author_name)
    .getByRole('button', { name: /^پسندیدم/ })
    .click();
  await expect(toast(page)).toContainText('لطفا ابتدا وارد شوید');
});

test('a signed-in user writes and replies, and a failed send keeps the text', async ({ page, control }) => {
  await signIn(page);
  const section = await openComments(page);
  await expect(section.getByRole('button', { name: 'گزینه‌های دیدگاه' })).toHaveCount(1);

  // A send that fails keeps the sheet and what was written; the retry goes out with the stars chosen.
  await section.getByRole('button', { name: 'ثبت دیدگاه' }).click();
  const sheet = page.getByRole('form', { name: 'ثبت دیدگاه' });
  await sheet.getByRole('button', { name: 'ثبت دیدگاه' }).click();
  await expect(toast(page)).toContainText('لطفاً متن نظر خود را بنویسید.');
  await sheet.getByRole('textbox', { name: 'متن دیدگاه' }).fill('فیلم خوبی بود');
  await sheet.getByRole('radio', { name: '8 ستاره' }).click();
  await sheet.getByRole('button', { name: 'اسپویلر' }).click();
  await page.screenshot({ path: test.info().outputPath('comment-sheet.png') });
  await control.override({ method: 'POST', path: 'comments', status: 500, times: 1 });
  await sheet.getByRole('button', { name: 'ثبت دیدگاه' }).click();
  await expect(toast(page)).toContainText('خطا در ثبت دیدگاه');
  await expect(sheet.getByRole('textbox', { name: 'متن دیدگاه' })).toHaveValue('فیلم خوبی بود');
  await sheet.getByRole('button', { name: 'ثبت دیدگاه' }).click();
  await expect(toast(page)).toContainText('دیدگاه ثبت شد و پس از تایید نمایش داده می‌شود');
  await expect(sheet).toHaveCount(0);
  const sent = (await control.apiRequests('comments', 'POST')).map((entry) => entry.body);
  expect(sent.at(-1)).toEqual({
    post_id: movieId,
    content: 'فیلم خوبی بود',
    parent_id: 0,
    rating: 8,
    is_spoiler: 1,
  });

  // A reply has no stars and names its parent.
  await item(section, second.author_name).getByRole('button', { name: 'پاسخ دادن' }).click();
  const reply = page.getByRole('form', { name: `پاسخ به ${second.author_name}` });
  await expect(reply.getByRole('radiogroup', { name: 'نمره شما' })).toHaveCount(0);
  await reply.getByRole('textbox').fill('موافقم');
  await reply.getByRole('button', { name: 'ثبت دیدگاه' }).click();
  await expect(reply).toHaveCount(0);
  expect((await control.apiRequests('comments', 'POST')).at(-1)?.body).toMatchObject({
    parent_id: second.id,
    rating: null,
  });
});

test('a signed-in user edits and deletes their own comment and votes, with a failed delete', async ({
  page,
  control,
}) => {
  await signIn(page);
  const section = await openComments(page);

  // Edit the own comment: the sheet starts with its text, and the list shows the new one.
  const own = item(section, 'کاربر نمایشی');
  await own.getByRole('button', { name: 'گزینه‌های دیدگاه' }).click();
  await page.screenshot({ path: test.info().outputPath('owner-menu.png') });
  await own.getByRole('menuitem', { name: 'ویرایش' }).click();
  const edit = page.getByRole('form', { name: 'ویرایش دیدگاه' });
  await expect(edit.getByRole('textbox')).toHaveValue(/^برای بار دوم دیدمش/);
  await expect(edit.getByRole('radiogroup')).toHaveCount(0);
  await edit.getByRole('textbox').fill('نظرم عوض شد.');
  await edit.getByRole('button', { name: 'ثبت ویرایش' }).click();
  await expect(toast(page)).toContainText('ویرایش شد و در انتظار تایید مجدد است');
  await expect(own).toContainText('نظرم عوض شد.');

  // A delete the service fails keeps the comment; the next one removes it.
  await control.override({ method: 'DELETE', path: `comments/${movieId * 100 + 60}`, status: 500, times: 1 });
  await own.getByRole('button', { name: 'گزینه‌های دیدگاه' }).click();
  await own.getByRole('menuitem', { name: 'حذف' }).click();
  await expect(toast(page)).toContainText('خطا در حذف');
  await expect(own).toBeVisible();
  await own.getByRole('button', { name: 'گزینه‌های دیدگاه' }).click();
  await own.getByRole('menuitem', { name: 'حذف' }).click();
  await expect(toast(page)).toContainText('دیدگاه حذف شد');
  await expect(own).toHaveCount(0);

  // While a vote is on its way both buttons of that comment are busy; the answer marks the like.
  const voted = item(section, first.author_name);
  const like = voted.getByRole('button', { name: /^پسندیدم/ });
  const dislike = voted.getByRole('button', { name: /^نپسندیدم/ });
  await expect(like).toHaveAccessibleName(`پسندیدم، ${first.likes}`);
  await control.override({ method: 'POST', path: 'comments/vote', delayMs: 2500, times: 1 });
  await like.click();
  await expect(like).toBeDisabled();
  await expect(dislike).toBeDisabled();
  await expect(like).toHaveAccessibleName(`پسندیدم، ${first.likes + 1}`);
  await expect(like).toHaveAttribute('aria-pressed', 'true');
  await dislike.click();
  await expect(dislike).toHaveAttribute('aria-pressed', 'true');
  await expect(like).toHaveAccessibleName(`پسندیدم، ${first.likes}`);
  expect(await control.apiRequests('comments/vote', 'POST')).toHaveLength(2);
  await page.screenshot({ path: test.info().outputPath('votes.png') });
});

test('the section pages through the thread and shows its empty state', async ({ page, control }) => {
  // Builds a comments answer in the service's shape. `has_more` is passed separately from the
  // list, so one comment can still claim that another page follows.
  const answer = (comments: unknown[], hasMore: boolean) => ({
    comments,
    pagination: { page: 1, total: comments.length, has_more: hasMore },
  });
  const one = { id: 1, user_id: 7, author_name: 'نگار', content: 'صفحه‌ی اول', replies: [] };
  // Replaces only the first load. The request for page 2 is not covered and goes to the seeded
  // thread.
  await control.override({
    method: 'GET',
    path: 'comments',
    status: 200,
    body: answer([one], true),
    times: 1,
  });
  await openHome(page);
  // Opened step by step here, since `openComments` would insist on a count of 4.
  const title = await openTitleFromHome(page, movieId);
  const section = title.getByRole('region', { name: 'دیدگاه‌ها' });
  await section.scrollIntoViewIfNeeded();
  await expect(section.getByRole('article')).toHaveCount(1);
  // Page 2 of the seeded thread is empty and says there is no more.
  await section.getByRole('button', { name: 'مشاهده دیدگاه‌های بیشتر' }).click();
  await expect(section.getByRole('button', { name: 'مشاهده دیدگاه‌های بیشتر' })).toHaveCount(0);
  // Asking for more must fetch page 2 alone; a second '1' would mean that the thread had been
  // reloaded.
  expect((await control.apiRequests('comments', 'GET')).map((entry) => entry.query.page)).toEqual(['1', '2']);

  // Has to be set before the title is reopened, because reopening it loads the thread again.
  await control.override({ method: 'GET', path: 'comments', status: 200, body: answer([], false), times: 1 });
  await title.getByRole('button', { name: 'بازگشت' }).click();
  await openTitleFromHome(page, movieId);
  // `section` is a locator and is resolved on each use, so it finds the region of the title opened
  // the second time.
  await expect(section.getByText('هنوز دیدگاهی ثبت نشده است.')).toBeVisible();
});

test('a long page of the thread draws only the items near the screen and keeps what the reader opened', async ({
  page,
  control,
}) => {
  await control.call('POST', 'comments', { postId: movieId, comments: 400, perPage: 300 });
  await openHome(page);
  const title = await openTitleFromHome(page, movieId);
  const section = title.getByRole('region', { name: 'دیدگاه‌ها' });
  const heading = section.getByRole('heading', { name: 'نظرات کاربران' });
  await heading.scrollIntoViewIfNeeded();
  await expect(section).toHaveAttribute('data-comment-count', '300');
  const drawn = await section.getByRole('article').count();
  expect(drawn).toBeGreaterThan(3);
  expect(drawn).toBeLessThan(40);

  // The seeded spoiler comes first of the authors of that name.
  const spoiler = item(section, spoilt.author_name).first();
  await spoiler.getByRole('button', { name: 'مشاهده اسپویل' }).click();
  const own = item(section, 'کاربر نمایشی');
  await own.getByRole('button', { name: 'مشاهده بیشتر' }).click();
  await expect(own.getByRole('button', { name: 'مشاهده کمتر' })).toBeVisible();

  // At the end of the page: replies name their authors, long texts fold, and the next page follows.
  const scroller = title.getByTestId('title-scroller');
  const more = section.getByRole('button', { name: 'مشاهده دیدگاه‌های بیشتر' });
  await expect(async () => {
    await scroller.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await expect(more).toBeInViewport({ timeout: 500 });
  }).toPass();
  await expect(own).toHaveCount(0);
  await expect(section.getByLabel('در پاسخ به ', { exact: false }).last()).toBeVisible();
  await expect(section.getByRole('button', { name: 'مشاهده بیشتر' }).last()).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('long-thread-end.png') });

  // Back at the top the uncovered spoiler and the opened text are as they were left.
  await heading.scrollIntoViewIfNeeded();
  await own.scrollIntoViewIfNeeded();
  await expect(spoiler.getByText(spoilt.content)).toBeVisible();
  await expect(spoiler.getByRole('button', { name: 'مشاهده اسپویل' })).toHaveCount(0);
  await expect(own.getByRole('button', { name: 'مشاهده کمتر' })).toBeVisible();

  await more.click();
  await expect(section).toHaveAttribute('data-comment-count', String(400 + seeded.length));
  await expect(more).toHaveCount(0);
});
