/*
 * Draws the download lists of a title: grouped files for a movie, and nested season, quality and
 * episode tiles for a series. The link data comes in as unknown JSON, so fields are read through
 * guards that fall back to empty text or empty lists. A tapped row goes through pick, which finds
 * the URL and opens the options sheet, while a quality header can copy its links or open the bulk
 * sheet. Each expansion tile keeps its own open state and mounts its children just while it is
 * open.
 */
import {
  ArrowDown2,
  ArrowLeft2,
  Copy,
  DocumentDownload,
  Folder2,
  Microphone2,
  Setting4,
  ShieldTick,
  Subtitle,
  VideoPlay,
  VideoSquare,
  Weight,
  AddSquare,
  InfoCircle,
  type Icon as Glyph,
} from 'iconsax-react';
import { useState, type ReactNode } from 'react';
import { isJsonObject } from '../../../../../core/utils/json_readers';
import { logger } from '../../../../../platform/logger';
import { ToastUtils } from '../../../../../core/utils/toast_utils';
import { Icon } from '../../../../../core/widgets/icon';
import { setClipboardText } from '../../../../../platform/clipboard';
import { textOf } from '../../../data/models/content_detail_models';
import {
  downloadableUrl,
  episodeLinkInfo,
  groupMovieLinks,
  groupTitleOf,
  sortSeasons,
} from '../../../logic/download_hand_off';
import {
  handlePermissionAndExecute,
  showBulkDownloadOptions,
  showDownloadOptions,
  type DownloadContext,
} from './download_options_sheet';
import styles from './download.module.css';

/**
 * Keyed by the group keys from groupMovieLinks; a key not listed here gets the VideoPlay icon
 * where the lookup is made.
 */
const groupIcons: Record<string, Glyph> = { subtitled: Subtitle, dubbed: Microphone2 };

function NoticeItem({ icon, text }: { icon: Glyph; text: string }) {
  return (
    <p className={styles.noticeItem}>
      <Icon icon={icon} size={16} color="var(--color-primary)" />
      <span>{text}</span>
    </p>
  );
}

export function DownloadNoticeBox() {
  return (
    <div className={styles.notice}>
      <NoticeItem icon={ShieldTick} text="تمام نسخه‌ها بدون سانسور و به صورت اورجینال می‌باشند." />
      <NoticeItem
        icon={InfoCircle}
        text="جهت دانلود پایدار از دانلودر داخلی ولمورا یا ADM استفاده فرمایید."
      />
    </div>
  );
}

/**
 * With dir="auto" the browser picks the direction from the text itself, so a Latin encoder name
 * reads correctly beside Persian text.
 */
function MetaChip({ icon, text }: { icon: Glyph; text: string }) {
  return (
    <span className={styles.chip}>
      <Icon icon={icon} size={12} color="var(--color-text-faint)" />
      <span dir="auto">{text}</span>
    </span>
  );
}

/**
 * The titleRow sits next to the toggle button, not inside it, because it can hold buttons of its
 * own and HTML does not allow a button within a button. The toggle then shows an empty growing
 * span in place of the title and keeps its name through aria-label. Closing a tile unmounts its
 * body, so nested tiles return to their initial state when it is opened again.
 */
function CustomExpansionTile({
  title,
  titleRow,
  icon,
  isNested = false,
  initiallyExpanded,
  order = 0,
  children,
}: {
  title: string;
  titleRow?: ReactNode;
  icon: Glyph;
  isNested?: boolean;
  /**
   * Read for the first render alone, as the starting value of useState; changing it later neither
   * opens nor closes the tile.
   */
  initiallyExpanded: boolean;
  /**
   * Staggers the entrance of top-level tiles by 80 ms each: order 0 starts at once, order 3 after
   * 240 ms. Nested tiles ignore it.
   */
  order?: number;
  children: ReactNode;
}) {
  const [expanded, setExpanded] = useState(initiallyExpanded);
  return (
    <section
      className={isNested ? styles.nestedTile : styles.tile}
      style={isNested ? undefined : { animationDelay: `${order * 80}ms` }}
      aria-label={title}
    >
      <div className={styles.tileHeader}>
        <button
          type="button"
          className={styles.tileToggle}
          aria-expanded={expanded}
          aria-label={title}
          onClick={() => setExpanded(!expanded)}
        >
          <Icon icon={icon} size={18} color="var(--color-primary)" />
          {titleRow === undefined ? (
            <span className={isNested ? styles.nestedTitle : styles.tileTitle} dir="auto">
              {title}
            </span>
          ) : (
            <span className={styles.grow} />
          )}
        </button>
        {titleRow}
        <span className={expanded ? styles.arrowOpen : styles.arrow} aria-hidden="true">
          <Icon icon={ArrowDown2} size={16} color="currentColor" />
        </span>
      </div>
      {expanded && <div className={styles.tileBody}>{children}</div>}
    </section>
  );
}

/**
 * The entry supplies the URL, and linkInfo travels on unchanged to the manager's arguments. Movie
 * rows pass the file as both, while episode rows pass a value built by episodeLinkInfo. An entry
 * without a URL gives an error toast and no sheet.
 */
function pick(context: DownloadContext, entry: unknown, linkInfo: unknown) {
  const url = downloadableUrl(entry);
  if (url === '') {
    ToastUtils.showError('لینک دانلود یافت نشد!');
    return;
  }
  handlePermissionAndExecute(() => showDownloadOptions(context, url, linkInfo));
}

/**
 * The row is one button, with the divider as its sibling so that it stays outside the tap area;
 * the last row has none.
 */
function DownloadRow({
  title,
  titleClass,
  meta,
  isLast,
  onTap,
}: {
  title: string;
  titleClass: string | undefined;
  /**
   * May be false, which React draws as nothing, so callers can pass a condition joined to an
   * element.
   */
  meta: ReactNode;
  isLast: boolean;
  onTap: () => void;
}) {
  return (
    <>
      <button type="button" className={styles.row} onClick={onTap}>
        <Icon icon={DocumentDownload} size={20} color="var(--color-primary)" />
        <span className={styles.rowText}>
          <span className={titleClass} dir="auto">
            {title}
          </span>
          {meta}
        </span>
        <Icon icon={ArrowLeft2} size={16} color="var(--color-text-faint)" />
      </button>
      {!isLast && <hr className={styles.divider} />}
    </>
  );
}

/**
 * Folds a non-object entry and a value textOf cannot turn into text into the same empty string.
 * Callers can then test against '' or supply a fallback with ||.
 */
function text(entry: unknown, key: string): string {
  return (isJsonObject(entry) ? textOf(entry[key]) : null) ?? '';
}

/**
 * Groups start expanded, and their position in the result of groupMovieLinks sets the entrance
 * delay.
 */
export function MovieDownloadSection({
  links,
  context,
}: {
  links: readonly unknown[];
  context: DownloadContext;
}) {
  return groupMovieLinks(links).map(({ key, files }, order) => (
    <CustomExpansionTile
      key={key}
      title={groupTitleOf(key)}
      icon={groupIcons[key] ?? VideoPlay}
      initiallyExpanded
      order={order}
    >
      {files.map((file, index) => {
        const encoder = text(file, 'encoder');
        const size = text(file, 'size');
        // A size of '-' counts as no size. With encoder 'x265' and size '-' one chip appears; with
        // both empty the chip wrapper is left out too.
        const showSize = size !== '' && size !== '-';
        return (
          <DownloadRow
            key={index}
            title={text(file, 'quality') || 'Unknown'}
            titleClass={styles.movieTitle}
            isLast={index === files.length - 1}
            onTap={() => pick(context, file, file)}
            meta={
              (encoder !== '' || showSize) && (
                <span className={styles.chips}>
                  {encoder !== '' && <MetaChip icon={Setting4} text={encoder} />}
                  {showSize && <MetaChip icon={Weight} text={size} />}
                </span>
              )
            }
          />
        );
      })}
    </CustomExpansionTile>
  ));
}

/**
 * The count covers all episodes of the quality, while the buttons depend on the links found. With
 * 10 episodes and no usable link, the chip still says 10 but neither button is drawn.
 */
function QualityTitleRow({
  quality,
  episodeCount,
  urls,
  episodes,
  seasonIndex,
  context,
}: {
  quality: string;
  episodeCount: number;
  urls: readonly string[];
  episodes: readonly unknown[];
  seasonIndex: number;
  context: DownloadContext;
}) {
  // Puts one link on each line, in episode order.
  const copyAll = () =>
    void setClipboardText(urls.join('\n')).then((copied) => {
      // The write finishes later, so the page is checked again before the toast; a refusal is
      // logged instead.
      if (!copied) logger.warn('Clipboard Error', 'the browser refused the write');
      else if (context.isMounted()) ToastUtils.showSuccess('تمامی لینک‌های این کیفیت کپی شدند');
    });
  return (
    <div className={styles.qualityRow}>
      <span className={styles.qualityText}>
        <span className={styles.nestedTitle}>{quality}</span>
        <MetaChip icon={VideoSquare} text={`${episodeCount} قسمت`} />
      </span>
      {urls.length > 0 && (
        <>
          <button
            type="button"
            className={styles.iconButton}
            aria-label="کپی همه لینک‌ها"
            title="کپی همه لینک‌ها"
            onClick={copyAll}
          >
            <Icon icon={Copy} size={18} color="var(--color-text-muted)" />
          </button>
          <button
            type="button"
            className={styles.iconButton}
            aria-label="افزودن به لیست دانلود"
            title="افزودن به لیست دانلود"
            onClick={() =>
              handlePermissionAndExecute(() =>
                showBulkDownloadOptions(context, urls, episodes, quality, seasonIndex),
              )
            }
          >
            <Icon icon={AddSquare} size={18} color="var(--color-success)" />
          </button>
        </>
      )}
    </div>
  );
}

/**
 * The seasonIndex is the position after sortSeasons, not the place in the incoming list. The same
 * number reaches the bulk sheet and episodeLinkInfo, so both must keep using the sorted order.
 */
export function SeriesDownloadSection({
  seasons,
  context,
}: {
  seasons: readonly unknown[];
  context: DownloadContext;
}) {
  return sortSeasons(seasons).map((season, seasonIndex) => {
    // A season that is not an object, or has no qualities array, still gets its tile, with an
    // empty body.
    const qualities =
      isJsonObject(season) && Array.isArray(season.qualities) ? (season.qualities as unknown[]) : [];
    return (
      <CustomExpansionTile
        key={seasonIndex}
        title={text(season, 'season_title') || 'فصل ؟'}
        icon={Folder2}
        initiallyExpanded={false}
        order={seasonIndex}
      >
        {qualities.map((quality, qualityIndex) => {
          // Used as the tile title and also as the quality handed to the bulk download, so a
          // missing name goes on as 'Unknown'.
          const name = text(quality, 'quality') || 'Unknown';
          const episodes =
            isJsonObject(quality) && Array.isArray(quality.episodes) ? (quality.episodes as unknown[]) : [];
          // Dropping empty addresses breaks the match by position with episodes: if episodes 1 and
          // 3 of 3 have links, urls[1] belongs to the third episode.
          const urls = episodes.map(downloadableUrl).filter((url) => url !== '');
          return (
            <CustomExpansionTile
              key={qualityIndex}
              title={name}
              icon={VideoPlay}
              isNested
              initiallyExpanded={false}
              titleRow={
                <QualityTitleRow
                  quality={name}
                  episodeCount={episodes.length}
                  urls={urls}
                  episodes={episodes}
                  seasonIndex={seasonIndex}
                  context={context}
                />
              }
            >
              {episodes.map((episode, episodeIndex) => {
                // An empty size makes meta false, so the row shows its title alone.
                const size = text(episode, 'size');
                return (
                  <DownloadRow
                    key={episodeIndex}
                    title={text(episode, 'title') || 'قسمت ؟'}
                    titleClass={styles.episodeTitle}
                    isLast={episodeIndex === episodes.length - 1}
                    onTap={() => pick(context, episode, episodeLinkInfo(quality, seasonIndex, episodeIndex))}
                    meta={size !== '' && <span className={styles.episodeSize}>{size}</span>}
                  />
                );
              })}
            </CustomExpansionTile>
          );
        })}
      </CustomExpansionTile>
    );
  });
}
