/*
 * Serves a signed-in user's profile, password, contact verification and device sessions. Handlers
 * take the user from the guard, work on the user and account records in the shared server state,
 * and answer from what those records hold afterwards. Verifying a contact takes two calls: the
 * first stores a short-lived code, the second compares it and sets the verified flag, after which
 * that contact can no longer be edited. Sessions are kept in two maps under the same token, one
 * for the login and one for device details, and revoking clears both.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  accountOf,
  ANNOUNCEMENT,
  EXTRA_PAGES,
  jalaliText,
  newRecordId,
  sessionMeta,
  subscriptionJson,
  usernameRulesJson,
  type AccountRecord,
  type SessionMeta,
} from '../../data/account';
import { hashPassword, verifyPassword } from '../../passwords';
import { wrapped } from '../../responses';
import type { ServerState, UserRecord } from '../../server_state';
import { ApiError, badRequest, notFound } from '../../api_error';
import { signedIn, signedInUser } from '../../auth_guard';
import { bodyOf } from '../../request_input';
import { latinDigits } from '../../users';
import { newOtpCode, recordOtp } from '../one_time_codes';
import { pathId, textOf } from './common';

const otpLifetimeMs = 2 * 60_000;
const otpAttempts = 5;
const maxActiveSessions = 5;

type Contact = 'email' | 'phone';

/**
 * `contact` is the address or number as it was when the code was requested. Confirming compares it
 * with the current one, so a code requested for one address cannot verify another entered later.
 */
interface PendingVerification {
  code: string;
  contact: string;
  expiresAt: number;
  attemptsLeft: number;
}

/**
 * Keys have the form `7:email` or `7:phone`, so one user's two verifications run independently and
 * a new request replaces the earlier code of the same kind.
 */
const verifications = (state: ServerState) =>
  state.area('contact_verifications', () => new Map<string, PendingVerification>());

/**
 * The scheme matches in any letter case. A missing or differently formed header gives an empty
 * string, not an error.
 */
function bearerOf(request: FastifyRequest): string {
  return /^Bearer\s+(\S+)/i.exec(request.headers.authorization ?? '')?.[1] ?? '';
}

function userTokens(state: ServerState, user: UserRecord): string[] {
  return [...state.sessions.entries()]
    .filter(([, session]) => session.userId === user.id)
    .map(([token]) => token);
}

/** Notes the calling device, so the sessions list shows when and from where it was last seen. */
function touchSession(state: ServerState, request: FastifyRequest): void {
  const token = bearerOf(request);
  const platform =
    typeof request.headers['x-platform'] === 'string' ? request.headers['x-platform'] : 'unknown';
  const meta = sessionMeta(state).get(token);
  // Device name and platform are fixed when the entry is created; later calls refresh just the
  // time and the IP address. Any platform other than exactly `android` is named as a web browser.
  if (meta === undefined) {
    const deviceName = platform === 'android' ? 'Android' : 'مرورگر وب';
    sessionMeta(state).set(token, {
      id: newRecordId(),
      deviceName,
      platform,
      ip: request.ip,
      lastSeenAt: Date.now(),
    });
  } else {
    meta.lastSeenAt = Date.now();
    meta.ip = request.ip;
  }
}

/**
 * Converts records to the form the app reads: missing texts become empty strings, verified flags
 * become 1 or 0, and an unset gender is reported as `male` without being stored.
 */
function profileJson(state: ServerState, user: UserRecord, record: AccountRecord) {
  return {
    user: {
      id: user.id,
      username: user.username,
      display_name: user.displayName,
      email: user.email ?? '',
      email_verified: record.emailVerified ? 1 : 0,
      phone_iran: user.phoneIran ?? '',
      phone_verified: record.phoneVerified ? 1 : 0,
      gender: user.gender ?? 'male',
      avatar_url: user.avatarUrl ?? '',
      wallet_balance: user.walletBalance,
    },
    subscription: subscriptionJson(record),
    announcement_text: ANNOUNCEMENT,
    sessions: { active_count: userTokens(state, user).length, max_active: maxActiveSessions },
    username_rules: usernameRulesJson(record),
  };
}

/**
 * Skipping the user's own id lets someone change just the letter case of their name, for instance
 * `demo` to `Demo`, without colliding with themselves.
 */
function otherUserHas(
  state: ServerState,
  user: UserRecord,
  matches: (other: UserRecord) => boolean,
): boolean {
  return [...state.users.values()].some((other) => other.id !== user.id && matches(other));
}

/** Applies the edit page's fields; nothing is changed unless every given field is acceptable. */
function editProfile(state: ServerState, user: UserRecord, body: Record<string, unknown>): void {
  const record = accountOf(state, user);
  const gender = textOf(body, 'gender');
  const username = textOf(body, 'username');
  const email = textOf(body, 'email');
  const phone = textOf(body, 'phone_iran');
  if (gender !== undefined && gender !== 'male' && gender !== 'female') {
    throw ApiError.plain(400, 'vx_invalid_gender', 'جنسیت انتخاب‌شده معتبر نیست.');
  }
  // Sending the current name back is no change, so a form that submits all its fields still saves
  // while the name is locked.
  const usernameChanges = username !== undefined && username !== user.username;
  if (usernameChanges) {
    if (!usernameRulesJson(record).can_change) {
      throw ApiError.plain(403, 'vx_username_locked', 'تا پایان مهلت، امکان تغییر نام کاربری وجود ندارد.');
    }
    if (!/^[A-Za-z0-9_.-]{3,30}$/.test(username)) {
      throw ApiError.plain(400, 'vx_invalid_username', 'نام کاربری باید ۳ تا ۳۰ حرف و عدد انگلیسی باشد.');
    }
    if (otherUserHas(state, user, (other) => other.username.toLowerCase() === username.toLowerCase())) {
      throw ApiError.plain(409, 'vx_username_taken', 'این نام کاربری قبلاً ثبت شده است.');
    }
  }
  const newEmail = email?.trim();
  // Undefined means the field was not sent and stays as it is, while an empty string clears the
  // address. A stored null is compared as an empty string, so clearing what is already empty
  // counts as no change.
  const emailChanges = newEmail !== undefined && newEmail !== (user.email ?? '');
  if (emailChanges) {
    // Just a real change is refused; resending the verified address passes, because `emailChanges`
    // is then false.
    if (record.emailVerified)
      throw ApiError.plain(400, 'vx_email_locked', 'ایمیل تاییدشده را نمی‌توان تغییر داد.');
    if (newEmail !== '' && !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(newEmail)) {
      throw ApiError.plain(400, 'vx_invalid_email', 'ایمیل وارد شده معتبر نیست.');
    }
    if (
      newEmail !== '' &&
      otherUserHas(state, user, (other) => other.email?.toLowerCase() === newEmail.toLowerCase())
    ) {
      throw ApiError.plain(409, 'vx_contact_taken', 'حساب دیگری با این ایمیل وجود دارد.');
    }
  }
  // Digits are converted before anything else because `\d` matches only ASCII digits, and the
  // comparison with other users needs the same form that gets stored.
  const newPhone = phone === undefined ? undefined : latinDigits(phone.trim());
  const phoneChanges = newPhone !== undefined && newPhone !== (user.phoneIran ?? '');
  if (phoneChanges) {
    if (record.phoneVerified)
      throw ApiError.plain(400, 'vx_phone_locked', 'شماره تاییدشده را نمی‌توان تغییر داد.');
    if (newPhone !== '' && !/^09\d{9}$/.test(newPhone)) {
      throw ApiError.plain(400, 'vx_invalid_phone', 'شماره موبایل باید ۱۱ رقم و با ۰۹ شروع شود.');
    }
    if (newPhone !== '' && otherUserHas(state, user, (other) => other.phoneIran === newPhone)) {
      throw ApiError.plain(409, 'vx_contact_taken', 'حساب دیگری با این شماره وجود دارد.');
    }
  }
  // Writing starts here, after the last check. A check added below this line could refuse a
  // request that is already half applied.
  if (gender !== undefined) user.gender = gender;
  if (usernameChanges) {
    user.username = username;
    record.lastUsernameChangeAt = Date.now();
    // An override of the username rules ends with the change it allowed; from here on the new
    // change time is on record.
    record.rulesOverride = null;
  }
  if (emailChanges) user.email = newEmail === '' ? null : newEmail;
  if (phoneChanges) user.phoneIran = newPhone === '' ? null : newPhone;
}

function contactOf(request: FastifyRequest): Contact {
  const { type } = request.params as { type: string };
  if (type !== 'email' && type !== 'phone') throw notFound('نوع اطلاعات تماس نامعتبر است.');
  return type;
}

function requestVerification(state: ServerState, user: UserRecord, type: Contact) {
  const record = accountOf(state, user);
  const contact = type === 'email' ? user.email : user.phoneIran;
  if (contact === null || contact === '') {
    throw badRequest(
      type === 'email' ? 'ابتدا ایمیل خود را ثبت کنید.' : 'ابتدا شماره موبایل خود را ثبت کنید.',
    );
  }
  if (type === 'email' ? record.emailVerified : record.phoneVerified) {
    throw ApiError.plain(400, 'vx_already_verified', 'این اطلاعات تماس قبلاً تایید شده است.');
  }
  // The new code overwrites any pending one, which also restores the full lifetime and all five
  // attempts.
  const code = newOtpCode();
  verifications(state).set(`${user.id}:${type}`, {
    code,
    contact,
    expiresAt: Date.now() + otpLifetimeMs,
    attemptsLeft: otpAttempts,
  });
  recordOtp(state, { identifier: contact, code, purpose: `verify_${type}` });
  // The lifetime is kept in milliseconds but reported in seconds: 120000 becomes 120.
  return wrapped({ sent: true, expires_in: otpLifetimeMs / 1000 });
}

function confirmVerification(
  state: ServerState,
  user: UserRecord,
  type: Contact,
  body: Record<string, unknown>,
) {
  const key = `${user.id}:${type}`;
  const pending = verifications(state).get(key);
  const contact = type === 'email' ? user.email : user.phoneIran;
  // A missing code, an expired one and one for a since-changed contact all get the same answer,
  // and the stale entry is dropped so that a new request is needed.
  if (pending === undefined || pending.expiresAt < Date.now() || pending.contact !== contact) {
    verifications(state).delete(key);
    throw ApiError.plain(400, 'vx_otp_expired', 'کد تایید منقضی شده است. دوباره درخواست دهید.');
  }
  if (latinDigits((textOf(body, 'otp') ?? '').trim()) !== pending.code) {
    // Each wrong code costs an attempt. The count goes from 5 to 0, and the fifth miss deletes the
    // entry, so a sixth try is told the code has expired even if it is right.
    pending.attemptsLeft -= 1;
    if (pending.attemptsLeft <= 0) verifications(state).delete(key);
    throw ApiError.plain(400, 'vx_otp_invalid', 'کد تایید نادرست است.');
  }
  // Removed on success, so a code works once.
  verifications(state).delete(key);
  const record = accountOf(state, user);
  if (type === 'email') record.emailVerified = true;
  else record.phoneVerified = true;
  return wrapped({ verified: true });
}

/** A session that has made no account call yet (signed in elsewhere): known only by when it began. */
function unseenSession(state: ServerState, token: string): SessionMeta {
  const meta: SessionMeta = {
    id: newRecordId(),
    deviceName: 'Unknown',
    platform: 'unknown',
    ip: '',
    lastSeenAt: state.sessions.get(token)?.createdAt ?? Date.now(),
  };
  // Storing the entry keeps its id the same from one listing to the next, which `revokeSession`
  // relies on to find the session the user picked.
  sessionMeta(state).set(token, meta);
  return meta;
}

function sessionsJson(state: ServerState, user: UserRecord, currentToken: string) {
  const metas = sessionMeta(state);
  // Starts from the login sessions, not from the device details, so a login without details is
  // still listed. The most recently seen comes first.
  const sessions = userTokens(state, user)
    .map((token) => ({ token, meta: metas.get(token) ?? unseenSession(state, token) }))
    .sort((a, b) => b.meta.lastSeenAt - a.meta.lastSeenAt)
    .map(({ token, meta }) => ({
      id: meta.id,
      device_name: meta.deviceName,
      platform: meta.platform,
      ip: meta.ip,
      last_seen_at: jalaliText(meta.lastSeenAt),
      is_current: token === currentToken,
    }));
  return { sessions };
}

function revokeSession(state: ServerState, user: UserRecord, id: number, currentToken: string): void {
  // The search covers this user's own tokens, so an id belonging to someone else's session ends in
  // the same 404 as an unknown one.
  const token = userTokens(state, user).find((candidate) => sessionMeta(state).get(candidate)?.id === id);
  if (token === undefined) throw notFound('نشست مورد نظر یافت نشد.');
  // The calling session is refused here, before either map is touched, so the caller stays signed
  // in.
  if (token === currentToken) throw badRequest('نشست همین دستگاه را نمی‌توان از اینجا حذف کرد.');
  // Both maps are cleared together: the first deletion ends the login, the second removes the
  // device details kept under the same token.
  state.sessions.delete(token);
  sessionMeta(state).delete(token);
}

export function registerProfileRoutes(api: FastifyInstance, state: ServerState): void {
  api.get('/me/profile', signedIn, (request) => {
    const user = signedInUser(request);
    touchSession(state, request);
    return wrapped(profileJson(state, user, accountOf(state, user)));
  });

  api.post('/me/profile', signedIn, (request) => {
    const user = signedInUser(request);
    editProfile(state, user, bodyOf(request));
    // Answers with the bare profile, whereas the GET route wraps the same object in the success
    // envelope.
    return profileJson(state, user, accountOf(state, user));
  });

  api.post('/me/password/change', signedIn, (request) => {
    const user = signedInUser(request);
    const body = bodyOf(request);
    const current = textOf(body, 'current_password') ?? '';
    const next = textOf(body, 'new_password') ?? '';
    // The current password is checked before the length of the new one, and a missing field counts
    // as empty text. The stored hash is replaced only when both checks pass.
    if (!verifyPassword(current, user.passwordHash)) {
      throw ApiError.plain(400, 'vx_wrong_password', 'رمز عبور فعلی اشتباه است.');
    }
    if (next.length < 6) throw ApiError.plain(400, 'vx_weak_password', 'رمز عبور باید حداقل ۶ کاراکتر باشد.');
    user.passwordHash = hashPassword(next);
    return { success: true };
  });

  api.get('/pages/config', signedIn, () => wrapped({ tabs: EXTRA_PAGES }));

  api.post('/me/verify/:type/request', signedIn, (request) => {
    const user = signedInUser(request);
    return requestVerification(state, user, contactOf(request));
  });

  api.post('/me/verify/:type/confirm', signedIn, (request) => {
    const user = signedInUser(request);
    return confirmVerification(state, user, contactOf(request), bodyOf(request));
  });

  api.get('/me/sessions', signedIn, (request) => {
    const user = signedInUser(request);
    accountOf(state, user);
    // Has to run before the list is built: otherwise a first call from this device would be listed
    // with the `Unknown` details of `unseenSession`.
    touchSession(state, request);
    return sessionsJson(state, user, bearerOf(request));
  });

  api.delete('/me/sessions/:id', signedIn, (request) => {
    const user = signedInUser(request);
    revokeSession(state, user, pathId(request, 'id'), bearerOf(request));
    return wrapped({ revoked: true });
  });
}
