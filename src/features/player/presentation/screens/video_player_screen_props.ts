import type { PlayableItem } from '../../data/models/playable_item';

/** What every caller hands the player page. */
export interface VideoPlayerScreenProps {
  /** The stream-links answer, parsed again by the page itself; empty offline. */
  streamData: unknown;
  title: string;
  titleEn: string;
  initialItem: PlayableItem;
  /** false for streaming; true for a downloaded file. */
  isOffline: boolean;
}
