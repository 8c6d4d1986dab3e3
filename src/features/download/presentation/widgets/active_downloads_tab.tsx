/*
 * Lists the unfinished downloads and lets the user start, pause, resume, retry or cancel them.
 * ActiveDownloadsTab watches the provider, groups its active items and gives the groups to
 * DownloadGroupList, which calls back with each group's open state and toggle. A group becomes
 * either an accordion of episodes or a single row, and both end in ActiveSingleItem. Taps and
 * swipes go straight to provider methods, while the rows draw what the provider's items say. The
 * only state kept here is that of a swipe in progress.
 */
import { useRef, useState, type PointerEvent as ReactPointerEvent, type ReactNode } from 'react';
import { DirectboxReceive } from '../../../../core/widgets/glyphs/directbox_receive';
import { Pause } from '../../../../core/widgets/glyphs/pause';
import { Play } from '../../../../core/widgets/glyphs/play';
import { Refresh } from '../../../../core/widgets/glyphs/refresh';
import { Timer1 } from '../../../../core/widgets/glyphs/timer1';
import { Trash } from '../../../../core/widgets/glyphs/trash';
import { Icon } from '../../../../core/widgets/icon';
import { useWatch } from '../../../../platform/provider_tree';
import { DownloadStatus, type DownloadItem } from '../../data/models/download_item';
import {
  accordionSummary,
  groupDownloads,
  isAccordion,
  kindTitleOf,
  percentText,
  queueButtonsOf,
  seriesLineOf,
  statusLookOf,
  type ActionGlyph,
  type DownloadGroup,
  type Tone,
} from '../../logic/download_groups';
import { DownloadManagerProvider } from '../../logic/download_manager_provider';
import { DownloadGroupList } from './download_group_list';
import { EmptyState, ProgressLine, QualityBadge, SafePoster } from './download_views';
import { SeriesAccordion, seriesHeadingOf } from './series_accordion';
import styles from './download_lists.module.css';

/**
 * Keyed by the action that statusLookOf picks for an item, so the row button's picture and its
 * spoken label below come from the same value.
 */
const actionGlyphs = { play: Play, waiting: Timer1, pause: Pause, retry: Refresh } as const;
const actionLabels: Record<ActionGlyph, string> = {
  play: 'شروع',
  waiting: 'در انتظار',
  pause: 'توقف',
  retry: 'تلاش دوباره',
};

function ControlButton({
  glyph,
  label,
  tone,
  onTap,
}: {
  glyph: typeof Play;
  label: string;
  tone: Tone;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.control} data-tone={tone} onClick={onTap}>
      <Icon icon={glyph} size={18} color="var(--tone)" variant={glyph === Refresh ? 'Linear' : 'Bold'} />
      <span>{label}</span>
    </button>
  );
}

/**
 * The three buttons are decided apart from each other by queueButtonsOf from the current items, so
 * the bar can show several of them or none.
 */
function QueueBar({ provider }: { provider: DownloadManagerProvider }) {
  const buttons = queueButtonsOf(provider.activeDownloads);
  return (
    <div className={styles.queueBar}>
      {buttons.startQueue && (
        <ControlButton
          glyph={Play}
          label="شروع صف"
          tone="green"
          onTap={() => void provider.startQueuedDownloads()}
        />
      )}
      {buttons.pauseAll && (
        <ControlButton glyph={Pause} label="توقف همه" tone="grey" onTap={() => void provider.pauseAll()} />
      )}
      {buttons.resumeAll && (
        <ControlButton glyph={Play} label="ادامه همه" tone="accent" onTap={() => void provider.resumeAll()} />
      )}
    </div>
  );
}

/** Swiped from left to right (against the reading direction) past a third of its width, it asks to cancel. */
function SwipeToCancel({
  label,
  onCancel,
  children,
}: {
  label: string;
  /**
   * Resolves to true once the download is cancelled. False or a rejection brings the row back.
   */
  onCancel: () => Promise<boolean>;
  children: ReactNode;
}) {
  // Distance in pixels the row is pushed to the right, zero at rest. The red backing is in the
  // page only while this is above zero.
  const [offset, setOffset] = useState(0);
  // True from the release of a drag until the cancel request has been answered. No new drag can
  // begin in that time.
  const [settling, setSettling] = useState(false);
  const [dragging, setDragging] = useState(false);
  // The running gesture: where it began, which pointer owns it, and its direction, null until the
  // pointer has moved far enough to tell. As a ref it is up to date for the next pointer event
  // without a render.
  const drag = useRef<{ x: number; y: number; id: number; horizontal: boolean | null } | null>(null);
  const width = useRef(1);
  // The click that ends a drag is no tap on the row's button.
  const dragged = useRef(false);

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    // Only the primary button or a touch starts a swipe, and not while an earlier one is still
    // being settled.
    if (settling || event.button !== 0) return;
    // Cleared at each new press, since a drag may end without a click and its leftover flag would
    // then swallow the next real tap.
    dragged.current = false;
    drag.current = { x: event.clientX, y: event.clientY, id: event.pointerId, horizontal: null };
    // Measured at each press, as the row's width can change. The fallback of 1 matters for the
    // test on release: with a width of 0, an offset of 0 would not be below 0 / 3 and would count
    // as a full swipe.
    width.current = event.currentTarget.getBoundingClientRect().width || 1;
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const start = drag.current;
    // A second finger has another pointer id and must not move the row.
    if (start === null || start.id !== event.pointerId) return;
    const dx = event.clientX - start.x;
    const dy = event.clientY - start.y;
    // The direction is settled once, when both distances together pass 8 pixels. A move of 6
    // across and 3 down gives 9 and is horizontal; 4 across and 5 down is vertical, and the row
    // then stays still for the rest of that gesture.
    if (start.horizontal === null && Math.abs(dx) + Math.abs(dy) > 8) {
      start.horizontal = Math.abs(dx) > Math.abs(dy);
      if (start.horizontal) {
        dragged.current = true;
        // With the pointer captured, moves and the release still reach this row after the pointer
        // has left it.
        event.currentTarget.setPointerCapture(event.pointerId);
        setDragging(true);
      }
    }
    // Leftward movement is cut to zero: a dx of -40 leaves the row in place, 40 shifts it by 40
    // pixels.
    if (start.horizontal === true) setOffset(Math.max(0, dx));
  };
  // Serves both a release and a pointer cancelled by the browser, so a drag can't be left hanging.
  const onPointerEnd = () => {
    const start = drag.current;
    drag.current = null;
    // A plain tap or a vertical scroll has moved nothing, so there is nothing to settle.
    if (start?.horizontal !== true) return;
    setDragging(false);
    setSettling(true);
    // In a row 360 pixels wide, 119 slides back and 120 asks to cancel.
    if (offset < width.current / 3) {
      setOffset(0);
      setSettling(false);
      return;
    }
    // The row is pushed out to its full width at once and waits there for the answer.
    setOffset(width.current);
    // The catch comes before the then, so a rejected request counts as not cancelled and also
    // passes through the steps that free the row.
    void onCancel()
      .catch(() => false)
      .then((canceled) => {
        // Removed by the resync when cancelled; otherwise it slides back.
        if (!canceled) setOffset(0);
        setSettling(false);
      });
  };

  return (
    <div className={styles.swipe} role="group" aria-label={label}>
      {offset > 0 && (
        <div className={styles.swipeBack} aria-hidden="true">
          <Icon icon={Trash} size={22} color="#fff" />
          <span>حذف</span>
        </div>
      )}
      <div
        className={styles.swipeFront}
        style={{
          transform: `translateX(${offset}px)`,
          transition: dragging ? 'none' : 'transform 200ms ease-out',
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClickCapture={(event) => {
          // Runs in the capture phase, before the click reaches the pause or retry button inside
          // the row. One click is swallowed after a drag, then the flag is down again.
          if (!dragged.current) return;
          dragged.current = false;
          event.stopPropagation();
          event.preventDefault();
        }}
      >
        {children}
      </div>
    </div>
  );
}

function ActiveSingleItem({
  item,
  provider,
  inAccordion,
}: {
  item: DownloadItem;
  provider: DownloadManagerProvider;
  inAccordion: boolean;
}) {
  // Text, tone and button action all come from this one look, so they agree with each other.
  const look = statusLookOf(item);
  // A queued item has no percentage or size on show, and its bar gets null, which makes it move on
  // its own.
  const queued = item.status === DownloadStatus.queued;
  // Inside an accordion the head already names the series, so the row gives the episode alone.
  const title = inAccordion ? item.episodeLabel : kindTitleOf(item);
  const downloading = item.status === DownloadStatus.downloading;
  return (
    <SwipeToCancel label={title} onCancel={() => provider.cancelDownload(item.taskId)}>
      <div className={inAccordion ? styles.innerRow : styles.row} data-tone={look.tone}>
        {!inAccordion && <SafePoster path={item.localPosterPath} width={50} height={72} />}
        <div className={styles.rowBody}>
          <div className={styles.titleLine}>
            <span className={styles.title}>{title}</span>
            <span className={styles.percent}>{queued ? 'صف' : percentText(item.progress)}</span>
          </div>
          {!inAccordion &&
            (item.type === 'series' ? (
              <span className={styles.seriesLine}>{seriesLineOf(item)}</span>
            ) : (
              <span>
                <QualityBadge label={item.quality} />
              </span>
            ))}
          {!queued && (
            <span className={styles.size} dir="ltr">
              {item.sizeText}
            </span>
          )}
          <ProgressLine value={queued ? null : item.progress} tone={look.tone} label={`پیشرفت ${title}`} />
          <div className={styles.bottomLine}>
            <span className={styles.statusText}>{look.text}</span>
            {downloading && (
              <span className={styles.rate}>
                <span dir="ltr">{item.etaText}</span>
                <span dir="ltr" className={styles.speed}>
                  {item.speedText}
                </span>
              </span>
            )}
          </div>
        </div>
        <button
          type="button"
          className={styles.action}
          aria-label={`${actionLabels[look.action]} ${title}`}
          onClick={() => void provider.togglePauseResume(item.taskId)}
        >
          <Icon
            icon={actionGlyphs[look.action]}
            size={20}
            color="var(--tone)"
            variant={look.action === 'pause' || look.action === 'play' ? 'Bold' : 'Linear'}
          />
        </button>
      </div>
    </SwipeToCancel>
  );
}

function ActiveSeriesAccordion({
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
  // The cast relies on a group holding at least one item. The first one can speak for the whole
  // group's quality, since an accordion holds a single quality.
  const first = group.items[0] as DownloadItem;
  // Gives the joint progress along with the number of finished and running episodes. With 2 of 5
  // completed and 1 downloading, the line reads 2 of 5 and the extra note mentions 1.
  const summary = accordionSummary(group.items);
  const count = group.items.length;
  return (
    <SeriesAccordion
      group={group}
      expanded={expanded}
      onToggle={onToggle}
      titleClassName={styles.title}
      details={
        <>
          <span className={styles.accent}>{`کیفیت ${first.quality} • ${count} قسمت`}</span>
          <ProgressLine value={summary.progress} tone="accent" label={`پیشرفت ${seriesHeadingOf(first)}`} />
          <span className={styles.bottomLine}>
            <span className={styles.muted}>
              {`${percentText(summary.progress)} • ${summary.completed} از ${count} تکمیل`}
            </span>
            {summary.downloading > 0 && (
              <span className={styles.accent}>{`دریافت ${summary.downloading} قسمت`}</span>
            )}
          </span>
        </>
      }
      renderEpisode={(item) => (
        <ActiveSingleItem key={item.taskId} item={item} provider={provider} inAccordion />
      )}
    />
  );
}

/** The unfinished downloads, a series' episodes of one quality and variant folded together. */
export function ActiveDownloadsTab() {
  const provider = useWatch(DownloadManagerProvider);
  const items = provider.activeDownloads;
  // Returns before the queue bar, so an empty list shows no queue buttons either.
  if (items.length === 0) {
    return (
      <EmptyState
        glyph={DirectboxReceive}
        title="صف دانلود خالی است"
        text="از صفحه فیلم یا سریال دانلود را شروع کنید"
      />
    );
  }
  return (
    <div className={styles.tab}>
      <QueueBar provider={provider} />
      <DownloadGroupList
        groups={groupDownloads(items)}
        renderGroup={(group, expanded, onToggle) =>
          isAccordion(group) ? (
            <ActiveSeriesAccordion
              group={group}
              provider={provider}
              expanded={expanded}
              onToggle={onToggle}
            />
          ) : (
            <ActiveSingleItem item={group.items[0] as DownloadItem} provider={provider} inAccordion={false} />
          )
        }
      />
    </div>
  );
}
