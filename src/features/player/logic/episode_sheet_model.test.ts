/*
 * Checks the data behind the episode sheet: the grouping into seasons, the map of watched seconds
 * and the text of a single row. The map is keyed per episode, so a row finds its progress whatever
 * quality the item has. Row texts depend on whether the item is the current one, whether the sheet
 * is open in the player, and how many whole minutes were watched. Expected labels are spelled out
 * in Persian, since they are what the user sees.
 */
import { describe, expect, it } from 'vitest';
import { PlayableItem } from '../data/models/playable_item';
import { sheetEpisodeRow, sheetSeasonsOf, watchedSecondsOf } from './episode_sheet_model';

/**
 * Only season 1 carries a title, so other seasons exercise the numbered fallback. The overrides
 * come last and may replace any default.
 */
const ep = (
  season: number | null,
  episode: number | null,
  fields: Partial<ConstructorParameters<typeof PlayableItem>[0]> = {},
) =>
  new PlayableItem({
    id: 9,
    isSeries: true,
    seasonIndex: season,
    episodeIndex: episode,
    seasonTitle: season === 1 ? 'فصل دوم: بازگشت' : null,
    qualitySelect: '1080p',
    type: 'dubbed',
    link: `https://media.test/${fields.qualitySelect ?? '1080p'}/${fields.type ?? 'dubbed'}/${season}/${episode}`,
    ...fields,
  });

describe('the episode sheet', () => {
  it('groups the current variant by season, one row per episode from its first quality', () => {
    // Placed ahead of the 1080p item for the same episode, so it must be the one that represents
    // episode 2.
    const first720 = ep(1, 2, { qualitySelect: '720p', title: 'قسمت سوم' });
    const items = [
      new PlayableItem({ id: 9, isSeries: false, qualitySelect: '1080p', type: 'dubbed', link: 'movie' }),
      ep(1, 1),
      first720,
      ep(1, 2),
      ep(1, 0),
      ep(0, 0),
      ep(2, 0, { type: 'subtitled' }),
      ep(null, 3),
    ];
    // Only the type of the current item matters here, so the subtitled season 2 drops out. The
    // item with a null season lands in season 0, which is why that season has episodes 0 and 3.
    const seasons = sheetSeasonsOf(items, ep(0, 0));
    expect(seasons.map((season) => [season.seasonIndex, season.title])).toEqual([
      [0, 'فصل 1'],
      [1, 'فصل دوم: بازگشت'],
    ]);
    expect(seasons[0]?.episodes.map((item) => item.episodeIndex)).toEqual([0, 3]);
    expect(seasons[1]?.episodes.map((item) => item.episodeIndex)).toEqual([0, 1, 2]);
    expect(seasons[1]?.episodes[2]).toBe(first720);
    expect(sheetSeasonsOf([items[0]!], ep(0, 0))).toEqual([]);
  });

  it('keeps progress above 15 s only, one entry per episode', () => {
    // Exactly 15 s is not enough, and 1/3 has no entry, so its progress reads as 0.
    const stored: Record<string, number> = { '1/0': 15, '1/1': 40, '1/2': 150 };
    const watched = watchedSecondsOf(
      [ep(1, 0), ep(1, 1), ep(1, 1, { qualitySelect: '720p' }), ep(1, 2), ep(1, 3)],
      (item) => stored[`${item.seasonIndex}/${item.episodeIndex}`] ?? 0,
    );
    // Both qualities of 1/1 write the same key, which leaves one entry. Spreading the map also
    // checks the insertion order.
    expect([...watched]).toEqual([
      ['vx_watched_9_1_1', 40],
      ['vx_watched_9_1_2', 150],
    ]);
  });

  // 40 s truncates to 0 minutes and 150 s to 2, which covers progress with and without a minute
  // count to show.
  const watched = new Map([
    ['vx_watched_9_1_1', 40],
    ['vx_watched_9_1_2', 150],
  ]);
  const none = new Map<string, number>();

  it.each([
    ['player, current, 0 min', ep(1, 1), watched, true, true, 'در حال پخش'],
    ['player, current, 2 min', ep(1, 2), watched, true, true, 'در حال پخش (2 دقیقه دیده شده)'],
    ['player, current, no progress', ep(1, 3), none, true, true, 'در حال پخش'],
    ['title page, current, 0 min', ep(1, 1), watched, false, true, 'آخرین بازدید'],
    ['title page, current, 2 min', ep(1, 2), watched, false, true, 'آخرین بازدید (2 دقیقه دیده شده)'],
    ['title page, current, nothing watched', ep(1, 3), none, false, false, null],
  ])('%s', (_case, item, progress, isInPlayer, highlighted, subtitle) => {
    // The same item is passed as row and current. The title page row without progress stays plain
    // because the whole map is empty, not because this one episode is missing from it.
    const row = sheetEpisodeRow(item, item, progress, isInPlayer);
    expect(row.highlighted).toBe(highlighted);
    expect(row.subtitle).toBe(subtitle);
  });

  // Null means no saved progress, while 0 means progress below a full minute; neither gets a
  // subtitle.
  it.each([
    [ep(1, 2), 2, '2 دقیقه دیده شده'],
    [ep(1, 1), 0, null],
    [ep(1, 0), null, null],
  ])('a row that is not current shows its watched minutes', (item, minutes, subtitle) => {
    const row = sheetEpisodeRow(item, ep(0, 0), watched, false);
    expect(row.highlighted).toBe(false);
    expect(row.watchedMinutes).toBe(minutes);
    expect(row.subtitle).toBe(subtitle);
  });

  it('marks the current episode whatever its quality, and names untitled episodes by position', () => {
    // Only season and episode positions are compared, so a row in 1080p still marks a current item
    // in 480p. The fallback title counts from one: position 2 becomes 3.
    const row = sheetEpisodeRow(ep(1, 2), ep(1, 2, { qualitySelect: '480p' }), none, true);
    expect(row.highlighted).toBe(true);
    expect(row.title).toBe('قسمت 3');
    expect(sheetEpisodeRow(ep(1, 2, { title: 'آغاز' }), ep(0, 0), none, true).title).toBe('آغاز');
  });
});
