/*
 * Checks how tickets and their messages are read from JSON. Ids and the admin flag are read
 * leniently and fall back to 0 or false, while texts of the wrong kind throw. The tables also pin
 * down how markup is stripped and which attachment is chosen.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../../../../core/utils/json_readers';
import { TicketItem, TicketMessage } from './ticket_item';

describe('TicketItem.fromJson', () => {
  it('reads a ticket and its defaults', () => {
    expect(
      TicketItem.fromJson({
        id: 7,
        title: 'پخش',
        department_name: 'فنی',
        status: 'باز',
        status_key: 'answered',
        updated_j: '1404/10/01',
        created_j: '1404/09/30',
      }),
    ).toEqual(new TicketItem(7, 'پخش', 'فنی', 'باز', 'answered', '1404/10/01'));
    // Without data the machine value is 'open' but the label stays empty.
    expect(TicketItem.fromJson({})).toEqual(new TicketItem(0, '', '', '', 'open', ''));
  });

  // Text must be a whole number from end to end, so '4.2' gives 0 and is not cut to 4.
  it.each([
    [42, 42],
    ['42', 42],
    ['abc', 0],
    ['4.2', 0],
    [true, 0],
    [null, 0],
  ])('reads the id %j leniently as %i', (id, expected) => {
    expect(TicketItem.fromJson({ id }).id).toBe(expected);
    expect(TicketMessage.fromJson({ id }).id).toBe(expected);
  });

  it.each([{ title: 1 }, { status_key: false }, { created_j: 3 }])('fails on %j', (json) => {
    expect(() => TicketItem.fromJson(json)).toThrow(JsonTypeError);
  });
});

describe('TicketMessage.fromJson', () => {
  // A text made only of markup is kept as it is. In '1 < 2 and 3 > 2' everything from `<` to `>`
  // is removed, leaving the two spaces around it.
  it.each([
    ['<p>سلام</p>', 'سلام'],
    ['  <b>خط</b> دوم <br/> ', 'خط دوم'],
    ['<br>', '<br>'],
    ['1 < 2 and 3 > 2', '1  2'],
    [null, ''],
  ])('reads the text %j as %j', (text, expected) => {
    expect(TicketMessage.fromJson({ text }).text).toBe(expected);
  });

  it.each([
    ['1', true],
    [1, true],
    [true, false],
    [0, false],
    ['yes', false],
    [null, false],
  ])('reads by_admin %j as %s', (value, byAdmin) => {
    expect(TicketMessage.fromJson({ by_admin: value }).by_admin).toBe(byAdmin);
  });

  // Only the first entry counts, so 'b.pdf' is ignored.
  it.each([
    [['https://cdn.example/a.pdf', 'b.pdf'], 'https://cdn.example/a.pdf'],
    [[{ url: 'https://cdn.example/b.png' }], 'https://cdn.example/b.png'],
    [[{ url: null }], null],
    [[{ name: 'b.png' }], null],
    [[5], null],
    [[], null],
    [{ url: 'x' }, null],
    [null, null],
  ])('reads files %j as the attachment %j', (files, url) => {
    expect(TicketMessage.fromJson({ files }).attachment_url).toBe(url);
  });

  // A numeric url throws, unlike the null url above, which just means no attachment.
  it.each([{ files: [{ url: 5 }] }, { text: 5 }, { time_j: [] }])('fails on %j', (json) => {
    expect(() => TicketMessage.fromJson(json)).toThrow(JsonTypeError);
  });
});
