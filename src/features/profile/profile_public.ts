// What other features may use of profile's data and logic (the account's state they read and
// change); everything else stays inside it. The watch progress has a module of its own.
export { ProfileRepository } from './data/repositories/profile_repository';
export { AccountBusy, AccountStore } from './logic/account_store';
export { ProfileProvider } from './logic/profile_provider';
export { WatchHistoryProvider } from './logic/watch_history_provider';
export { WatchlistIdsProvider } from './logic/watchlist_ids_provider';
export { SubscriptionInfo } from './data/models/profile_data';
