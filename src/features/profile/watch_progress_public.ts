// The device's watch progress, which the home page reads: apart from the account's stores in
// profile_public, so the first screen does not bring their code.
export { WatchProgressRepository } from './data/repositories/watch_progress_repository';
export { WatchProgressProvider, watchProgressKey } from './logic/watch_progress_provider';
