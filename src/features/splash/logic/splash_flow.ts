import { MaintenanceException, UpdateRequiredException } from '../../../core/error/api_exceptions';
import { apiExceptionOf, isNetworkFailure, messageOf } from '../../../core/error/error_message';
import type { AppUpdateInfo } from '../../../core/models/app_update_info';
import type { SecureStorageService } from '../../../core/storage/secure_storage_service';
import { ChangeNotifier } from '../../../platform/change_notifier';
import type { NavigatorController, Route, RouteOptions } from '../../../platform/navigator';
import type { AuthProvider } from '../../auth/auth_public';
import type { HomeProvider } from '../../home/home_public';
import type { NotificationProvider } from '../../notifications/notifications_public';
import type { SplashRepository } from '../data/repositories/splash_repository';

export const startDelayMs = 500;
const notificationWaitMs = 2000;
const mainShellFadeMs = 800;
const vpnWarningDelayMs = 1000;
/** The longest the shell waits for the home page's first answer, so it opens on the hero. */
const homeAnswerWaitMs = 300;

export const connectionErrorAnimation = 'assets/animations/connection_error.json';
export const maintenanceAnimation = 'assets/animations/maintenance.json';

const vpnWarning = 'برای سرعت بالاتر و مصرف اینترنت نیم‌بها، پیشنهاد می‌کنیم VPN خود را خاموش کنید.';

export interface SplashServices {
  splashRepository: Pick<
    SplashRepository,
    'askMirrors' | 'fetchRemoteConfig' | 'checkServerHealth' | 'fetchAndCacheFilters'
  >;
  authProvider: Pick<AuthProvider, 'checkAuthStatus' | 'isAuthenticated'>;
  notificationProvider: Pick<NotificationProvider, 'fetchNotifications'>;
  homeProvider: Pick<HomeProvider, 'prefetch'>;
  storage: Pick<SecureStorageService, 'getLastSeenVersion' | 'setLastSeenVersion'>;
  installedVersion: string;
  /** Readies what the first requests read (the stored token, the signing key); no request is sent. */
  prepareRequests: () => void;
  isVpnActive: () => Promise<boolean>;
  showWarning: (message: string) => void;
}

/** The pages the flow opens, made by the splash's routes module. */
export interface SplashRoutes {
  whatsNew(onContinue: () => void): Route;
  updateDialog(updateInfo: AppUpdateInfo, onLater: () => void): Route;
  mainShell(options: RouteOptions): Route;
  offlineDownloads(): Route;
}

/**
 * The start-up flow of one splash page. Every step first checks that the page is still on the
 * stack; once it is gone the flow changes nothing and navigates nowhere.
 */
export class SplashFlow extends ChangeNotifier {
  statusMessage = 'در حال راه‌اندازی...';
  animationAsset: string | null = null;
  isMaintenance = false;
  hasError = false;
  private _isFlowRunning = false;
  private _startTimer: ReturnType<typeof setTimeout> | undefined;
  private _madeAt: number | null = Date.now();
  private _services: SplashServices | null = null;
  private _servicesLoading: Promise<SplashServices> | null = null;
  /** The mirrors' answer asked for during the start wait, taken by the flow's configuration step. */
  private _earlyConfig: ReturnType<SplashServices['splashRepository']['askMirrors']> | null = null;
  private _askedEarly = false;

  constructor(
    private readonly navigator: NavigatorController,
    private readonly route: Route,
    private readonly loadServices: () => Promise<SplashServices>,
    private readonly routes: SplashRoutes,
  ) {
    super();
  }

  /**
   * The flow starts after a short wait, so the logo is seen. The first wait counts from the moment the
   * page was made, not from when it was first drawn; a new call starts the whole wait again.
   */
  scheduleStart(): void {
    this.cancelStart();
    const waitMs =
      this._madeAt === null ? startDelayMs : Math.max(0, startDelayMs - (Date.now() - this._madeAt));
    this._madeAt = null;
    this._startTimer = setTimeout(() => void this.startAppFlow(), waitMs);
    // Fetched during the wait; a failure is met again, and shown, when the flow starts.
    this.servicesLoading().then(
      (services) => {
        services.prepareRequests();
        return this.askMirrorsEarly(services);
      },
      () => undefined,
    );
  }

  /**
   * The configuration is the flow's first request. When no what's-new page is due (no stored
   * version, or the installed one), nothing can come before it, so the mirrors are asked during the
   * wait; the flow takes their answer when it reaches that step. Once the flow runs, it asks itself.
   */
  private async askMirrorsEarly(services: SplashServices): Promise<void> {
    let lastSeen: string | null;
    try {
      lastSeen = await services.storage.getLastSeenVersion();
    } catch {
      return;
    }
    const whatsNewDue = lastSeen !== null && lastSeen !== '' && lastSeen !== services.installedVersion;
    if (whatsNewDue || this._isFlowRunning || !this.isShown || this._askedEarly) return;
    this._askedEarly = true;
    this._earlyConfig = services.splashRepository.askMirrors();
  }

  private servicesLoading(): Promise<SplashServices> {
    if (this._servicesLoading === null) {
      const loading = this.loadServices();
      this._servicesLoading = loading;
      loading.catch(() => {
        // The retry button fetches them again.
        if (this._servicesLoading === loading) this._servicesLoading = null;
      });
    }
    return this._servicesLoading;
  }

  cancelStart(): void {
    clearTimeout(this._startTimer);
    this._startTimer = undefined;
  }

  override dispose(): void {
    this.cancelStart();
    super.dispose();
  }

  /** The services arrive with the app's providers, whose code loads during the start wait. */
  private get services(): SplashServices {
    if (!this._services) throw new Error('The start-up services are not loaded yet');
    return this._services;
  }

  private get isShown(): boolean {
    return this.navigator.contains(this.route);
  }

  private setStatus(message: string): boolean {
    if (!this.isShown) return false;
    this.statusMessage = message;
    this.notifyListeners();
    return true;
  }

  readonly startAppFlow = async (): Promise<void> => {
    if (this._isFlowRunning || !this.isShown) return;
    this._isFlowRunning = true;
    this.hasError = false;
    this.isMaintenance = false;
    this.animationAsset = null;
    this.statusMessage = 'بررسی اتصال...';
    this.notifyListeners();
    try {
      this._services ??= await this.servicesLoading();
      if (!this.isShown) return;
      if (!(await this.showWhatsNewIfNeeded())) return;
      if (!this.setStatus('در حال دریافت پیکربندی...')) return;
      // Taken once: a retry asks the mirrors anew.
      const early = this._earlyConfig ?? undefined;
      this._earlyConfig = null;
      await this.services.splashRepository.fetchRemoteConfig(early);
      if (!this.isShown) return;
      await this.checkHealthAndContinue();
    } catch (error) {
      this.handleFailure(error);
    } finally {
      // Only the error and maintenance views may start the flow again.
      if (this.hasError || this.isMaintenance) this._isFlowRunning = false;
    }
  };

  /** Answers whether the flow may go on. */
  private async showWhatsNewIfNeeded(): Promise<boolean> {
    const storage = this.services.storage;
    const installed = this.services.installedVersion;
    const lastSeen = await storage.getLastSeenVersion();
    if (lastSeen === null || lastSeen === '') {
      await storage.setLastSeenVersion(installed);
    } else if (lastSeen !== installed) {
      if (!this.isShown) return false;
      const whatsNew: Route = this.routes.whatsNew(() => this.navigator.removeRoute(whatsNew));
      // Closed by its button or by the back gesture alike.
      await this.navigator.push(whatsNew);
      await storage.setLastSeenVersion(installed);
    }
    return this.isShown;
  }

  private async checkHealthAndContinue(): Promise<void> {
    if (!this.setStatus('در حال همگام‌سازی...')) return;
    await this.services.splashRepository.checkServerHealth();
    if (!this.setStatus('دریافت اطلاعات پایه...')) return;
    await this.services.splashRepository.fetchAndCacheFilters();
    if (!this.isShown) return;
    await this.navigateToMainApp();
  }

  private async navigateToMainApp(): Promise<void> {
    const { authProvider, notificationProvider } = this.services;
    const vpnActive = await this.services.isVpnActive();
    if (!this.isShown) return;
    await authProvider.checkAuthStatus();
    if (!this.isShown) return;
    // The sign-in state and the address are settled: the home page's first request need not wait
    // for the shell to be drawn. A quick answer is waited for, so the shell is drawn once, with the
    // hero, rather than with the skeleton and then again; a slow one is not.
    let answerTimer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      this.services.homeProvider.prefetch(),
      new Promise<void>((resolve) => (answerTimer = setTimeout(resolve, homeAnswerWaitMs))),
    ]);
    clearTimeout(answerTimer);
    if (!this.isShown) return;
    if (authProvider.isAuthenticated) {
      let timer: ReturnType<typeof setTimeout> | undefined;
      // A slow answer goes on in the background and fills the notification centre later.
      await Promise.race([
        notificationProvider.fetchNotifications({ background: true }).catch(() => undefined),
        new Promise<void>((resolve) => (timer = setTimeout(resolve, notificationWaitMs))),
      ]);
      clearTimeout(timer);
      if (!this.isShown) return;
    }
    this.replaceSplash(this.routes.mainShell({ kind: 'fade', transitionMs: mainShellFadeMs }));
    // The toast belongs to the shell now, so this timer outlives the splash on purpose.
    if (vpnActive) setTimeout(() => this.services.showWarning(vpnWarning), vpnWarningDelayMs);
  }

  private handleFailure(error: unknown): void {
    if (!this.isShown) return;
    const apiException = apiExceptionOf(error);
    if (apiException instanceof MaintenanceException) this.handleMaintenance(apiException.message);
    else if (apiException instanceof UpdateRequiredException) this.showUpdateDialog(apiException.updateInfo);
    else if (apiException) this.handleError(apiException.message);
    else
      this.handleError(
        messageOf(error, isNetworkFailure(error) ? 'عدم دسترسی به اینترنت.' : 'ارتباط با سرور برقرار نشد.'),
      );
  }

  private handleError(message: string): void {
    this.hasError = true;
    this.statusMessage = message;
    this.animationAsset = connectionErrorAnimation;
    this.notifyListeners();
  }

  private handleMaintenance(message: string): void {
    this.isMaintenance = true;
    this.statusMessage = message;
    this.animationAsset = maintenanceAnimation;
    this.notifyListeners();
  }

  private showUpdateDialog(updateInfo: AppUpdateInfo): void {
    const dialog: Route = this.routes.updateDialog(updateInfo, () => onLater());
    const onLater = () => {
      if (!this.navigator.contains(dialog)) return;
      this.navigator.removeRoute(dialog);
      if (!this.setStatus('دریافت اطلاعات پایه...')) return;
      void this.services.splashRepository
        .fetchAndCacheFilters()
        .then(() => (this.isShown ? this.navigateToMainApp() : undefined))
        .catch((error: unknown) => this.handleFailure(error));
    };
    void this.navigator.push(dialog);
  }

  readonly enterOfflineMode = (): void => {
    if (!this.isShown) return;
    this.replaceSplash(this.routes.offlineDownloads());
  };

  /** Replaces this splash page itself; a page opened over it (a deep link) is left to close first. */
  private replaceSplash(next: Route): void {
    const attempt = (): boolean => {
      if (!this.isShown) return true;
      if (this.navigator.top !== this.route) return false;
      void this.navigator.pushReplacement(next);
      return true;
    };
    if (attempt()) return;
    const onStackChange = () => {
      if (attempt()) this.navigator.removeListener(onStackChange);
    };
    this.navigator.addListener(onStackChange);
  }
}
