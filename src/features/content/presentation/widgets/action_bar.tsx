/*
 * Draws the two main buttons of a title page and reports presses upward. It holds no state: the
 * caller starts the request and passes the matching flag back, which swaps the button's content
 * for a spinner.
 */
import { DocumentDownload, Play } from 'iconsax-react';
import { Icon } from '../../../../core/widgets/icon';
import { Spinner } from '../../../../core/widgets/spinner';
import styles from './title_widgets.module.css';

/** Play and download; each button is busy, and takes no press, while its own request runs. */
export function ActionBar({
  isPlayLoading,
  isDownloadLoading,
  onPlay,
  onDownload,
}: {
  /**
   * Independent of the download flag, so one button stays usable while the other waits.
   */
  isPlayLoading: boolean;
  isDownloadLoading: boolean;
  onPlay: () => void;
  onDownload: () => void;
}) {
  // The spinner replaces the visible text, so the fixed aria-label keeps each button's name.
  // Turning false into undefined drops aria-busy from the markup when idle.
  return (
    <div className={styles.actions}>
      <button
        type="button"
        className={styles.playButton}
        aria-label="پخش آنلاین"
        aria-busy={isPlayLoading || undefined}
        disabled={isPlayLoading}
        onClick={onPlay}
      >
        {isPlayLoading ? (
          <Spinner size={20} thickness={2} tone="light" />
        ) : (
          <>
            <Icon icon={Play} size={20} variant="Bold" />
            پخش آنلاین
          </>
        )}
      </button>
      <button
        type="button"
        className={styles.downloadButton}
        aria-label="دانلود"
        aria-busy={isDownloadLoading || undefined}
        disabled={isDownloadLoading}
        onClick={onDownload}
      >
        {isDownloadLoading ? (
          <Spinner size={20} thickness={2} tone="light" />
        ) : (
          <>
            <Icon icon={DocumentDownload} size={20} />
            دانلود
          </>
        )}
      </button>
    </div>
  );
}
