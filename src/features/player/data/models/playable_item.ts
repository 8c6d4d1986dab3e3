/**
 * One playable stream: a movie in one quality, or one episode in one quality and variant.
 * Items have no equality of their own; callers compare the fields they care about
 * (`link` for the same stream, `isSeries` with both indexes for the same episode).
 */
export class PlayableItem {
  /** Post id of the title; 0 when the answer had none. */
  readonly id: number;
  readonly isSeries: boolean;
  /** 0-based position of the season in the links answer; null for a movie. */
  readonly seasonIndex: number | null;
  /** 0-based position of the episode in its quality entry; null for a movie. */
  readonly episodeIndex: number | null;
  readonly seasonTitle: string | null;
  readonly title: string | null;
  readonly qualitySelect: string;
  /** The variant label (dubbed, subtitled, ...). */
  readonly type: string;
  /** The stream URL, or a downloaded file's path; never empty. */
  readonly link: string;
  readonly subFa: string | null;
  readonly subEn: string | null;

  constructor(fields: {
    id: number;
    isSeries: boolean;
    seasonIndex?: number | null;
    episodeIndex?: number | null;
    seasonTitle?: string | null;
    title?: string | null;
    qualitySelect: string;
    type: string;
    link: string;
    subFa?: string | null;
    subEn?: string | null;
  }) {
    this.id = fields.id;
    this.isSeries = fields.isSeries;
    this.seasonIndex = fields.seasonIndex ?? null;
    this.episodeIndex = fields.episodeIndex ?? null;
    this.seasonTitle = fields.seasonTitle ?? null;
    this.title = fields.title ?? null;
    this.qualitySelect = fields.qualitySelect;
    this.type = fields.type;
    this.link = fields.link;
    this.subFa = fields.subFa ?? null;
    this.subEn = fields.subEn ?? null;
  }
}
