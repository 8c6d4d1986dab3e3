/*
 * Offers a newer version in a card that follows the state of one UpdateDownloader. UpdateDialog
 * creates the downloader and owns its lifetime through OwnedProvider; the card inside watches it
 * and redraws as its flags, progress and text change. On mounting, the card first asks the
 * downloader to look for an existing installer. From then on the main button drives the work
 * through startDownload, and onLater is reached through the "later" button or the back gesture.
 */
import { Warning2 } from '../../../../core/widgets/glyphs/warning2';
import { useCallback, useEffect } from 'react';
import type { AppUpdateInfo } from '../../../../core/models/app_update_info';
import { Icon } from '../../../../core/widgets/icon';
import { openFileStore, saveFileToDevice } from '../../../../platform/file_store';
import { useWillPop } from '../../../../platform/navigator';
import { OwnedProvider, useWatch } from '../../../../platform/provider_tree';
import { UpdateDownloader } from '../../logic/update_downloader';
import styles from './update_dialog.module.css';

/** Installers live in their own directory, apart from the downloaded titles. */
const installerDirectory = 'updates';

function RocketGlyph() {
  return (
    <svg viewBox="0 0 48 48" width="40" height="40" aria-hidden="true">
      <path d="M24 4c7 5 10 13 9 23l-4 6H19l-4-6C14 17 17 9 24 4Z" fill="currentColor" />
      <circle cx="24" cy="19" r="4" fill="#141414" />
      <path d="M15 27l-5 6 7 1M33 27l5 6-7 1" fill="currentColor" opacity="0.7" />
      <path d="M20 36h8l-4 8Z" fill="#FFB300" />
    </svg>
  );
}

/**
 * The order of the checks is the priority: readiness to install wins over an error, and an error
 * over a running download. With no flag set, the label is the first offer to update.
 */
function mainLabel(downloader: UpdateDownloader): string {
  if (downloader.isReadyToInstall) return 'نصب نسخه جدید';
  if (downloader.hasError) return 'تلاش مجدد';
  if (downloader.isDownloading) return 'در حال دریافت...';
  return 'به‌روزرسانی و نصب';
}

/**
 * Supplies the downloader with its platform access: storage, network, saving and the page's
 * origin. The updateInfo is read when the downloader is made, so the downloader is tied to that
 * one version.
 */
function makeDownloader(updateInfo: AppUpdateInfo): UpdateDownloader {
  return new UpdateDownloader(updateInfo, {
    openStore: () => openFileStore(installerDirectory),
    // Wrapped in an arrow because the browser's fetch throws when called as a method of another
    // object, which passing it bare would cause.
    fetch: (url, init) => fetch(url, init),
    openFile: (file, name) => {
      saveFileToDevice(file, name);
      // Reports success once saveFileToDevice has returned without throwing; what the user then
      // does with the file is not reflected here.
      return true;
    },
    pageOrigin: window.location.origin,
  });
}

/** Offers the newer version: downloads the installer with progress and hands it to the device. */
export function UpdateDialog({ updateInfo, onLater }: { updateInfo: AppUpdateInfo; onLater: () => void }) {
  // Closing the dialog disposes the downloader, which cancels a running download.
  return (
    <OwnedProvider providerKey={UpdateDownloader} create={() => makeDownloader(updateInfo)}>
      <UpdateDialogCard updateInfo={updateInfo} onLater={onLater} />
    </OwnedProvider>
  );
}

function UpdateDialogCard({ updateInfo, onLater }: { updateInfo: AppUpdateInfo; onLater: () => void }) {
  const downloader = useWatch(UpdateDownloader);

  // Runs once for a given downloader, so an installer already on the device can be found before
  // the user presses anything.
  useEffect(() => {
    void downloader.checkExistingApk();
  }, [downloader]);

  // The back gesture never closes the dialog; it postpones only when "later" is on offer.
  useWillPop(
    useCallback(() => {
      // canPostpone is read when the gesture arrives, so it reflects the downloader's state at
      // that moment. Returning false refuses the pop in both cases; leaving the dialog is left to
      // onLater.
      if (downloader.canPostpone) onLater();
      return false;
    }, [downloader, onLater]),
  );

  const { hasError, isDownloading, isReadyToInstall } = downloader;
  // A running download takes precedence over an error. The value is also the key of the body
  // element, so React rebuilds the body when the kind changes and keeps it while progress merely
  // advances.
  const bodyKind = isDownloading ? 'progress' : hasError ? 'error' : 'notes';

  // Progress is a fraction, shown in two forms: 0.426 gives an aria-valuenow of 43 and a bar width
  // of 42.6%. The main button calls startDownload under each of its labels, install and retry
  // included, and is disabled while a download runs.
  return (
    <section className={styles.card} aria-labelledby="update-dialog-title">
      <div className={hasError ? `${styles.badge} ${styles.badgeError}` : styles.badge} aria-hidden="true">
        {hasError ? <Icon icon={Warning2} size={36} color="#FF3B30" /> : <RocketGlyph />}
      </div>
      <h2 id="update-dialog-title" className={styles.title}>
        {hasError ? 'خطا در دریافت' : 'نسخه جدید در دسترس است!'}
      </h2>
      {!hasError && !isDownloading && (
        <p className={styles.subtitle}>
          {'نسخه ' + updateInfo.latestVersion + (isReadyToInstall ? ' آماده نصب است.' : ' منتشر شده است.')}
        </p>
      )}
      <div key={bodyKind} className={styles.body}>
        {bodyKind === 'progress' && (
          <>
            <div
              className={styles.bar}
              role="progressbar"
              aria-label="پیشرفت دریافت"
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={Math.round(downloader.progress * 100)}
            >
              <div className={styles.barFill} style={{ inlineSize: `${downloader.progress * 100}%` }} />
            </div>
            <p className={styles.progressText} role="status">
              {downloader.statusText}
            </p>
          </>
        )}
        {bodyKind === 'error' && (
          <p className={styles.errorText} role="alert">
            {downloader.statusText}
          </p>
        )}
        {bodyKind === 'notes' && (
          <div className={styles.notes}>
            <h3 className={styles.notesTitle}>تغییرات جدید:</h3>
            <p className={styles.notesText}>{updateInfo.releaseNotes}</p>
          </div>
        )}
      </div>
      <div className={styles.actions}>
        {downloader.canPostpone && (
          <button type="button" className={styles.later} onClick={onLater}>
            بعداً
          </button>
        )}
        <button
          type="button"
          className={styles.main}
          disabled={isDownloading}
          onClick={() => void downloader.startDownload()}
        >
          {mainLabel(downloader)}
        </button>
      </div>
    </section>
  );
}
