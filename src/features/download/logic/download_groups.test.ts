/*
 * Checks the functions that turn a plain list of downloads into what the downloads page shows,
 * from grouping and order to button states, colours and the data for offline playback. Items are
 * made through DownloadItem.fromTaskRecord, so a case names a task status and a manual flag and
 * the real mapping decides the download status. Lists are compared by task id, which keeps both
 * membership and order visible in the expected values.
 */
import { describe, expect, it } from 'vitest';
import { TaskStatus } from '../../../platform/download_service/download_service';
import { DownloadItem } from '../data/models/download_item';
import {
  accordionSummary,
  groupDownloads,
  inEpisodeOrder,
  isAccordion,
  offlinePlayableItem,
  qualityToneOf,
  queueButtonsOf,
  statusLookOf,
  storageBarOf,
} from './download_groups';

/**
 * Fields left out describe a dubbed 1080p series download of post 1, running at zero progress and
 * without indexes.
 */
interface Given {
  id: string;
  postId?: number;
  type?: string;
  quality?: string;
  variant?: string;
  season?: number | null;
  episode?: number | null;
  status?: TaskStatus;
  progress?: number;
  manual?: boolean;
}

/**
 * The metadata always holds a sharedFilePath, so the empty path from the lookup at the end never
 * reaches an item.
 */
function item(given: Given): Promise<DownloadItem> {
  const meta = {
    postId: given.postId ?? 1,
    type: given.type ?? 'series',
    title: 'سریال',
    titleEn: 'Show',
    quality: given.quality ?? '1080p',
    variant: given.variant ?? 'dubbed',
    seasonIndex: given.season ?? null,
    episodeIndex: given.episode ?? null,
    isManualQueue: given.manual ?? false,
    sharedFilePath: `Velmora/Series/Show/${given.id}.mp4`,
  };
  return DownloadItem.fromTaskRecord(
    {
      task: {
        taskId: given.id,
        url: 'https://files.example/a.mp4',
        filename: `${given.id}.mp4`,
        displayName: given.id,
        directory: 'temp_downloads',
        retries: 3,
        requiresWiFi: false,
        metaData: JSON.stringify(meta),
        priority: 0,
        creationTime: 1,
      },
      status: given.status ?? TaskStatus.running,
      progress: given.progress ?? 0,
      expectedFileSize: -1,
      exception: null,
    },
    () => Promise.resolve(''),
  );
}

/**
 * Promise.all keeps the order of its input, which the grouping and order checks rely on.
 */
const items = (list: Given[]) => Promise.all(list.map(item));
const ids = (list: readonly DownloadItem[]) => list.map((entry) => entry.taskId);

describe('groupDownloads', () => {
  // Items a and d share the key 7_1080p_dubbed and join although b and c stand between them. Item
  // e differs only in variant and still gets its own group. Only the first group has two members,
  // so only it folds.
  it('folds one series per quality and variant, in the order the groups first appear', async () => {
    const list = await items([
      { id: 'a', postId: 7, quality: '1080p', season: 0, episode: 1 },
      { id: 'b', postId: 7, quality: '720p', season: 0, episode: 0 },
      { id: 'c', postId: 9, type: 'movies' },
      { id: 'd', postId: 7, quality: '1080p', season: 0, episode: 0 },
      { id: 'e', postId: 7, quality: '1080p', variant: 'subtitled', season: 1, episode: 0 },
    ]);
    const groups = groupDownloads(list);
    expect(groups.map((group) => [group.key, ids(group.items)])).toEqual([
      ['7_1080p_dubbed', ['a', 'd']],
      ['7_720p_dubbed', ['b']],
      ['9_1080p_dubbed', ['c']],
      ['7_1080p_subtitled', ['e']],
    ]);
    expect(groups.map(isAccordion)).toEqual([true, false, false, false]);
  });

  // Both items share one key and land in one group of two, so the type alone prevents the folding.
  it('never folds movies, even several of one key', async () => {
    const list = await items([
      { id: 'a', type: 'movies' },
      { id: 'b', type: 'movies' },
    ]);
    expect(groupDownloads(list).map(isAccordion)).toEqual([false]);
  });

  // The item without indexes sorts as season 0, episode 0, ahead of s1e2 with its episode index of
  // 1. The season is compared first, which puts s2e1 last despite its low episode index.
  it('orders an accordion season by season and episode by episode, a missing index first', async () => {
    const list = await items([
      { id: 's2e1', season: 1, episode: 0 },
      { id: 's1e3', season: 0, episode: 2 },
      { id: 'none', season: null, episode: null },
      { id: 's1e2', season: 0, episode: 1 },
    ]);
    expect(ids(inEpisodeOrder(list))).toEqual(['none', 's1e2', 's1e3', 's2e1']);
  });
});

describe('accordionSummary', () => {
  // The first average is (0.1 + 0.4 + 0.7) / 3, compared loosely because of floating-point
  // rounding. The second is (1 + 0.5) / 2 = 0.75 exactly, and its paused item counts as neither
  // finished nor running.
  it('averages progress and counts finished and running episodes', async () => {
    const list = await items([
      { id: 'a', progress: 0.1 },
      { id: 'b', progress: 0.4 },
      { id: 'c', progress: 0.7 },
    ]);
    const summary = accordionSummary(list);
    expect(summary.progress).toBeCloseTo(0.4);
    expect(summary).toMatchObject({ completed: 0, downloading: 3 });
    const mixed = await items([
      { id: 'a', status: TaskStatus.complete, progress: 1 },
      { id: 'b', status: TaskStatus.paused, progress: 0.5 },
    ]);
    expect(accordionSummary(mixed)).toEqual({ progress: 0.75, completed: 1, downloading: 0 });
  });
});

describe('queueButtonsOf', () => {
  // The three booleans stand for startQueue, pauseAll and resumeAll. One running download hides
  // resumeAll even when another is paused. A paused task with the manual flag is queued, so it
  // offers startQueue and not resumeAll.
  it.each<[string, Given[], [boolean, boolean, boolean]]>([
    ['one paused, one running', [{ id: 'a', status: TaskStatus.paused }, { id: 'b' }], [false, true, false]],
    ['all paused', [{ id: 'a', status: TaskStatus.paused }], [false, false, true]],
    ['a manual one', [{ id: 'a', status: TaskStatus.paused, manual: true }], [true, false, false]],
    [
      'only waiting and failed',
      [
        { id: 'a', status: TaskStatus.enqueued },
        { id: 'b', status: TaskStatus.failed },
      ],
      [false, false, false],
    ],
  ])('%s', async (_name, given, [startQueue, pauseAll, resumeAll]) => {
    expect(queueButtonsOf(await items(given))).toEqual({ startQueue, pauseAll, resumeAll });
  });
});

describe('statusLookOf', () => {
  // The first case sets no status and so is running. The failed one shows the item's own error
  // text, which here is the text for a missing exception.
  it.each<[Given, string, string, string]>([
    [{ id: 'a' }, 'accent', 'در حال دریافت', 'pause'],
    [{ id: 'a', status: TaskStatus.paused, manual: true }, 'accent', 'در صف دستی — منتظر شروع', 'play'],
    [{ id: 'a', status: TaskStatus.enqueued }, 'orange', 'در انتظار دریافت...', 'waiting'],
    [{ id: 'a', status: TaskStatus.paused }, 'grey', 'متوقف شده', 'play'],
    [{ id: 'a', status: TaskStatus.failed }, 'red', 'توقف نامشخص', 'retry'],
  ])('%o', async (given, tone, text, action) => {
    expect(statusLookOf(await item(given))).toEqual({ tone, text, action });
  });
});

describe('storageBarOf', () => {
  // Both limits are exclusive: 16 GB free of 64 is exactly 0.75 used and stays accent, and 6.4 GB
  // free is 0.9 and stays orange, while 6 GB free is about 0.906 and turns red. More free space
  // than total is held at 0 used.
  it.each<[number, number, string, string, 'red' | 'orange' | 'accent', number]>([
    [64, 12.34, '12.3 GB', '64.0 GB', 'orange', 0.807],
    [64, 6, '6.0 GB', '64.0 GB', 'red', 0.906],
    [64, 40, '40.0 GB', '64.0 GB', 'accent', 0.375],
    [64, 16, '16.0 GB', '64.0 GB', 'accent', 0.75],
    [64, 6.4, '6.4 GB', '64.0 GB', 'orange', 0.9],
    [10, 12, '12.0 GB', '10.0 GB', 'accent', 0],
  ])('%d GB with %d free', (total, free, freeText, totalText, tone, used) => {
    const bar = storageBarOf(total, free);
    expect(bar).toMatchObject({ freeText, totalText, tone });
    expect(bar?.usedFraction).toBeCloseTo(used, 3);
  });

  // NaN fails every comparison, so it takes the same way out as a total of 0.
  it('is absent while the total is unknown', () => {
    expect(storageBarOf(0, 0)).toBeNull();
    expect(storageBarOf(Number.NaN, 3)).toBeNull();
  });
});

describe('qualityToneOf', () => {
  // The label is searched for a known number or for 4k in any letter case, so extra words such as
  // HDR do no harm. A label without a match falls back to grey.
  it.each([
    ['4K HDR', 'purple'],
    ['2160p', 'purple'],
    ['1080p', 'blue'],
    ['720p', 'teal'],
    ['480p', 'orange'],
    ['WEB-DL', 'grey'],
    ['Unknown', 'grey'],
  ])('%s is %s', (label, tone) => {
    expect(qualityToneOf(label)).toBe(tone);
  });
});

describe('offlinePlayableItem', () => {
  // The link is the stored path from the metadata, and the indexes pass through still counting
  // from 0. The download's variant becomes the playable item's type.
  it('plays the stored file under the download indexes, with no titles or subtitles', async () => {
    const episode = offlinePlayableItem(await item({ id: 'x', postId: 7, season: 1, episode: 3 }));
    expect(episode).toMatchObject({
      id: 7,
      isSeries: true,
      seasonIndex: 1,
      episodeIndex: 3,
      qualitySelect: '1080p',
      type: 'dubbed',
      link: 'Velmora/Series/Show/x.mp4',
      seasonTitle: null,
      title: null,
      subFa: null,
      subEn: null,
    });
    // isSeries follows the download's type, not the presence of indexes.
    expect(offlinePlayableItem(await item({ id: 'm', type: 'movies' })).isSeries).toBe(false);
  });
});
