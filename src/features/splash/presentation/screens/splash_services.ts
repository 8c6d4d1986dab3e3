/*
 * Gathers what the start-up flow needs into one plain object. The repository and the providers are
 * read from the provider tree, while storage, the version, the VPN check and the toast come from
 * app-wide singletons and statics. The splash screen calls this only after the start-up providers
 * have loaded, and the reads rely on that order.
 */
import { SecureStorageService } from '../../../../core/storage/secure_storage_service';
import { DeviceUtils } from '../../../../core/utils/device_utils';
import { ToastUtils } from '../../../../core/utils/toast_utils';
import { packageInfo } from '../../../../platform/app_info';
import type { Reader } from '../../../../platform/provider_tree';
import { AuthProvider } from '../../../auth/auth_public';
import { HomeProvider } from '../../../home/home_public';
import { NotificationProvider } from '../../../notifications/notifications_public';
import { SplashRepository } from '../../data/repositories/splash_repository';
import type { SplashServices } from '../../logic/splash_flow';

/** What the start-up flow works with, read from the app-wide tree once its code is here. */
export function splashServices(read: Reader): SplashServices {
  return {
    splashRepository: read(SplashRepository),
    authProvider: read(AuthProvider),
    notificationProvider: read(NotificationProvider),
    homeProvider: read(HomeProvider),
    storage: SecureStorageService.instance,
    installedVersion: packageInfo.version,
    prepareRequests: () => read(SplashRepository).apiClient.prepare(),
    isVpnActive: () => DeviceUtils.isVpnActive(),
    // Called about a second after the shell has replaced the splash, so it must not depend on the
    // splash page.
    showWarning: (message) => ToastUtils.showWarning(message),
  };
}
