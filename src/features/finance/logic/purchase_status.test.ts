/*
 * Checks the badge label and tone for each status text. Matching is exact, so both "Completed" and
 * the unlisted "refunded" read as pending.
 */
import { describe, expect, it } from 'vitest';
import { purchaseStatusView } from './purchase_status';

describe('purchaseStatusView', () => {
  it.each([
    ['completed', 'موفق', 'success'],
    ['failed', 'ناموفق', 'failure'],
    ['pending', 'در انتظار', 'pending'],
    ['refunded', 'در انتظار', 'pending'],
    ['Completed', 'در انتظار', 'pending'],
    ['', 'در انتظار', 'pending'],
  ])('%j shows %s', (status, label, tone) => {
    expect(purchaseStatusView(status)).toEqual({ label, tone });
  });
});
