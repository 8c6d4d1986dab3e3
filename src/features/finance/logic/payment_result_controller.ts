import { AuthStatus } from '../../auth/auth_public';
import { ChangeNotifier } from '../../../platform/change_notifier';
import type { PurchaseRecord } from '../data/models/purchase_record';
import type { ProfileProvider } from '../../profile/profile_public';
import type { FinanceProvider } from './finance_provider';

/** What the page shows: the server's word decides success; the link alone can only tell failure. */
export type PaymentOutcome = 'checking' | 'success' | 'awaiting' | 'failure';

/** The verify link's query as the page reads it. */
export interface PaymentLink {
  /** "ok" is exactly "1". */
  ok: boolean;
  /** "txn", "-" when missing. */
  orderNumber: string;
  /** "ref", "-" when missing. */
  trackingCode: string;
  /** The order to look up, null when the link names none. */
  txn: string | null;
}

export function readPaymentLink(query: Readonly<Record<string, string>>): PaymentLink {
  const txn = query.txn;
  return {
    ok: query.ok === '1',
    orderNumber: txn ?? '-',
    trackingCode: query.ref ?? '-',
    txn: txn === undefined || txn === '' ? null : txn,
  };
}

/** What the server said after the return; null while it has not answered. */
export interface PaymentEvidence {
  purchases: readonly PurchaseRecord[];
  subscriptionActive: boolean;
}

/**
 * Success only when the server confirms it: the named order completed, or, when the link names no
 * order, an active subscription. A link that says "ok" alone proves nothing.
 */
export function paymentOutcome(link: PaymentLink, evidence: PaymentEvidence | null): PaymentOutcome {
  if (!link.ok) return 'failure';
  if (evidence === null) return 'checking';
  if (link.txn !== null) {
    const order = evidence.purchases.find((record) => String(record.order_id) === link.txn);
    return order?.status === 'completed' ? 'success' : 'awaiting';
  }
  return evidence.subscriptionActive ? 'success' : 'awaiting';
}

/** The sign-in state the check waits for: on a cold start the splash has not decided it yet. */
export interface SignInState {
  readonly status: AuthStatus;
  addListener(listener: () => void): void;
  removeListener(listener: () => void): void;
}

type AccountState = Pick<ProfileProvider, 'fetchProfile' | 'profile'>;
type PurchaseState = Pick<FinanceProvider, 'fetchPurchases' | 'purchases'>;

/**
 * The payment result page's state. Once the sign-in is known it refreshes the profile silently
 * (and the purchase history when the link names an order) and decides the outcome from that.
 */
export class PaymentResultController extends ChangeNotifier {
  readonly link: PaymentLink;
  private _evidence: PaymentEvidence | null = null;
  private _run = 0;
  private _waiting: (() => void) | null = null;

  constructor(
    query: Readonly<Record<string, string>>,
    private readonly auth: SignInState,
    private readonly account: AccountState,
    private readonly orders: PurchaseState,
  ) {
    super();
    this.link = readPaymentLink(query);
  }

  get outcome(): PaymentOutcome {
    return paymentOutcome(this.link, this._evidence);
  }

  /** Starts the check, or starts it again from the awaiting view. */
  check(): void {
    const run = ++this._run;
    this._evidence = null;
    this._stopWaiting();
    this.notifyListeners();
    if (this.auth.status !== AuthStatus.initial) {
      void this._verify(run);
      return;
    }
    const onAuth = () => {
      if (this.auth.status === AuthStatus.initial) return;
      this._stopWaiting();
      void this._verify(run);
    };
    this._waiting = onAuth;
    this.auth.addListener(onAuth);
  }

  override dispose(): void {
    this._stopWaiting();
    this._run += 1;
    super.dispose();
  }

  private async _verify(run: number): Promise<void> {
    let evidence: PaymentEvidence = { purchases: [], subscriptionActive: false };
    if (this.auth.status === AuthStatus.authenticated) {
      await Promise.all([
        this.account.fetchProfile({ silent: true }),
        this.link.ok && this.link.txn !== null ? this.orders.fetchPurchases() : undefined,
      ]);
      evidence = {
        purchases: this.orders.purchases,
        subscriptionActive: this.account.profile?.subscription.is_active ?? false,
      };
    }
    if (run !== this._run) return;
    this._evidence = evidence;
    this.notifyListeners();
  }

  private _stopWaiting(): void {
    if (this._waiting === null) return;
    this.auth.removeListener(this._waiting);
    this._waiting = null;
  }
}
