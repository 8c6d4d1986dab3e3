/*
 * Draws the boxes laid over the video: spinners, the error card, the resume and lower-quality
 * questions, and the central play button. Boxes select the player values they depend on and return
 * null when they have nothing to show. An error outranks the rest and loading outranks buffering,
 * while an open panel hides the spinners, the resume question and the play button. Taps go back as
 * calls on the provider, whose changed state then redraws or removes the box. The playing state is
 * the exception: it comes straight from the engine's stream.
 */
import { Clock, Pause, Play, Refresh, Speedometer } from 'iconsax-react';
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { GlassEffect } from '../../../../core/widgets/glass_effect';
import { Icon } from '../../../../core/widgets/icon';
import { Spinner } from '../../../../core/widgets/spinner';
import { useRead, useSelect } from '../../../../platform/provider_tree';
import { useSelectRecord } from '../../../../platform/select_hooks';
import { VideoPlayerProvider } from '../../logic/video_player_provider';
import styles from './player_boxes.module.css';

/** The player's frosted glass: a strong blur under a near-black tint. */
function PlayerGlass({
  children,
  className,
  radius = 18,
}: {
  children: ReactNode;
  className?: string;
  radius?: number;
}) {
  return (
    <GlassEffect blur={24} opacity={0.8} color="#000000" borderRadius={radius} className={className}>
      {children}
    </GlassEffect>
  );
}

function SpinnerBox({ label }: { label: string }) {
  return (
    <div className={styles.centre}>
      <PlayerGlass className={styles.spinnerBox}>
        <Spinner tone="light" size={36} label={label} />
      </PlayerGlass>
    </div>
  );
}

export function LoadingBox({ panelOpen }: { panelOpen: boolean }) {
  const show = useSelectRecord(VideoPlayerProvider, (p) => ({ loading: p.isLoading, error: p.hasError }));
  // After an error the card takes the centre, even if isLoading is still set.
  if (!show.loading || show.error || panelOpen) return null;
  return <SpinnerBox label="در حال بارگذاری ویدیو" />;
}

export function BufferingBox({ panelOpen }: { panelOpen: boolean }) {
  const state = useSelectRecord(VideoPlayerProvider, (p) => ({
    buffering: p.isBuffering,
    loading: p.isLoading,
    error: p.hasError,
  }));
  // With loading and buffering both true only LoadingBox draws, so the two spinners never overlap
  // in the centre.
  if (!state.buffering || state.loading || state.error || panelOpen) return null;
  return <SpinnerBox label="در حال بافر شدن" />;
}

function WifiOff() {
  return (
    <svg
      width="44"
      height="44"
      viewBox="0 0 24 24"
      fill="none"
      stroke="#ff3b30"
      strokeWidth="1.8"
      strokeLinecap="round"
      aria-hidden="true"
    >
      <path d="M2 8.5a15 15 0 0 1 20 0M5 12a10 10 0 0 1 14 0M8.5 15.5a5 5 0 0 1 7 0" />
      <circle cx="12" cy="19" r="1" fill="#ff3b30" />
      <path d="M3 3l18 18" />
    </svg>
  );
}

/**
 * Takes no panelOpen, so the card stays drawn while a panel is open. The alert role covers the
 * icon and message but not the retry button.
 */
export function ErrorBox() {
  const provider = useRead(VideoPlayerProvider);
  const state = useSelectRecord(VideoPlayerProvider, (p) => ({ error: p.hasError, message: p.errorMessage }));
  if (!state.error) return null;
  return (
    <div className={styles.centre}>
      <PlayerGlass className={styles.errorCard} radius={22}>
        <div role="alert" className={styles.errorBody}>
          <WifiOff />
          <p className={styles.errorText}>{state.message}</p>
        </div>
        <button type="button" className={styles.retry} onClick={() => void provider.retryStream()}>
          <Icon icon={Refresh} size={20} />
          تلاش مجدد
        </button>
      </PlayerGlass>
    </div>
  );
}

/** The shared look of the question boxes: icon, message, accept button and a small close. */
function GlassNotificationBox({
  icon,
  iconColor,
  message,
  actionLabel,
  onAction,
  onClose,
}: {
  icon: ComponentType<{ size?: string | number; color?: string }>;
  iconColor: string;
  message: string;
  actionLabel: string;
  onAction: () => void;
  /**
   * The box keeps no state of its own: after either button it goes away only once the parent stops
   * rendering it.
   */
  onClose: () => void;
}) {
  return (
    <PlayerGlass className={styles.notice} radius={16}>
      <div className={styles.noticeRow} role="group" aria-label={message}>
        <Icon icon={icon} size={20} color={iconColor} />
        <span className={styles.noticeText}>{message}</span>
        <button type="button" className={styles.accept} onClick={onAction}>
          {actionLabel}
        </button>
        <button type="button" className={styles.close} aria-label="بستن" onClick={onClose}>
          ×
        </button>
      </div>
    </PlayerGlass>
  );
}

export function ResumeBox({ panelOpen }: { panelOpen: boolean }) {
  const provider = useRead(VideoPlayerProvider);
  const state = useSelectRecord(VideoPlayerProvider, (p) => ({
    show: p.showResumePrompt,
    seconds: p.resumeSeconds,
  }));
  // Read without listening, as the other question boxes do: it hides at its next rebuild.
  if (!state.show || panelOpen || provider.hasError) return null;
  // Whole minutes, cut down: 754 s asks about minute 12, and anything under 60 s would read 0.
  return (
    <GlassNotificationBox
      icon={Clock}
      iconColor="#d0d0d0"
      message={`ادامه تماشا از دقیقه ${Math.trunc(state.seconds / 60)}؟`}
      actionLabel="بله"
      onAction={() => provider.resumeToTimestamp()}
      onClose={() => provider.dismissResumeSnackbar()}
    />
  );
}

/** Not hidden by the settings panel or the lock; online only. */
export function DowngradeBox() {
  const provider = useRead(VideoPlayerProvider);
  const offer = useSelect(VideoPlayerProvider, (p) => p.quality.downgradeSuggestion);
  if (offer === null || provider.hasError || provider.isOffline) return null;
  return (
    <GlassNotificationBox
      icon={Speedometer}
      iconColor="#ffc107"
      message={`اینترنت ضعیف است. پخش با ${offer.qualitySelect}؟`}
      actionLabel="تایید"
      onAction={() => provider.quality.acceptDowngrade()}
      onClose={() => provider.quality.dismissDowngradeSuggestion()}
    />
  );
}

/** Follows the engine's own playing state; pause until the first report. */
export function usePlaying(provider: VideoPlayerProvider): boolean {
  // Before any report, position 0 counts as playing, so a stream just opening shows pause. Mounted
  // at 40 s while paused, it starts as false and shows play.
  const [playing, setPlaying] = useState(
    () => provider.player.state.playing || provider.player.state.position === 0,
  );
  // listen returns its own cancel function, which the effect hands back as cleanup, so a new
  // provider replaces the old subscription.
  useEffect(() => provider.player.playingStream.listen(setPlaying), [provider]);
  return playing;
}

export function CenterPlayButton({ panelOpen }: { panelOpen: boolean }) {
  const provider = useRead(VideoPlayerProvider);
  const state = useSelectRecord(VideoPlayerProvider, (p) => ({
    controls: p.controls.controlsVisible,
    loading: p.isLoading,
    buffering: p.isBuffering,
    error: p.hasError,
    refused: p.controls.autoplayRefused,
  }));
  // usePlaying must stay on the left of &&: on the right it would be skipped after a refused
  // autoplay, changing the order of hooks. A refusal shows the play icon whatever the engine
  // reports.
  const playing = usePlaying(provider) && !state.refused;
  if (state.loading || state.error) return null;
  const visible = state.controls && !panelOpen && !state.buffering;
  // Buffering hides the button but leaves it tappable: with controls shown it gives opacity 0 and
  // pointer events auto, so a tap in the centre still toggles playback. An open panel or hidden
  // controls turn off both.
  const touchable = state.controls && !panelOpen;
  return (
    <div className={styles.centre}>
      <button
        type="button"
        className={styles.centrePlay}
        style={{ opacity: visible ? 1 : 0, pointerEvents: touchable ? 'auto' : 'none' }}
        aria-hidden={!visible}
        tabIndex={visible ? 0 : -1}
        aria-label={playing ? 'مکث' : 'پخش'}
        onClick={(event) => {
          // Keeps the tap from also reaching click handlers on surrounding elements, which could
          // act on it a second time.
          event.stopPropagation();
          provider.controls.playOrPause();
        }}
      >
        <PlayerGlass className={styles.centreGlass} radius={999}>
          <Icon icon={playing ? Pause : Play} size={40} variant="Bold" color="#fff" />
        </PlayerGlass>
      </button>
    </div>
  );
}
