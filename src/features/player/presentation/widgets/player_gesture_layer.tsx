/*
 * Turns pointer events over the picture into calls on the provider and draws the feedback above
 * its children. A press opens a Track; moves settle its axis once and feed updateDrag; lifting the
 * finger ends the drag or passes the press on as a tap, through TapSorter while double taps count.
 * Refs hold what the handlers must read at once, and React state repeats only what is drawn. The
 * brightness drag writes to windowBrightness, which BrightnessDimmer listens to in order to darken
 * the page.
 */
import {
  Backward,
  Forward,
  Moon,
  Sun,
  Sun1,
  VolumeHigh,
  VolumeLow1,
  VolumeSlash,
  type Icon as IconsaxIcon,
} from 'iconsax-react';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type PointerEvent,
  type ReactNode,
} from 'react';
import { GlassEffect } from '../../../../core/widgets/glass_effect';
import { Icon } from '../../../../core/widgets/icon';
import { windowBrightness } from '../../../../platform/window_brightness';
import {
  TapSorter,
  brightnessIcon,
  clampLevel,
  doubleTapSide,
  dragAxis,
  dragSeekTarget,
  isVolumeSide,
  verticalDragDelta,
  volumeIcon,
  type LevelIcon,
} from '../../logic/player_gestures';
import type { VideoPlayerProvider } from '../../logic/video_player_provider';
import { formatPlayerTime } from '../../logic/player_labels';
import styles from './player_gesture_layer.module.css';

/**
 * How long the level bar stays after the finger lifts from a vertical drag.
 */
const indicatorHideMs = 800;

/**
 * Keyed by the whole LevelIcon union, so a new level name fails to compile until it has an icon
 * here.
 */
const levelIcons: Record<LevelIcon, IconsaxIcon> = {
  muted: VolumeSlash,
  volumeDown: VolumeLow1,
  volumeUp: VolumeHigh,
  brightnessLow: Moon,
  brightnessMedium: Sun1,
  brightnessHigh: Sun,
};

/** Touches on these keep to their own handlers: no tap, drag or double tap of the page. */
const ownTouchSelector = 'button, a, input, select, textarea, [role="slider"], [data-own-touch]';

/**
 * What the level bar draws. The value is a fraction, so 0.5 fills half the bar, and hiding the bar
 * keeps the last value and icon.
 */
interface Indicator {
  visible: boolean;
  isVolume: boolean;
  value: number;
  icon: LevelIcon;
}

/**
 * One press from finger down to up or cancel. The start point stays fixed for choosing the axis,
 * while the last point advances with the moves to give the distance since the previous one.
 */
interface Track {
  id: number;
  startX: number;
  startY: number;
  lastX: number;
  lastY: number;
  /**
   * Null until the movement settles it, then fixed for the rest of the press. Still null on
   * release means the press was a tap.
   */
  axis: 'horizontal' | 'vertical' | null;
}

/**
 * The player's touch surface: single taps (in the middle third at once, on the outer thirds after
 * the double-tap window while double taps count), double taps on the outer thirds, a horizontal drag
 * that seeks and a vertical drag that sets the brightness on the left half and the volume on the right.
 */
export function PlayerGestureLayer({
  provider,
  locked,
  settingsOpen,
  onTap,
  onSeekingChange,
  children,
}: {
  provider: VideoPlayerProvider;
  locked: boolean;
  settingsOpen: boolean;
  onTap: () => void;
  /** A drag seek began (true) or ended (false). */
  onSeekingChange: (seeking: boolean) => void;
  children: ReactNode;
}) {
  const rootRef = useRef<HTMLDivElement>(null);
  // Null while no finger is followed. It lives in a ref because several moves may arrive before a
  // render.
  const track = useRef<Track | null>(null);
  const mounted = useRef(true);
  // The 0.5 stands in until the platform reports the real level. While available is false, a drag
  // on the left half shows the bar but sets nothing.
  const brightness = useRef({ level: 0.5, available: false });
  // The tap sorter is built once per provider, so its callbacks would keep the props of that
  // render. Reading them through this ref gives the props of the last commit.
  const latest = useRef({ locked, settingsOpen, onTap, onSeekingChange });
  useLayoutEffect(() => {
    latest.current = { locked, settingsOpen, onTap, onSeekingChange };
  });

  const [seek, setSeek] = useState<{ dx: number; target: number } | null>(null);
  // Same value as the seek state, readable before the next render. Null means no drag seek is
  // running, which updateDrag and endDrag rely on.
  const seekRef = useRef<{ dx: number; target: number } | null>(null);
  const showSeek = (next: { dx: number; target: number } | null) => {
    seekRef.current = next;
    setSeek(next);
  };
  const [indicator, setIndicator] = useState<Indicator>({
    visible: false,
    isVolume: false,
    value: 0,
    icon: 'volumeUp',
  });
  // A count per side, with 0 meaning no bubble. The count is part of the bubble's key, so a second
  // double tap during the animation goes from 1 to 2, mounts a new bubble and restarts it.
  const [bubbles, setBubbles] = useState({ back: 0, forward: 0 });
  const sorter = useRef<TapSorter | null>(null);

  useEffect(() => {
    // Set again here because the cleanup also runs when the provider changes, and the layer is
    // still mounted then.
    mounted.current = true;
    const sideAt = (x: number) => {
      // Measured at each call, since the layer may have moved or changed size. The x passed on is
      // relative to the layer's left edge, not the window's.
      const box = rootRef.current?.getBoundingClientRect();
      return doubleTapSide(x - (box?.left ?? 0), box?.width ?? window.innerWidth);
    };
    // The middle third has no double tap, so a tap there toggles the controls without waiting.
    const taps = new TapSorter(
      () => latest.current.onTap(),
      (x) => {
        const side = sideAt(x);
        if (side === null) return;
        setBubbles((shown) => ({ ...shown, [side]: shown[side] + 1 }));
        provider.seekRelativeSeconds(side === 'forward' ? 10 : -10);
      },
      (x) => sideAt(x) !== null,
    );
    sorter.current = taps;
    // A failed read keeps the level and marks brightness as unavailable, so the drag never sets a
    // level that started from a guess.
    windowBrightness.current().then(
      (level) => (brightness.current = { level, available: true }),
      () => (brightness.current = { level: brightness.current.level, available: false }),
    );
    return () => {
      mounted.current = false;
      taps.dispose();
      sorter.current = null;
    };
  }, [provider]);

  // Double taps count only while they may seek; otherwise every tap is a single tap at once.
  const doubleTapsOn = () => !latest.current.locked && !latest.current.settingsOpen && !provider.hasError;

  // Runs once per press, when the axis is settled. A refused horizontal drag leaves seekRef null,
  // so its later moves and its release do nothing, even if loading ends meanwhile.
  const startDrag = (axis: 'horizontal' | 'vertical') => {
    const { locked: isLocked, settingsOpen: panelOpen } = latest.current;
    if (axis === 'horizontal') {
      if (isLocked || panelOpen || provider.isLoading || provider.isBuffering || provider.hasError) return;
      // The box opens at the current position in whole seconds, before any distance is added.
      showSeek({ dx: 0, target: Math.trunc(provider.player.state.position) });
      latest.current.onSeekingChange(true);
      // Playback is held while the finger picks a target. A rejected pause is swallowed so it does
      // not surface as an unhandled rejection.
      void provider.player.pause().catch(() => undefined);
      return;
    }
    if (isLocked || provider.hasError) return;
    provider.volumeLevel.setDraggingVolume(true);
    setIndicator((shown) => ({ ...shown, visible: true }));
  };

  const updateDrag = (axis: 'horizontal' | 'vertical', movement: number, fingerX: number) => {
    if (axis === 'horizontal') {
      const current = seekRef.current;
      if (current === null) return;
      // The distance adds up over the drag and the target is worked out anew from the whole of it,
      // so rounding in one step does not carry into the next. With the position at 100 s, 90 px in
      // total gives 130 s.
      const dx = current.dx + movement;
      const { position, duration } = provider.player.state;
      showSeek({ dx, target: dragSeekTarget(position, duration, dx) });
      return;
    }
    const { locked: isLocked, settingsOpen: panelOpen } = latest.current;
    if (panelOpen || isLocked || seekRef.current !== null || provider.hasError) return;
    if (!provider.controls.controlsVisible) provider.controls.showControlsForce();
    // Moving down lowers the level: 256 px on a 768 px high window is a change of -0.5.
    const delta = verticalDragDelta(movement, window.innerHeight);
    // Decided by where the finger is now, not where it went down, so a slanted drag that crosses
    // the middle changes from one level to the other.
    if (isVolumeSide(fingerX, window.innerWidth)) {
      const level = provider.volumeLevel.volume + delta;
      provider.volumeLevel.setVolumeThrottled(level);
      // The bar takes the clamped level, while setVolumeThrottled is handed the plain sum.
      const value = clampLevel(level);
      setIndicator({ visible: true, isVolume: true, value, icon: volumeIcon(value) });
      return;
    }
    if (!brightness.current.available) {
      setIndicator((shown) => ({ ...shown, visible: true, isVolume: false }));
      return;
    }
    const level = clampLevel(brightness.current.level + delta);
    // Stored before the platform call settles, so the next move adds to this level without waiting
    // for it.
    brightness.current = { level, available: true };
    setIndicator({ visible: true, isVolume: false, value: level, icon: brightnessIcon(level) });
    void windowBrightness.setBrightness(level).catch(() => undefined);
  };

  const endDrag = (axis: 'horizontal' | 'vertical') => {
    if (axis === 'horizontal') {
      // Null when startDrag refused this drag. Without this check a drag made while loading would
      // still seek on release.
      const current = seekRef.current;
      if (current === null) return;
      // The box closes and the end is reported before the engine is touched. The target was copied
      // into current above, so clearing the ref does not lose it.
      showSeek(null);
      latest.current.onSeekingChange(false);
      provider.seekToSeconds(current.target);
      // Playback starts after a drag seek whether or not the picture was playing before it.
      void provider.player.play().catch(() => undefined);
      return;
    }
    if (latest.current.locked || provider.hasError) return;
    provider.volumeLevel.setDraggingVolume(false);
    provider.volumeLevel.finalizeVolume();
    setTimeout(() => {
      // The timer can outlive the layer, so it checks the mounted flag before setting state.
      if (mounted.current) setIndicator((shown) => ({ ...shown, visible: false }));
    }, indicatorHideMs);
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    // One finger at a time: a second pointer neither replaces the running track nor starts its
    // own.
    if (track.current !== null || !event.isPrimary) return;
    if (event.target instanceof Element && event.target.closest(ownTouchSelector)) return;
    // Without a track the later move and up events are ignored, so a press made in the error state
    // is not even a tap.
    if (provider.hasError) return;
    track.current = {
      id: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      lastX: event.clientX,
      lastY: event.clientY,
      axis: null,
    };
    // Capture keeps the moves and the release coming here when the finger leaves the layer. The
    // optional call allows for a DOM without this method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    if (doubleTapsOn()) sorter.current?.down(event.clientX, event.clientY);
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = track.current;
    if (current === null || current.id !== event.pointerId) return;
    if (current.axis === null) {
      const axis = dragAxis(event.clientX - current.startX, event.clientY - current.startY);
      if (axis === null) return;
      current.axis = axis;
      // A press that became a drag must not count as a tap or as half of a double tap.
      sorter.current?.cancel();
      startDrag(axis);
      // The drag counts from where the finger went down.
      current.lastX = current.startX;
      current.lastY = current.startY;
    }
    // Only the distance along the chosen axis counts. Because the last point was just put back to
    // the start, the steps add up to the full distance, including the pixels spent on settling the
    // axis.
    const movement =
      current.axis === 'horizontal' ? event.clientX - current.lastX : event.clientY - current.lastY;
    current.lastX = event.clientX;
    current.lastY = event.clientY;
    updateDrag(current.axis, movement, event.clientX);
  };

  const finish = (event: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const current = track.current;
    if (current === null || current.id !== event.pointerId) return;
    // Cleared before anything else runs, so the next press is accepted whatever the ending does.
    track.current = null;
    // A drag ends the same way on release and on cancel: a cancelled drag seek still goes to its
    // target.
    if (current.axis !== null) {
      endDrag(current.axis);
    } else if (cancelled) {
      sorter.current?.cancel();
    } else if (doubleTapsOn()) {
      sorter.current?.up(event.clientX, event.clientY);
    } else {
      // The sorter may have been told of this press before double taps were switched off. It is
      // cancelled first, so the tap reported here is not reported twice.
      sorter.current?.cancel();
      latest.current.onTap();
    }
  };

  const duration = Math.trunc(provider.player.state.duration);
  return (
    <div
      ref={rootRef}
      className={styles.root}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => finish(event, false)}
      onPointerCancel={(event) => finish(event, true)}
    >
      {children}
      {bubbles.back > 0 && (
        <SeekBubble
          key={`back-${bubbles.back}`}
          forward={false}
          onDone={() => setBubbles((b) => ({ ...b, back: 0 }))}
        />
      )}
      {bubbles.forward > 0 && (
        <SeekBubble
          key={`forward-${bubbles.forward}`}
          forward
          onDone={() => setBubbles((b) => ({ ...b, forward: 0 }))}
        />
      )}
      {seek !== null && <SeekBox dx={seek.dx} target={seek.target} duration={duration} />}
      {indicator.visible && !locked && !provider.hasError && <LevelIndicator indicator={indicator} />}
    </div>
  );
}

/** "-10" or "+10" at a screen edge: grows in over 300 ms, holds 150 ms, fades out over 300 ms. */
function SeekBubble({ forward, onDone }: { forward: boolean; onDone: () => void }) {
  return (
    <div
      className={styles.bubble}
      data-side={forward ? 'forward' : 'back'}
      aria-hidden="true"
      onAnimationEnd={(event) => {
        // Animation ends of the icon or the text bubble up to this handler too. The check lets the
        // bubble go only when its own animation has ended.
        if (event.target === event.currentTarget) onDone();
      }}
    >
      <Icon icon={forward ? Forward : Backward} size={42} color="#fff" variant="Bold" />
      <span className={styles.bubbleText} dir="ltr">
        {forward ? '+10' : '-10'}
      </span>
    </div>
  );
}

/**
 * The arrow follows the sign of the distance dragged, and 0 counts as forward, so the box has an
 * arrow from the start. The times are kept left to right inside the right-to-left page text.
 */
function SeekBox({ dx, target, duration }: { dx: number; target: number; duration: number }) {
  return (
    <div className={styles.seekBox} role="status" aria-label="جابه‌جایی در زمان">
      <GlassEffect blur={20} opacity={0.8} color="#000000" borderRadius={16} className={styles.seekGlass}>
        {dx < 0 && <Icon icon={Backward} size={28} color="#fff" variant="Bold" />}
        <span className={styles.seekText} dir="ltr">
          {`${formatPlayerTime(target)} / ${formatPlayerTime(duration)}`}
        </span>
        {dx >= 0 && <Icon icon={Forward} size={28} color="#fff" variant="Bold" />}
      </GlassEffect>
    </div>
  );
}

/** The level bar, on the side opposite the finger: volume on the left, brightness on the right. */
function LevelIndicator({ indicator }: { indicator: Indicator }) {
  // Screen readers get a whole percentage while the bar uses the exact one: 0.456 is announced as
  // 46 and drawn 45.6% high.
  return (
    <div
      className={styles.indicator}
      data-kind={indicator.isVolume ? 'volume' : 'brightness'}
      role="meter"
      aria-label={indicator.isVolume ? 'صدا' : 'روشنایی'}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(indicator.value * 100)}
    >
      <GlassEffect
        blur={20}
        opacity={0.8}
        color="#000000"
        borderRadius={25}
        className={styles.indicatorGlass}
      >
        <div className={styles.indicatorTrack}>
          <div className={styles.indicatorFill} style={{ blockSize: `${indicator.value * 100}%` }} />
        </div>
        <Icon icon={levelIcons[indicator.icon]} size={20} color="#fff" />
      </GlassEffect>
    </div>
  );
}

/**
 * Kept outside the component so its identity is stable; a new function on each render would make
 * useSyncExternalStore subscribe again every time.
 */
const listenToBrightness = (onChange: () => void) => windowBrightness.listen(onChange);
const brightnessLevel = () => windowBrightness.level;

/** Dims the page as the brightness drag lowers the window's brightness. */
export function BrightnessDimmer() {
  const level = useSyncExternalStore(listenToBrightness, brightnessLevel);
  // At full brightness nothing is laid over the page. Below it the opacity grows to at most 0.9 at
  // level 0, so the picture stays faintly visible; 0.5 gives 0.45.
  if (level >= 1) return null;
  return <div className={styles.dimmer} style={{ opacity: (1 - level) * 0.9 }} aria-hidden="true" />;
}
