/*
 * Pins the pure rules of the support and request pages with tables of inputs and expected results,
 * without rendering anything. Each group feeds one page's decisions: ticket badge and closing,
 * reply box, new-ticket form, title request. Many rows sit on a boundary, such as blank versus
 * empty text, letter case, or two bad fields at once, so a changed comparison or check order shows
 * up as a failing row.
 */
import { describe, expect, it } from 'vitest';
import {
  chosenDepartment,
  departmentLabel,
  isTicketClosed,
  newTicketWarning,
  replyAction,
  requestState,
  supportColors,
  ticketBadge,
  titleRequestWarning,
} from './support_view_rules';

describe('ticket badge', () => {
  // Kind and colour follow the key while the label follows the server's text. So 'pending' with ''
  // gets the fallback label, and 'CLOSED' with 'x' keeps 'x' but lands in 'other', because keys
  // match by exact case.
  it.each([
    ['user_replied', 'در انتظار پاسخ', 'userReplied', supportColors.blue, 'در انتظار پاسخ'],
    ['admin_replied', 'پاسخ داده شده', 'adminReplied', supportColors.green, 'پاسخ داده شده'],
    ['closed', 'بسته شده', 'closed', supportColors.red, 'بسته شده'],
    ['open', 'باز', 'other', supportColors.orange, 'باز'],
    ['pending', '', 'other', supportColors.orange, 'نامشخص'],
    ['CLOSED', 'x', 'other', supportColors.orange, 'x'],
  ])('%s labelled %j is %s', (key, status, kind, color, label) => {
    expect(ticketBadge(key, status)).toEqual({ kind, color, label });
  });

  it.each([
    ['closed', true],
    ['open', false],
    ['admin_replied', false],
    ['', false],
  ])('status %j closes the ticket: %s', (key, closed) => {
    expect(isTicketClosed(key)).toBe(closed);
  });

  it('names a ticket without a department "عمومی"', () => {
    expect([departmentLabel(''), departmentLabel('مالی')]).toEqual(['عمومی', 'مالی']);
  });
});

describe('reply box', () => {
  // Spaces alone do nothing, yet spaces with a file give 'send': the first check needs both blank
  // text and no file, and after it just '' counts as missing text.
  it.each([
    ['', false, 'nothing'],
    ['   \n', false, 'nothing'],
    ['سلام', false, 'send'],
    ['  سلام  ', true, 'send'],
    ['   ', true, 'send'],
    ['', true, 'needsText'],
  ] as const)('text %j with a file %s: %s', (text, hasFile, action) => {
    expect(replyAction(text, hasFile)).toBe(action);
  });
});

describe('new ticket form', () => {
  // The first row has both title and message empty and expects the title warning, which fixes the
  // order title, message, department.
  it.each([
    ['  ', '', '3', 'لطفاً عنوان تیکت را وارد کنید'],
    ['خطا', ' \n ', '3', 'لطفاً متن پیام را وارد کنید'],
    ['خطا', 'متن', null, 'لطفاً دپارتمان را انتخاب کنید'],
    [' خطا ', 'متن', '3', null],
  ])('title %j, message %j, department %j warns %j', (title, message, department, warning) => {
    expect(newTicketWarning(title, message, department)).toBe(warning);
  });

  it('starts with the first known department and keeps a chosen one', () => {
    // A Map iterates in insertion order, so '3' is the default because it is listed first, not
    // because it is smaller.
    const departments = new Map([
      ['3', 'فنی'],
      ['5', 'مالی'],
    ]);
    expect(chosenDepartment(null, departments)).toBe('3');
    expect(chosenDepartment('5', departments)).toBe('5');
    expect(chosenDepartment(null, new Map())).toBeNull();
  });
});

describe('title request sheet', () => {
  // Spelled out again because the rules module does not export its own copy of this text.
  const imdb = 'شناسه IMDb معتبر نیست (باید با tt شروع شود)';
  // Nothing is trimmed: '   ' passes as a title and a leading space fails the id. The prefix 'tt'
  // alone is enough, and with both fields empty the title warning wins.
  it.each([
    ['Dune', 'tt123456', null],
    ['Dune', 'tt', null],
    ['   ', 'tt1', null],
    ['', 'tt1', 'عنوان را وارد کنید'],
    ['', '', 'عنوان را وارد کنید'],
    ['Dune', '', imdb],
    ['Dune', 'TT123456', imdb],
    ['Dune', ' tt123456', imdb],
    ['Dune', '123456', imdb],
  ])('title %j with IMDb id %j warns %j', (title, imdbId, warning) => {
    expect(titleRequestWarning(title, imdbId)).toBe(warning);
  });

  // Statuses other than 'added' and 'rejected', including '' and 'done', read as still under
  // review.
  it.each([
    ['added', 'اضافه شد', supportColors.green],
    ['rejected', 'رد شد', supportColors.red],
    ['review', 'در حال بررسی', supportColors.orange],
    ['', 'در حال بررسی', supportColors.orange],
    ['done', 'در حال بررسی', supportColors.orange],
  ])('status %j reads %j', (status, label, color) => {
    expect(requestState(status)).toEqual({ label, color });
  });
});
