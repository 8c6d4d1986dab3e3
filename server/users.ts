import type { ServerState, UserRecord } from './server_state';

export function userJson(user: UserRecord) {
  return {
    id: user.id,
    username: user.username,
    display_name: user.displayName,
    email: user.email,
    phone_iran: user.phoneIran,
    gender: user.gender,
    avatar_url: user.avatarUrl,
    wallet_balance: user.walletBalance,
  };
}

/** Persian and Arabic digits as Latin ones, so a phone number matches however it was typed. */
export function latinDigits(text: string): string {
  return text.replace(/[۰-۹٠-٩]/g, (digit) => String(digit.charCodeAt(0) % 16));
}

/** A user by username, e-mail address or mobile number. */
export function findUserByIdentifier(state: ServerState, identifier: string): UserRecord | undefined {
  const wanted = latinDigits(identifier.trim()).toLowerCase();
  if (wanted === '') return undefined;
  for (const user of state.users.values()) {
    if (
      user.username.toLowerCase() === wanted ||
      user.email?.toLowerCase() === wanted ||
      (user.phoneIran !== null && latinDigits(user.phoneIran) === wanted)
    ) {
      return user;
    }
  }
  return undefined;
}
