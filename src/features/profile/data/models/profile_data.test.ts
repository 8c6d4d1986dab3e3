/*
 * Checks how the profile answer is split into user, subscription, sessions and username rules, and
 * which defaults stand in for absent parts. It also separates two kinds of strictness: the
 * verified flags accept any value without failing, while the other keys tested here throw on a
 * wrong kind.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../../../../core/utils/json_readers';
import { ProfileData, SubscriptionInfo, UserProfile, UsernameRules } from './profile_data';

/**
 * The two verified flags differ, 1 and 0, so that a mix-up between email and phone would show in
 * the result.
 */
const fullProfile = {
  user: {
    id: 1001,
    username: 'demo',
    display_name: 'کاربر نمایشی',
    email: 'demo@velmora.example',
    email_verified: 1,
    phone_iran: '09120000000',
    phone_verified: 0,
    gender: 'female',
    avatar_url: 'https://cdn.example/a.png',
    wallet_balance: 250000,
  },
  subscription: {
    is_active: true,
    plan: { name: 'طلایی' },
    expires_at: '1405/01/10',
    remaining_days: 3,
    remaining_seconds: 300000,
    percent_remaining: 40,
    remaining_human: '۳ روز',
  },
  announcement_text: 'اطلاعیه',
  sessions: { active_count: 2, max_active: 3 },
  username_rules: { cooldown_days: 14, can_change: false, next_change_at: 1767225600 },
};

describe('ProfileData.fromJson', () => {
  it('reads every part', () => {
    // A plain `{ active_count: 2 }` can stand for the SessionStats instance because `toEqual`
    // compares fields and not classes. The display name, `max_active` and `remaining_human` are
    // absent from the expected value since no model keeps them.
    expect(ProfileData.fromJson(fullProfile)).toEqual(
      new ProfileData(
        new UserProfile(
          1001,
          'demo',
          'demo@velmora.example',
          true,
          '09120000000',
          false,
          'female',
          'https://cdn.example/a.png',
          250000,
        ),
        new SubscriptionInfo(true, 'طلایی', '1405/01/10', 3, 300000, 40),
        'اطلاعیه',
        { active_count: 2 },
        new UsernameRules(14, false, 1767225600),
      ),
    );
  });

  it.each([{}, { user: null, subscription: null, sessions: null, username_rules: null }])(
    'gives every default for %j',
    (json) => {
      const profile = ProfileData.fromJson(json);
      // Not every default is empty or zero: the gender falls back to 'male' here and the username
      // cooldown to 30 days below.
      expect(profile.user).toEqual(new UserProfile(0, '', '', false, '', false, 'male', '', 0));
      expect(profile.subscription).toEqual(new SubscriptionInfo(false, null, null, 0, 0, 0));
      expect(profile.announcement_text).toBe('');
      expect(profile.sessions.active_count).toBe(0);
      expect(profile.username_rules).toEqual(new UsernameRules(30, false, null));
    },
  );

  // JavaScript has one number type, so 1 and 1.0 are the same value. The boolean true and the text
  // '1' both count as not verified.
  it.each([
    [1, true],
    [1.0, true],
    [true, false],
    ['1', false],
    [2, false],
    [null, false],
    [{}, false],
  ])('reads a verified flag of %j as %s and never fails', (flag, verified) => {
    const user = UserProfile.fromJson({ email_verified: flag, phone_verified: flag });
    expect([user.email_verified, user.phone_verified]).toEqual([verified, verified]);
  });

  // The display name, `remaining_human` and `max_active` rows cover values that are read and
  // dropped; removing those reads would make these rows fail.
  it.each([
    ['a user that is a list', { user: [] }],
    ['a text id', { user: { id: '1001' } }],
    ['a fractional wallet', { user: { wallet_balance: 10.5 } }],
    ['a numeric username', { user: { username: 5 } }],
    ['a numeric display name, read but not kept', { user: { display_name: 5 } }],
    ['is_active as 1', { subscription: { is_active: 1 } }],
    ['a plan that is a text', { subscription: { plan: 'gold' } }],
    ['a numeric plan name', { subscription: { plan: { name: 3 } } }],
    ['remaining_human as a number', { subscription: { remaining_human: 3 } }],
    ['max_active as text', { sessions: { max_active: '3' } }],
    ['can_change as 1', { username_rules: { can_change: 1 } }],
    ['next_change_at as text', { username_rules: { next_change_at: '1767225600' } }],
    ['an announcement that is a list', { announcement_text: [] }],
  ])('fails on %s', (_case, json) => {
    expect(() => ProfileData.fromJson(json)).toThrow(JsonTypeError);
  });
});
