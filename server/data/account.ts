// The account area's seed data and the per-user records the account routes keep.
import { randomBytes } from 'node:crypto';
import type { ServerState, UserRecord } from '../server_state';
import { demoAccount } from './users';

/**
 * Seconds, not milliseconds. Record timestamps come from `Date.now()`, so the seed multiplies by
 * another 1000, while the JSON builders below count in whole seconds and use it as it is.
 */
const daySeconds = 86_400;

export interface Plan {
  id: number;
  title: string;
  description: string | null;
  price: number;
  /**
   * Null means the plan has no reduced price. Any number counts as one, even 0, because
   * `finalPrice` falls back on null alone.
   */
  salePrice: number | null;
  durationDays: number;
}

export const PLANS: readonly Plan[] = [
  {
    id: 11,
    title: 'یک‌ماهه',
    description: 'دسترسی کامل به همه فیلم‌ها و سریال‌ها',
    price: 149000,
    salePrice: null,
    durationDays: 30,
  },
  {
    id: 12,
    title: 'سه‌ماهه',
    description: 'دو هفته بیشتر به نسبت سه بار خرید ماهانه',
    price: 447000,
    salePrice: 399000,
    durationDays: 90,
  },
  { id: 13, title: 'شش‌ماهه', description: null, price: 894000, salePrice: 749000, durationDays: 180 },
  {
    id: 14,
    title: 'یک‌ساله',
    description: 'به‌صرفه‌ترین انتخاب',
    price: 1788000,
    salePrice: 1390000,
    durationDays: 365,
  },
];

/**
 * Has to match an `id` in `PLANS`; here it points at the 90-day plan. Nothing ties the two
 * together at compile time, so renumbering the plans means changing this as well.
 */
export const FEATURED_PLAN_ID = 12;

export const GATEWAYS = [
  { id: 'zarinpal', title: 'زرین‌پال', icon_url: null },
  { id: 'wallet', title: 'کیف پول', icon_url: null },
] as const;

export interface Coupon {
  code: string;
  type: 'percent' | 'fixed';
  /**
   * Read according to `type`: a percentage of the price for 'percent', an amount in the price's
   * own unit for 'fixed'.
   */
  value: number;
}

export const COUPONS: readonly Coupon[] = [
  { code: 'OFF20', type: 'percent', value: 20 },
  { code: 'VELMORA50', type: 'fixed', value: 50000 },
];

export const DEPARTMENTS = [
  { id: 3, name: 'پشتیبانی فنی' },
  { id: 5, name: 'مالی و اشتراک' },
  { id: 8, name: 'پیشنهادها' },
] as const;

export const ANNOUNCEMENT = 'قسمت‌های تازه سریال‌های محبوب هر پنج‌شنبه منتشر می‌شوند.';

export const EXTRA_PAGES = [
  { id: 310221, title: 'قوانین و مقررات', type: 'internal', slug: 'terms', url: null },
  { id: 310230, title: 'درباره ولمورا', type: 'external', slug: null, url: 'https://velmora.example/about' },
] as const;

/**
 * What a buyer is charged before any coupon: plan 12 gives its sale price of 399000, plan 11 has
 * none and gives 149000.
 */
export function finalPrice(plan: Plan): number {
  return plan.salePrice ?? plan.price;
}

/**
 * Returns the amount to take off, not the price that is left. OFF20 on 399000 gives 79800.
 * Percentages are rounded down to a whole unit.
 */
export function discountOf(coupon: Coupon, price: number): number {
  const off = coupon.type === 'percent' ? Math.floor((price * coupon.value) / 100) : coupon.value;
  // The cap keeps a fixed coupon from pushing the price below zero: 50000 off a price of 30000
  // gives a discount of 30000.
  return Math.min(price, off);
}

/** A date and time in the Persian calendar with Latin digits, as the service writes them. */
export function jalaliText(ms: number, withTime = true): string {
  // Calendar, digits and time zone are all pinned, so the text doesn't depend on the server's own
  // locale or zone. The h23 cycle writes midnight as 00 rather than 24.
  const parts = new Intl.DateTimeFormat('en-u-ca-persian-nu-latn', {
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    ...(withTime ? { hour: '2-digit', minute: '2-digit', hourCycle: 'h23' } : {}),
    timeZone: 'Asia/Tehran',
  }).formatToParts(new Date(ms));
  // The locale decides the order and separators of the formatted parts, so each one is picked out
  // by its type and put together again as year/month/day.
  const part = (type: string) => parts.find((entry) => entry.type === type)?.value ?? '';
  const date = `${part('year')}/${part('month')}/${part('day')}`;
  return withTime ? `${date} ${part('hour')}:${part('minute')}` : date;
}

interface Subscription {
  /**
   * A null name doesn't make the subscription inactive; `subscriptionJson` looks at `endsAt` alone
   * and passes the name through.
   */
  planName: string | null;
  startedAt: number;
  /**
   * In milliseconds, like `startedAt`, and exclusive: the subscription has already ended at this
   * very instant.
   */
  endsAt: number;
}

export interface Order {
  orderId: number;
  planId: number;
  planName: string;
  amount: number;
  couponCode: string | null;
  gateway: string;
  createdAt: number;
  status: 'pending' | 'completed' | 'failed';
  /**
   * The seed leaves this empty for an order that didn't complete.
   */
  referenceId: string;
  /** The payment page's own token; unguessable, so the page needs no sign-in. */
  payToken: string;
  /** Where the payment page sends the user back: the purchase's checked `app_return`. */
  returnAddress: string;
}

export interface TitleRequest {
  id: number;
  title: string;
  imdbId: string;
  description: string;
  status: 'review' | 'added' | 'rejected';
  adminNote: string | null;
  createdAt: number;
}

export interface TicketFile {
  token: string;
  name: string;
  type: string;
  /**
   * The file's bytes are held in memory as part of the ticket's thread.
   */
  data: Buffer;
}

interface TicketMessageRecord {
  id: number;
  text: string;
  byAdmin: boolean;
  at: number;
  file: TicketFile | null;
}

export interface Ticket {
  id: number;
  departmentId: number;
  title: string;
  /**
   * The key is what gets stored; its display text comes from `TICKET_STATUS_LABELS`.
   */
  statusKey: TicketStatusKey;
  createdAt: number;
  updatedAt: number;
  thread: TicketMessageRecord[];
}

export type TicketStatusKey = 'open' | 'user_replied' | 'admin_replied' | 'closed';

/**
 * The Record type demands a label for each key, so adding a status to `TicketStatusKey` won't
 * compile until it has its text here.
 */
export const TICKET_STATUS_LABELS: Readonly<Record<TicketStatusKey, string>> = {
  open: 'باز',
  user_replied: 'در انتظار پاسخ',
  admin_replied: 'پاسخ داده شده',
  closed: 'بسته شده',
};

interface UsernameRulesOverride {
  cooldownDays: number;
  /**
   * Null leaves the answer to `nextChangeAt`: the change is allowed when that is null too.
   */
  canChange: boolean | null;
  /**
   * Goes into `next_change_at` without conversion, where the computed rule puts Unix seconds, so
   * it has to be in seconds, unlike `lastUsernameChangeAt`.
   */
  nextChangeAt: number | null;
}

export interface AccountRecord {
  emailVerified: boolean;
  phoneVerified: boolean;
  subscription: Subscription | null;
  usernameCooldownDays: number;
  /**
   * Milliseconds; null until a first change, which then needs no waiting.
   */
  lastUsernameChangeAt: number | null;
  /** Set by the control API; wins over what the last change gives. */
  rulesOverride: Omit<UsernameRulesOverride, 'cooldownDays'> | null;
  orders: Order[];
  /** Idempotency key → order id: a repeated key answers its first order again. */
  purchaseKeys: Map<string, number>;
  requests: TitleRequest[];
  tickets: Ticket[];
}

export interface SessionMeta {
  id: number;
  deviceName: string;
  platform: string;
  ip: string;
  lastSeenAt: number;
}

/**
 * One counter for the whole module, not one per `ServerState`. It starts from 1 again when the
 * process restarts.
 */
let nextId = 1;
/** Ids for orders, requests, tickets, messages and sessions; unique across instances is enough. */
export function newRecordId(): number {
  return nextId++;
}

/**
 * 18 random bytes become exactly 24 base64url characters, with no padding and nothing that needs
 * escaping in a URL.
 */
export function newToken(): string {
  return randomBytes(18).toString('base64url');
}

/**
 * Details of the sessions, keyed by session token. Callers fetch the map anew each time, which
 * relies on `area` handing back the same map for the same name.
 */
export function sessionMeta(state: ServerState): Map<string, SessionMeta> {
  return state.area('session_meta', () => new Map<string, SessionMeta>());
}

/**
 * Fills the given record in place. It appends orders, requests and tickets and opens new sessions,
 * so a second run would double them; `accountOf` calls it just once, when it creates the record.
 */
function seedDemo(state: ServerState, user: UserRecord, record: AccountRecord): void {
  const now = Date.now();
  record.emailVerified = true;
  // Started 78 days ago with 12 days and 5 hours to go. The spare hours keep `remaining_days` at
  // 12 for a while instead of dropping to 11 right after seeding; `percent_remaining` comes to 14.
  record.subscription = {
    planName: 'سه‌ماهه',
    startedAt: now - 78 * daySeconds * 1000,
    endsAt: now + 12 * daySeconds * 1000 + 5 * 3_600_000,
  };
  const devices = [
    { deviceName: 'Samsung Galaxy A54', platform: 'android', ip: '5.160.12.41', ago: 2 * 3_600_000 },
    { deviceName: 'Chrome on Windows', platform: 'web', ip: '89.196.4.7', ago: 3 * daySeconds * 1000 },
  ];
  for (const device of devices) {
    // These are real sessions of the state, and the token each one returns is the key its details
    // are stored under.
    const token = state.createSession(user.id);
    sessionMeta(state).set(token, {
      id: newRecordId(),
      deviceName: device.deviceName,
      platform: device.platform,
      ip: device.ip,
      lastSeenAt: now - device.ago,
    });
  }
  const paid = (planId: number, daysAgo: number, status: Order['status']): Order => {
    // An unknown plan id would take the first plan's title and price, though the order would still
    // carry the id it was given.
    const plan = PLANS.find((entry) => entry.id === planId) ?? PLANS[0]!;
    return {
      orderId: 50_000 + newRecordId(),
      planId,
      planName: plan.title,
      amount: finalPrice(plan),
      couponCode: null,
      gateway: 'zarinpal',
      createdAt: now - daysAgo * daySeconds * 1000,
      status,
      referenceId: status === 'completed' ? `A${String(100000 + newRecordId())}` : '',
      payToken: newToken(),
      returnAddress: '/payment/verify',
    };
  };
  // Listed newest first. The 78-day-old order for plan 12 lines up with the start of the
  // subscription above.
  record.orders.push(paid(12, 78, 'completed'), paid(11, 120, 'completed'), paid(11, 121, 'failed'));
  record.requests.push(
    {
      id: newRecordId(),
      title: 'Interstellar',
      imdbId: 'tt0816692',
      description: 'نسخه دوبله',
      status: 'added',
      adminNote: 'به آرشیو اضافه شد.',
      createdAt: now - 20 * daySeconds * 1000,
    },
    {
      id: newRecordId(),
      title: 'The Bear',
      imdbId: 'tt14452776',
      description: '',
      status: 'review',
      adminNote: null,
      createdAt: now - 2 * daySeconds * 1000,
    },
    {
      id: newRecordId(),
      title: 'Old Reels',
      imdbId: '',
      description: '',
      status: 'rejected',
      adminNote: 'حق پخش این عنوان در دسترس نیست.',
      createdAt: now - 40 * daySeconds * 1000,
    },
  );
  // `updatedAt` equals the time of the last message, and the status fits an admin having written
  // it.
  record.tickets.push({
    id: newRecordId(),
    departmentId: 3,
    title: 'قطع شدن پخش روی تلویزیون',
    statusKey: 'admin_replied',
    createdAt: now - 4 * daySeconds * 1000,
    updatedAt: now - 3 * daySeconds * 1000,
    thread: [
      {
        id: newRecordId(),
        text: '<p>پخش بعد از چند دقیقه قطع می‌شود.</p>',
        byAdmin: false,
        at: now - 4 * daySeconds * 1000,
        file: null,
      },
      {
        id: newRecordId(),
        text: '<p>سلام، لطفاً برنامه را به‌روزرسانی کنید و دوباره امتحان کنید.</p>',
        byAdmin: true,
        at: now - 3 * daySeconds * 1000,
        file: null,
      },
    ],
  });
  record.tickets.push({
    id: newRecordId(),
    departmentId: 5,
    title: 'کسر مبلغ بدون فعال شدن اشتراک',
    statusKey: 'closed',
    createdAt: now - 30 * daySeconds * 1000,
    updatedAt: now - 28 * daySeconds * 1000,
    thread: [
      {
        id: newRecordId(),
        text: '<p>مبلغ از حسابم کم شد اما اشتراک فعال نشد. رسید را پیوست کردم.</p>',
        byAdmin: false,
        at: now - 30 * daySeconds * 1000,
        file: {
          token: newToken(),
          name: 'receipt.txt',
          type: 'text/plain',
          data: Buffer.from('Order 50012 - 450,000 toman\n'),
        },
      },
      {
        id: newRecordId(),
        text: '<p>اشتراک شما فعال شد. از شکیبایی شما سپاسگزاریم.</p>',
        byAdmin: true,
        at: now - 28 * daySeconds * 1000,
        file: null,
      },
    ],
  });
}

/** The user's account record, made (and for the demo user seeded) on first use. */
export function accountOf(state: ServerState, user: UserRecord): AccountRecord {
  // Keyed by user id, so a changed username keeps its account.
  const accounts = state.area('accounts', () => new Map<number, AccountRecord>());
  let record = accounts.get(user.id);
  if (record === undefined) {
    record = {
      emailVerified: false,
      phoneVerified: false,
      subscription: null,
      usernameCooldownDays: 30,
      lastUsernameChangeAt: null,
      rulesOverride: null,
      orders: [],
      purchaseKeys: new Map(),
      requests: [],
      tickets: [],
    };
    // Stored before seeding; `seedDemo` changes this same object, so the map sees the seeded data
    // without a second `set`.
    accounts.set(user.id, record);
    if (user.username === demoAccount.username) seedDemo(state, user, record);
  }
  return record;
}

export function subscriptionJson(record: AccountRecord, now = Date.now()) {
  const subscription = record.subscription;
  // No subscription and a lapsed one give the same answer, so a client can't tell them apart from
  // this.
  if (subscription === null || subscription.endsAt <= now) {
    return {
      is_active: false,
      plan: null,
      expires_at: null,
      remaining_days: 0,
      remaining_seconds: 0,
      percent_remaining: 0,
      remaining_human: null,
    };
  }
  const remaining = Math.round((subscription.endsAt - now) / 1000);
  // At least 1, so that a subscription with equal start and end can't cause a division by zero in
  // the percentage.
  const total = Math.max(1, Math.floor((subscription.endsAt - subscription.startedAt) / 1000));
  // Whole days, rounded down. Below one day the readable text switches to whole hours, so 90
  // minutes reads as 1 hour.
  const days = Math.floor(remaining / daySeconds);
  return {
    is_active: true,
    plan: { name: subscription.planName },
    expires_at: jalaliText(subscription.endsAt, false),
    remaining_days: days,
    remaining_seconds: remaining,
    percent_remaining: Math.min(100, Math.round((remaining / total) * 100)),
    remaining_human: days > 0 ? `${days} روز` : `${Math.floor(remaining / 3600)} ساعت`,
  };
}

export function usernameRulesJson(record: AccountRecord, now = Date.now()) {
  const cooldown = record.usernameCooldownDays;
  if (record.rulesOverride !== null) {
    // `??` binds more loosely than `===`, so an explicit `canChange` wins and otherwise a null
    // `nextChangeAt` means yes. The clock isn't consulted here, even if `nextChangeAt` has passed.
    const { canChange, nextChangeAt } = record.rulesOverride;
    return {
      cooldown_days: cooldown,
      can_change: canChange ?? nextChangeAt === null,
      next_change_at: nextChangeAt,
    };
  }
  // In Unix seconds: a change at 1,700,000,000,000 ms with a 30-day cooldown gives 1,700,000,000 +
  // 2,592,000 = 1,702,592,000.
  const next =
    record.lastUsernameChangeAt === null
      ? null
      : Math.floor(record.lastUsernameChangeAt / 1000) + cooldown * daySeconds;
  // The change is allowed from the exact second the cooldown ends, and `next_change_at` then goes
  // out as null rather than as a time in the past.
  const canChange = next === null || next <= Math.floor(now / 1000);
  return { cooldown_days: cooldown, can_change: canChange, next_change_at: canChange ? null : next };
}
