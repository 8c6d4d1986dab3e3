/*
 * Checks the rules that turn profile data into what the account pages show, open or send. Most
 * cases are rows of input and expected result, and profile input is written as server-style JSON
 * read through the models' `fromJson`. Fields left out of a row therefore take the models'
 * defaults, and a changed default can break a case here. The current time and the service origin
 * are passed in as arguments, so those results do not depend on when or where the tests run.
 */
import { describe, expect, it } from 'vitest';
import { ProfileData, SubscriptionInfo, UserProfile } from '../data/models/profile_data';
import {
  easyLoginCode,
  extraPageUrl,
  gaugeState,
  platformGlyph,
  profileAlerts,
  profileSaveBody,
  remainingText,
  usernameState,
  walletText,
} from './account_view_rules';

const subscription = (json: Record<string, unknown>) => SubscriptionInfo.fromJson(json);
const profile = (json: Record<string, unknown>) => ProfileData.fromJson(json);

describe('profileAlerts', () => {
  // The order of the alerts is part of the rule: the e-mail one comes before the phone one.
  it.each([
    [{ needsEmailSet: false, needsEmailVerify: false, needsPhoneVerify: false }, []],
    [{ needsEmailSet: true, needsEmailVerify: false, needsPhoneVerify: true }, ['setEmail', 'verifyPhone']],
    [
      { needsEmailSet: false, needsEmailVerify: true, needsPhoneVerify: true },
      ['verifyEmail', 'verifyPhone'],
    ],
    // An unset e-mail is never also "unverified".
    [{ needsEmailSet: true, needsEmailVerify: true, needsPhoneVerify: false }, ['setEmail']],
    [{ needsEmailSet: false, needsEmailVerify: false, needsPhoneVerify: true }, ['verifyPhone']],
  ])('%o gives %o', (flags, kinds) => {
    expect(profileAlerts(flags).map((alert) => alert.kind)).toEqual(kinds);
  });

  it('colours the set-e-mail alert orange and the verify alerts red', () => {
    const colours = profileAlerts({ needsEmailSet: true, needsEmailVerify: false, needsPhoneVerify: true });
    expect(colours.map((alert) => alert.color)).toEqual(['#FF9800', '#FF3B30']);
    expect(colours[0]?.message).toBe('ایمیلی ثبت نکرده‌اید. برای امنیت بیشتر ایمیل خود را ثبت کنید.');
  });
});

describe('remainingText', () => {
  // Hours are what is left after whole days: 300_000 s is 83 full hours, and 83 less three days of
  // 24 leaves 11. Part hours are dropped, so 5_400 s reads as 1. The day part appears only for a
  // positive day count, and an inactive subscription gives an empty text whatever its numbers say.
  it.each([
    [{ is_active: false, remaining_days: 3, remaining_seconds: 300_000 }, ''],
    [{ is_active: true, remaining_days: 0, remaining_seconds: 5_400 }, '1 ساعت باقی‌مانده'],
    [{ is_active: true, remaining_days: 3, remaining_seconds: 300_000 }, '3 روز و 11 ساعت باقی‌مانده'],
    // The hours come from the seconds alone, not from the days.
    [{ is_active: true, remaining_days: 3, remaining_seconds: 3_600 }, '3 روز و 1 ساعت باقی‌مانده'],
    [{ is_active: true, remaining_days: -2, remaining_seconds: 1_000 }, '0 ساعت باقی‌مانده'],
    // An expired clock never reads below zero.
    [{ is_active: true, remaining_days: 0, remaining_seconds: -7_200 }, '0 ساعت باقی‌مانده'],
    [{ is_active: true, remaining_days: 1, remaining_seconds: -3_600 }, '1 روز و 0 ساعت باقی‌مانده'],
  ])('%o reads %j', (json, text) => {
    expect(remainingText(subscription(json))).toBe(text);
  });
});

describe('walletText', () => {
  // A negative balance is shown as zero, and thousands are grouped with commas.
  it.each([
    [0, '0 تومان'],
    [-5_000, '0 تومان'],
    [950, '950 تومان'],
    [1_250_000, '1,250,000 تومان'],
  ])('%d reads %j', (balance, text) => {
    expect(walletText(balance)).toBe(text);
  });
});

describe('gaugeState', () => {
  // The fraction is the percentage over 100, held at 1 at the top: 40 gives 0.4, 150 gives 1, and
  // a missing value gives 0. It is kept even for an inactive subscription, whose plan name and
  // expiry are hidden although the data has them. An active one without a plan name gets its own
  // label, distinct from the one for having no plan.
  it.each([
    [
      'not active',
      { is_active: false, plan: { name: 'طلایی' }, expires_at: '1405/01/01', percent_remaining: 40 },
      { active: false, planLabel: 'ندارد', expiry: null, buttonLabel: 'خرید اشتراک', fraction: 0.4 },
    ],
    [
      'active without an expiry',
      { is_active: true, plan: { name: 'طلایی' }, percent_remaining: 150 },
      { active: true, planLabel: 'طلایی', expiry: null, buttonLabel: 'تمدید اشتراک', fraction: 1 },
    ],
    [
      'active without a plan name',
      { is_active: true, expires_at: '1405/01/01', remaining_days: 0, remaining_seconds: 7_200 },
      {
        active: true,
        planLabel: 'نامشخص',
        expiry: { expiresAt: '1405/01/01', remaining: '2 ساعت باقی‌مانده' },
        buttonLabel: 'تمدید اشتراک',
        fraction: 0,
      },
    ],
  ])('%s', (_name, json, state) => {
    expect(gaugeState(profile({ subscription: json }))).toEqual(state);
  });

  it('reads no profile as not active', () => {
    expect(gaugeState(null)).toMatchObject({ active: false, planLabel: 'ندارد', fraction: 0 });
  });
});

describe('usernameState', () => {
  // Milliseconds, as JavaScript clocks count, while `next_change_at` is in seconds; the division
  // below brings both to one unit.
  const now = 1_800_000_000_000;
  const nowSeconds = now / 1000;
  // A started day counts as a whole one: 1 s ahead gives 1, exactly 86_400 s still gives 1, and
  // 86_401 s gives 2. A time already past gives 0, never a negative count.
  it.each([
    ['no next change', { can_change: false }, 0],
    ['1 s ahead', { can_change: false, next_change_at: nowSeconds + 1 }, 1],
    ['exactly a day ahead', { can_change: false, next_change_at: nowSeconds + 86_400 }, 1],
    ['a day and a second ahead', { can_change: false, next_change_at: nowSeconds + 86_401 }, 2],
    ['past by less than a day', { can_change: false, next_change_at: nowSeconds - 3_600 }, 0],
    ['past by days', { can_change: false, next_change_at: nowSeconds - 5 * 86_400 }, 0],
  ])('%s: %d days', (_name, rules, days) => {
    const state = usernameState(profile({ username_rules: rules }), now);
    expect(state.daysLeft).toBe(days);
    // Rounding a small negative fraction up, as with -3_600 / 86_400, yields -0 in JavaScript; the
    // result has to be plain zero.
    expect(Object.is(state.daysLeft, -0)).toBe(false);
  });

  it('takes the cooldown and the right to change from the rules', () => {
    expect(usernameState(profile({ username_rules: { can_change: true, cooldown_days: 14 } }), now)).toEqual({
      canChange: true,
      daysLeft: 0,
      cooldownDays: 14,
    });
    // Without any rules the name counts as locked, with a cooldown of 30 days.
    expect(usernameState(profile({}), now)).toEqual({ canChange: false, daysLeft: 0, cooldownDays: 30 });
  });
});

describe('profileSaveBody', () => {
  const fields = { gender: 'female', username: 'sara', email: 'a@b.co', phone: '09120000000' };
  const user = (json: Record<string, unknown>) => UserProfile.fromJson(json);
  // A verified e-mail or phone is left out of the body, and the username goes only when it may be
  // changed; gender is sent in every row. With the phone verified and the name locked, just
  // `gender` and `email` remain. The form's `phone` is sent under the key `phone_iran`.
  it.each([
    ['nothing verified, name free', {}, true, ['gender', 'username', 'email', 'phone_iran']],
    ['e-mail verified', { email_verified: 1 }, true, ['gender', 'username', 'phone_iran']],
    ['both verified, name locked', { email_verified: 1, phone_verified: 1 }, false, ['gender']],
    ['phone verified, name locked', { phone_verified: 1 }, false, ['gender', 'email']],
  ])('%s', (_name, json, canChange, keys) => {
    expect(Object.keys(profileSaveBody(fields, user(json), canChange))).toEqual(keys);
  });

  it('sends the texts as typed, an unknown gender included', () => {
    // The spaces around the e-mail survive, so no trimming happens on the way to the server.
    const body = profileSaveBody({ ...fields, gender: 'other', email: ' x ' }, user({}), false);
    expect(body).toEqual({ gender: 'other', email: ' x ', phone_iran: '09120000000' });
  });
});

describe('platformGlyph', () => {
  // A system named in the text wins over the browser: `Chrome on Windows` shows windows, while
  // `Firefox` alone falls to web. The literal `unknown` shows the phone.
  it.each([
    ['android', 'phone'],
    ['unknown', 'phone'],
    ['Chrome on Windows', 'windows'],
    ['Safari on macOS', 'apple'],
    ['iOS', 'apple'],
    ['Firefox', 'web'],
    ['web', 'web'],
  ])('%s shows %s', (platform, glyph) => {
    expect(platformGlyph(platform)).toBe(glyph);
  });
});

describe('easyLoginCode', () => {
  // Typed text is trimmed and put in capitals before its length is judged: `  ab1  ` has seven
  // characters but only three count, so it is refused, while six are enough. A scanned code that
  // is long enough passes untouched, its leading space and mixed case included.
  it.each([
    ['ab12cd', undefined, 'AB12CD'],
    ['  ab12cd ', undefined, 'AB12CD'],
    ['ab12c', undefined, null],
    ['  ab1  ', undefined, null],
    ['', 'abcde', null],
    ['', ' aBcDeFgHiJkLmNoPqRs', ' aBcDeFgHiJkLmNoPqRs'],
  ])('typed %j, scanned %j: %j', (typed, scanned, code) => {
    expect(easyLoginCode(typed, scanned)).toBe(code);
  });
});

describe('extraPageUrl', () => {
  const service = 'http://127.0.0.1:8080';
  // An https address passes even on another host, but plain http passes only on the service's own
  // origin. Other schemes, relative paths, text that is no URL and null all open nothing.
  it.each([
    ['https://velmora.example/about', 'https://velmora.example/about'],
    ['http://127.0.0.1:8080/terms', 'http://127.0.0.1:8080/terms'],
    ['http://velmora.example/about', null],
    ['javascript:alert(1)', null],
    ['data:text/html,hi', null],
    ['/relative', null],
    ['not a url', null],
    [null, null],
  ])('%j opens %j', (url, opened) => {
    expect(extraPageUrl(url, service)).toBe(opened);
  });

  it('opens no http address when the service origin is unknown', () => {
    // The same address passes in the table above, where the origin is known; with null there is
    // nothing for it to match.
    expect(extraPageUrl('http://127.0.0.1:8080/terms', null)).toBeNull();
  });
});
