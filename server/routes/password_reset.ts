/*
 * Resets a forgotten password in three calls that must come in order. The first stores a
 * short-lived code for the user, the second trades the right code for a random ticket, and the
 * third spends that ticket to replace the password hash. Codes are kept by user id and tickets by
 * their own text, in two separate state areas.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { ApiError } from '../api_error';
import { hashPassword } from '../passwords';
import { bodyOf, textField } from '../request_input';
import { wrapped } from '../responses';
import type { ServerState } from '../server_state';
import { findUserByIdentifier, latinDigits } from '../users';
import { newOtpCode, recordOtp } from './one_time_codes';
import { minPasswordLength, weakPassword } from './sign_in';

const otpLifetimeMs = 2 * 60_000;
const otpAttempts = 5;
const resetTicketLifetimeMs = 10 * 60_000;

interface PendingOtp {
  code: string;
  expiresAt: number;
  attemptsLeft: number;
}

interface ResetTicket {
  userId: number;
  expiresAt: number;
}

const passwordOtps = (state: ServerState) => state.area('password_otps', () => new Map<number, PendingOtp>());
const resetTickets = (state: ServerState) =>
  state.area('reset_tickets', () => new Map<string, ResetTicket>());

export function registerPasswordResetRoutes(api: FastifyInstance, state: ServerState): void {
  api.post('/auth/password/request-otp', (request) => {
    const identifier = textField(bodyOf(request), 'identifier').trim();
    const user = findUserByIdentifier(state, identifier);
    if (user === undefined) throw ApiError.plain(404, 'vx_user_not_found', 'کاربری با این مشخصات یافت نشد.');
    const code = newOtpCode();
    // Keyed by user id, so a new request replaces the earlier code and restores all five attempts.
    passwordOtps(state).set(user.id, {
      code,
      expiresAt: Date.now() + otpLifetimeMs,
      attemptsLeft: otpAttempts,
    });
    // Recorded under the trimmed identifier as typed, so a lookup through the control route must
    // use that same form, not another name of the user.
    recordOtp(state, { identifier, code, purpose: 'password_reset' });
    return wrapped({ sent: true, expires_in: otpLifetimeMs / 1000 });
  });

  api.post('/auth/password/verify-otp', (request) => {
    const body = bodyOf(request);
    const user = findUserByIdentifier(state, textField(body, 'identifier'));
    const pending = user === undefined ? undefined : passwordOtps(state).get(user.id);
    // An unknown user, a missing code and an outdated code all get the same answer.
    if (user === undefined || pending === undefined || pending.expiresAt < Date.now()) {
      if (user !== undefined) passwordOtps(state).delete(user.id);
      throw ApiError.plain(400, 'vx_otp_expired', 'کد تایید منقضی شده است. دوباره درخواست دهید.');
    }
    if (latinDigits(textField(body, 'otp').trim()) !== pending.code) {
      pending.attemptsLeft -= 1;
      // The fifth wrong code removes the entry, so a sixth try is told the code has expired, even
      // if it is right.
      if (pending.attemptsLeft <= 0) passwordOtps(state).delete(user.id);
      throw ApiError.plain(400, 'vx_otp_invalid', 'کد تایید نادرست است.');
    }
    // Removing the code before issuing the ticket makes each code good for one ticket.
    passwordOtps(state).delete(user.id);
    const ticket = randomBytes(24).toString('base64url');
    resetTickets(state).set(ticket, { userId: user.id, expiresAt: Date.now() + resetTicketLifetimeMs });
    return wrapped({ reset_ticket: ticket });
  });

  api.post('/auth/password/set-new', (request) => {
    const body = bodyOf(request);
    const ticketText = textField(body, 'reset_ticket');
    const ticket = resetTickets(state).get(ticketText);
    const user = ticket === undefined ? undefined : state.users.get(ticket.userId);
    if (ticket === undefined || user === undefined || ticket.expiresAt < Date.now()) {
      resetTickets(state).delete(ticketText);
      throw ApiError.plain(400, 'vx_ticket_invalid', 'مهلت تغییر رمز به پایان رسیده است. دوباره تلاش کنید.');
    }
    // Checked before the ticket is deleted, so a password that is too short can be corrected and
    // sent again with the same ticket.
    if (textField(body, 'password').length < minPasswordLength) throw weakPassword();
    resetTickets(state).delete(ticketText);
    user.passwordHash = hashPassword(textField(body, 'password'));
    return { success: true };
  });
}
