import { PlayableItem } from '../../player/player_public';
import { DownloadStatus, type DownloadItem } from '../data/models/download_item';

/** Downloads of one title in one quality and variant; the lists fold a series' episodes by it. */
export interface DownloadGroup {
  readonly key: string;
  readonly items: readonly DownloadItem[];
}

function groupKeyOf(item: DownloadItem): string {
  return `${item.postId}_${item.quality}_${item.variant}`;
}

/** Groups in the order their first members come; members keep list order. */
export function groupDownloads(items: readonly DownloadItem[]): DownloadGroup[] {
  const groups = new Map<string, DownloadItem[]>();
  for (const item of items) {
    const key = groupKeyOf(item);
    const members = groups.get(key);
    if (members === undefined) groups.set(key, [item]);
    else members.push(item);
  }
  return [...groups].map(([key, members]) => ({ key, items: members }));
}

/** A series with more than one episode folds into an accordion; anything else is one row. */
export function isAccordion(group: DownloadGroup): boolean {
  return group.items[0]?.type === 'series' && group.items.length > 1;
}

/** Season by season, episode by episode; a missing index counts as the first. */
export function inEpisodeOrder(items: readonly DownloadItem[]): DownloadItem[] {
  return [...items].sort(
    (a, b) => (a.seasonIndex ?? 0) - (b.seasonIndex ?? 0) || (a.episodeIndex ?? 0) - (b.episodeIndex ?? 0),
  );
}

export interface AccordionSummary {
  /** 0 to 1. */
  readonly progress: number;
  readonly completed: number;
  readonly downloading: number;
}

export function accordionSummary(items: readonly DownloadItem[]): AccordionSummary {
  const total = items.reduce((sum, item) => sum + item.progress, 0);
  return {
    progress: items.length === 0 ? 0 : total / items.length,
    completed: items.filter((item) => item.status === DownloadStatus.completed).length,
    downloading: items.filter((item) => item.status === DownloadStatus.downloading).length,
  };
}

export function percentText(fraction: number): string {
  return `${Math.round(fraction * 100)}%`;
}

export interface QueueButtons {
  readonly startQueue: boolean;
  readonly pauseAll: boolean;
  readonly resumeAll: boolean;
}

export function queueButtonsOf(items: readonly DownloadItem[]): QueueButtons {
  const has = (status: DownloadStatus) => items.some((item) => item.status === status);
  const downloading = has(DownloadStatus.downloading);
  return {
    startQueue: has(DownloadStatus.queued),
    pauseAll: downloading,
    resumeAll: has(DownloadStatus.paused) && !downloading,
  };
}

export type Tone = 'accent' | 'green' | 'orange' | 'grey' | 'red';
export type ActionGlyph = 'play' | 'waiting' | 'pause' | 'retry';

export interface StatusLook {
  readonly tone: Tone;
  readonly text: string;
  readonly action: ActionGlyph;
}

/** Colour, text and action icon of an unfinished download's row. */
export function statusLookOf(item: DownloadItem): StatusLook {
  switch (item.status) {
    case DownloadStatus.downloading:
      return { tone: 'accent', text: 'در حال دریافت', action: 'pause' };
    case DownloadStatus.queued:
      return { tone: 'accent', text: 'در صف دستی — منتظر شروع', action: 'play' };
    case DownloadStatus.pending:
      return { tone: 'orange', text: 'در انتظار دریافت...', action: 'waiting' };
    case DownloadStatus.paused:
      return { tone: 'grey', text: 'متوقف شده', action: 'play' };
    default:
      return { tone: 'red', text: item.errorText === '' ? 'نامشخص' : item.errorText, action: 'retry' };
  }
}

export interface StorageBar {
  readonly freeText: string;
  readonly totalText: string;
  /** 0 to 1. */
  readonly usedFraction: number;
  readonly tone: 'red' | 'orange' | 'accent';
}

/** Nothing while the total is unknown (0). */
export function storageBarOf(totalSpaceGb: number, freeSpaceGb: number): StorageBar | null {
  if (!(totalSpaceGb > 0)) return null;
  const used = Math.min(1, Math.max(0, (totalSpaceGb - freeSpaceGb) / totalSpaceGb));
  return {
    freeText: `${freeSpaceGb.toFixed(1)} GB`,
    totalText: `${totalSpaceGb.toFixed(1)} GB`,
    usedFraction: used,
    tone: used > 0.9 ? 'red' : used > 0.75 ? 'orange' : 'accent',
  };
}

export type BadgeTone = 'purple' | 'blue' | 'teal' | 'orange' | 'grey';

export function qualityToneOf(label: string): BadgeTone {
  const lower = label.toLowerCase();
  if (lower.includes('2160') || lower.includes('4k')) return 'purple';
  if (lower.includes('1080')) return 'blue';
  if (lower.includes('720')) return 'teal';
  if (lower.includes('480')) return 'orange';
  return 'grey';
}

/** The title line of a row standing alone: its kind, then its title. */
export function kindTitleOf(item: DownloadItem): string {
  return `${item.type === 'movies' ? 'فیلم' : 'سریال'} ${item.displayTitle}`;
}

export function seriesLineOf(item: DownloadItem): string {
  return `${item.episodeLabel} | کیفیت ${item.quality}`;
}

/** What the player needs to play a finished download from the device. */
export function offlinePlayableItem(item: DownloadItem): PlayableItem {
  return new PlayableItem({
    id: item.postId,
    isSeries: item.type === 'series',
    seasonIndex: item.seasonIndex,
    episodeIndex: item.episodeIndex,
    qualitySelect: item.quality,
    type: item.variant,
    link: item.sharedFilePath,
  });
}
