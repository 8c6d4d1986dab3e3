/*
 * Builds the bottom sheets that offer ways to take a download, one for a single file and one for a
 * set of episodes. Each show function makes a list of options whose onTap closures hold the
 * context and the links, and a shared sheet component removes its own route before running the
 * tapped one. In-app options go through async helpers to the context's manager, log a failure, and
 * end in a toast that leads to the downloads list. The other options launch URLs or write to the
 * clipboard.
 */
import {
  Copy,
  DocumentDownload,
  Global,
  Send2,
  TaskSquare,
  TickCircle,
  type Icon as Glyph,
} from 'iconsax-react';
import type { ReactNode } from 'react';
import { logger } from '../../../../../platform/logger';
import { ToastUtils } from '../../../../../core/utils/toast_utils';
import { Icon } from '../../../../../core/widgets/icon';
import { setClipboardText } from '../../../../../platform/clipboard';
import { launchUrl } from '../../../../../platform/launcher';
import {
  showBottomSheet,
  useNavigator,
  useRoute,
  type NavigatorState,
} from '../../../../../platform/navigator';
import type { ContentDetail } from '../../../data/models/content_detail_models';
import {
  bulkDownloadArgs,
  handAllOver,
  runBulkDownload,
  singleDownloadArgs,
  type DownloadStarter,
} from '../../../logic/download_hand_off';
import styles from './download.module.css';
import { routes } from '../../../../../core/navigation/route_table';

/** What the page hands its rows: the title, the manager, and whether the page is still shown. */
export interface DownloadContext {
  detail: ContentDetail;
  manager: DownloadStarter;
  /**
   * Belongs to the page, not the sheet: the toast action pushes a route after the sheet has been
   * removed.
   */
  navigator: NavigatorState;
  /**
   * A function rather than a boolean, so code that resumes after an await gets the current answer
   * instead of the one from when the sheet opened.
   */
  isMounted: () => boolean;
}

const primary = 'var(--color-primary)';
const green = 'var(--color-success)';
const plain = 'rgb(255 255 255 / 0.7)';

/**
 * The title doubles as the React key in OptionsSheet, so titles within one list must differ.
 */
interface Option {
  icon: Glyph;
  title: string;
  subtitle?: string;
  color: string;
  onTap: () => void;
  /**
   * Consumed by OptionsSheet, which draws a rule above the option; the tile itself does not
   * receive it.
   */
  dividerBefore?: boolean;
}

/**
 * One colour drives the whole tile: the title, the icon (through currentColor) and a 12% tint
 * behind the icon. It must therefore be a string CSS accepts both as a colour and inside
 * color-mix.
 */
function OptionTile({ icon, title, subtitle, color, onTap }: Omit<Option, 'dividerBefore'>) {
  return (
    <button type="button" className={styles.option} onClick={onTap}>
      <span
        className={styles.optionIcon}
        style={{ color, background: `color-mix(in srgb, ${color} 12%, transparent)` }}
      >
        <Icon icon={icon} size={18} color="currentColor" />
      </span>
      <span className={styles.optionText}>
        <span className={styles.optionTitle} style={{ color }}>
          {title}
        </span>
        {subtitle !== undefined && <span className={styles.optionSubtitle}>{subtitle}</span>}
      </span>
    </button>
  );
}

/**
 * The route is read while rendering so that the tap handler can remove exactly this sheet, even if
 * another route has since been put on top.
 */
function OptionsSheet({ label, header, options }: { label: string; header?: ReactNode; options: Option[] }) {
  const navigator = useNavigator();
  const route = useRoute();
  return (
    <div className={styles.sheet} role="dialog" aria-label={label}>
      <div className={styles.handle} aria-hidden="true" />
      {header}
      {options.map(({ dividerBefore, onTap, ...option }) => (
        <div key={option.title}>
          {dividerBefore === true && <hr className={styles.sheetDivider} />}
          <OptionTile
            {...option}
            onTap={() => {
              // The sheet goes first, then the option acts.
              if (navigator.contains(route)) navigator.removeRoute(route);
              // Runs even if the route was already gone, because the contains check guards just
              // the removal.
              onTap();
            }}
          />
        </div>
      ))}
    </div>
  );
}

/** Storage for downloads is the app's own in a browser, so there is nothing to ask for. */
export function handlePermissionAndExecute(action: () => void): void {
  // The action runs synchronously, so a sheet opened by it appears within the same tap.
  action();
}

/** On the web another app is reached through the browser: the file opens in a new tab. */
function launchAdm(url: string): void {
  // Taking a single URL lets this function be passed as it stands to handAllOver for a whole list.
  launchUrl(url);
}

/**
 * Serves both in-app options; isManualQueue is passed on in the arguments and also picks the toast
 * wording.
 */
async function downloadInApp(
  context: DownloadContext,
  url: string,
  linkInfo: unknown,
  isManualQueue: boolean,
) {
  let started: boolean;
  try {
    // Awaited inside the try, so a rejected start is caught as well as an exception thrown while
    // the arguments are built.
    started = await context.manager.startDownload(
      singleDownloadArgs(context.detail, url, linkInfo, isManualQueue),
    );
  } catch (error) {
    logger.warn('Download Start Error', error);
    return;
  }
  // The page may have been left while the start was pending, so isMounted is asked after the
  // await. A start that resolves to false ends here without a toast.
  if (!started || !context.isMounted()) return;
  const open = () => routes.pushDownloads(context.navigator);
  if (isManualQueue) ToastUtils.showAction('مشاهده لیست', 'به لیست دانلود افزوده شد.', open);
  else ToastUtils.showAction('مشاهده', 'دانلود در پس‌زمینه آغاز شد.', open);
}

export function showDownloadOptions(context: DownloadContext, url: string, linkInfo: unknown): void {
  // Without an address no option could work, so no sheet opens.
  if (url === '') return;
  const options: Option[] = [
    {
      icon: DocumentDownload,
      title: 'دانلود با ولمورا (پیشنهادی)',
      subtitle: 'شروع فوری دانلود در پس‌زمینه با قابلیت پخش مستقیم',
      color: primary,
      // The promise is dropped on purpose: downloadInApp handles a failed start itself, and onTap
      // expects no result.
      onTap: () => void downloadInApp(context, url, linkInfo, false),
    },
    {
      icon: TaskSquare,
      title: 'افزودن به لیست دانلود',
      subtitle: 'ذخیره در لیست برای استارت دانلود در زمان دلخواه شما',
      color: green,
      onTap: () => void downloadInApp(context, url, linkInfo, true),
    },
    {
      icon: Global,
      title: 'دانلود با مرورگر',
      color: plain,
      onTap: () => launchUrl(url),
      dividerBefore: true,
    },
    { icon: Send2, title: 'دانلود با ADM', color: plain, onTap: () => launchAdm(url) },
    {
      icon: Copy,
      title: 'کپی لینک',
      color: plain,
      onTap: () =>
        void setClipboardText(url).then((copied) => {
          // A refused write resolves to false rather than rejecting, so it is tested here and
          // logged.
          if (!copied) logger.warn('Clipboard Error', 'the browser refused the write');
          else if (context.isMounted()) ToastUtils.showSuccess('لینک کپی شد');
        }),
    },
  ];
  // Nothing waits for a result from the sheet, since the choice is carried out by the option's own
  // closure.
  void showBottomSheet(() => <OptionsSheet label="گزینه‌های دانلود" options={options} />, {
    name: 'DownloadOptionsSheet',
  });
}

/**
 * Works like downloadInApp, but the manager's answer is a count: if 8 episodes are accepted, the
 * toast says 8.
 */
async function bulkInApp(
  context: DownloadContext,
  episodes: readonly unknown[],
  quality: string,
  seasonIndex: number,
  isManualQueue: boolean,
) {
  // Shown before the await, so the tap gets an answer while the episodes are still being handed
  // over.
  ToastUtils.showSuccess(isManualQueue ? 'در حال افزودن به لیست...' : 'در حال استارت دانلود...');
  let accepted: number;
  try {
    accepted = await runBulkDownload(
      context.manager,
      bulkDownloadArgs(context.detail, episodes, quality, seasonIndex, isManualQueue),
    );
  } catch (error) {
    logger.warn('Bulk Download Error', error);
    return;
  }
  if (!context.isMounted()) return;
  const open = () => routes.pushDownloads(context.navigator);
  if (isManualQueue) ToastUtils.showAction('مشاهده لیست', `${accepted} قسمت به لیست افزوده شد.`, open);
  else ToastUtils.showAction('مشاهده', `دانلود ${accepted} قسمت آغاز شد.`, open);
}

/**
 * The urls feed the header count and the external hand-off, while the episodes feed the in-app
 * options. The two lists may differ in length: with 10 episodes of which 8 have a link, the header
 * shows 8.
 */
export function showBulkDownloadOptions(
  context: DownloadContext,
  urls: readonly string[],
  episodes: readonly unknown[],
  quality: string,
  seasonIndex: number,
): void {
  const header = (
    <div className={styles.bulkHeader}>
      <span className={styles.bulkTitle}>دانلود تمامی قسمت‌ها</span>
      <span className={styles.countChip}>{urls.length} قسمت</span>
    </div>
  );
  const options: Option[] = [
    {
      icon: TaskSquare,
      title: 'افزودن تمامی قسمت‌ها به لیست دانلود',
      subtitle: 'اضافه شدن به لیست برای مدیریت و دانلود در زمان دلخواه',
      color: green,
      onTap: () => void bulkInApp(context, episodes, quality, seasonIndex, true),
    },
    {
      icon: TickCircle,
      title: 'شروع دانلود یکجای تمامی قسمت‌ها',
      subtitle: 'دانلود خودکار و پشت‌سرهم در پس‌زمینه',
      color: primary,
      onTap: () => void bulkInApp(context, episodes, quality, seasonIndex, false),
    },
    {
      icon: Send2,
      title: 'ارسال تمامی لینک‌ها به ADM',
      color: plain,
      onTap: () => {
        ToastUtils.showSuccess('در حال ارسال به ADM...');
        void handAllOver(urls, launchAdm);
      },
      dividerBefore: true,
    },
  ];
  void showBottomSheet(
    () => <OptionsSheet label="دانلود تمامی قسمت‌ها" header={header} options={options} />,
    { name: 'BulkDownloadSheet' },
  );
}
