// The account's state that other features read and change: this is profile's public door to its logic.
export { AccountBusy, AccountStore } from './logic/account_store';
export { ProfileProvider } from './logic/profile_provider';
export { WatchHistoryProvider, type HistoryTitle } from './logic/watch_history_provider';
export { WatchlistIdsProvider } from './logic/watchlist_ids_provider';
export { WatchProgressProvider, watchProgressKey, type EpisodeSlot } from './logic/watch_progress_provider';
export { SubscriptionInfo } from './data/models/profile_data';
