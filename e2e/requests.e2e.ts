/*
 * Follows title requests from the list to a new entry. The test reads the three seeded rows with
 * their different review states, then takes the sheet through its own checks, a refused submit and
 * a successful one. The request log separates what the page stopped from what it sent.
 */
import { expect, test } from './helpers/fixtures';
import { openProfile, shoot } from './helpers/profile';

test('requests list their review state, and the sheet checks the IMDb id and keeps its texts on a failure', async ({
  page,
  control,
}) => {
  await openProfile(page);
  await page.getByRole('button', { name: 'درخواست', exact: true }).click();
  const list = page.getByRole('list', { name: 'درخواست‌ها' });
  await expect(list.getByRole('listitem')).toHaveCount(3);
  const added = list.getByRole('listitem', { name: 'Interstellar' });
  await expect(added).toContainText('IMDb: tt0816692');
  await expect(added).toContainText('اضافه شد');
  await expect(added).toContainText('به آرشیو اضافه شد.');
  const review = list.getByRole('listitem', { name: 'The Bear' });
  await expect(review).toContainText('در حال بررسی');
  await expect(review.getByRole('paragraph')).toHaveCount(2);
  const rejected = list.getByRole('listitem', { name: 'Old Reels' });
  await expect(rejected).toContainText('رد شد');
  // A request without an id shows no IMDb label at all, instead of a label with nothing behind it.
  await expect(rejected).not.toContainText('IMDb:');
  await shoot(page, 'requests.png', (name) => test.info().outputPath(name));

  await page.getByRole('button', { name: 'درخواست جدید' }).click();
  const sheet = page.getByRole('dialog', { name: 'ثبت درخواست جدید' });
  const submit = sheet.getByRole('button', { name: 'ثبت درخواست' });
  const title = sheet.getByRole('textbox', { name: 'عنوان فیلم / سریال' });
  const imdb = sheet.getByRole('textbox', { name: 'شناسه IMDb (اجباری - مثال: tt123456)' });
  // Title and id are both empty here, and the message about the title is the one expected.
  await submit.click();
  await expect(page.getByText('عنوان را وارد کنید')).toBeVisible();
  await title.fill('Dune');
  // The id is taken as typed: empty, capital TT, a leading space and a missing prefix are all
  // refused, so it is neither trimmed nor put into lower case.
  for (const wrong of ['', 'TT1160419', ' tt1160419', '1160419']) {
    await imdb.fill(wrong);
    await submit.click();
    await expect(page.getByText('شناسه IMDb معتبر نیست (باید با tt شروع شود)')).toBeVisible();
  }
  expect(await control.apiRequests('me/requests', 'POST')).toHaveLength(0);
  await imdb.fill('tt1160419');
  await sheet.getByRole('textbox', { name: 'توضیحات تکمیلی (اختیاری)' }).fill('نسخه زیرنویس');
  await shoot(page, 'request-sheet.png', (name) => test.info().outputPath(name));

  // Fails a single submit, so the next press sends the same texts again and succeeds.
  await control.override({ method: 'POST', path: 'me/requests', status: 500, times: 1 });
  await submit.click();
  await expect(page.getByText('خطا در ثبت')).toBeVisible();
  await expect(title).toHaveValue('Dune');
  await expect(imdb).toHaveValue('tt1160419');

  await submit.click();
  await expect(page.getByText('درخواست ثبت شد')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  // The new request joins the three seeded ones at the top, without a reload by the test.
  await expect(list.getByRole('listitem')).toHaveCount(4);
  await expect(list.getByRole('listitem').first()).toContainText('Dune');
  await expect(list.getByRole('listitem').first()).toContainText('در حال بررسی');
  await expect(list.getByRole('listitem').first()).toContainText('IMDb: tt1160419');
  // The log counts the refused attempt as well: one 500 and one success make two.
  expect(await control.apiRequests('me/requests', 'POST')).toHaveLength(2);
});
