import { Pause, Play, Speedometer } from 'iconsax-react';
import { memo, useEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import { GlassEffect } from '../../../../core/widgets/glass_effect';
import { Icon } from '../../../../core/widgets/icon';
import { useSelect } from '../../../../platform/provider_tree';
import { VideoPlayerProvider } from '../../logic/video_player_provider';
import { usePlaying } from './player_boxes';
import { ExitFullScreenGlyph, FullScreenGlyph, HdGlyph, type PlayerGlyph } from './player_glass_button';
import { formatPlayerTime, remainingText } from '../../logic/player_labels';
import styles from './player_bottom_bar.module.css';

export interface BottomFloatingBarProps {
  provider: VideoPlayerProvider;
  isFitCover: boolean;
  isOffline: boolean;
  qualityRef: Ref<HTMLButtonElement>;
  speedRef: Ref<HTMLButtonElement>;
  onToggleFit: () => void;
  onQuality: () => void;
  onSpeed: () => void;
  /** Episode navigation, drawn around the play button and before the quality button. */
  previousSlot?: ReactNode;
  nextSlot?: ReactNode;
  episodesSlot?: ReactNode;
}

/**
 * The floating bar at the bottom: transport, the times around the seek bar, and the option buttons.
 * Laid out left to right whatever the page's direction. Memoised so that showing or hiding the
 * controls does not redraw it; its parts each follow only the values they show.
 */
export const BottomFloatingBar = memo(function BottomFloatingBar({
  provider,
  isFitCover,
  isOffline,
  qualityRef,
  speedRef,
  onToggleFit,
  onQuality,
  onSpeed,
  previousSlot,
  nextSlot,
  episodesSlot,
}: BottomFloatingBarProps) {
  return (
    <GlassEffect blur={18} opacity={0.75} color="#000000" borderRadius={24} className={styles.bar}>
      <div className={styles.row} dir="ltr">
        {previousSlot}
        <PlayPauseButton provider={provider} />
        {nextSlot}
        <TimeSeekRow provider={provider} />
        {episodesSlot}
        {!isOffline && (
          // The name holds the "HD" the glyph shows, so the button answers to what a user sees.
          <TooltipButton
            kind="quality"
            label="کیفیت HD"
            icon={HdGlyph}
            buttonRef={qualityRef}
            onTap={onQuality}
          />
        )}
        <TooltipButton
          kind="speed"
          label="سرعت پخش"
          icon={Speedometer}
          buttonRef={speedRef}
          onTap={onSpeed}
        />
        <button
          type="button"
          className={styles.iconButton}
          aria-label={isFitCover ? 'نمایش کامل تصویر' : 'پر کردن صفحه'}
          onClick={onToggleFit}
        >
          {isFitCover ? <ExitFullScreenGlyph color="#fff" /> : <FullScreenGlyph color="#fff" />}
        </button>
      </div>
    </GlassEffect>
  );
});

/** One of the bar's plain icon buttons, for the episode-navigation slots. */
export function BarIconButton({
  icon,
  label,
  onTap,
}: {
  icon: PlayerGlyph;
  label: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.iconButton} aria-label={label} onClick={onTap}>
      <Icon icon={icon} size={24} color="#fff" />
    </button>
  );
}

function PlayPauseButton({ provider }: { provider: VideoPlayerProvider }) {
  const playing = usePlaying(provider);
  return (
    <button
      type="button"
      className={styles.playButton}
      aria-label={playing ? 'مکث' : 'پخش'}
      onClick={() => provider.controls.playOrPause()}
    >
      <Icon icon={playing ? Pause : Play} size={34} variant="Bold" color="#fff" />
    </button>
  );
}

/** Marked in the accent colour while its pop-up is open; follows nothing else. */
function TooltipButton({
  kind,
  label,
  icon,
  buttonRef,
  onTap,
}: {
  kind: 'speed' | 'quality';
  label: string;
  icon: PlayerGlyph;
  buttonRef: Ref<HTMLButtonElement>;
  onTap: () => void;
}) {
  const active = useSelect(VideoPlayerProvider, (p) => p.controls.activeTooltip === kind);
  return (
    <button
      type="button"
      ref={buttonRef}
      className={styles.iconButton}
      aria-label={label}
      aria-expanded={active}
      onClick={onTap}
    >
      <Icon icon={icon} size={24} color={active ? 'var(--color-primary)' : '#fff'} />
    </button>
  );
}

/** Redrawn on every position report; the only part of the controls that is. */
function TimeSeekRow({ provider }: { provider: VideoPlayerProvider }) {
  const engine = provider.player;
  const [position, setPosition] = useState(engine.state.position);
  const [duration, setDuration] = useState(engine.state.duration);
  const [dragValue, setDragValue] = useState<number | null>(null);
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => engine.positionStream.listen(setPosition), [engine]);
  useEffect(() => engine.durationStream.listen(setDuration), [engine]);

  // The native change event comes once, when the thumb is let go; React's onChange comes on every move.
  useEffect(() => {
    const element = input.current;
    if (element === null) return undefined;
    const release = () => {
      provider.seekToSeconds(Math.trunc(Number(element.value)));
      setDragValue(null);
    };
    element.addEventListener('change', release);
    return () => element.removeEventListener('change', release);
  }, [provider]);

  const max = Math.trunc(duration) > 0 ? Math.trunc(duration) : 1;
  const value = dragValue ?? Math.min(max, Math.max(0, Math.trunc(position)));
  const elapsed = formatPlayerTime(value);
  return (
    <div className={styles.timeRow} data-layer="time-row">
      <span className={styles.time}>{elapsed}</span>
      <input
        ref={input}
        className={styles.seek}
        type="range"
        min={0}
        max={max}
        step={1}
        value={value}
        aria-label="موقعیت پخش"
        aria-valuetext={elapsed}
        onPointerDown={() => {
          provider.controls.startHideTimer();
          setDragValue(value);
        }}
        onChange={(event) => setDragValue(Number(event.target.value))}
      />
      <span className={`${styles.time} ${styles.remaining}`}>{remainingText(duration, value)}</span>
    </div>
  );
}
