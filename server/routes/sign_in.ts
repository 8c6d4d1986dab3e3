/*
 * Signs users in and registers new ones; both routes end by creating a session and returning its
 * token with the user's JSON. Registration first builds a complete record, and any failed check
 * throws before the record is stored, so a refused request leaves the users unchanged. The
 * password rule is exported because the password reset applies it too.
 */
import type { FastifyInstance } from 'fastify';
import { ApiError } from '../api_error';
import { hashPassword, verifyPassword } from '../passwords';
import { bodyOf, textField } from '../request_input';
import { wrapped } from '../responses';
import type { ServerState, UserRecord } from '../server_state';
import { findUserByIdentifier, latinDigits, userJson } from '../users';

export const minPasswordLength = 6;

export function weakPassword(): ApiError {
  // The message spells out the minimum length, so it must change together with minPasswordLength.
  return ApiError.plain(400, 'vx_weak_password', 'رمز عبور باید حداقل ۶ کاراکتر باشد.');
}

/**
 * Checks the form and builds the record without storing it; the caller adds it to the users.
 */
function newUser(state: ServerState, body: Record<string, unknown>): UserRecord {
  const username = textField(body, 'username').trim();
  const password = textField(body, 'password');
  const email = textField(body, 'email').trim();
  // Digits are converted first because \d in the phone pattern below matches ASCII digits only.
  const phone = latinDigits(textField(body, 'phone_iran').trim());
  const gender = textField(body, 'gender');

  if (!/^[A-Za-z0-9_.-]{3,30}$/.test(username)) {
    throw ApiError.plain(400, 'vx_invalid_username', 'نام کاربری باید ۳ تا ۳۰ حرف و عدد انگلیسی باشد.');
  }
  if (password.length < minPasswordLength) throw weakPassword();
  // True when both are empty or both are filled, so exactly one contact must be given.
  if ((email === '') === (phone === '')) {
    throw ApiError.plain(400, 'vx_contact_required', 'یکی از شماره موبایل یا ایمیل را وارد کنید.');
  }
  if (email !== '' && !/^[^@\s]+@[^@\s]+$/.test(email)) {
    throw ApiError.plain(400, 'vx_invalid_email', 'ایمیل وارد شده معتبر نیست.');
  }
  if (phone !== '' && !/^09\d{9}$/.test(phone)) {
    throw ApiError.plain(400, 'vx_invalid_phone', 'شماره موبایل باید ۱۱ رقم و با ۰۹ شروع شود.');
  }
  if (gender !== 'male' && gender !== 'female') {
    throw ApiError.plain(400, 'vx_invalid_gender', 'جنسیت انتخاب‌شده معتبر نیست.');
  }
  if (state.findUserByName(username) !== undefined) {
    throw ApiError.plain(409, 'vx_username_taken', 'این نام کاربری قبلاً ثبت شده است.');
  }
  if (findUserByIdentifier(state, email !== '' ? email : phone) !== undefined) {
    throw ApiError.plain(409, 'vx_contact_taken', 'حساب دیگری با این شماره یا ایمیل وجود دارد.');
  }
  // The new id is one above the highest in use and never below 1001: ids 1 and 1003 give 1004, ids
  // 1 and 2 give 1001.
  return {
    id: Math.max(1000, ...state.users.keys()) + 1,
    username,
    displayName: username,
    email: email === '' ? null : email,
    phoneIran: phone === '' ? null : phone,
    gender,
    avatarUrl: null,
    walletBalance: 0,
    passwordHash: hashPassword(password),
  };
}

export function registerSignInRoutes(api: FastifyInstance, state: ServerState): void {
  api.post('/auth/login', (request) => {
    const body = bodyOf(request);
    const identifier = textField(body, 'identifier');
    const password = textField(body, 'password');
    if (identifier.trim() === '' || password === '') {
      throw ApiError.plain(400, 'vx_missing_fields', 'نام کاربری و رمز عبور لازم است.');
    }
    const user = findUserByIdentifier(state, identifier);
    if (user === undefined || !verifyPassword(password, user.passwordHash)) {
      throw ApiError.notice(403, 'vx_invalid_credentials', 'نام کاربری یا رمز عبور اشتباه است.');
    }
    return wrapped({ token: state.createSession(user.id), user: userJson(user) });
  });

  api.post('/auth/register', (request, reply) => {
    const user = newUser(state, bodyOf(request));
    state.users.set(user.id, user);
    return reply.code(201).send({ token: state.createSession(user.id), user: userJson(user) });
  });
}
