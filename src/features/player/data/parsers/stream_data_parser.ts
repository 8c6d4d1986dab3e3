import { isJsonObject, readInt, type JsonObject } from '../../../../core/utils/json_readers';
import { PlayableItem } from '../models/playable_item';

/** A value's text form; null for a missing or null value. */
function textOf(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

function nonEmptyText(value: unknown): string | null {
  const text = textOf(value);
  return text === null || text === '' ? null : text;
}

const qualityRanks: readonly (readonly [readonly string[], number])[] = [
  [['2160', '4k'], 4000],
  [['1440'], 3000],
  [['1080'], 2000],
  [['720'], 1500],
  [['480'], 1000],
  [['360'], 700],
];

/** Turns a title's stream-links answer into the flat list of items that playback works on. */
export class StreamDataParser {
  /**
   * Never null and never fails on a malformed part (it is skipped); only an `id` that is
   * present and not a number throws a type error.
   */
  static parse(answer: unknown): PlayableItem[] {
    const root =
      isJsonObject(answer) && answer.data !== undefined && answer.data !== null ? answer.data : answer;
    if (!isJsonObject(root)) return [];
    const id = readInt(root, 'id');
    const links = root.links;
    if (isJsonObject(links)) return StreamDataParser._movieItems(id, links);
    if (Array.isArray(links)) return StreamDataParser._seriesItems(id, links);
    return [];
  }

  /** The rank that orders qualities, best first; the player's quality list uses the same. */
  static _qualityRank(label: string): number {
    const lower = label.toLowerCase();
    for (const [marks, rank] of qualityRanks) {
      if (marks.some((mark) => lower.includes(mark))) return rank;
    }
    return 0;
  }

  private static _movieItems(id: number, links: JsonObject): PlayableItem[] {
    const items: PlayableItem[] = [];
    for (const [label, entry] of Object.entries(links)) {
      if (!isJsonObject(entry)) continue;
      const link = textOf(entry.link) ?? '';
      if (link === '') continue;
      items.push(
        new PlayableItem({
          id,
          isSeries: false,
          qualitySelect: label,
          type: nonEmptyText(entry.type) ?? 'unknown',
          link,
          subFa: nonEmptyText(entry.sub_fa),
          subEn: nonEmptyText(entry.sub_en),
        }),
      );
    }
    // Array sort is stable, so labels of equal rank keep the answer's order.
    return items.sort(
      (a, b) =>
        StreamDataParser._qualityRank(b.qualitySelect) - StreamDataParser._qualityRank(a.qualitySelect),
    );
  }

  // Indexes are raw positions, gaps included: they are the keys watch progress is stored under.
  private static _seriesItems(id: number, seasons: unknown[]): PlayableItem[] {
    const items: PlayableItem[] = [];
    seasons.forEach((season, seasonIndex) => {
      if (!isJsonObject(season)) return;
      const seasonTitle = textOf(season.season_title);
      if (!Array.isArray(season.qualities)) return;
      for (const quality of season.qualities) {
        if (!isJsonObject(quality)) continue;
        const qualitySelect = textOf(quality.quality_select) ?? 'unknown';
        const type = textOf(quality.type) ?? 'unknown';
        if (!Array.isArray(quality.episodes)) continue;
        quality.episodes.forEach((episode: unknown, episodeIndex) => {
          if (!isJsonObject(episode)) return;
          const link = textOf(episode.link) ?? '';
          if (link === '') return;
          items.push(
            new PlayableItem({
              id,
              isSeries: true,
              seasonIndex,
              episodeIndex,
              seasonTitle,
              title: textOf(episode.title),
              qualitySelect,
              type,
              link,
              subFa: nonEmptyText(episode.sub_fa),
              subEn: nonEmptyText(episode.sub_en),
            }),
          );
        });
      }
    });
    return items;
  }
}
