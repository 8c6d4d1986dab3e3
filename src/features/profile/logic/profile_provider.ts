import { ApiClient } from '../../../core/network/api_client';
import { ChangeNotifier } from '../../../platform/change_notifier';
import type { ProfileRepository } from '../data/repositories/profile_repository';

/** The app-wide account state; everything starts empty and nothing is requested when it is made. */
export class ProfileProvider extends ChangeNotifier {
  watchlistIds = new Set<number>();
  readonly apiClient: ApiClient = ApiClient.instance;

  constructor(readonly repository: ProfileRepository) {
    super();
  }

  /** Drops the signed-in user's account state; watch progress belongs to the device and stays. */
  reset(): void {
    this.watchlistIds = new Set();
    this.notifyListeners();
  }
}
