import type { Engine } from '../../../platform/media_engine/engine';
import type { PlayableItem } from '../data/models/playable_item';
import { qualitiesFor, variantTarget, variantsFor } from './stream_choices';

/** What the choices read of the session, and its switch to another stream. */
export interface QualityHost {
  readonly player: Engine;
  readonly hasError: boolean;
  readonly isLoading: boolean;
  readonly isOffline: boolean;
  readonly items: readonly PlayableItem[];
  readonly currentItem: PlayableItem | null;
  /** Opens `item` at `seekTo` seconds, keeping the position. */
  switchTo(item: PlayableItem, seekTo: number): Promise<void>;
}

const bufferingWindowMs = 45_000;
const downgradeDismissMs = 10_000;
const bufferingStartsForOffer = 3;
const seekBufferingGraceMs = 4000;

/**
 * The qualities and variants of the current item and the switch between them at the same position;
 * and the advice: after three buffering starts close together, the next lower quality is offered,
 * once per stream.
 */
export class QualityChoices {
  /** The lower-quality stream on offer after repeated buffering. */
  downgradeSuggestion: PlayableItem | null = null;

  private _downgradeOffered = false;
  private _bufferingCount = 0;
  private _lastSeekMs = 0;
  private _bufferingWindowTimer: ReturnType<typeof setTimeout> | null = null;
  private _downgradeDismissTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly _host: QualityHost,
    private readonly _changed: () => void,
  ) {}

  getAvailableQualitiesForCurrent(): PlayableItem[] {
    return qualitiesFor(this._host.items, this._host.currentItem);
  }

  getAvailableVariantsForCurrent(): string[] {
    return variantsFor(this._host.items, this._host.currentItem);
  }

  async changeQuality(item: PlayableItem): Promise<void> {
    const current = this._host.currentItem;
    if (current === null || item.link === current.link) return;
    await this._host.switchTo(item, this._host.player.state.position);
  }

  async changeVariant(label: string): Promise<void> {
    const current = this._host.currentItem;
    if (current === null || current.type === label) return;
    const position = this._host.player.state.position;
    const target = variantTarget(this._host.items, current, label);
    if (target.link === current.link) return;
    await this._host.switchTo(target, position);
  }

  /** Buffering just after a seek is the seek's, not the network's. */
  noteSeek(): void {
    this._lastSeekMs = Date.now();
  }

  /** Buffering right after a seek, while opening, in error or offline says nothing about the network. */
  countBufferingStart(started: boolean): void {
    const host = this._host;
    if (!started || host.hasError || host.isLoading || host.isOffline) return;
    if (Date.now() - this._lastSeekMs <= seekBufferingGraceMs) return;
    this._bufferingCount += 1;
    if (this._bufferingCount >= bufferingStartsForOffer) {
      this._checkAndSuggestDowngrade();
      this._bufferingCount = 0;
    }
    this._clearWindowTimer();
    this._bufferingWindowTimer = setTimeout(() => {
      this._bufferingWindowTimer = null;
      this._bufferingCount = 0;
    }, bufferingWindowMs);
  }

  acceptDowngrade(): void {
    const offer = this.downgradeSuggestion;
    if (offer === null) return;
    this.dismissDowngradeSuggestion();
    void this.changeQuality(offer);
  }

  dismissDowngradeSuggestion(): void {
    this._clearDismissTimer();
    this.downgradeSuggestion = null;
    this._changed();
  }

  /** A new stream: any offer is withdrawn, and the new stream may get one of its own. */
  reset(): void {
    this._downgradeOffered = false;
    this._clearDismissTimer();
    this.downgradeSuggestion = null;
  }

  dispose(): void {
    this._clearWindowTimer();
    this._clearDismissTimer();
  }

  private _checkAndSuggestDowngrade(): void {
    const current = this._host.currentItem;
    if (this._downgradeOffered || current === null) return;
    const qualities = this.getAvailableQualitiesForCurrent();
    const at = qualities.findIndex((item) => item.link === current.link);
    const lower = at < 0 ? undefined : qualities[at + 1];
    if (lower === undefined) return;
    this.downgradeSuggestion = lower;
    this._downgradeOffered = true;
    this._changed();
    this._clearDismissTimer();
    this._downgradeDismissTimer = setTimeout(() => {
      this._downgradeDismissTimer = null;
      this.dismissDowngradeSuggestion();
    }, downgradeDismissMs);
  }

  private _clearWindowTimer(): void {
    if (this._bufferingWindowTimer !== null) clearTimeout(this._bufferingWindowTimer);
    this._bufferingWindowTimer = null;
  }

  private _clearDismissTimer(): void {
    if (this._downgradeDismissTimer !== null) clearTimeout(this._downgradeDismissTimer);
    this._downgradeDismissTimer = null;
  }
}
