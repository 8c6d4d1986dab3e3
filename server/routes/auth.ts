/*
 * Covers getting into an account: signing in, registering, resetting a forgotten password, and
 * signing in one device by approving it from another. A reset runs through three calls, each
 * needing the result of the one before: a one-time code, a reset ticket given for the right code,
 * and the new password. Device sign-in starts a request that the waiting device polls until a
 * signed-in user confirms its code. Pending codes, tickets and device requests sit in separate
 * areas of the server state, and expiry is checked when an entry is used, not by a timer. The
 * control routes let a test read issued codes and settle device requests by hand.
 */
import { randomBytes, randomInt } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { requireUser } from '../auth_guard';
import {
  controlChoice,
  controlObject,
  controlText,
  ControlInputError,
  onlyControlKeys,
  refuseControl,
} from '../control_input';
import { hashPassword, verifyPassword } from '../passwords';
import { errorNotice, errorPlain, wrapped } from '../responses';
import { demoAccount, type ServerState, type UserRecord } from '../server_state';

/**
 * Copies named fields instead of spreading the record, so the password hash stays out of the
 * answers. Unset contacts remain null here.
 */
export function userJson(user: UserRecord) {
  return {
    id: user.id,
    username: user.username,
    display_name: user.displayName,
    email: user.email,
    phone_iran: user.phoneIran,
    gender: user.gender,
    avatar_url: user.avatarUrl,
    wallet_balance: user.walletBalance,
  };
}

const otpLifetimeMs = 2 * 60_000;
const otpAttempts = 5;
/**
 * Ten minutes to choose a new password, counted from the moment the code was accepted and not from
 * when it was sent.
 */
const resetTicketLifetimeMs = 10 * 60_000;
const easyLoginLifetimeMs = 2 * 60_000;
/**
 * Leaves out I, O, 0 and 1, which are easily confused when read off a screen. The 32 characters
 * are upper case, which is why a typed code can simply be upper-cased before comparing.
 */
const shortCodeAlphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const minPasswordLength = 6;

interface PendingOtp {
  code: string;
  expiresAt: number;
  attemptsLeft: number;
}

/** A one-time code as the control API reports it; the real service would send it by SMS or e-mail. */
export interface IssuedOtp {
  identifier: string;
  code: string;
  purpose: string;
}

interface ResetTicket {
  userId: number;
  expiresAt: number;
}

/**
 * A request goes from pending to approved to consumed, or from pending to expired.
 */
type EasyLoginStatus = 'pending' | 'approved' | 'consumed' | 'expired';

interface EasyLoginRequest {
  qrToken: string;
  shortCode: string;
  deviceId: string;
  deviceName: string;
  platform: string;
  expiresAt: number;
  status: EasyLoginStatus;
  /**
   * This and userId stay null until approval, which fills both.
   */
  token: string | null;
  userId: number | null;
}

/**
 * Carries the HTTP status and error code up to answerFailure. Despite its name it is also thrown
 * with 404 and 409.
 */
class BadRequest extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Keyed by user id, so a user has one reset code at a time, whichever identifier was used to ask
 * for it.
 */
const passwordOtps = (state: ServerState) => state.area('password_otps', () => new Map<number, PendingOtp>());
const resetTickets = (state: ServerState) =>
  state.area('reset_tickets', () => new Map<string, ResetTicket>());
/**
 * Keyed by QR token. Insertion order matters, because the newest request is taken to be the last
 * entry.
 */
const easyLogins = (state: ServerState) =>
  state.area('easy_logins', () => new Map<string, EasyLoginRequest>());
/**
 * Grows at the end, so the newest code is found by searching backwards.
 */
const issuedOtps = (state: ServerState) => state.area('issued_otps', () => [] as IssuedOtp[]);

/** Notes a code for /__control/otp; other areas that send codes call it too. */
export function recordOtp(state: ServerState, otp: IssuedOtp): void {
  issuedOtps(state).push(otp);
}

export function newOtpCode(): string {
  // The upper bound is exclusive, giving 0 to 999,999. Padding keeps six digits: 42 becomes
  // "000042", and codes are compared as text, so the zeros count.
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

function bodyOf(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  // Arrays and null are also "object" to typeof, so both are ruled out by name before the cast.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new BadRequest(400, 'vx_bad_request', 'درخواست نامعتبر است.');
  }
  return body as Record<string, unknown>;
}

/**
 * Missing and non-text values both become an empty text, so callers need to test only for that.
 */
function textField(body: Record<string, unknown>, key: string): string {
  const value = body[key];
  return typeof value === 'string' ? value : '';
}

/** Persian and Arabic digits as Latin ones, so a phone number matches however it was typed. */
function latinDigits(text: string): string {
  // Both digit blocks start at a code point divisible by 16, so the remainder is the digit: "۷" is
  // 0x06F7 and gives 7, as does "٧" at 0x0667.
  return text.replace(/[۰-۹٠-٩]/g, (digit) => String(digit.charCodeAt(0) % 16));
}

/** A user by username, e-mail address or mobile number. */
export function findUserByIdentifier(state: ServerState, identifier: string): UserRecord | undefined {
  const wanted = latinDigits(identifier.trim()).toLowerCase();
  // Blank input is refused before the scan, so it cannot match a record whose field happens to be
  // empty.
  if (wanted === '') return undefined;
  for (const user of state.users.values()) {
    if (
      user.username.toLowerCase() === wanted ||
      user.email?.toLowerCase() === wanted ||
      (user.phoneIran !== null && latinDigits(user.phoneIran) === wanted)
    ) {
      return user;
    }
  }
  return undefined;
}

/**
 * Turns this module's own errors into JSON answers and rethrows the rest, leaving unexpected
 * failures to Fastify's error handling.
 */
function answerFailure(reply: FastifyReply, error: unknown): FastifyReply {
  if (error instanceof BadRequest)
    return reply.code(error.status).send(errorPlain(error.code, error.message));
  throw error;
}

function login(state: ServerState, request: FastifyRequest) {
  const body = bodyOf(request);
  const identifier = textField(body, 'identifier');
  const password = textField(body, 'password');
  if (identifier.trim() === '' || password === '') {
    throw new BadRequest(400, 'vx_missing_fields', 'نام کاربری و رمز عبور لازم است.');
  }
  const user = findUserByIdentifier(state, identifier);
  // An unknown user and a wrong password both give null, so the route's answer does not tell which
  // of the two was wrong.
  if (user === undefined || !verifyPassword(password, user.passwordHash)) return null;
  return wrapped({ token: state.createSession(user.id), user: userJson(user) });
}

function register(state: ServerState, request: FastifyRequest) {
  const body = bodyOf(request);
  const username = textField(body, 'username').trim();
  const password = textField(body, 'password');
  const email = textField(body, 'email').trim();
  const phone = latinDigits(textField(body, 'phone_iran').trim());
  const gender = textField(body, 'gender');

  if (!/^[A-Za-z0-9_.-]{3,30}$/.test(username)) {
    throw new BadRequest(400, 'vx_invalid_username', 'نام کاربری باید ۳ تا ۳۰ حرف و عدد انگلیسی باشد.');
  }
  if (password.length < minPasswordLength) {
    throw new BadRequest(400, 'vx_weak_password', 'رمز عبور باید حداقل ۶ کاراکتر باشد.');
  }
  // Exactly one contact is required. With both empty the test is true === true, with both filled
  // false === false, and either way it refuses.
  if ((email === '') === (phone === '')) {
    throw new BadRequest(400, 'vx_contact_required', 'یکی از شماره موبایل یا ایمیل را وارد کنید.');
  }
  if (email !== '' && !/^[^@\s]+@[^@\s]+$/.test(email)) {
    throw new BadRequest(400, 'vx_invalid_email', 'ایمیل وارد شده معتبر نیست.');
  }
  if (phone !== '' && !/^09\d{9}$/.test(phone)) {
    throw new BadRequest(400, 'vx_invalid_phone', 'شماره موبایل باید ۱۱ رقم و با ۰۹ شروع شود.');
  }
  if (gender !== 'male' && gender !== 'female') {
    throw new BadRequest(400, 'vx_invalid_gender', 'جنسیت انتخاب‌شده معتبر نیست.');
  }
  if (state.findUserByName(username) !== undefined) {
    throw new BadRequest(409, 'vx_username_taken', 'این نام کاربری قبلاً ثبت شده است.');
  }
  // This lookup also compares usernames, so a phone number that someone else uses as a username
  // counts as taken too.
  if (findUserByIdentifier(state, email !== '' ? email : phone) !== undefined) {
    throw new BadRequest(409, 'vx_contact_taken', 'حساب دیگری با این شماره یا ایمیل وجود دارد.');
  }

  // Ids start at 1001 and go one above the highest in use: with 7 and 1004 present the next is
  // 1005. The function never awaits, so no other request can take the same id or name between the
  // checks and the insert.
  const user: UserRecord = {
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
  state.users.set(user.id, user);
  // Registration signs the new user in at once, so no separate login call is needed.
  return { token: state.createSession(user.id), user: userJson(user) };
}

function requestResetOtp(state: ServerState, request: FastifyRequest) {
  const identifier = textField(bodyOf(request), 'identifier').trim();
  const user = findUserByIdentifier(state, identifier);
  if (user === undefined) throw new BadRequest(404, 'vx_user_not_found', 'کاربری با این مشخصات یافت نشد.');
  const code = newOtpCode();
  // Replaces an earlier code for the same user, which restarts both the two minutes and the five
  // tries.
  passwordOtps(state).set(user.id, {
    code,
    expiresAt: Date.now() + otpLifetimeMs,
    attemptsLeft: otpAttempts,
  });
  // Recorded as the caller typed it, apart from trimming. A lookup through the control route has
  // to use that same text, even if the user has other identifiers.
  recordOtp(state, { identifier, code, purpose: 'password_reset' });
  return wrapped({ sent: true, expires_in: otpLifetimeMs / 1000 });
}

function verifyResetOtp(state: ServerState, request: FastifyRequest) {
  const body = bodyOf(request);
  const user = findUserByIdentifier(state, textField(body, 'identifier'));
  const pending = user === undefined ? undefined : passwordOtps(state).get(user.id);
  // An unknown user, no code and a late code share one answer. The user is tested again here so
  // the type is narrowed for the lines below.
  if (user === undefined || pending === undefined || pending.expiresAt < Date.now()) {
    if (user !== undefined) passwordOtps(state).delete(user.id);
    throw new BadRequest(400, 'vx_otp_expired', 'کد تایید منقضی شده است. دوباره درخواست دهید.');
  }
  if (latinDigits(textField(body, 'otp').trim()) !== pending.code) {
    // Counts down on the stored object. The fifth wrong code removes the entry, and after that
    // even the right code reads as expired.
    pending.attemptsLeft -= 1;
    if (pending.attemptsLeft <= 0) passwordOtps(state).delete(user.id);
    throw new BadRequest(400, 'vx_otp_invalid', 'کد تایید نادرست است.');
  }
  // The code is used up before the ticket is made, so one code yields one ticket.
  passwordOtps(state).delete(user.id);
  // 24 random bytes become 32 characters that need no escaping in a URL.
  const ticket = randomBytes(24).toString('base64url');
  resetTickets(state).set(ticket, { userId: user.id, expiresAt: Date.now() + resetTicketLifetimeMs });
  return wrapped({ reset_ticket: ticket });
}

function setNewPassword(state: ServerState, request: FastifyRequest) {
  const body = bodyOf(request);
  const ticketText = textField(body, 'reset_ticket');
  const ticket = resetTickets(state).get(ticketText);
  const user = ticket === undefined ? undefined : state.users.get(ticket.userId);
  // Also covers a ticket whose user has since disappeared. The delete clears a stale entry and
  // does nothing for an unknown text.
  if (ticket === undefined || user === undefined || ticket.expiresAt < Date.now()) {
    resetTickets(state).delete(ticketText);
    throw new BadRequest(400, 'vx_ticket_invalid', 'مهلت تغییر رمز به پایان رسیده است. دوباره تلاش کنید.');
  }
  const password = textField(body, 'password');
  // Checked while the ticket still exists, so a password that is too short can be corrected and
  // sent again with the same ticket.
  if (password.length < minPasswordLength) {
    throw new BadRequest(400, 'vx_weak_password', 'رمز عبور باید حداقل ۶ کاراکتر باشد.');
  }
  // Spends the ticket; a second call with it gets the invalid-ticket answer.
  resetTickets(state).delete(ticketText);
  user.passwordHash = hashPassword(password);
  return { success: true };
}

function currentStatus(entry: EasyLoginRequest): EasyLoginStatus {
  // Expiry is written at the moment someone looks, so read the status through this function and
  // not from the field. Only pending requests age: one approved in time can still be collected
  // after expiresAt.
  if (entry.status === 'pending' && entry.expiresAt < Date.now()) entry.status = 'expired';
  return entry.status;
}

function newShortCode(state: ServerState): string {
  // Includes finished requests as well, since they stay in the map. Reusing one of their codes
  // would make a lookup by short code stop at the old entry.
  const taken = new Set([...easyLogins(state).values()].map((entry) => entry.shortCode));
  for (;;) {
    const code = Array.from({ length: 6 }, () =>
      shortCodeAlphabet.charAt(randomInt(shortCodeAlphabet.length)),
    );
    if (!taken.has(code.join(''))) return code.join('');
  }
}

/** A waiting request by its short code (any case) or its QR token, as the approving phone sends it. */
function pendingByCode(state: ServerState, code: string): EasyLoginRequest | undefined {
  const wanted = code.trim();
  for (const entry of easyLogins(state).values()) {
    // Only the short code is matched in any case; the QR token mixes cases and must match exactly.
    if (entry.qrToken !== wanted && entry.shortCode !== wanted.toUpperCase()) continue;
    // Stops at the first match even when it is no longer pending, so used or expired codes look
    // the same to the caller as unknown ones.
    return currentStatus(entry) === 'pending' ? entry : undefined;
  }
  return undefined;
}

/**
 * Callers must have checked that the request is pending, because nothing is tested here. The
 * session is created now and waits in the entry until the device polls for it.
 */
function approve(state: ServerState, entry: EasyLoginRequest, user: UserRecord): void {
  entry.status = 'approved';
  entry.userId = user.id;
  entry.token = state.createSession(user.id);
}

function initEasyLogin(state: ServerState, request: FastifyRequest) {
  const body = bodyOf(request);
  const platform = request.headers['x-platform'];
  const entry: EasyLoginRequest = {
    qrToken: randomBytes(24).toString('base64url'),
    shortCode: newShortCode(state),
    deviceId: textField(body, 'device_id'),
    deviceName: textField(body, 'device_name'),
    platform: typeof platform === 'string' ? platform : '',
    expiresAt: Date.now() + easyLoginLifetimeMs,
    status: 'pending',
    token: null,
    userId: null,
  };
  // The waiting device polls by QR token, so that is the key; short codes are found by scanning.
  easyLogins(state).set(entry.qrToken, entry);
  return wrapped({
    qr_token: entry.qrToken,
    short_code: entry.shortCode,
    expires_in: easyLoginLifetimeMs / 1000,
  });
}

/** "completed" hands the session over once; later polls of the same request read "expired". */
function easyLoginStatus(state: ServerState, qrToken: string) {
  const entry = easyLogins(state).get(qrToken);
  if (entry === undefined) throw new BadRequest(404, 'vx_qr_not_found', 'درخواست ورود یافت نشد.');
  const status = currentStatus(entry);
  const user = entry.userId === null ? undefined : state.users.get(entry.userId);
  if (status === 'approved' && entry.token !== null && user !== undefined) {
    // Marked before the answer is built, so a repeated poll cannot receive the token again.
    entry.status = 'consumed';
    return wrapped({ status: 'completed', token: entry.token, user: userJson(user) });
  }
  // Consumed requests, and approved ones whose user no longer exists, are both reported as
  // expired.
  return wrapped({ status: status === 'pending' ? 'pending' : 'expired' });
}

const termsContent =
  '<h2>قوانین و مقررات ولمورا</h2>' +
  '<p>استفاده از خدمات ولمورا به معنای پذیرش این قوانین است.&nbsp;لطفاً آن‌ها را با دقت بخوانید.</p>' +
  '<p>هر حساب کاربری شخصی است و نباید در اختیار دیگران قرار گیرد.</p>' +
  '<p>محتوای ارائه‌شده فقط برای تماشای شخصی است و انتشار دوباره آن مجاز نیست.</p>';

export function registerAuthRoutes(api: FastifyInstance, state: ServerState): void {
  api.get('/me', (request, reply) => {
    const user = requireUser(request, reply);
    // On null the handler adds nothing of its own and returns the reply object as requireUser left
    // it.
    if (user === null) return reply;
    return wrapped({ user: userJson(user) });
  });

  api.post('/auth/login', (request, reply) => {
    try {
      const answer = login(state, request);
      // Null means the credentials did not match and becomes a 403; missing fields are thrown
      // instead and end as a 400.
      if (answer !== null) return answer;
      return reply
        .code(403)
        .send(errorNotice('vx_invalid_credentials', 'نام کاربری یا رمز عبور اشتباه است.'));
    } catch (error) {
      return answerFailure(reply, error);
    }
  });

  api.post('/auth/register', (request, reply) => {
    try {
      return reply.code(201).send(register(state, request));
    } catch (error) {
      return answerFailure(reply, error);
    }
  });

  api.post('/auth/password/request-otp', (request, reply) => {
    try {
      return requestResetOtp(state, request);
    } catch (error) {
      return answerFailure(reply, error);
    }
  });

  api.post('/auth/password/verify-otp', (request, reply) => {
    try {
      return verifyResetOtp(state, request);
    } catch (error) {
      return answerFailure(reply, error);
    }
  });

  api.post('/auth/password/set-new', (request, reply) => {
    try {
      return setNewPassword(state, request);
    } catch (error) {
      return answerFailure(reply, error);
    }
  });

  api.post('/auth/easy-login/init', (request, reply) => {
    try {
      return initEasyLogin(state, request);
    } catch (error) {
      return answerFailure(reply, error);
    }
  });

  api.get<{ Querystring: { qr_token?: string } }>('/auth/easy-login/status', (request, reply) => {
    try {
      // A missing parameter is looked up as an empty text, matches no token and ends as a 404.
      return easyLoginStatus(state, request.query.qr_token ?? '');
    } catch (error) {
      return answerFailure(reply, error);
    }
  });

  // Lets the approving user see which device is asking before confirming. It approves nothing, so
  // the request can still be confirmed afterwards.
  api.get<{ Querystring: { code?: string } }>('/auth/easy-login/info', (request, reply) => {
    const user = requireUser(request, reply);
    if (user === null) return reply;
    const entry = pendingByCode(state, request.query.code ?? '');
    if (entry === undefined) {
      return reply.code(404).send(errorPlain('vx_code_invalid', 'کد وارد شده معتبر نیست یا منقضی شده است.'));
    }
    return wrapped({ device: { device_name: entry.deviceName, platform: entry.platform } });
  });

  api.post('/auth/easy-login/confirm', (request, reply) => {
    const user = requireUser(request, reply);
    if (user === null) return reply;
    try {
      const entry = pendingByCode(state, textField(bodyOf(request), 'code'));
      if (entry === undefined) {
        throw new BadRequest(404, 'vx_code_invalid', 'کد وارد شده معتبر نیست یا منقضی شده است.');
      }
      // The waiting device gets a session for the user confirming here; the confirming device's
      // own session is not changed.
      approve(state, entry, user);
      return wrapped({ success: true });
    } catch (error) {
      return answerFailure(reply, error);
    }
  });

  // The terms page is read before sign-in, unsigned like the health check.
  api.get('/pages/310221', { config: { unsigned: true } }, () => ({
    id: 310221,
    title: 'قوانین و مقررات',
    content: termsContent,
  }));
}

/**
 * Maps iterate in insertion order and each request has a new key, so the last value is the most
 * recent. An empty map gives undefined.
 */
function latestEasyLogin(state: ServerState): EasyLoginRequest | undefined {
  return [...easyLogins(state).values()].at(-1);
}

/**
 * GET /__control/otp[?identifier=]: the last one-time code sent (to that identifier).
 * GET /__control/easy-login: the last QR sign-in request. POST /__control/easy-login
 * { action: "approve" | "expire", username? (default the demo user), code? (default the last request) }.
 */
export function registerAuthControl(control: FastifyInstance, state: ServerState): void {
  control.get<{ Querystring: { identifier?: string } }>('/otp', (request, reply) => {
    const wanted = request.query.identifier?.trim();
    // Without an identifier the newest code of any kind matches. With one, the text must equal
    // what was recorded, including case.
    const otp = issuedOtps(state).findLast((entry) => wanted === undefined || entry.identifier === wanted);
    if (otp === undefined) return reply.code(404).send(errorPlain('vx_no_otp', 'هنوز کدی ارسال نشده است.'));
    return otp;
  });

  control.get('/easy-login', (_request, reply) => {
    const entry = latestEasyLogin(state);
    if (entry === undefined)
      return reply.code(404).send(errorPlain('vx_no_request', 'درخواست ورودی وجود ندارد.'));
    // Asking for the current status also marks an overdue request as expired, so this read can
    // change the entry.
    return { qr_token: entry.qrToken, short_code: entry.shortCode, status: currentStatus(entry) };
  });

  control.post('/easy-login', (request, reply) => {
    try {
      const body = controlObject(request.body);
      onlyControlKeys(body, ['action', 'username', 'code']);
      const action = controlChoice(body, 'action', ['approve', 'expire'] as const);
      if (action === undefined) throw new ControlInputError('مقدار action لازم است.');
      const code = controlText(body, 'code');
      const entry = code === undefined ? latestEasyLogin(state) : pendingByCode(state, code);
      // A lookup by code already returns pending requests only, but the latest request may be in
      // any state, so it is checked here for both.
      if (entry === undefined || currentStatus(entry) !== 'pending') {
        throw new ControlInputError('درخواست ورود در انتظاری وجود ندارد.');
      }
      if (action === 'expire') {
        entry.status = 'expired';
      } else {
        const user = state.findUserByName(controlText(body, 'username') ?? demoAccount.username);
        // Thrown before approve runs, so a mistyped username leaves the request pending and the
        // call can be repeated.
        if (user === undefined) throw new ControlInputError('کاربری با این نام وجود ندارد.');
        approve(state, entry, user);
      }
      return reply.code(204).send();
    } catch (error) {
      return refuseControl(reply, error);
    }
  });
}
