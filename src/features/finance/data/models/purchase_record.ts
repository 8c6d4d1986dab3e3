/*
 * Reads one order of the purchase history from JSON, with 0, '' or, for the status, 'pending'
 * standing in for missing or null keys.
 */
import { asObject, readStrictInt, readString } from '../../../../core/utils/json_readers';

/** One subscription order of the purchase history. */
export class PurchaseRecord {
  constructor(
    readonly order_id: number,
    readonly plan_name: string,
    /** Whole toman. */
    readonly amount: number,
    readonly date: string,
    readonly status: string,
    readonly reference_id: string,
  ) {}

  static fromJson(json: unknown): PurchaseRecord {
    const obj = asObject(json, 'order');
    // The gateway is not kept, but a mistyped one still fails the record.
    readString(obj, 'gateway');
    return new PurchaseRecord(
      readStrictInt(obj, 'order_id'),
      readString(obj, 'plan_name'),
      readStrictInt(obj, 'amount'),
      readString(obj, 'date'),
      readString(obj, 'status', 'pending'),
      readString(obj, 'reference_id'),
    );
  }
}
