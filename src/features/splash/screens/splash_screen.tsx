/*
 * Runs a compact start-up in one effect: it sets the base address, checks that the service
 * answers, verifies a stored session and then replaces itself with the main shell. An error on the
 * way ends in a toast, and this page stays up.
 */
import { useEffect } from 'react';
import { AppConfig } from '../../../core/config/app_config';
import { messageOf } from '../../../core/error/error_message';
import { ApiClient } from '../../../core/network/api_client';
import { SecureStorageService } from '../../../core/storage/secure_storage_service';
import { ToastUtils } from '../../../core/utils/toast_utils';
import { MainShell } from '../../../app/main_shell';
import { pageRoute, useNavigator } from '../../../platform/navigator';
import styles from './splash_screen.module.css';

function siteAddress(): string {
  // An unset variable falls back to the root of the page's own origin; a relative value such as
  // "/app" is resolved against that origin, and an absolute address is kept.
  return new URL(import.meta.env.VITE_SITE_URL ?? '/', window.location.origin).toString();
}

export function SplashScreen() {
  const navigator = useNavigator();
  useEffect(() => {
    // Set by the cleanup, so a start that finishes after unmounting neither navigates nor shows a
    // toast. Requests already sent are not aborted.
    let cancelled = false;
    const start = async () => {
      // Must come before the first request, which would otherwise go out without this address.
      AppConfig.instance.setBaseUrl(siteAddress());
      ApiClient.instance.setBaseUrl(AppConfig.instance.baseUrl);
      try {
        // The timestamp makes the address differ between calls, so a cached answer does not pass
        // for a live service.
        await ApiClient.instance.get(`health?ts=${Date.now()}`, { signed: false });
        // Without a token the account request is skipped and the shell opens directly; with one, a
        // rejected request goes to the catch and the shell is not opened.
        if (await SecureStorageService.instance.hasToken()) await ApiClient.instance.get('me');
        if (!cancelled) void navigator.pushReplacement(pageRoute(() => <MainShell />, 'MainShell', { kind: 'fade', transitionMs: 800 }));
      } catch (error) {
        if (!cancelled) ToastUtils.showError(messageOf(error));
      }
    };
    void start();
    return () => {
      cancelled = true;
    };
  }, [navigator]);

  return (
    <main className={styles.root}>
      <div className={styles.logo} aria-label="Velmora">
        Velmora
      </div>
      <div className={styles.spinner} role="progressbar" aria-label="در حال بارگذاری" />
    </main>
  );
}
