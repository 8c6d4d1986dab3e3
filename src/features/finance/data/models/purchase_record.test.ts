/*
 * Checks that a purchase record is read whole, falls back to defaults, and rejects mistyped
 * values. The cases share one full sample, which the later tests blank out or alter key by key.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../../../../core/utils/json_readers';
import { PurchaseRecord } from './purchase_record';

describe('PurchaseRecord.fromJson', () => {
  const read = (json: unknown) => PurchaseRecord.fromJson(json);
  const cases = {
    full: {
      order_id: 5001,
      plan_name: 'یک‌ماهه',
      amount: 120000,
      date: '1404/09/01',
      status: 'completed',
      reference_id: 'R-1',
      gateway: 'zarinpal',
    },
    fullResult: new PurchaseRecord(5001, 'یک‌ماهه', 120000, '1404/09/01', 'completed', 'R-1'),
    empty: new PurchaseRecord(0, '', 0, '', 'pending', ''),
    wrong: [{ amount: '120000' }, { gateway: 1 }, { reference_id: 7 }],
  };

  it('reads every field', () => {
    expect(read(cases.full)).toEqual(cases.fullResult);
  });

  it('gives the defaults for missing and null keys', () => {
    expect(read({})).toEqual(cases.empty);
    // Sets each key of the full sample to null, so null must give the same defaults as a missing
    // key.
    expect(read(Object.fromEntries(Object.keys(cases.full).map((key) => [key, null])))).toEqual(cases.empty);
  });

  it('fails on a value of the wrong kind', () => {
    for (const change of cases.wrong as Record<string, unknown>[]) {
      // The change is passed as the message, so a failure names the case in the loop.
      expect(() => read({ ...cases.full, ...change }), JSON.stringify(change)).toThrow(JsonTypeError);
    }
  });
});
