/*
 * Lists the finished downloads and lets the user play, hand over or delete each one. The
 * provider's list is grouped on each render: a group that counts as an accordion becomes a
 * foldable series, any other a single row, and both draw their items with the same row component.
 * A row's menu reports the chosen value, and the row turns it into the action. Deleting goes
 * through a dialog first and then to the provider, which removes the file and the entry and tells
 * the user the outcome.
 */
import { useEffect, useRef, useState } from 'react';
import { ToastUtils } from '../../../../core/utils/toast_utils';
import { DocumentDownload } from '../../../../core/widgets/glyphs/document_download';
import { More } from '../../../../core/widgets/glyphs/more';
import { Play } from '../../../../core/widgets/glyphs/play';
import { PlayCircle } from '../../../../core/widgets/glyphs/play_circle';
import { Share } from '../../../../core/widgets/glyphs/share';
import { Trash } from '../../../../core/widgets/glyphs/trash';
import { Icon } from '../../../../core/widgets/icon';
import { browserFileHandOver } from '../../../../platform/download_service/stored_files';
import { showDialog, useNavigator, type NavigatorController } from '../../../../platform/navigator';
import { useWatch } from '../../../../platform/provider_tree';
import type { DownloadItem } from '../../data/models/download_item';
import {
  groupDownloads,
  isAccordion,
  kindTitleOf,
  offlinePlayableItem,
  seriesLineOf,
  type DownloadGroup,
} from '../../logic/download_groups';
import { DownloadManagerProvider } from '../../logic/download_manager_provider';
import { allowOfflinePlayback, handOverFile } from '../../logic/offline_playback';
import { DownloadGroupList } from './download_group_list';
import { EmptyState, QualityBadge, SafePoster } from './download_views';
import { SeriesAccordion } from './series_accordion';
import styles from './download_lists.module.css';
import { routes } from '../../../../core/navigation/route_table';

const externalPlayerFailed = 'خطا در اجرای پلیر خارجی یا عدم وجود پلیر';

async function playInApp(navigator: NavigatorController, item: DownloadItem): Promise<void> {
  // The opener must be in place before the player is pushed, since the player reads the stored
  // file through it.
  const release = allowOfflinePlayback();
  try {
    await routes.pushVideoPlayer(navigator, {
      streamData: {},
      title: item.title,
      titleEn: item.titleEn,
      initialItem: offlinePlayableItem(item),
      isOffline: true,
    });
  } finally {
    // Runs when the push has settled, also after an error, so the opened file is not held once
    // playback is over.
    release();
  }
}

async function playExternally(item: DownloadItem): Promise<void> {
  // handOverFile also gives true when the user closes the share sheet, so the error appears for a
  // missing file or a refusal, not for a change of mind.
  if (!(await handOverFile(item.sharedFilePath, browserFileHandOver)))
    ToastUtils.showError(externalPlayerFailed);
}

/**
 * Answers through the navigator: pop(true) confirms and pop(false) declines. confirmDelete
 * receives that value.
 */
function DeleteFileDialog() {
  const navigator = useNavigator();
  return (
    <div className={styles.dialog}>
      <h2 className={styles.dialogTitle}>حذف فایل</h2>
      <p className={styles.dialogText}>آیا از حذف این فایل اطمینان دارید؟ این عمل قابل بازگشت نیست.</p>
      <div className={styles.dialogActions}>
        <button type="button" className={styles.dialogButton} onClick={() => navigator.pop(false)}>
          انصراف
        </button>
        <button
          type="button"
          className={`${styles.dialogButton} ${styles.danger}`}
          onClick={() => navigator.pop(true)}
        >
          حذف
        </button>
      </div>
    </div>
  );
}

async function confirmDelete(provider: DownloadManagerProvider, taskId: string): Promise<void> {
  const confirmed = await showDialog<boolean>(() => <DeleteFileDialog />, { name: 'DeleteFileDialog' });
  // Compares with true because a dialog closed without a button may give no value, which must not
  // delete anything. The delete is not awaited; the provider shows its own success or error
  // notice.
  if (confirmed === true) void provider.deleteCompletedDownload(taskId);
}

type MenuValue = 'play_internal' | 'play_external' | 'delete';

function RowMenu({
  title,
  withPlay,
  onSelect,
}: {
  title: string;
  /**
   * False for rows inside an accordion: they have a play button of their own, so the menu leaves
   * out that entry.
   */
  withPlay: boolean;
  onSelect: (value: MenuValue) => void;
}) {
  const [open, setOpen] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The document listeners exist only while the menu is open, and the cleanup removes them when
    // it closes or the row goes away.
    if (!open) return;
    const close = (event: Event) => {
      // The box holds the menu button too. A press on that button is therefore left to its click,
      // which closes the menu; if this listener closed it first, the click would open it again.
      if (!(event.target instanceof Node) || !box.current?.contains(event.target)) setOpen(false);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') setOpen(false);
    };
    document.addEventListener('pointerdown', close);
    document.addEventListener('keydown', onKey);
    return () => {
      document.removeEventListener('pointerdown', close);
      document.removeEventListener('keydown', onKey);
    };
  }, [open]);
  // The order here is the order on screen. The value doubles as the React key, so each must stay
  // unique.
  const entries: [MenuValue, string, typeof Play][] = [
    ...(withPlay ? [['play_internal', 'پخش با برنامه', Play] as [MenuValue, string, typeof Play]] : []),
    ['play_external', 'پخش با پلیر خارجی', Share],
    ['delete', 'حذف فایل', Trash],
  ];
  return (
    <div className={styles.menuBox} ref={box}>
      <button
        type="button"
        className={styles.menuButton}
        aria-label={`گزینه‌های ${title}`}
        aria-haspopup="menu"
        aria-expanded={open}
        onClick={() => setOpen((shown) => !shown)}
      >
        <Icon icon={More} size={20} color="var(--color-text-muted)" />
      </button>
      {open && (
        <div className={styles.menu} role="menu" aria-label={`گزینه‌های ${title}`}>
          {entries.map(([value, label, glyph]) => (
            <button
              key={value}
              type="button"
              role="menuitem"
              className={value === 'delete' ? `${styles.menuItem} ${styles.danger}` : styles.menuItem}
              onClick={() => {
                // Closes before the action starts, so the menu is not left open beneath a dialog
                // or the player.
                setOpen(false);
                onSelect(value);
              }}
            >
              <Icon icon={glyph} size={18} variant={glyph === Play ? 'Bold' : 'Linear'} />
              <span>{label}</span>
            </button>
          ))}
        </div>
      )}
    </div>
  );
}

function CompletedSingleItem({
  item,
  provider,
  inAccordion,
}: {
  item: DownloadItem;
  provider: DownloadManagerProvider;
  inAccordion: boolean;
}) {
  const navigator = useNavigator();
  // Inside an accordion the header already names the series, so the row shows the episode label
  // alone.
  const title = inAccordion ? item.episodeLabel : kindTitleOf(item);
  // Shared by the poster button, the accordion row's play button and the menu entry, so all three
  // start the same player.
  const play = () => void playInApp(navigator, item);
  // Any value other than the two play entries leads to the delete dialog, so a new MenuValue needs
  // a branch of its own before the last one.
  const onSelect = (value: MenuValue) => {
    if (value === 'play_internal') play();
    else if (value === 'play_external') void playExternally(item);
    else void confirmDelete(provider, item.taskId);
  };
  return (
    <div className={inAccordion ? styles.innerRow : styles.row} aria-label={title} role="group">
      {!inAccordion && (
        <button type="button" className={styles.posterPlay} aria-label={`پخش ${title}`} onClick={play}>
          <SafePoster path={item.localPosterPath} width={55} height={80} />
          <span className={styles.playSign} aria-hidden="true">
            <Icon icon={PlayCircle} size={28} color="#fff" variant="Bold" />
          </span>
        </button>
      )}
      <div className={styles.rowBody}>
        <span className={styles.titleTwoLines}>{title}</span>
        {!inAccordion &&
          (item.type === 'series' ? (
            <span className={styles.seriesLine}>{seriesLineOf(item)}</span>
          ) : (
            <span>
              <QualityBadge label={item.quality} />
            </span>
          ))}
        <span className={styles.size} dir="ltr">
          {item.sizeText}
        </span>
      </div>
      {inAccordion && (
        <button
          type="button"
          className={styles.action}
          data-tone="accent"
          aria-label={`پخش ${title}`}
          onClick={play}
        >
          <Icon icon={Play} size={20} color="var(--tone)" variant="Bold" />
        </button>
      )}
      <RowMenu title={title} withPlay={!inAccordion} onSelect={onSelect} />
    </div>
  );
}

function CompletedSeriesAccordion({
  group,
  provider,
  expanded,
  onToggle,
}: {
  group: DownloadGroup;
  provider: DownloadManagerProvider;
  expanded: boolean;
  onToggle: () => void;
}) {
  // The first item supplies the quality shown for the whole group. The cast relies on a group
  // holding at least one item.
  const first = group.items[0] as DownloadItem;
  return (
    <SeriesAccordion
      group={group}
      expanded={expanded}
      onToggle={onToggle}
      titleClassName={styles.titleTwoLines}
      details={
        <span className={styles.accent}>
          {`کیفیت ${first.quality} • ${group.items.length} قسمت دانلود شده`}
        </span>
      }
      renderEpisode={(item) => (
        <CompletedSingleItem key={item.taskId} item={item} provider={provider} inAccordion />
      )}
    />
  );
}

/** The finished downloads: play in the app, hand to another app, or delete. */
export function CompletedDownloadsTab() {
  // Takes the whole provider, because the rows call its methods and its list is refilled in place.
  const provider = useWatch(DownloadManagerProvider);
  const items = provider.completedDownloads;
  // The parent shows this tab once the first read has ended, so an empty list is not mistaken for
  // one still loading.
  if (items.length === 0) return <EmptyState glyph={DocumentDownload} title="هنوز فایلی دریافت نشده" />;
  return (
    <div className={styles.tab}>
      <DownloadGroupList
        groups={groupDownloads(items)}
        renderGroup={(group, expanded, onToggle) =>
          isAccordion(group) ? (
            <CompletedSeriesAccordion
              group={group}
              provider={provider}
              expanded={expanded}
              onToggle={onToggle}
            />
          ) : (
            <CompletedSingleItem
              item={group.items[0] as DownloadItem}
              provider={provider}
              inAccordion={false}
            />
          )
        }
      />
    </div>
  );
}
