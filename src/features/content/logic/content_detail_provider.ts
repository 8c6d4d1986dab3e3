import type { ApiClient } from '../../../core/network/api_client';
import { ChangeNotifier } from '../../../platform/change_notifier';
import type { AuthProvider } from '../../auth/logic/auth_provider';
import type { ProfileProvider } from '../../profile/logic/profile_provider';

export class ContentDetailProvider extends ChangeNotifier {
  constructor(
    readonly apiClient: ApiClient,
    readonly authProvider: AuthProvider,
    readonly profileProvider: ProfileProvider,
  ) {
    super();
  }
}
