import { randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { ApiError } from '../api_error';
import type { ServerState } from '../server_state';

/** A one-time code as the control API reports it; the real service would send it by SMS or e-mail. */
export interface IssuedOtp {
  identifier: string;
  code: string;
  purpose: string;
}

const issuedOtps = (state: ServerState) => state.area('issued_otps', () => [] as IssuedOtp[]);

/** Notes a code for /__control/otp; every area that sends codes calls it. */
export function recordOtp(state: ServerState, otp: IssuedOtp): void {
  issuedOtps(state).push(otp);
}

export function newOtpCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/** GET /__control/otp[?identifier=]: the last one-time code sent (to that identifier). */
export function registerOtpControl(control: FastifyInstance, state: ServerState): void {
  control.get<{ Querystring: { identifier?: string } }>('/otp', (request) => {
    const wanted = request.query.identifier?.trim();
    const otp = issuedOtps(state).findLast((entry) => wanted === undefined || entry.identifier === wanted);
    if (otp === undefined) throw ApiError.plain(404, 'vx_no_otp', 'هنوز کدی ارسال نشده است.');
    return otp;
  });
}
