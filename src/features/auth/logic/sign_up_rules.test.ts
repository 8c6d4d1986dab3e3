/*
 * Pins down the rules behind sign-up and password reset: which warning an input earns, and exactly
 * which values would be sent. Registration cases spread a small change over one shared valid
 * input, so the changed fields decide the outcome. Warnings are compared as whole strings, so
 * rewording one in the rules means changing it here as well.
 */
import { describe, expect, it } from 'vitest';
import {
  checkRegistration,
  newPasswordWarning,
  resetCodeWarning,
  resetIdentifierWarning,
  termsPlainText,
  type RegistrationInput,
} from './sign_up_rules';

/**
 * Passes as it stands, and no case mutates it. In phone mode the email goes unchecked until a case
 * switches the mode.
 */
const valid: RegistrationInput = {
  username: 'newuser',
  password: 'secret1',
  phone: '09120000000',
  email: 'a@b',
  mode: 'phone',
};

describe('checkRegistration', () => {
  // Cases that break two rules fix the order of the checks: 'ab' with '123' must report the
  // username, and '12345' with an empty phone the password. '  ab  ' is six characters as typed
  // but two once trimmed, below the minimum of three.
  it.each<[string, Partial<RegistrationInput>, string]>([
    ['two letters inside spaces', { username: '  ab  ' }, 'نام کاربری باید حداقل ۳ کاراکتر باشد'],
    [
      'short username before short password',
      { username: 'ab', password: '123' },
      'نام کاربری باید حداقل ۳ کاراکتر باشد',
    ],
    ['five-character password', { password: '12345' }, 'رمز عبور باید حداقل ۶ کاراکتر باشد'],
    ['password before contact', { password: '12345', phone: '' }, 'رمز عبور باید حداقل ۶ کاراکتر باشد'],
    ['nine-character number', { phone: '091200000' }, 'لطفاً شماره موبایل معتبر وارد کنید'],
    ['number of spaces', { phone: '           ' }, 'لطفاً شماره موبایل معتبر وارد کنید'],
    ['address without at sign', { mode: 'email', email: 'user.example.com' }, 'لطفاً ایمیل معتبر وارد کنید'],
    ['empty address', { mode: 'email', email: '  ' }, 'لطفاً ایمیل معتبر وارد کنید'],
  ])('refuses %s', (_name, change, warning) => {
    expect(checkRegistration({ ...valid, ...change })).toEqual({ warning });
  });

  // These sit on the lower limits. '12345 ' reaches six only because passwords are not trimmed,
  // and it must go out with its space. The phone rule counts characters, so 'abcde12345' passes
  // with ten, and Persian digits are sent unconverted.
  it.each<[string, Partial<RegistrationInput>, object]>([
    ['three letters trimmed', { username: ' abc ' }, { username: 'abc' }],
    ['five characters plus a space', { password: '12345 ' }, { password: '12345 ' }],
    ['ten characters with letters', { phone: ' abcde12345 ' }, { phoneIran: 'abcde12345', email: null }],
    ['a single letter each side of @', { mode: 'email', email: ' a@b ' }, { email: 'a@b', phoneIran: null }],
    ['persian digits', { phone: '۰۹۱۲۰۰۰۰۰۰' }, { phoneIran: '۰۹۱۲۰۰۰۰۰۰' }],
  ])('accepts %s', (_name, change, sent) => {
    const result = checkRegistration({ ...valid, ...change });
    expect(result).toHaveProperty('request');
    // The `in` test narrows the union for TypeScript. A warning would turn the expression into
    // false, which toMatchObject rejects; otherwise only the fields listed in the case are
    // compared.
    expect('request' in result && result.request).toMatchObject(sent);
  });

  it('sends only the contact of the chosen mode', () => {
    const both = { ...valid, phone: '09121112222', email: 'me@example.com' };
    expect(checkRegistration({ ...both, mode: 'phone' })).toEqual({
      request: { username: 'newuser', password: 'secret1', email: null, phoneIran: '09121112222' },
    });
    expect(checkRegistration({ ...both, mode: 'email' })).toEqual({
      request: { username: 'newuser', password: 'secret1', email: 'me@example.com', phoneIran: null },
    });
  });
});

describe('termsPlainText', () => {
  // Only a complete <...> run is removed, so the lone bracket in 'a < b' survives, and a heading
  // and paragraph join with no space between them.
  it.each([
    ['<p>سلام&nbsp;دنیا</p>', 'سلام&nbsp;دنیا'],
    ['<h2>عنوان</h2><p>متن</p>', 'عنوانمتن'],
    ['<img src=x onerror="alert(1)">پس از تصویر', 'پس از تصویر'],
    ['a < b', 'a < b'],
  ])('%s', (html, text) => {
    expect(termsPlainText(html)).toBe(text);
  });
});

describe('reset steps', () => {
  it.each([
    ['', 'لطفاً شماره موبایل یا ایمیل را وارد کنید'],
    ['   ', 'لطفاً شماره موبایل یا ایمیل را وارد کنید'],
    ['demo', null],
  ])('identifier %j', (identifier, warning) => {
    expect(resetIdentifierWarning(identifier)).toBe(warning);
  });

  // ' 123 ' has five characters but three after trimming, so the padding does not help it reach
  // four.
  it.each([
    ['123', 'کد تایید را کامل وارد کنید'],
    [' 123 ', 'کد تایید را کامل وارد کنید'],
    ['1234', null],
    ['123456', null],
  ])('code %j', (code, warning) => {
    expect(resetCodeWarning(code)).toBe(warning);
  });

  it.each([
    ['12345', 'رمز عبور باید حداقل ۶ کاراکتر باشد'],
    ['12345 ', null],
  ])('new password %j', (password, warning) => {
    expect(newPasswordWarning(password)).toBe(warning);
  });
});
