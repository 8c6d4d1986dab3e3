/*
 * Shows the account's summary and serves as the hub from which the other account pages are
 * reached. ProfileProvider holds the data: the effect loads it on mount, and until a profile
 * exists the screen shows either a spinner or a retry button. Once there is one, alerts, gauge,
 * shortcuts and menu rows are all derived from it on each render, and taps go out through the
 * route table. Pulling down reloads with the silent option while the list stays mounted. Logging
 * out is the one path that replaces the navigation rather than adding to it.
 */
import { Clock } from '../../../../core/widgets/glyphs/clock';
import { Devices } from '../../../../core/widgets/glyphs/devices';
import { DocumentText } from '../../../../core/widgets/glyphs/document_text';
import { Logout } from '../../../../core/widgets/glyphs/logout';
import { MessageQuestion } from '../../../../core/widgets/glyphs/message_question';
import { ReceiptText } from '../../../../core/widgets/glyphs/receipt_text';
import { ScanBarcode } from '../../../../core/widgets/glyphs/scan_barcode';
import { UserEdit } from '../../../../core/widgets/glyphs/user_edit';
import { VideoAdd } from '../../../../core/widgets/glyphs/video_add';
import { useEffect, useRef, useState } from 'react';
import { AppConfig } from '../../../../core/config/app_config';
import { PullToRefreshIndicator } from '../../../../core/widgets/pull_to_refresh';
import { Spinner } from '../../../../core/widgets/spinner';
import { packageInfo } from '../../../../platform/app_info';
import { launchUrl } from '../../../../platform/launcher';
import { useNavigator, useRoute } from '../../../../platform/navigator';
import { useRead, useWatch } from '../../../../platform/provider_tree';
import { AuthProvider } from '../../../auth/auth_public';
import type { PageItem } from '../../data/models/account_records';
import {
  extraPageUrl,
  gaugeState,
  profileAlerts,
  versionLine,
  walletText,
  type AlertKind,
} from '../../logic/account_view_rules';
import { ProfileProvider } from '../../logic/profile_provider';
import { accountColors, ActionButton, GlassBox } from '../../../../core/widgets/account_glass_views';
import {
  AlertBox,
  AnnouncementPanel,
  GridAction,
  MenuRow,
  ProfileHeader,
  SubscriptionGaugeCard,
} from '../widgets/profile_blocks';
import blockStyles from '../widgets/profile_blocks.module.css';
import styles from './profile_screen.module.css';
import { routes } from '../../../../core/navigation/route_table';

/**
 * Gives just the scheme, host and any non-default port of the configured base URL, dropping its
 * path: a base ending in /v2 gives the same origin as one without it. The URL constructor throws
 * on malformed text, which becomes null here so that a bad setting can't break a tap on a menu
 * row.
 */
function serviceOrigin(): string | null {
  try {
    return new URL(AppConfig.instance.baseUrl).origin;
  } catch {
    return null;
  }
}

/**
 * The page's address and the service's origin both go to extraPageUrl, which decides what may be
 * opened. A null answer makes the tap do nothing.
 */
function openExtraPage(page: PageItem): void {
  const url = extraPageUrl(page.url, serviceOrigin());
  if (url !== null) launchUrl(url);
}

/** The account tab of a signed-in user. */
export function ProfileScreen() {
  const navigator = useNavigator();
  const route = useRoute();
  const auth = useRead(AuthProvider);
  const provider = useWatch(ProfileProvider);
  // Shared by the scrolling list, which fills it, and the pull-to-refresh indicator, which needs
  // the same element to follow the gesture.
  const scroller = useRef<HTMLDivElement>(null);
  // The initialiser function runs once per mount, so the footer line is built a single time and
  // not on every provider change.
  const [version] = useState(() =>
    versionLine(packageInfo.version, packageInfo.buildNumber, AppConfig.instance.apiVersion),
  );

  // Runs after the first render and again only if the provider instance changes. Notifications
  // from the same instance re-render the screen without starting another load.
  useEffect(() => {
    void provider.fetchProfile();
  }, [provider]);

  // Navigation waits for the logout to finish, so a rejected logout leaves the user on this
  // screen. The route check then skips the reset when something else has already taken this screen
  // off the stack.
  const logout = async () => {
    await auth.logout();
    if (navigator.contains(route)) routes.resetToLogin(navigator);
  };

  // A missing email is filled in on the edit page, while an unverified contact gets the
  // verification sheet. The last branch takes every kind other than the two named ones as a phone
  // check, so a new AlertKind needs its own case here.
  const onAlert = (kind: AlertKind) => {
    if (kind === 'setEmail') routes.pushEditProfile(navigator);
    else routes.showVerificationSheet(kind === 'verifyEmail' ? 'email' : 'phone');
  };

  const profile = provider.profile;
  // Kept in one place because both the waiting view and the full list draw the same glow behind
  // their content.
  const decoration = (
    <>
      <span className={`${styles.glow} ${styles.glowTop}`} aria-hidden="true" />
      <span className={`${styles.glow} ${styles.glowBottom}`} aria-hidden="true" />
    </>
  );

  // A null profile covers both a load in progress and one that ended with nothing; isLoading tells
  // them apart. The hooks all stand above this early return, as React needs them called in the
  // same order on every render.
  if (profile === null) {
    return (
      <section className={styles.root} aria-label="پروفایل">
        {decoration}
        <div className={styles.centre}>
          {provider.isLoading ? (
            <Spinner label="در حال بارگذاری" />
          ) : (
            <div className={styles.retry}>
              <ActionButton
                label="تلاش مجدد"
                busy={false}
                color={accountColors.accent}
                onPress={() => void provider.fetchProfile()}
              />
            </div>
          )}
        </div>
      </section>
    );
  }

  // Worked out from the provider, not just the profile, and only past the null check. Each alert's
  // kind doubles as its React key, so the list must not hold the same kind twice.
  const alerts = profileAlerts(provider);
  // The extra pages are keyed by id and position together, so two pages that share the id 7 at
  // positions 0 and 1 still get distinct keys, 7-0 and 7-1. Their leading divider is drawn only
  // when there is at least one page; the divider above the logout row is always drawn.
  return (
    <section className={styles.root} aria-label="پروفایل">
      {decoration}
      <PullToRefreshIndicator scroller={scroller} onRefresh={() => provider.fetchProfile({ silent: true })} />
      <div ref={scroller} className={styles.list}>
        <div className={styles.column}>
          <ProfileHeader user={profile.user} />
          {alerts.map((alert) => (
            <AlertBox key={alert.kind} alert={alert} onTap={() => onAlert(alert.kind)} />
          ))}
          {profile.announcement_text !== '' && <AnnouncementPanel text={profile.announcement_text} />}
          <SubscriptionGaugeCard
            gauge={gaugeState(profile)}
            wallet={walletText(profile.user.wallet_balance)}
            onBuy={() => routes.pushSubscription(navigator)}
          />
          <nav className={styles.grid} aria-label="میان‌برها">
            <GridAction
              icon={Clock}
              label="بازدیدهای اخیر"
              onTap={() => routes.pushWatchHistory(navigator)}
            />
            <GridAction icon={VideoAdd} label="درخواست" onTap={() => routes.pushRequests(navigator)} />
            <GridAction icon={MessageQuestion} label="پشتیبانی" onTap={() => routes.pushTickets(navigator)} />
          </nav>
          <div className={blockStyles.enterLate}>
            <GlassBox borderRadius={24} tintOpacity={0.06} borderColor="#FFFFFF" padding="4px 16px">
              <nav aria-label="حساب کاربری">
                <MenuRow
                  icon={UserEdit}
                  title="ویرایش حساب کاربری"
                  onTap={() => routes.pushEditProfile(navigator)}
                />
                <MenuRow
                  icon={Devices}
                  title="نشست‌های فعال"
                  subtitle={`${profile.sessions.active_count} دستگاه`}
                  onTap={() => routes.pushSessions(navigator)}
                />
                <MenuRow
                  icon={ReceiptText}
                  title="تاریخچه خریدها"
                  onTap={() => routes.pushPurchaseHistory(navigator)}
                />
                <MenuRow
                  icon={ScanBarcode}
                  title="افزودن دستگاه جدید (QR)"
                  subtitle="ورود آسان روی تلویزیون یا دسکتاپ"
                  onTap={() => routes.pushEasyLoginApprove(navigator)}
                />
                {provider.pages.length > 0 && <hr className={styles.divider} />}
                {provider.pages.map((page, index) => (
                  <MenuRow
                    key={`${page.id}-${index}`}
                    icon={DocumentText}
                    title={page.title}
                    onTap={() => openExtraPage(page)}
                  />
                ))}
                <hr className={styles.divider} />
                <MenuRow icon={Logout} title="خروج از حساب" destructive onTap={() => void logout()} />
              </nav>
            </GlassBox>
          </div>
          <footer className={styles.footer}>
            <p>Velmora {version}</p>
            <p>Developed by Tarnwick Studio</p>
          </footer>
        </div>
      </div>
    </section>
  );
}
