import type { ProfileData, SubscriptionInfo, UserProfile } from '../data/models/profile_data';

// What the account pages show, worked out from the held profile without a view, so the rules can be
// checked on their own.

export type AlertKind = 'setEmail' | 'verifyEmail' | 'verifyPhone';

export interface ProfileAlert {
  kind: AlertKind;
  message: string;
  color: string;
}

const alertColors = { orange: '#FF9800', red: '#FF3B30' } as const;

/** The alerts over the profile, e-mail first; at most two. */
export function profileAlerts(flags: {
  needsEmailSet: boolean;
  needsEmailVerify: boolean;
  needsPhoneVerify: boolean;
}): ProfileAlert[] {
  const alerts: ProfileAlert[] = [];
  if (flags.needsEmailSet) {
    alerts.push({
      kind: 'setEmail',
      message: 'ایمیلی ثبت نکرده‌اید. برای امنیت بیشتر ایمیل خود را ثبت کنید.',
      color: alertColors.orange,
    });
  } else if (flags.needsEmailVerify) {
    alerts.push({
      kind: 'verifyEmail',
      message: 'ایمیل شما تایید نشده است. جهت تایید کلیک کنید.',
      color: alertColors.red,
    });
  }
  if (flags.needsPhoneVerify) {
    alerts.push({
      kind: 'verifyPhone',
      message: 'شماره موبایل تایید نشده است. جهت تایید کلیک کنید.',
      color: alertColors.red,
    });
  }
  return alerts;
}

const hourSeconds = 3600;

/**
 * The time left on an active subscription: whole hours alone under a day, else the server's days and
 * the hour within the day from `remaining_seconds`. Empty when not active; never below zero.
 */
export function remainingText(subscription: SubscriptionInfo | null): string {
  if (subscription === null || !subscription.is_active) return '';
  const hours = Math.floor(Math.max(0, subscription.remaining_seconds) / hourSeconds);
  if (subscription.remaining_days <= 0) return `${hours} ساعت باقی‌مانده`;
  return `${subscription.remaining_days} روز و ${hours % 24} ساعت باقی‌مانده`;
}

const tomanFormat = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 });

/** Whole toman grouped in threes; nothing owed or negative reads as zero. */
export function walletText(balance: number): string {
  return balance <= 0 ? '0 تومان' : `${tomanFormat.format(balance)} تومان`;
}

export interface GaugeState {
  active: boolean;
  /** 0 to 1 of the ring the arc covers. */
  fraction: number;
  planLabel: string;
  /** "انقضا: …" and the remaining text, or null for the single buy line. */
  expiry: { expiresAt: string; remaining: string } | null;
  buttonLabel: string;
}

export function gaugeState(profile: ProfileData | null): GaugeState {
  const subscription = profile?.subscription ?? null;
  const active = subscription?.is_active ?? false;
  const percent = subscription?.percent_remaining ?? 0;
  return {
    active,
    fraction: Math.min(1, Math.max(0, percent / 100)),
    planLabel: active ? (subscription?.name ?? 'نامشخص') : 'ندارد',
    expiry:
      active && subscription !== null && subscription.expires_at !== null
        ? { expiresAt: subscription.expires_at, remaining: remainingText(subscription) }
        : null,
    buttonLabel: active ? 'تمدید اشتراک' : 'خرید اشتراک',
  };
}

const daySeconds = 86_400;

export interface UsernameState {
  canChange: boolean;
  /** Whole days until the name may change again; never below zero. */
  daysLeft: number;
  cooldownDays: number;
}

export function usernameState(profile: ProfileData | null, nowMs: number): UsernameState {
  const rules = profile?.username_rules ?? null;
  if (rules === null) return { canChange: true, daysLeft: 0, cooldownDays: 30 };
  const next = rules.next_change_at;
  const daysLeft = next === null ? 0 : Math.max(0, Math.ceil((next - nowMs / 1000) / daySeconds));
  return { canChange: rules.can_change, daysLeft, cooldownDays: rules.cooldown_days };
}

export interface EditedFields {
  gender: string;
  username: string;
  email: string;
  phone: string;
}

/** The body of a profile save: the gender always, and only the fields the user may still change. */
export function profileSaveBody(
  fields: EditedFields,
  user: UserProfile | null,
  canChange: boolean,
): Record<string, string> {
  const body: Record<string, string> = { gender: fields.gender };
  if (canChange) body.username = fields.username;
  if (!(user?.email_verified ?? false)) body.email = fields.email;
  if (!(user?.phone_verified ?? false)) body.phone_iran = fields.phone;
  return body;
}

/** The gender the edit page starts with. */
export function initialGender(user: UserProfile | null): string {
  return user === null || user.gender === '' ? 'male' : user.gender;
}

export type PlatformGlyph = 'web' | 'phone' | 'apple' | 'windows';

/** The badge of a session's platform; later matches win. */
export function platformGlyph(platform: string): PlatformGlyph {
  const name = platform.toLowerCase();
  let glyph: PlatformGlyph = ['web', 'chrome', 'firefox'].some((part) => name.includes(part))
    ? 'web'
    : 'phone';
  if (name.includes('ios') || name.includes('mac')) glyph = 'apple';
  if (name.includes('windows')) glyph = 'windows';
  return glyph;
}

/**
 * The code a QR approval looks up: a scanned text exactly as read, else the typed one trimmed and
 * upper-cased; null when it is shorter than six characters.
 */
export function easyLoginCode(typed: string, scanned?: string): string | null {
  const code = scanned ?? typed.trim().toUpperCase();
  return code.length < 6 ? null : code;
}

/**
 * The address of an extra profile page that may be opened: https, or http only on the service's own
 * origin (the stand-in in development). Null for anything else.
 */
export function extraPageUrl(url: string | null, serviceOrigin: string | null): string | null {
  if (url === null) return null;
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return null;
  }
  if (parsed.protocol === 'https:') return parsed.href;
  if (parsed.protocol === 'http:' && serviceOrigin !== null && parsed.origin === serviceOrigin) {
    return parsed.href;
  }
  return null;
}

export function versionLine(version: string, buildNumber: string, apiVersion: string): string {
  return `v${version} (${buildNumber}) - API v${apiVersion}`;
}
