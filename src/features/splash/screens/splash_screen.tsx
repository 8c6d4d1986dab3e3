import { useEffect } from 'react';
import { AppConfig } from '../../../core/config/app_config';
import { messageOf } from '../../../core/error/error_message';
import { ApiClient } from '../../../core/network/api_client';
import { SecureStorageService } from '../../../core/storage/secure_storage_service';
import { ToastUtils } from '../../../core/utils/toast_utils';
import styles from './splash_screen.module.css';

function siteAddress(): string {
  return new URL(import.meta.env.VITE_SITE_URL ?? '/', window.location.origin).toString();
}

export function SplashScreen() {
  useEffect(() => {
    let cancelled = false;
    const start = async () => {
      AppConfig.instance.setBaseUrl(siteAddress());
      ApiClient.instance.setBaseUrl(AppConfig.instance.baseUrl);
      try {
        await ApiClient.instance.get(`health?ts=${Date.now()}`, { signed: false });
        if (await SecureStorageService.instance.hasToken()) await ApiClient.instance.get('me');
      } catch (error) {
        if (!cancelled) ToastUtils.showError(messageOf(error));
      }
    };
    void start();
    return () => {
      cancelled = true;
    };
  }, []);

  return (
    <main className={styles.root}>
      <div className={styles.logo} aria-label="Velmora">
        Velmora
      </div>
      <div className={styles.spinner} role="progressbar" aria-label="در حال بارگذاری" />
    </main>
  );
}
