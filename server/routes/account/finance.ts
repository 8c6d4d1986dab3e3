/*
 * Sells subscription plans and plays the payment gateway that settles the orders. A purchase is
 * checked in full, stored on the buyer's account record and then either completed at once, from
 * the wallet or because nothing is due, or sent to `/pay/:token`. That page links to `/done`,
 * which settles a pending order and redirects to the address stored with it. Account records and
 * sale settings live in the shared server state, and `activatePlan` is the one place here where an
 * order becomes completed.
 */
import { createHash } from 'node:crypto';
import type { FastifyInstance, FastifyReply } from 'fastify';
import {
  accountOf,
  COUPONS,
  discountOf,
  FEATURED_PLAN_ID,
  finalPrice,
  GATEWAYS,
  jalaliText,
  newRecordId,
  newToken,
  PLANS,
  subscriptionJson,
  type AccountRecord,
  type Order,
  type Plan,
} from '../../data/account';
import { errorPlain, wrapped } from '../../responses';
import type { ServerState, UserRecord } from '../../server_state';
import { ApiError, notFound } from '../../api_error';
import { signedIn, signedInUser } from '../../auth_guard';
import { bodyOf, originOf } from '../../request_input';
import { textOf } from './common';

const daySeconds = 86_400;
/**
 * Accepts the 8-4-4-4-12 hex layout in either letter case, whatever the version digit says.
 */
const uuidPattern = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export interface SaleSettings {
  enabled: boolean;
  disabledMessage: string;
  announcement: string | null;
}

/**
 * The factory supplies the starting values. A null announcement means there is none, which
 * `/finance/init` reports as `enabled: false` with an empty text.
 */
export function saleSettings(state: ServerState): SaleSettings {
  return state.area<SaleSettings>('sale_settings', () => ({
    enabled: true,
    disabledMessage: 'فروش اشتراک موقتاً متوقف شده است.',
    announcement: 'با کد OFF20 بیست درصد تخفیف بگیرید.',
  }));
}

function planJson(plan: Plan) {
  return {
    id: plan.id,
    title: plan.title,
    description: plan.description,
    price: plan.price,
    sale_price: plan.salePrice,
    final_price: finalPrice(plan),
    duration_value: plan.durationDays,
    icon_url: null,
  };
}

/**
 * The comparison is strict, so the id has to arrive as a JSON number: `11` finds the plan, while
 * `"11"` ends in the 404.
 */
function planOf(body: Record<string, unknown>): Plan {
  const id = body.plan_id;
  const plan = PLANS.find((entry) => entry.id === id);
  if (plan === undefined) throw notFound('پلن انتخاب‌شده یافت نشد.');
  return plan;
}

/**
 * Input is trimmed and upper-cased before the lookup, so ` off20 ` is searched as `OFF20`. A code
 * in `COUPONS` must therefore be written in capitals to be found.
 */
function couponOf(code: string) {
  const wanted = code.trim().toUpperCase();
  const coupon = COUPONS.find((entry) => entry.code === wanted);
  if (coupon === undefined)
    throw ApiError.plain(404, 'vx_coupon_invalid', 'کد تخفیف معتبر نیست یا منقضی شده است.');
  return coupon;
}

/** Adds the plan's days to what is left of the current subscription. */
function activatePlan(record: AccountRecord, order: Order, now = Date.now()): void {
  const plan = PLANS.find((entry) => entry.id === order.planId);
  if (plan === undefined) return;
  const current = record.subscription;
  // An unexpired subscription is extended from its end, not from today: with 10 days left, a
  // 30-day plan ends in 40 days and `startedAt` is kept. An expired or missing one starts now.
  // Times are in milliseconds, hence the factor 1000.
  const from = current !== null && current.endsAt > now ? current.endsAt : now;
  record.subscription = {
    planName: plan.title,
    startedAt: current !== null && current.endsAt > now ? current.startedAt : now,
    endsAt: from + plan.durationDays * daySeconds * 1000,
  };
  order.status = 'completed';
  order.referenceId = `A${String(100000 + newRecordId())}`;
}

/**
 * The purchase's `app_return`, absolute: an address on the app's own origin or a link of the app's
 * own scheme. Any other address would make the payment page an open redirect.
 */
function returnAddressOf(body: Record<string, unknown>, origin: string): string {
  // An absent or null `app_return` falls back to the web app's own verify page.
  const given = body.app_return ?? '/payment/verify';
  // Resolving against the origin first turns relative forms into full addresses, so
  // `//other.example/x` is seen as another origin and refused. The app's scheme needs its own test
  // because the URL parser gives such links the origin `null`. `canParse` keeps `new URL` from
  // throwing on malformed text.
  const address = typeof given === 'string' && URL.canParse(given, origin) ? new URL(given, origin) : null;
  if (address !== null && (address.origin === origin || address.protocol === 'velmora:')) return address.href;
  throw ApiError.plain(400, 'vx_invalid_return', 'نشانی بازگشت از درگاه پرداخت معتبر نیست.');
}

function purchaseAnswer(order: Order, origin: string) {
  return order.status === 'completed'
    ? { status: 'completed', order_id: order.orderId }
    : { status: 'redirect', order_id: order.orderId, payment_url: `${origin}/pay/${order.payToken}` };
}

/**
 * Every check runs before anything is stored, so a refused purchase leaves no order and does not
 * use up its idempotency key. A new check belongs above the creation of the order.
 */
function createPurchase(state: ServerState, user: UserRecord, body: Record<string, unknown>, origin: string) {
  const record = accountOf(state, user);
  const key = textOf(body, 'idempotency_key') ?? '';
  if (!uuidPattern.test(key))
    throw ApiError.plain(400, 'vx_idempotency_required', 'کلید یکتای تراکنش لازم است.');
  const earlier = record.purchaseKeys.get(key);
  const earlierOrder = record.orders.find((order) => order.orderId === earlier);
  // A repeated key returns the order it created, before the sale switch, plan or balance is looked
  // at. A retry after a lost reply therefore neither charges the wallet twice nor fails because
  // sales have closed meanwhile.
  if (earlierOrder !== undefined) return purchaseAnswer(earlierOrder, origin);
  if (!saleSettings(state).enabled)
    throw ApiError.plain(403, 'vx_sale_disabled', saleSettings(state).disabledMessage);

  const plan = planOf(body);
  const gateway = GATEWAYS.find((entry) => entry.id === body.gateway_id);
  if (gateway === undefined)
    throw ApiError.plain(400, 'vx_invalid_gateway', 'درگاه پرداخت انتخاب‌شده معتبر نیست.');
  const returnAddress = returnAddressOf(body, origin);
  const couponCode = textOf(body, 'coupon_code');
  const coupon = couponCode === undefined ? null : couponOf(couponCode);
  // The discount is taken from `finalPrice(plan)`, exactly as `/finance/coupon/validate` does, so
  // the amount quoted there matches the amount charged here.
  const amount = finalPrice(plan) - (coupon === null ? 0 : discountOf(coupon, finalPrice(plan)));
  // A balance equal to the amount is enough and leaves the wallet at 0.
  if (gateway.id === 'wallet' && user.walletBalance < amount) {
    throw ApiError.plain(400, 'vx_wallet_low', 'موجودی کیف پول کافی نیست.');
  }
  const order: Order = {
    orderId: 50_000 + newRecordId(),
    planId: plan.id,
    planName: plan.title,
    amount,
    couponCode: coupon?.code ?? null,
    gateway: gateway.id,
    createdAt: Date.now(),
    status: 'pending',
    referenceId: '',
    payToken: newToken(),
    returnAddress,
  };
  // New orders go to the front, which is what makes the purchase history newest first.
  record.orders.unshift(order);
  record.purchaseKeys.set(key, order.orderId);
  // Nothing is left to pay at a gateway in these two cases, so the order completes immediately. A
  // fully discounted order on another gateway leaves the wallet untouched.
  if (gateway.id === 'wallet' || amount === 0) {
    user.walletBalance -= gateway.id === 'wallet' ? amount : 0;
    activatePlan(record, order);
  }
  // `activatePlan` has already updated the status by now, so a wallet purchase answers `completed`
  // while a pending order answers with its payment link.
  return purchaseAnswer(order, origin);
}

export function registerFinanceRoutes(api: FastifyInstance, state: ServerState): void {
  api.get('/finance/init', signedIn, (request) => {
    const user = signedInUser(request);
    const sale = saleSettings(state);
    return wrapped({
      app_subscription: {
        enabled: sale.enabled,
        disabled_message: sale.disabledMessage,
        announcement: { enabled: sale.announcement !== null, text: sale.announcement ?? '' },
        featured_plan_id: FEATURED_PLAN_ID,
        terms_url: `${originOf(request)}/wp-json/vx-api/v2/pages/310221`,
        currency: 'toman',
        require_idempotency_key: true,
      },
      finance: { is_vip_enabled: true, is_wallet_enabled: true },
      subscription: subscriptionJson(accountOf(state, user)),
      plans: PLANS.map(planJson),
      gateways: GATEWAYS,
    });
  });

  api.post('/finance/coupon/validate', signedIn, (request) => {
    const body = bodyOf(request);
    const plan = planOf(body);
    const coupon = couponOf(textOf(body, 'coupon_code') ?? '');
    const discount = discountOf(coupon, finalPrice(plan));
    return wrapped({
      coupon: { code: coupon.code, type: coupon.type },
      pricing: {
        original_price: finalPrice(plan),
        discount_amount: discount,
        final_price: finalPrice(plan) - discount,
      },
    });
  });

  api.post('/finance/purchase/create', signedIn, (request) => {
    const user = signedInUser(request);
    return wrapped(createPurchase(state, user, bodyOf(request), originOf(request)));
  });

  api.get('/me/purchase-history', signedIn, (request) => {
    const user = signedInUser(request);
    const orders = accountOf(state, user).orders.map((order) => ({
      order_id: order.orderId,
      plan_name: order.planName,
      amount: order.amount,
      date: jalaliText(order.createdAt),
      status: order.status,
      reference_id: order.referenceId,
      gateway: order.gateway,
    }));
    // Sent without the success envelope, unlike the finance routes above: `orders` sits at the top
    // level. The whole history is one page.
    return { orders, pagination: { current_page: 1, total_pages: 1 } };
  });
}

/**
 * The payment page has no signed-in user, so the token alone has to lead to the order. The owning
 * record is returned with it because activating the plan changes that record's subscription.
 */
function findOrder(state: ServerState, payToken: string): { order: Order; record: AccountRecord } | null {
  const accounts = state.area('accounts', () => new Map<number, AccountRecord>());
  for (const record of accounts.values()) {
    const order = record.orders.find((entry) => entry.payToken === payToken);
    if (order !== undefined) return { order, record };
  }
  return null;
}

/**
 * The page's policy admits this style by its SHA-256 hash. The text between the `<style>` tags
 * must stay exactly this string; even an added space there would make the browser drop the
 * styling.
 */
const pageStyle =
  'body{margin:0;min-height:100vh;display:grid;place-items:center;background:#0b0b12;color:#fff;font-family:sans-serif}' +
  'main{text-align:center;padding:24px}a{display:block;margin:12px auto;padding:14px 24px;border-radius:14px;color:#fff;text-decoration:none;max-width:260px}' +
  '.pay{background:#00c853}.cancel{background:#333}';

// The gateway stands for another site, so it brings its own policy: its one style block and nothing else.
const pagePolicy =
  `default-src 'none'; style-src 'sha256-${createHash('sha256').update(pageStyle).digest('base64')}'; ` +
  "form-action 'none'; base-uri 'none'; frame-ancestors 'none'";

function payPage(reply: FastifyReply, order: Order, token: string) {
  // Only numbers and fixed texts go into the page, so nothing in it comes from a user.
  const amount = order.amount.toLocaleString('en-US');
  return reply
    .type('text/html; charset=utf-8')
    .header('content-security-policy', pagePolicy)
    .send(
      `<!doctype html><html lang="fa" dir="rtl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width"><title>درگاه پرداخت آزمایشی</title><style>${pageStyle}</style></head>` +
        `<body><main><h1>درگاه پرداخت آزمایشی</h1><p>سفارش ${order.orderId}</p><p>مبلغ ${amount} تومان</p>` +
        `<a class="pay" href="/pay/${token}/done?ok=1">پرداخت</a><a class="cancel" href="/pay/${token}/done?ok=0">انصراف</a></main></body></html>`,
    );
}

/** The demo payment page outside the API; it returns to the address the purchase named. */
export function registerPaymentPage(app: FastifyInstance, state: ServerState): void {
  app.get<{ Params: { token: string } }>('/pay/:token', (request, reply) => {
    const found = findOrder(state, request.params.token);
    if (found === null) return reply.code(404).send(errorPlain('vx_not_found', 'سفارش یافت نشد.'));
    return payPage(reply, found.order, request.params.token);
  });

  app.get<{ Params: { token: string }; Querystring: { ok?: string } }>(
    '/pay/:token/done',
    (request, reply) => {
      const found = findOrder(state, request.params.token);
      if (found === null) return reply.code(404).send(errorPlain('vx_not_found', 'سفارش یافت نشد.'));
      const { order, record } = found;
      // Only a pending order can change, so opening `/done` again repeats the first outcome
      // whatever `ok` says: a cancelled order stays failed, and a paid one does not add its days
      // twice. Any `ok` other than `1`, or none, cancels.
      if (order.status === 'pending') {
        if (request.query.ok === '1') activatePlan(record, order);
        else order.status = 'failed';
      }
      const ok = order.status === 'completed' ? '1' : '0';
      const back = new URL(order.returnAddress, originOf(request));
      // `set` keeps the rest of the query and replaces parameters of the same name. For order
      // 50007, `/payment/verify?from=web` comes back as `?from=web&ok=1&txn=50007&ref=A100008`; a
      // failed order has an empty `ref`.
      back.searchParams.set('ok', ok);
      back.searchParams.set('txn', String(order.orderId));
      back.searchParams.set('ref', order.referenceId);
      return reply.redirect(back.href);
    },
  );
}
