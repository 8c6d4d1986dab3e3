/*
 * Keeps sign-in requests in a map in the server state, keyed by QR token, and moves each one
 * through its statuses. The init route opens a request, an approval from a signed-in user or from
 * the control API creates the session and parks its token on the entry, and the status poll hands
 * that token over. No timer runs: a pending request turns expired when currentStatus next looks at
 * it, so code that depends on the status has to go through that function.
 */
import { randomBytes, randomInt } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { ApiError } from '../api_error';
import { signedIn, signedInUser } from '../auth_guard';
import {
  controlChoice,
  controlNumber,
  controlObject,
  controlText,
  ControlInputError,
  onlyControlKeys,
} from '../control_input';
import { demoAccount } from '../data/users';
import { bodyOf, textField } from '../request_input';
import { wrapped } from '../responses';
import type { ServerState, UserRecord } from '../server_state';
import { userJson } from '../users';

// QR sign-in: a new device shows a code, a signed-in phone approves it, the device's poll takes the session.

const defaultLifetimeMs = 2 * 60_000;
/**
 * Upper case only, which lets pendingByCode accept any case by upper-casing the input. I, O, 0 and
 * 1 are left out as easily confused.
 */
const shortCodeAlphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/**
 * Pending leads to approved or expired, and approved leads to consumed; consumed and expired are
 * final.
 */
type EasyLoginStatus = 'pending' | 'approved' | 'consumed' | 'expired';

interface EasyLoginRequest {
  qrToken: string;
  shortCode: string;
  deviceId: string;
  deviceName: string;
  platform: string;
  /**
   * Epoch milliseconds, fixed when the request is opened.
   */
  expiresAt: number;
  status: EasyLoginStatus;
  /**
   * Null until approve fills in both token and userId.
   */
  token: string | null;
  userId: number | null;
}

const easyLogins = (state: ServerState) =>
  state.area('easy_logins', () => new Map<string, EasyLoginRequest>());
/** How long a new request waits for approval; a scenario may shorten it. */
const lifetime = (state: ServerState) => state.area('easy_login_lifetime', () => ({ ms: defaultLifetimeMs }));

/**
 * Reading can change the entry: an overdue pending request is marked expired here. With the
 * default lifetime it is still pending at exactly 120,000 ms and expired 1 ms later. Approved
 * entries do not time out.
 */
function currentStatus(entry: EasyLoginRequest): EasyLoginStatus {
  if (entry.status === 'pending' && entry.expiresAt < Date.now()) entry.status = 'expired';
  return entry.status;
}

/**
 * Draws six characters at random and redraws on a clash. Codes of finished requests still in the
 * map count as taken too, so a code matches at most one entry in pendingByCode.
 */
function newShortCode(state: ServerState): string {
  const taken = new Set([...easyLogins(state).values()].map((entry) => entry.shortCode));
  for (;;) {
    const code = Array.from({ length: 6 }, () =>
      shortCodeAlphabet.charAt(randomInt(shortCodeAlphabet.length)),
    ).join('');
    if (!taken.has(code)) return code;
  }
}

/** A waiting request by its short code (any case) or its QR token, as the approving phone sends it. */
function pendingByCode(state: ServerState, code: string): EasyLoginRequest | undefined {
  const wanted = code.trim();
  for (const entry of easyLogins(state).values()) {
    // The QR token is base64url and therefore case-sensitive, so only the short code is compared
    // in upper case: " abc234 " finds ABC234.
    if (entry.qrToken !== wanted && entry.shortCode !== wanted.toUpperCase()) continue;
    // The first match settles the search; a finished or overdue request looks the same to the
    // caller as an unknown code.
    return currentStatus(entry) === 'pending' ? entry : undefined;
  }
  return undefined;
}

function pendingOrRefuse(state: ServerState, code: string): EasyLoginRequest {
  const entry = pendingByCode(state, code);
  if (entry === undefined) {
    throw ApiError.plain(404, 'vx_code_invalid', 'کد وارد شده معتبر نیست یا منقضی شده است.');
  }
  return entry;
}

/**
 * Does not check the status itself: callers must have just confirmed that the entry is pending, or
 * a second session would be created for it.
 */
function approve(state: ServerState, entry: EasyLoginRequest, user: UserRecord): void {
  entry.status = 'approved';
  entry.userId = user.id;
  entry.token = state.createSession(user.id);
}

export function registerEasyLoginRoutes(api: FastifyInstance, state: ServerState): void {
  // No signedIn guard, because the new device has no session yet.
  api.post('/auth/easy-login/init', (request) => {
    const body = bodyOf(request);
    const platform = request.headers['x-platform'];
    const entry: EasyLoginRequest = {
      qrToken: randomBytes(24).toString('base64url'),
      shortCode: newShortCode(state),
      deviceId: textField(body, 'device_id'),
      deviceName: textField(body, 'device_name'),
      platform: typeof platform === 'string' ? platform : '',
      expiresAt: Date.now() + lifetime(state).ms,
      status: 'pending',
      token: null,
      userId: null,
    };
    easyLogins(state).set(entry.qrToken, entry);
    return wrapped({
      qr_token: entry.qrToken,
      short_code: entry.shortCode,
      expires_in: lifetime(state).ms / 1000,
    });
  });

  // "completed" hands the session over once; later polls of the same request read "expired".
  api.get<{ Querystring: { qr_token?: string } }>('/auth/easy-login/status', (request) => {
    const entry = easyLogins(state).get(request.query.qr_token ?? '');
    if (entry === undefined) throw ApiError.plain(404, 'vx_qr_not_found', 'درخواست ورود یافت نشد.');
    const status = currentStatus(entry);
    // The user is looked up at poll time; if the account is gone by then, the poll reads
    // "expired".
    const user = entry.userId === null ? undefined : state.users.get(entry.userId);
    if (status === 'approved' && entry.token !== null && user !== undefined) {
      // Marked before answering, so a repeated poll cannot receive the token again.
      entry.status = 'consumed';
      return wrapped({ status: 'completed', token: entry.token, user: userJson(user) });
    }
    return wrapped({ status: status === 'pending' ? 'pending' : 'expired' });
  });

  api.get<{ Querystring: { code?: string } }>('/auth/easy-login/info', signedIn, (request) => {
    const entry = pendingOrRefuse(state, request.query.code ?? '');
    return wrapped({ device: { device_name: entry.deviceName, platform: entry.platform } });
  });

  api.post('/auth/easy-login/confirm', signedIn, (request) => {
    const entry = pendingOrRefuse(state, textField(bodyOf(request), 'code'));
    approve(state, entry, signedInUser(request));
    return wrapped({ success: true });
  });
}

/**
 * A Map iterates in insertion order, so the last value is the newest request.
 */
function latestEasyLogin(state: ServerState): EasyLoginRequest | undefined {
  return [...easyLogins(state).values()].at(-1);
}

/**
 * GET /__control/easy-login: the last QR sign-in request. POST /__control/easy-login
 * { action: "approve" | "expire", username? (default the demo user), code? (default the last request) }.
 * POST /__control/easy-login/lifetime { seconds }: how long requests opened from now on stay valid.
 */
export function registerEasyLoginControl(control: FastifyInstance, state: ServerState): void {
  control.get('/easy-login', () => {
    const entry = latestEasyLogin(state);
    if (entry === undefined) throw ApiError.plain(404, 'vx_no_request', 'درخواست ورودی وجود ندارد.');
    return { qr_token: entry.qrToken, short_code: entry.shortCode, status: currentStatus(entry) };
  });

  control.post('/easy-login/lifetime', (request, reply) => {
    const body = controlObject(request.body);
    onlyControlKeys(body, ['seconds']);
    const seconds = controlNumber(body, 'seconds', 1, 24 * 60 * 60);
    if (seconds === undefined) throw new ControlInputError('مقدار seconds لازم است.');
    // Changes the shared object in place; requests already open keep the expiresAt computed at
    // init.
    lifetime(state).ms = seconds * 1000;
    return reply.code(204).send();
  });

  control.post('/easy-login', (request, reply) => {
    const body = controlObject(request.body);
    onlyControlKeys(body, ['action', 'username', 'code']);
    const action = controlChoice(body, 'action', ['approve', 'expire'] as const);
    if (action === undefined) throw new ControlInputError('مقدار action لازم است.');
    const code = controlText(body, 'code');
    const entry = code === undefined ? latestEasyLogin(state) : pendingByCode(state, code);
    // latestEasyLogin may return a finished request, so the status is checked here for both
    // lookups.
    if (entry === undefined || currentStatus(entry) !== 'pending') {
      throw new ControlInputError('درخواست ورود در انتظاری وجود ندارد.');
    }
    if (action === 'expire') {
      entry.status = 'expired';
    } else {
      const user = state.findUserByName(controlText(body, 'username') ?? demoAccount.username);
      if (user === undefined) throw new ControlInputError('کاربری با این نام وجود ندارد.');
      approve(state, entry, user);
    }
    return reply.code(204).send();
  });
}
