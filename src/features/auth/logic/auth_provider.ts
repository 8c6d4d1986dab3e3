import { SecureStorageService } from '../../../core/storage/secure_storage_service';
import { ChangeNotifier } from '../../../platform/change_notifier';
import { hasProviderTree, read } from '../../../platform/provider_tree';
import { ProfileProvider } from '../../profile/logic/profile_provider';
import type { AuthRepository } from '../data/repositories/auth_repository';

export const AuthStatus = { initial: 'initial', authenticated: 'authenticated', unauthenticated: 'unauthenticated' } as const;
export type AuthStatus = (typeof AuthStatus)[keyof typeof AuthStatus];

export class AuthProvider extends ChangeNotifier {
  status: AuthStatus = AuthStatus.initial;

  constructor(readonly repository: AuthRepository) {
    super();
  }

  get isAuthenticated(): boolean {
    return this.status === AuthStatus.authenticated;
  }

  /** Local only: no server call ends the session; the whole secure store is wiped. */
  async logout(): Promise<void> {
    await SecureStorageService.instance.clearAll();
    this.status = AuthStatus.unauthenticated;
    if (hasProviderTree()) read(ProfileProvider).reset();
    this.notifyListeners();
  }
}
