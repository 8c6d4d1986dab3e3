/*
 * Opens, places and closes the speed and quality pop-ups of the player's bar. A press goes through
 * openSpeed or openQuality to show, which records the pop-up in a ref, in state and in the
 * provider; remove undoes all three. The hook returns the pop-up as a node for the caller to
 * render, and TooltipLayer places it from the ref on the matching button. Picking a row closes the
 * pop-up before the provider is told of the choice.
 */
import { Speedometer } from 'iconsax-react';
import { useCallback, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { GlassEffect } from '../../../../core/widgets/glass_effect';
import { Icon } from '../../../../core/widgets/icon';
import { useSelect } from '../../../../platform/provider_tree';
import type { PlayableItem } from '../../data/models/playable_item';
import { VideoPlayerProvider } from '../../logic/video_player_provider';
import { HdGlyph, type PlayerGlyph } from './player_glass_button';
import { speedLabel } from '../../logic/player_labels';
import styles from './player_tooltips.module.css';

/**
 * Shown in this order. A speed set elsewhere that is not listed here leaves every row unmarked.
 */
const playerSpeeds: readonly number[] = [0.75, 1.0, 1.25, 1.5, 2.0];

/**
 * The quality list is a snapshot taken when the pop-up opens, while the speed list reads the
 * current speed from the provider as it changes.
 */
type OpenTooltip =
  { kind: 'speed' } | { kind: 'quality'; qualities: readonly PlayableItem[]; current: PlayableItem | null };

/**
 * The caller must put both refs on its buttons and render the layer. Without the ref the pop-up
 * cannot be measured and stays hidden.
 */
export interface PlayerTooltips {
  speedRef: RefObject<HTMLButtonElement | null>;
  qualityRef: RefObject<HTMLButtonElement | null>;
  openSpeed: () => void;
  openQuality: () => void;
  /**
   * Closes whichever pop-up is open and does nothing when none is.
   */
  remove: () => void;
  /** The open pop-up with the layer that catches every tap outside it; null while none is open. */
  layer: ReactNode;
}

/**
 * The speed and quality pop-ups over the bar's buttons. At most one is open; a tap anywhere else
 * only closes it. Which one is open is mirrored into the provider, which marks the button.
 */
export function usePlayerTooltips(provider: VideoPlayerProvider): PlayerTooltips {
  const speedRef = useRef<HTMLButtonElement | null>(null);
  const qualityRef = useRef<HTMLButtonElement | null>(null);
  const [open, setOpen] = useState<OpenTooltip | null>(null);
  // Same value as the state, but readable at once. The callbacks use it, so they see a change made
  // earlier in the same click and need not be rebuilt when a pop-up opens.
  const openRef = useRef<OpenTooltip | null>(null);

  const remove = useCallback(() => {
    const current = openRef.current;
    if (current === null) return;
    openRef.current = null;
    setOpen(null);
    // The hide timer may have cleared the mark already; toggling it then would mark a closed pop-up.
    if (!provider.isDisposed && provider.controls.activeTooltip === current.kind)
      provider.controls.toggleTooltip(current.kind);
  }, [provider]);

  const show = useCallback(
    (next: OpenTooltip) => {
      // Pressing the button of the open pop-up closes it.
      if (openRef.current?.kind === next.kind) {
        remove();
        return;
      }
      // Another pop-up is closed first so that its own mark is toggled off. With quality open,
      // pressing speed toggles quality off and then speed on.
      remove();
      openRef.current = next;
      setOpen(next);
      provider.controls.toggleTooltip(next.kind);
    },
    [provider, remove],
  );

  const openSpeed = useCallback(() => {
    // Starts the hide timer on any press, including one that closes the pop-up.
    provider.controls.startHideTimer();
    show({ kind: 'speed' });
  }, [provider, show]);

  const openQuality = useCallback(() => {
    provider.controls.startHideTimer();
    show({
      kind: 'quality',
      qualities: provider.quality.getAvailableQualitiesForCurrent(),
      current: provider.currentItem,
    });
  }, [provider, show]);

  let layer: ReactNode = null;
  if (open?.kind === 'speed') {
    layer = (
      <TooltipLayer anchor={speedRef} onDismiss={remove}>
        <SpeedList
          onSelect={(speed) => {
            remove();
            provider.settings.setSpeed(speed);
          }}
        />
      </TooltipLayer>
    );
  } else if (open?.kind === 'quality') {
    layer = (
      <TooltipLayer anchor={qualityRef} onDismiss={remove}>
        <QualityList
          qualities={open.qualities}
          currentItem={open.current}
          onSelect={(item) => {
            remove();
            // The pop-up closes first; the switch starts once this tap has been handled.
            queueMicrotask(() => void provider.quality.changeQuality(item));
          }}
        />
      </TooltipLayer>
    );
  }
  return { speedRef, qualityRef, openSpeed, openQuality, remove, layer };
}

/** Covers the page; the pop-up stands 10 px above its button and goes with it when the controls hide. */
function TooltipLayer({
  anchor,
  onDismiss,
  children,
}: {
  anchor: RefObject<HTMLButtonElement | null>;
  onDismiss: () => void;
  children: ReactNode;
}) {
  // When the controls hide, only the tip turns invisible. The layer stays mounted, so the next tap
  // on the page lands on it and closes the pop-up.
  const anchorShown = useSelect(VideoPlayerProvider, (p) => p.controls.controlsVisible);
  const host = useRef<HTMLDivElement>(null);
  const tip = useRef<HTMLDivElement>(null);
  // Null until the first measurement, which keeps the tip hidden instead of showing it in the
  // corner.
  const [place, setPlace] = useState<{ left: number; bottom: number } | null>(null);

  // A layout effect runs before the browser paints, so the tip is first seen in its final place.
  // It measures again on window resize.
  useLayoutEffect(() => {
    const measure = () => {
      const button = anchor.current;
      const layer = host.current;
      if (button === null || layer === null) return;
      const at = button.getBoundingClientRect();
      const bounds = layer.getBoundingClientRect();
      const width = tip.current?.offsetWidth ?? 0;
      const centre = at.left + at.width / 2 - bounds.left;
      // The tip is centred on its button but kept 8 px from the layer's sides. For a button at 700
      // and 40 wide, a 160 px tip in an 800 px layer would start at 640 and is moved to 632. The
      // bottom is counted up from the layer's lower edge: a layer ending at 600 and a button top
      // at 550 give 60, leaving the 10 px gap. If the tip is too wide for both margins, the right
      // one wins.
      setPlace({
        left: Math.min(Math.max(8, centre - width / 2), bounds.width - width - 8),
        bottom: bounds.bottom - at.top + 10,
      });
    };
    measure();
    window.addEventListener('resize', measure);
    return () => window.removeEventListener('resize', measure);
  }, [anchor]);

  return (
    <div
      ref={host}
      className={styles.catcher}
      onClick={(event) => {
        // The layer is rendered inside the caller's tree, so without this a click that closes the
        // pop-up would also reach click handlers further up.
        event.stopPropagation();
        onDismiss();
      }}
    >
      <div
        ref={tip}
        className={styles.tip}
        style={{
          left: place?.left ?? 0,
          bottom: place?.bottom ?? 0,
          visibility: place !== null && anchorShown ? 'visible' : 'hidden',
        }}
        onClick={(event) => event.stopPropagation()}
      >
        <GlassEffect
          blur={24}
          opacity={0.82}
          color="#000000"
          borderRadius={16}
          border="1px solid rgb(255 255 255 / 0.1)"
          className={styles.glass}
        >
          {children}
        </GlassEffect>
      </div>
    </div>
  );
}

function ListHeader({ icon, text }: { icon: PlayerGlyph; text: string }) {
  return (
    <div className={styles.header}>
      <Icon icon={icon} size={18} color="#fff" />
      <span>{text}</span>
    </div>
  );
}

/**
 * The highlight and aria-pressed come from the same flag, so what is seen and what is announced
 * agree.
 */
function OptionRow({ label, selected, onTap }: { label: string; selected: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={selected ? `${styles.option} ${styles.selected}` : styles.option}
      aria-pressed={selected}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/** The offered speeds, the current one marked; it follows the speed while open. */
function SpeedList({ onSelect }: { onSelect: (speed: number) => void }) {
  // Subscribes to the speed alone. The rows compare with a tolerance of 0.001 because speeds are
  // floating-point numbers; the listed ones are at least 0.25 apart, so no two rows can be marked
  // together.
  const current = useSelect(VideoPlayerProvider, (p) => p.settings.playbackSpeed);
  return (
    <div className={styles.list} role="group" aria-label="سرعت" style={{ maxBlockSize: 280 }}>
      <ListHeader icon={Speedometer} text="سرعت" />
      {playerSpeeds.map((speed) => (
        <OptionRow
          key={speed}
          label={speedLabel(speed)}
          selected={Math.abs(speed - current) < 0.001}
          onTap={() => onSelect(speed)}
        />
      ))}
    </div>
  );
}

/** The qualities of the current variant, best first; the playing stream is marked by its link. */
function QualityList({
  qualities,
  currentItem,
  onSelect,
}: {
  /**
   * Drawn in the order given, with no sorting here. The link serves as the React key, so two
   * entries must not share one.
   */
  qualities: readonly PlayableItem[];
  /**
   * The item that was playing when the pop-up opened. With null no row is marked.
   */
  currentItem: PlayableItem | null;
  onSelect: (item: PlayableItem) => void;
}) {
  return (
    <div className={styles.list} role="group" aria-label="کیفیت" style={{ maxBlockSize: 260 }}>
      <ListHeader icon={HdGlyph} text="کیفیت" />
      {qualities.map((item) => (
        <OptionRow
          key={item.link}
          label={item.qualitySelect}
          selected={item.link === currentItem?.link}
          onTap={() => onSelect(item)}
        />
      ))}
    </div>
  );
}
