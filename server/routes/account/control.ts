/*
 * Lets tests and developers put an account or the sale settings into a chosen state. Each route
 * goes through one wrapper that checks the body's keys, applies the change and answers 204; bad
 * input is reported by throwing ControlInputError. The changes are made directly on the shared
 * user, account and sale objects, which the ordinary account and finance routes read.
 */
import type { FastifyInstance } from 'fastify';
import {
  ControlInputError,
  controlNumber,
  controlObject,
  controlText,
  onlyControlKeys,
} from '../../control_input';
import { accountOf, PLANS } from '../../data/account';
import { demoAccount } from '../../data/users';
import type { ServerState, UserRecord } from '../../server_state';
import { saleSettings } from './finance';

const daySeconds = 86_400;

/**
 * Absent gives undefined, so callers can tell "leave as it is" from an explicit false. Null and
 * strings such as "true" are refused.
 */
function flag(body: Record<string, unknown>, key: string): boolean | undefined {
  const value = body[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'boolean') throw new ControlInputError(`مقدار ${key} باید true یا false باشد.`);
  return value;
}

function userOf(state: ServerState, body: Record<string, unknown>): UserRecord {
  const user = state.findUserByName(controlText(body, 'username') ?? demoAccount.username);
  if (user === undefined) throw new ControlInputError('کاربری با این نام وجود ندارد.');
  return user;
}

/**
 * Account scenarios, each for `username` (the demo user unless given):
 * POST /__control/account/subscription { active, planName?, remainingSeconds?, totalSeconds? }
 * POST /__control/account/wallet { balance }
 * POST /__control/account/verification { emailVerified?, phoneVerified? }
 * POST /__control/account/username-rules { cooldownDays?, canChange?, nextChangeAt? (seconds, null) }
 * POST /__control/account/sale { enabled?, disabledMessage?, announcement? (null hides it) }
 * A failing route is set with POST /__control/override.
 */
export function registerAccountControl(control: FastifyInstance, state: ServerState): void {
  const handle = (path: string, keys: readonly string[], apply: (body: Record<string, unknown>) => void) => {
    control.post(`/account/${path}`, (request, reply) => {
      const body = controlObject(request.body);
      // Unknown keys are refused before anything is applied, so a misspelt one cannot pass as a
      // silent no-op.
      onlyControlKeys(body, ['username', ...keys]);
      apply(body);
      return reply.code(204).send();
    });
  };

  handle('subscription', ['active', 'planName', 'remainingSeconds', 'totalSeconds'], (body) => {
    const record = accountOf(state, userOf(state, body));
    const active = flag(body, 'active');
    if (active === undefined) throw new ControlInputError('مقدار active لازم است.');
    // Switching off returns before the times and plan name are read, so those values are not
    // checked in that case.
    if (!active) {
      record.subscription = null;
      return;
    }
    const remaining = controlNumber(body, 'remainingSeconds', 1, 10 * 365 * daySeconds) ?? 30 * daySeconds;
    // The lower bound is the remaining time, which keeps startedAt from falling after now. With
    // remainingSeconds 5400 and no total, total is 30 days or 2592000 seconds, so the start lies
    // 2586600 seconds back and the end 5400 ahead.
    const total =
      controlNumber(body, 'totalSeconds', remaining, 20 * 365 * daySeconds) ??
      Math.max(remaining, 30 * daySeconds);
    const now = Date.now();
    // An explicit null gives a subscription without a plan name, while leaving the key out picks
    // the first plan's title.
    const planName =
      body.planName === null ? null : (controlText(body, 'planName') ?? PLANS[0]?.title ?? null);
    record.subscription = {
      planName,
      startedAt: now - (total - remaining) * 1000,
      endsAt: now + remaining * 1000,
    };
  });

  handle('wallet', ['balance'], (body) => {
    // The range goes below zero, so a wallet in debt can be set up too.
    const balance = controlNumber(body, 'balance', -1_000_000_000, 1_000_000_000_000);
    if (balance === undefined) throw new ControlInputError('مقدار balance لازم است.');
    userOf(state, body).walletBalance = balance;
  });

  handle('verification', ['emailVerified', 'phoneVerified'], (body) => {
    const record = accountOf(state, userOf(state, body));
    record.emailVerified = flag(body, 'emailVerified') ?? record.emailVerified;
    record.phoneVerified = flag(body, 'phoneVerified') ?? record.phoneVerified;
  });

  handle('username-rules', ['cooldownDays', 'canChange', 'nextChangeAt'], (body) => {
    const record = accountOf(state, userOf(state, body));
    record.usernameCooldownDays = controlNumber(body, 'cooldownDays', 0, 3650) ?? record.usernameCooldownDays;
    const canChange = flag(body, 'canChange');
    // Leaving out both canChange and nextChangeAt clears an earlier override, even when the call
    // only sets cooldownDays. When just one is given, the other is stored as null.
    const nextChangeAt = controlNumber(body, 'nextChangeAt', 0, 1e11) ?? null;
    record.rulesOverride =
      canChange === undefined && nextChangeAt === null
        ? null
        : { canChange: canChange ?? null, nextChangeAt };
  });

  handle('sale', ['enabled', 'disabledMessage', 'announcement'], (body) => {
    const sale = saleSettings(state);
    sale.enabled = flag(body, 'enabled') ?? sale.enabled;
    sale.disabledMessage = controlText(body, 'disabledMessage') ?? sale.disabledMessage;
    // Null hides the announcement and an absent key keeps it, so null has to be handled before the
    // fallback.
    if (body.announcement === null) sale.announcement = null;
    else sale.announcement = controlText(body, 'announcement') ?? sale.announcement;
  });
}
