/** Saved titles of the demo account, newest first. */
export const SEED_WATCHLIST: readonly number[] = [120, 106, 111, 131];
