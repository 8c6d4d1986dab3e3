export type PurchaseTone = 'success' | 'failure' | 'pending';

/** A purchase record's status as its badge shows it; anything but completed or failed is waiting. */
export function purchaseStatusView(status: string): { label: string; tone: PurchaseTone } {
  switch (status) {
    case 'completed':
      return { label: 'موفق', tone: 'success' };
    case 'failed':
      return { label: 'ناموفق', tone: 'failure' };
    default:
      return { label: 'در انتظار', tone: 'pending' };
  }
}
