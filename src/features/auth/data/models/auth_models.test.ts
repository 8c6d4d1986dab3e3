/*
 * Pins how the sign-in models read server answers and write request bodies. The reading tests
 * start from one valid user and break a single key at a time, expecting a `JsonTypeError`. The
 * writing tests compare whole bodies, so an extra or missing key fails them.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../../../../core/utils/json_readers';
import { AuthResponse, LoginRequestDto, RegisterRequestDto, User } from './auth_models';

const userJson = {
  id: 1001,
  username: 'demo',
  display_name: 'کاربر نمایشی',
  email: null,
  phone_iran: '09120000000',
  gender: 'male',
  avatar_url: null,
  wallet_balance: 250000,
};

describe('User.fromJson', () => {
  it('keeps id and display name', () => {
    expect(User.fromJson(userJson)).toEqual(new User(1001, 'کاربر نمایشی'));
    // The optional keys may be absent altogether, not just null; `username` must still be present
    // although the model drops it.
    expect(User.fromJson({ id: 1, username: 'a', display_name: 'b' })).toEqual(new User(1, 'b'));
  });

  it.each([
    ['id as text', { id: '1001' }],
    ['a fractional id', { id: 10.5 }],
    ['no id', { id: undefined }],
    ['a null username', { username: null }],
    ['no display_name', { display_name: undefined }],
    ['email as a number', { email: 5 }],
    ['phone_iran as a number', { phone_iran: 9120000000 }],
    ['gender as a boolean', { gender: true }],
    ['avatar_url as a map', { avatar_url: {} }],
    ['wallet_balance as text', { wallet_balance: '250000' }],
  ])('fails on %s', (_case, change) => {
    // The change is spread last and so overrides the valid value. An `undefined` stays as a key
    // without a value, which the readers treat like a missing one.
    expect(() => User.fromJson({ ...userJson, ...change })).toThrow(JsonTypeError);
  });
});

describe('AuthResponse.fromJson', () => {
  it('reads the token and the user', () => {
    expect(AuthResponse.fromJson({ token: 't1', user: userJson })).toEqual(
      new AuthResponse('t1', new User(1001, 'کاربر نمایشی')),
    );
  });

  // In order: no token, a token that is not text, no user, and a list where the user object
  // belongs.
  it.each([{ user: userJson }, { token: 5, user: userJson }, { token: 't1' }, { token: 't1', user: [] }])(
    'fails on %j',
    (json) => {
      expect(() => AuthResponse.fromJson(json)).toThrow(JsonTypeError);
    },
  );
});

describe('request bodies', () => {
  it('login sends identifier and password as given', () => {
    // The surrounding spaces must survive, since the body does no trimming.
    expect(new LoginRequestDto(' demo ', ' pass ').toJson()).toEqual({
      identifier: ' demo ',
      password: ' pass ',
    });
  });

  it.each([
    ['a phone number', null, '09121234567', { phone_iran: '09121234567' }],
    ['an e-mail address', 'a@b.example', null, { email: 'a@b.example' }],
    ['an empty e-mail address', '', '09121234567', { phone_iran: '09121234567' }],
    ['both empty', '', '', {}],
  ])('registration with %s', (_case, email, phone, contact) => {
    const json = new RegisterRequestDto('sara', 'secret1', email, phone, 'female').toJson();
    expect(json).toEqual({ username: 'sara', password: 'secret1', gender: 'female', ...contact });
    // `toEqual` ignores key order, so the order of the leading three keys needs its own check.
    expect(Object.keys(json).slice(0, 3)).toEqual(['username', 'password', 'gender']);
  });
});
