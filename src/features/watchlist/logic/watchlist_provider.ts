import { ChangeNotifier } from '../../../platform/change_notifier';
import type { ProfileProvider } from '../../profile/logic/profile_provider';
import type { WatchlistRepository } from '../data/repositories/watchlist_repository';

export class WatchlistProvider extends ChangeNotifier {
  constructor(
    readonly repository: WatchlistRepository,
    readonly profileProvider: ProfileProvider,
  ) {
    super();
  }
}
