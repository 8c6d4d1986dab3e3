/*
 * Drives the support-ticket screens in a browser: reading a thread, replying with a file, opening
 * a closed ticket and creating a new one. The tests enter through openTickets, and the tickets it
 * returns supply the ids and the date used later. The control fixture replaces the service's
 * answer for one method and path, and reports the requests received, so a test can check both the
 * page and the traffic. An override has to be set before the press that sends its request; with
 * times: 1 the next such request gets the normal answer again.
 */
import { expect, test } from './helpers/fixtures';
import { cutTexts } from './helpers/layout';
import { shoot } from './helpers/profile';
import { attach, openTickets, textFile } from './helpers/support';

/**
 * Resolves a file name inside the running test's own output folder. test.info() works only while a
 * test runs, so this stays a function and is not computed when the module loads.
 */
const shot = (name: string) => test.info().outputPath(name);

// The steps share one open thread, so later checks lean on earlier ones: the draft typed here is
// sent twice, and the reply count runs from 1 after the failure to 2 after the second press.
test('a thread reads oldest first, and a reply with a file survives a failed send', async ({
  page,
  context,
  control,
}) => {
  const tickets = await openTickets(page);
  const list = page.getByRole('list', { name: 'تیکت‌ها' });
  await expect(list.getByRole('listitem')).toHaveCount(2);
  // getByRole matches part of the accessible name by default, so the title alone finds the card
  // although it also holds a department, a status and a date.
  const playback = list.getByRole('button', { name: 'قطع شدن پخش روی تلویزیون' });
  await expect(playback).toContainText('پشتیبانی فنی');
  await expect(playback).toContainText('پاسخ داده شده');
  await expect(list.getByRole('button', { name: 'کسر مبلغ بدون فعال شدن اشتراک' })).toContainText('بسته شده');
  await shoot(page, 'tickets.png', shot);
  // Beside the badge the title and the date still read whole.
  for (const card of await list.getByRole('button').all()) expect(await cutTexts(card)).toEqual([]);
  // The expected date comes from the ticket data, not from a fixed string. The fallback keeps the
  // argument a string when no ticket has this title.
  await expect(playback).toContainText(
    tickets.find((ticket) => ticket.title === 'قطع شدن پخش روی تلویزیون')?.updated_j ?? '-',
  );

  await playback.click();
  const thread = page.getByRole('list', { name: 'پیام‌ها' });
  // Filtered by text because a locator must match one element when it is measured, and the user's
  // label is shared by every message they send, including the reply below.
  const first = thread.getByLabel('پیام شما').filter({ hasText: 'پخش بعد از چند دقیقه قطع می‌شود.' });
  const last = thread.getByLabel('پیام پشتیبانی');
  await expect(last).toContainText('پشتیبانی');
  const box = page.getByRole('textbox', { name: 'پیام خود را بنویسید...' });
  // The newest message stands last, right above the reply box.
  const [firstBox, lastBox, inputBox] = await Promise.all([
    first.boundingBox(),
    last.boundingBox(),
    box.boundingBox(),
  ]);
  // y grows downwards, so the smaller value stands higher on the page. boundingBox gives null for
  // an element that is not visible, and the assertion would then throw here.
  expect(firstBox!.y).toBeLessThan(lastBox!.y);
  expect(lastBox!.y).toBeLessThan(inputBox!.y);
  // The user's bubble at the right edge, support's at the left.
  expect(firstBox!.x + firstBox!.width).toBeGreaterThan(300);
  // x is measured from the left edge whatever the text direction: a support bubble starting at 16
  // passes, one starting at 60 fails.
  expect(lastBox!.x).toBeLessThan(40);
  await expect(page.getByRole('status').filter({ hasText: 'بسته شده است' })).toHaveCount(0);

  // Spaces alone send nothing.
  await box.fill('   ');
  await page.getByRole('button', { name: 'ارسال', exact: true }).click();
  await box.fill('<b>لاگ برنامه</b> پیوست شد');
  // Two files are attached in turn, and the second takes the place of the first: a reply holds one
  // file, so only log.txt is left to send.
  await attach(page, () => page.getByRole('button', { name: 'پیوست فایل' }).click(), textFile('first.txt'));
  await attach(page, () => page.getByRole('button', { name: 'پیوست فایل' }).click(), textFile('log.txt'));
  await expect(page.getByText('log.txt')).toBeVisible();
  await expect(page.getByText('first.txt')).toHaveCount(0);
  await shoot(page, 'ticket-thread.png', shot);

  const id = tickets.find((ticket) => ticket.title === 'قطع شدن پخش روی تلویزیون')?.id;
  // Only the next reply fails with 500. The override must name the ticket's id, since the path is
  // matched for this one thread.
  await control.override({ method: 'POST', path: `me/tickets/${id}/reply`, status: 500, times: 1 });
  await page.getByRole('button', { name: 'ارسال', exact: true }).click();
  await expect(page.getByText('خطا در ارسال')).toBeVisible();
  // After a failure the draft and the file both stay, so the user can press send again without
  // typing or attaching anything anew.
  await expect(box).toHaveValue('<b>لاگ برنامه</b> پیوست شد');
  await expect(page.getByText('log.txt')).toBeVisible();
  expect(await control.apiRequests(`me/tickets/${id}/reply`, 'POST')).toHaveLength(1);

  await page.getByRole('button', { name: 'ارسال', exact: true }).click();
  // Picks the new message out of the user's own bubbles by its words, as the older one carries the
  // same label.
  const sent = thread.getByLabel('پیام شما').filter({ hasText: 'لاگ برنامه' });
  // Shown as text: markup in a message is never rendered.
  await expect(sent).toContainText('لاگ برنامه پیوست شد');
  // The b tags are dropped and their words kept. Tags left as literal text would fail the check
  // above, and a real b element would fail this one.
  await expect(sent.locator('b')).toHaveCount(0);
  await expect(box).toHaveValue('');
  await expect(page.getByText('log.txt')).toHaveCount(0);
  // The log was not cleared in between, so the total is the failed send plus the successful one.
  expect(await control.apiRequests(`me/tickets/${id}/reply`, 'POST')).toHaveLength(2);

  // The attachment opens in a new context that cannot reach the app.
  await context.route('**/ticket-files/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<p>file</p>' }),
  );
  // The wait starts before the click and is awaited after it. Started later it could miss the new
  // page; awaited first it would block, because the click would never happen. The route is set on
  // the context so that it covers that new page too.
  const popup = context.waitForEvent('page');
  await sent.getByRole('button', { name: 'دانلود فایل ضمیمه' }).click();
  const opened = await popup;
  // One segment of letters, digits, underscores or hyphens stands between the folder and the file
  // name, so the download keeps the name log.txt.
  expect(opened.url()).toMatch(/\/ticket-files\/[\w-]+\/log\.txt$/);
  expect(await opened.evaluate(() => window.opener === null)).toBe(true);
  await opened.close();
});

test("a closed ticket offers no reply, and another ticket's thread never shows under its title", async ({
  page,
  control,
}) => {
  const tickets = await openTickets(page);
  await page.getByRole('button', { name: 'قطع شدن پخش روی تلویزیون' }).click();
  const thread = page.getByRole('list', { name: 'پیام‌ها' });
  // Waits until the first thread has really been shown; only then does its absence under the next
  // title mean anything.
  await expect(thread).toContainText('پخش بعد از چند دقیقه قطع می‌شود.');
  await page.getByRole('button', { name: 'بازگشت' }).click();

  const closed = tickets.find((ticket) => ticket.status_key === 'closed')?.id;
  // Holds the closed ticket's answer for 1.5 seconds, so that the heading, the progress bar and
  // the missing old message can be checked while the thread is still loading.
  await control.override({ method: 'GET', path: `me/tickets/${closed}`, delayMs: 1500, times: 1 });
  await page.getByRole('button', { name: 'کسر مبلغ بدون فعال شدن اشتراک' }).click();
  await expect(page.getByRole('heading', { name: 'کسر مبلغ بدون فعال شدن اشتراک' })).toBeVisible();
  await expect(page.getByRole('progressbar', { name: 'در حال بارگذاری' })).toBeVisible();
  await expect(page.getByText('پخش بعد از چند دقیقه قطع می‌شود.')).toHaveCount(0);
  await expect(thread).toContainText('رسید را پیوست کردم');
  // Checked a second time after the new thread has arrived, since old messages could also be mixed
  // in at that point.
  await expect(page.getByText('پخش بعد از چند دقیقه قطع می‌شود.')).toHaveCount(0);

  await expect(page.getByText('(بسته شده)')).toBeVisible();
  await expect(
    page.getByRole('status').filter({ hasText: 'این تیکت بسته شده است و امکان ارسال پاسخ وجود ندارد.' }),
  ).toBeVisible();
  // Counted on the whole page, not in the thread: a closed ticket has no text field at all, while
  // its existing attachment can still be downloaded.
  await expect(page.getByRole('textbox')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'پیوست فایل' })).toHaveCount(0);
  await expect(thread.getByRole('button', { name: 'دانلود فایل ضمیمه' })).toHaveCount(1);
  await shoot(page, 'ticket-closed.png', shot);

  // A message's markup is never rendered, and an attachment address that is not http(s) never opens.
  await page.getByRole('button', { name: 'بازگشت' }).click();
  const answered = tickets.find((ticket) => ticket.status_key === 'admin_replied')?.id;
  // This ticket's thread was already opened at the start, so the text appears only if the app asks
  // for it again. Each payload would leave its own mark in the page title: 1 from the image, 2
  // from the attachment address.
  await control.override({
    method: 'GET',
    path: `me/tickets/${answered}`,
    status: 200,
    body: {
      thread: [
        {
          id: '1',
          text: '<img src="x" onerror="document.title=1">فایل را ببینید',
          by_admin: '1',
          time_j: '1404/10/01 10:00',
          files: [{ url: 'javascript:document.title=2' }],
        },
      ],
    },
  });
  await page.getByRole('button', { name: 'قطع شدن پخش روی تلویزیون' }).click();
  // The text is awaited first, because a count of zero images would also pass on a thread that is
  // still empty.
  await expect(thread).toContainText('فایل را ببینید');
  await expect(thread.locator('img')).toHaveCount(0);
  await thread.getByRole('button', { name: 'دانلود فایل ضمیمه' }).click();
  await expect(page.getByText('آدرس فایل ضمیمه معتبر نیست')).toBeVisible();
  // One page in the context means the refused address opened no new tab.
  expect(page.context().pages()).toHaveLength(1);
  expect(await page.title()).not.toMatch(/^[12]$/);
});

test('a new ticket goes to the chosen department with its file, after the form checks', async ({
  page,
  control,
}) => {
  await openTickets(page);
  await page.getByRole('button', { name: 'تیکت جدید' }).click();
  await expect(page.getByRole('heading', { name: 'تیکت جدید' })).toBeVisible();
  const department = page.getByRole('combobox', { name: 'دپارتمان' });
  // The first department is chosen before the user touches the list.
  await expect(department).toHaveValue('3');

  const submit = page.getByRole('button', { name: 'ارسال تیکت' });
  const title = page.getByRole('textbox', { name: 'عنوان تیکت' });
  const message = page.getByRole('textbox', { name: 'توضیحات کامل...' });
  // The form reports one problem at a time, title before message, and a title made of spaces
  // counts as empty.
  await title.fill('   ');
  await submit.click();
  await expect(page.getByText('لطفاً عنوان تیکت را وارد کنید')).toBeVisible();
  await title.fill('فاکتور خرید');
  await submit.click();
  await expect(page.getByText('لطفاً متن پیام را وارد کنید')).toBeVisible();
  await message.fill('لطفاً فاکتور خرید اشتراک را بفرستید.');
  await department.selectOption({ label: 'مالی و اشتراک' });

  // This name belongs to the row only while no file is attached; afterwards the button is named
  // after the file. The locator therefore matches again once the file is removed.
  const row = page.getByRole('button', { name: 'افزودن فایل ضمیمه (اختیاری)' });
  await attach(page, () => row.click(), textFile('invoice.txt', 'order 1'));
  await expect(page.getByRole('button', { name: 'invoice.txt' })).toBeVisible();
  await page.getByRole('button', { name: 'حذف فایل' }).click();
  await expect(row).toBeVisible();
  await attach(page, () => row.click(), textFile('receipt.txt', 'order 2'));
  await shoot(page, 'ticket-new.png', shot);
  // Neither refused press reached the service, and attaching a file created no ticket either.
  expect(await control.apiRequests('me/tickets', 'POST')).toHaveLength(0);

  await control.override({ method: 'POST', path: 'me/tickets', status: 500, times: 1 });
  await submit.click();
  await expect(page.getByText('خطا در ارسال')).toBeVisible();
  await expect(title).toHaveValue('فاکتور خرید');
  await expect(message).toHaveValue('لطفاً فاکتور خرید اشتراک را بفرستید.');
  // The choice made by label is held as the value 5. Had the failure reset the form, the default 3
  // would be back.
  await expect(department).toHaveValue('5');
  await expect(page.getByRole('button', { name: 'receipt.txt' })).toBeVisible();

  await submit.click();
  await expect(page.getByText('تیکت ایجاد شد')).toBeVisible();
  const list = page.getByRole('list', { name: 'تیکت‌ها' });
  // The new ticket is expected at the top of the list, with the chosen department and not the
  // preselected one.
  const created = list.getByRole('listitem').first();
  await expect(created).toContainText('فاکتور خرید');
  await expect(created).toContainText('مالی و اشتراک');
  await expect(created).toContainText('باز');
  await created.getByRole('button').click();
  const thread = page.getByRole('list', { name: 'پیام‌ها' });
  await expect(thread).toContainText('لطفاً فاکتور خرید اشتراک را بفرستید.');
  await expect(thread.getByRole('button', { name: 'دانلود فایل ضمیمه' })).toHaveCount(1);
});

test('without departments the form offers a retry and cannot be sent', async ({ page, control }) => {
  await control.override({ method: 'GET', path: 'me/tickets', status: 200, body: { data: { items: [] } } });
  // Neither override has a times limit, so the failure lasts until the overrides are deleted. Both
  // are set before the ticket screen opens, so its first requests already meet them.
  await control.override({ method: 'GET', path: 'tickets/config', status: 500 });
  await openTickets(page);
  await expect(page.getByText('تیکتی وجود ندارد')).toBeVisible();
  await page.getByRole('button', { name: 'تیکت جدید' }).click();
  const retry = page.getByRole('button', { name: 'دپارتمانی یافت نشد (تلاش مجدد)' });
  await expect(retry).toBeVisible();
  // Title and message are filled in so that the missing department is the only check left to stop
  // the form.
  await page.getByRole('textbox', { name: 'عنوان تیکت' }).fill('پرداخت');
  await page.getByRole('textbox', { name: 'توضیحات کامل...' }).fill('متن');
  await page.getByRole('button', { name: 'ارسال تیکت' }).click();
  await expect(page.getByText('لطفاً دپارتمان را انتخاب کنید')).toBeVisible();
  expect(await control.apiRequests('me/tickets', 'POST')).toHaveLength(0);

  // Removes the overrides first; the retry button then gets the real configuration and gives way
  // to the list with its first department chosen.
  await control.call('DELETE', 'override');
  await retry.click();
  await expect(page.getByRole('combobox', { name: 'دپارتمان' })).toHaveValue('3');
});
