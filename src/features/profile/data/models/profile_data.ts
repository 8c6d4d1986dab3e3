/*
 * Parses the profile answer into nested read-only records. The outermost record hands each nested
 * object to the matching parser and puts an empty object in place of an absent one, so the parts
 * are never null and fall back to their own defaults. An error thrown by any part ends the whole
 * parse.
 */
import {
  asObject,
  readNullableStrictInt,
  readNullableString,
  readObject,
  readBool,
  readStrictInt,
  readString,
  type JsonObject,
} from '../../../../core/utils/json_readers';

/** A nested object, or an empty one when the key is missing or null. */
function objectOrEmpty(obj: JsonObject, key: string): JsonObject {
  // The empty object lets the nested parser run as usual and fill in its defaults, so there is no
  // second place that defines an empty record.
  return readObject(obj, key) ?? {};
}

/** The service flags a verified contact with the number 1; anything else, true included, is not verified. */
function verifiedFlag(obj: JsonObject, key: string): boolean {
  // Compared directly instead of going through a reader, so a value of another kind, such as the
  // text "1", gives false and does not throw.
  return obj[key] === 1;
}

export class UserProfile {
  constructor(
    readonly id: number,
    readonly username: string,
    readonly email: string,
    readonly email_verified: boolean,
    readonly phone_iran: string,
    readonly phone_verified: boolean,
    readonly gender: string,
    readonly avatar_url: string,
    readonly wallet_balance: number,
  ) {}

  static fromJson(json: unknown): UserProfile {
    const obj = asObject(json, 'user');
    // Checked but not kept: the record has no display name.
    readString(obj, 'display_name', 'کاربر');
    return new UserProfile(
      readStrictInt(obj, 'id'),
      readString(obj, 'username'),
      readString(obj, 'email'),
      verifiedFlag(obj, 'email_verified'),
      readString(obj, 'phone_iran'),
      verifiedFlag(obj, 'phone_verified'),
      readString(obj, 'gender', 'male'),
      readString(obj, 'avatar_url'),
      readStrictInt(obj, 'wallet_balance'),
    );
  }
}

export class SubscriptionInfo {
  constructor(
    readonly is_active: boolean,
    /** The plan's `name`; null also when there is no plan. */
    readonly name: string | null,
    readonly expires_at: string | null,
    readonly remaining_days: number,
    readonly remaining_seconds: number,
    readonly percent_remaining: number,
  ) {}

  static fromJson(json: unknown): SubscriptionInfo {
    const obj = asObject(json, 'subscription');
    // Null when there is no plan, so the name is read only from a plan that exists. A plan without
    // a name also ends up as null.
    const plan = readObject(obj, 'plan');
    readNullableString(obj, 'remaining_human');
    return new SubscriptionInfo(
      readBool(obj, 'is_active'),
      plan === null ? null : readNullableString(plan, 'name'),
      readNullableString(obj, 'expires_at'),
      readStrictInt(obj, 'remaining_days'),
      readStrictInt(obj, 'remaining_seconds'),
      readStrictInt(obj, 'percent_remaining'),
    );
  }
}

export class SessionStats {
  constructor(readonly active_count: number) {}

  static fromJson(json: unknown): SessionStats {
    const obj = asObject(json, 'sessions');
    // Read for its check alone; the record carries just the active count.
    readStrictInt(obj, 'max_active');
    return new SessionStats(readStrictInt(obj, 'active_count'));
  }
}

export class UsernameRules {
  constructor(
    readonly cooldown_days: number,
    readonly can_change: boolean,
    /** Seconds since the epoch. */
    readonly next_change_at: number | null,
  ) {}

  static fromJson(json: unknown): UsernameRules {
    const obj = asObject(json, 'username_rules');
    // With no rules sent at all, this gives a cooldown of 30 days, no permission to change and no
    // next date.
    return new UsernameRules(
      readStrictInt(obj, 'cooldown_days', 30),
      readBool(obj, 'can_change'),
      readNullableStrictInt(obj, 'next_change_at'),
    );
  }
}

/** The answer of me/profile. */
export class ProfileData {
  constructor(
    readonly user: UserProfile,
    readonly subscription: SubscriptionInfo,
    readonly announcement_text: string,
    readonly sessions: SessionStats,
    readonly username_rules: UsernameRules,
  ) {}

  static fromJson(json: unknown): ProfileData {
    const obj = asObject(json, 'profile');
    // The order matters when several parts are malformed: the user is parsed first, so its error
    // is the one the caller sees.
    return new ProfileData(
      UserProfile.fromJson(objectOrEmpty(obj, 'user')),
      SubscriptionInfo.fromJson(objectOrEmpty(obj, 'subscription')),
      readString(obj, 'announcement_text'),
      SessionStats.fromJson(objectOrEmpty(obj, 'sessions')),
      UsernameRules.fromJson(objectOrEmpty(obj, 'username_rules')),
    );
  }
}
