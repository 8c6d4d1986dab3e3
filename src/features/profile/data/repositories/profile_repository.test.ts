/*
 * Drives ProfileRepository through the shared ApiClient against a test server and checks both ends
 * of a call: the value it returns and the request the server recorded. Each test starts from
 * emptied storage and a newly saved demo token. Most answers come from the server's own account
 * data, while `answerWith` replaces one where a particular shape matters. `lastRequest` gives only
 * the newest request, so it has to be read before the next repository call. Refusals are compared
 * by the text `messageOf` makes of them, and answers of the wrong shape by JsonTypeError.
 */
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it } from 'vitest';
import { secretDigest } from '../../../../../server/request_log';
import { setupStandIn } from '../../../../../server/test_support';
import { AppConfig } from '../../../../core/config/app_config';
import { ApiException } from '../../../../core/error/api_exceptions';
import { messageOf } from '../../../../core/error/error_message';
import { ApiClient } from '../../../../core/network/api_client';
import { SecureStorageService } from '../../../../core/storage/secure_storage_service';
import { JsonTypeError } from '../../../../core/utils/json_readers';
import { ProfileRepository, readDepartments } from './profile_repository';

const server = setupStandIn();
/**
 * A new repository for each call loses nothing, because the token and the base URL live in the
 * singletons.
 */
const repository = () => new ProfileRepository(ApiClient.instance);

/**
 * Recorded requests carry the full path, so 'me/profile' is compared as
 * '/wp-json/vx-api/v2/me/profile'; `answerWith` takes the short form.
 */
const api = (path: string) => `/wp-json/vx-api/v2/${path}`;

beforeEach(async () => {
  // Clearing has to come before `saveToken`, or it would wipe the new token and the calls would go
  // out signed out.
  await SecureStorageService.instance.clearAll();
  const { token } = (await server.control('POST', 'session', { username: 'demo' })) as { token: string };
  await SecureStorageService.instance.saveToken(token);
});

describe('profile', () => {
  it('reads the wrapped profile, then edits it with the fields as given', async () => {
    const profile = await repository().getProfile();
    expect(profile.user).toMatchObject({
      id: 1001,
      username: 'demo',
      email_verified: true,
      phone_verified: false,
    });
    expect(profile.subscription.is_active).toBe(true);
    expect(profile.sessions.active_count).toBeGreaterThanOrEqual(3);

    const edited = await repository().updateProfile({ gender: 'female', phone_iran: '09121112233' });
    expect(await server.lastRequest()).toMatchObject({
      method: 'POST',
      path: api('me/profile'),
      body: { gender: 'female', phone_iran: '09121112233' },
    });
    // `updateProfile` reads its result from the answer to the POST itself, so this also proves
    // that the server took the edit without a second fetch.
    expect(edited.user).toMatchObject({ gender: 'female', phone_iran: '09121112233' });
  });

  it('passes the server message of a refused edit', async () => {
    await server.control('POST', 'account/username-rules', { canChange: false, nextChangeAt: 1_900_000_000 });
    const refused = repository().updateProfile({ username: 'someone' });
    // `catch(messageOf)` turns the rejection into its text. Had the edit gone through, the promise
    // would resolve to a ProfileData and the comparison would still fail.
    await expect(refused.catch(messageOf)).resolves.toBe('تا پایان مهلت، امکان تغییر نام کاربری وجود ندارد.');
  });

  it('changes the password with both fields', async () => {
    await repository().changePassword('demo1234', 'new-secret');
    // The repository passes both passwords as given, but the recorded body holds digests, so the
    // expected values are digested too. `toEqual` also rules out an extra field.
    expect((await server.lastRequest())?.body).toEqual({
      current_password: secretDigest('demo1234'),
      new_password: secretDigest('new-secret'),
    });
    // The old password is refused only because the first change took effect, so these two calls
    // cannot swap places.
    await expect(repository().changePassword('demo1234', 'x1234567').catch(messageOf)).resolves.toBe(
      'رمز عبور فعلی اشتباه است.',
    );
  });

  it('verifies the mobile number with the code it was sent', async () => {
    await repository().requestVerify('phone');
    expect(await server.lastRequest()).toMatchObject({
      method: 'POST',
      path: api('me/verify/phone/request'),
    });
    expect((await server.lastRequest())?.body).toBeUndefined();
    // `requestVerify` returns nothing, so the code has to be read from the server through its
    // control path.
    const { code } = (await server.control('GET', 'otp?identifier=09120000000')) as { code: string };
    // The wrong code goes first on purpose: the right one must still be accepted after a refused
    // attempt.
    await expect(repository().confirmVerify('phone', '000000x').catch(messageOf)).resolves.toBe(
      'کد تایید نادرست است.',
    );
    await repository().confirmVerify('phone', code);
    expect((await server.lastRequest())?.body).toEqual({ otp: secretDigest(code) });
    // `confirmVerify` returns nothing either, so the new flag shows only in a profile fetched
    // again. That fetch becomes the last request, which is why the body is checked before it.
    expect((await repository().getProfile()).user.phone_verified).toBe(true);
  });

  it.each([
    ['absent', {}, []],
    ['a list', { tabs: [{ id: 1, title: 'درباره', url: null }] }, [{ id: 1, title: 'درباره', url: null }]],
  ])('reads pages when tabs is %s', async (_case, body, pages) => {
    await server.answerWith('GET', 'pages/config', body);
    // `toEqual` ignores classes, so PageItem instances match the plain objects of the table.
    expect(await repository().getPages()).toEqual(pages);
  });

  // Absent tabs read as an empty list, but tabs of the wrong type must reject, so that a malformed
  // answer is not mistaken for having no pages.
  it('fails the pages call when tabs is an object', async () => {
    await server.answerWith('GET', 'pages/config', { tabs: { a: 1 } });
    await expect(repository().getPages()).rejects.toThrow(JsonTypeError);
    expect(
      (await repository()
        .getPages()
        .catch(() => null)) ?? 'failed',
    ).toBe('failed');
  });
});

describe('sessions', () => {
  it('lists the devices and revokes another one without a time stamp', async () => {
    const sessions = await repository().getSessions();
    expect(sessions.filter((session) => session.is_current)).toHaveLength(1);
    const other = sessions.find((session) => !session.is_current);
    expect(other).toBeDefined();
    // The list goes through the client's `get`, which adds a `_t` of digits; the revoke below is
    // checked for not having it.
    expect((await server.lastRequest())?.query._t).toMatch(/^\d+$/);

    await repository().revokeSession(other?.id ?? 0);
    const sent = await server.lastRequest();
    expect(sent).toMatchObject({ method: 'DELETE', path: api(`me/sessions/${other?.id}`) });
    // An exact match with an empty query is what proves that `_t` was left out; a partial match
    // would let it pass.
    expect(sent?.query).toEqual({});
    expect((await repository().getSessions()).map((session) => session.id)).not.toContain(other?.id);
  });

  it('refuses to revoke before a base URL is set, sending nothing', async () => {
    // The log is emptied first, so the undefined `lastRequest` at the end can only mean that the
    // revoke sent nothing.
    await server.control('DELETE', 'requests');
    ApiClient.instance.setBaseUrl('');
    try {
      await expect(repository().revokeSession(5)).rejects.toBeInstanceOf(ApiException);
    } finally {
      // ApiClient.instance is shared, so the base URL is restored even when the expectation fails;
      // otherwise the tests after this one would be refused as well.
      ApiClient.instance.setBaseUrl(AppConfig.instance.baseUrl);
    }
    expect(await server.lastRequest()).toBeUndefined();
  });
});

describe('QR approval', () => {
  it('reads the device of a waiting request and confirms it', async () => {
    // The repository only looks up and confirms a request, so the waiting one is opened here
    // directly through the client, in the role of the TV.
    const opened = await ApiClient.instance.post('auth/easy-login/init', {
      data: { device_id: 'd1', device_name: 'Living room TV' },
    });
    const code = String((opened.data as { short_code: string }).short_code);
    expect((await repository().getEasyLoginInfo(code)).device).toMatchObject({
      device_name: 'Living room TV',
    });
    // A partial match leaves room for query parameters the client adds itself, such as `_t`.
    expect((await server.lastRequest())?.query).toMatchObject({ code });
    await repository().confirmEasyLogin(code);
    expect((await server.lastRequest())?.body).toEqual({ code });
  });

  it('fails when the info answer is not an object', async () => {
    await server.answerWith('GET', 'auth/easy-login/info', ['x']);
    await expect(repository().getEasyLoginInfo('ABC123')).rejects.toThrow(JsonTypeError);
  });
});

describe('requests', () => {
  it('creates a title request and lists it first', async () => {
    await repository().createRequest('Dune', 'tt1160419', 'دوبله');
    expect((await server.lastRequest())?.body).toEqual({
      title: 'Dune',
      imdb_id: 'tt1160419',
      description: 'دوبله',
    });
    // `createRequest` returns nothing, so the list is fetched; the status was not in the sent body
    // and comes from the server.
    expect((await repository().getRequests())[0]).toMatchObject({ title: 'Dune', status: 'review' });
  });
});

describe('tickets', () => {
  it('reads the departments as [{id, name}] from the config and from the list', async () => {
    const config = await repository().getTicketConfig();
    expect([...config.entries()][0]).toEqual(['3', 'پشتیبانی فنی']);
    const list = await repository().getTickets();
    // Both calls pass their departments through `readDepartments`, so the two maps must agree in
    // ids and names.
    expect(list.departments).toEqual(config);
    expect(list.tickets.map((ticket) => ticket.status_key)).toEqual(['admin_replied', 'closed']);
  });

  // `unwrapData` steps into `data` only when that is an object, so both shapes end at the same
  // `items`. The text id '4' is read as the number 4, and a department given as a bare name serves
  // as its own id.
  it.each([
    ['wrapped in data', { data: { items: [{ id: '4', title: 'a' }], departments: ['فنی'] } }],
    ['bare', { items: [{ id: '4', title: 'a' }], departments: ['فنی'] }],
  ])('reads a ticket answer %s the same', async (_case, body) => {
    await server.answerWith('GET', 'me/tickets', body);
    const list = await repository().getTickets();
    expect(list.tickets.map((ticket) => ticket.id)).toEqual([4]);
    expect([...list.departments]).toEqual([['فنی', 'فنی']]);
  });

  // Given this object directly, `readDepartments` would keep 3 and 5 as ids, as its own test does
  // with 7. Names as ids show that the object has already become a list by the time the repository
  // reads it.
  it('turns an integer-keyed departments object into names as ids, as the client lists it', async () => {
    await server.answerWith('GET', 'tickets/config', { departments: { 3: 'فنی', 5: 'مالی' } });
    expect([...(await repository().getTicketConfig())]).toEqual([
      ['فنی', 'فنی'],
      ['مالی', 'مالی'],
    ]);
  });

  it('sends a new ticket and a reply as multipart, the file named after its path', async () => {
    const file = { path: '/storage/emulated/0/Download/docs/scan.pdf', data: new Blob(['%PDF-1.4 test']) };
    await repository().createTicket('5', 'پرداخت ناموفق', 'مبلغ کسر شد', file);
    // The new ticket's id is known only from a fetched list, where it comes first; department '5'
    // shows up there under its name.
    const created = (await repository().getTickets()).tickets[0];
    expect(created).toMatchObject({ title: 'پرداخت ناموفق', department_name: 'مالی و اشتراک' });
    await repository().replyTicket(created?.id ?? 0, '<b>هنوز</b> حل نشده', null);

    const thread = await repository().getTicketMessages(created?.id ?? 0);
    // The reply was sent with its tags, yet it reads back as plain text.
    expect(thread.map((message) => [message.text, message.by_admin])).toEqual([
      ['مبلغ کسر شد', false],
      ['هنوز حل نشده', false],
    ]);
    const url = thread[0]?.attachment_url ?? '';
    expect(url).toMatch(/\/scan\.pdf$/);
    // Fetching the attachment checks that the contents were uploaded, not just the name 'scan.pdf'
    // cut from the path.
    expect(await (await fetch(url)).text()).toBe('%PDF-1.4 test');
    expect(thread[1]?.attachment_url).toBeNull();
  });

  it.each([
    ['without thread', { ticket: {} }, []],
    ['wrapped in data', { data: { thread: [{ id: 1, text: 'x' }] } }, ['x']],
  ])('reads a thread answer %s', async (_case, body, texts) => {
    await server.answerWith('GET', 'me/tickets/9', body);
    expect((await repository().getTicketMessages(9)).map((message) => message.text)).toEqual(texts);
  });

  // An absent thread reads as empty, but one that is present and not a list rejects.
  it('fails a thread that is an object', async () => {
    await server.answerWith('GET', 'me/tickets/9', { thread: { a: 'x' } });
    await expect(repository().getTicketMessages(9)).rejects.toThrow(JsonTypeError);
  });
});

describe('readDepartments', () => {
  // Integer-like keys come first in a JavaScript object, so '7' precedes 'tech' although it is
  // written second. In the list, `term_id` fills in for an absent id, entries lacking an id or a
  // name are skipped, and so is the bare 9. Values that are not text turn into their JSON form, 12
  // into '12'. Neither a bare string nor null yields any department.
  it.each([
    [
      { tech: 'فنی', 7: 8 },
      [
        ['7', '8'],
        ['tech', 'فنی'],
      ],
    ],
    [
      ['عمومی', { term_id: 4, name: 'فنی' }, { id: 5 }, { name: 'بی‌شناسه' }, 9, { id: 'x', name: 12 }],
      [
        ['عمومی', 'عمومی'],
        ['4', 'فنی'],
        ['x', '12'],
      ],
    ],
    ['فنی', []],
    [null, []],
  ])('reads %j', (value, entries) => {
    expect([...readDepartments(value)]).toEqual(entries);
  });
});
