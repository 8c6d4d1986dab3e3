import { useEffect, useRef, useState } from 'react';
import { Spinner } from '../../../../core/widgets/spinner';
import { HtmlVideoEngine } from '../../../../platform/media_engine/html_video_engine';
import { pickFile } from '../../../../platform/file_picker';
import { useNavigator } from '../../../../platform/navigator';
import { OwnedProvider, useRead, useSelect } from '../../../../platform/provider_tree';
import {
  claimFullScreenLandscape,
  onPageHidden,
  releaseWakeLock,
  requestWakeLock,
  restoreDelayMs,
} from '../../../../platform/system_ui';
import { windowBrightness } from '../../../../platform/window_brightness';
import { ProfileProvider } from '../../../profile/logic/profile_provider';
import type { PlayableItem } from '../../data/models/playable_item';
import { StreamDataParser } from '../../data/parsers/stream_data_parser';
import { PlayerLock } from '../../logic/player_lock';
import { VideoPlayerProvider } from '../../logic/video_player_provider';
import { showEpisodeSheet } from '../../player_routes';
import { NextEpisodeButton } from '../widgets/next_episode_button';
import { BufferingBox, CenterPlayButton, ErrorBox, LoadingBox, ResumeBox } from '../widgets/player_boxes';
import { BrightnessDimmer, PlayerGestureLayer } from '../widgets/player_gesture_layer';
import { PlayerLockOverlay } from '../widgets/player_lock_overlay';
import { PlayerTopBar } from '../widgets/player_top_bar';
import { SubtitleTextLayer } from '../widgets/subtitle_text_layer';
import { VideoView } from '../widgets/video_view';
import styles from './video_player_screen.module.css';

export interface VideoPlayerScreenProps {
  /** The stream-links answer, parsed again by the page itself; empty offline. */
  streamData: unknown;
  title: string;
  titleEn: string;
  initialItem: PlayableItem;
  /** false for streaming; true for a downloaded file. */
  isOffline: boolean;
}

/** The full-screen landscape player; it owns its session for exactly its own lifetime. */
export function VideoPlayerScreen(props: VideoPlayerScreenProps) {
  return (
    <OwnedProvider
      providerKey={VideoPlayerProvider}
      create={(read) =>
        new VideoPlayerProvider(read(ProfileProvider), {
          createEngine: () => new HtmlVideoEngine(),
          pickFile,
        })
      }
    >
      <OwnedProvider providerKey={PlayerLock} create={() => new PlayerLock()}>
        <VideoPlayerScreenContent {...props} />
      </OwnedProvider>
    </OwnedProvider>
  );
}

/** The episode sheet over the player; it follows the player's current item while open. */
export function openEpisodesSheet(provider: VideoPlayerProvider, title: string): Promise<unknown> {
  return showEpisodeSheet({
    items: provider.items,
    titleEn: title,
    isInPlayer: true,
    player: provider,
    onSelect: (item) => void provider.changeStream(item, false),
  });
}

/** Full screen, landscape, an awake screen and a pause in the background, for as long as the page is open. */
function usePlayerSystemUi(provider: VideoPlayerProvider): void {
  useEffect(() => {
    const claim = claimFullScreenLandscape();
    void requestWakeLock();
    // Paused in the background, not resumed on return: the user picks up where they chose.
    const stopWatching = onPageHidden(() => void provider.player.pause());
    return () => {
      stopWatching();
      void releaseWakeLock();
      claim.release();
      // The system's own brightness comes back with the rest of the screen.
      setTimeout(() => void windowBrightness.reset().catch(() => undefined), restoreDelayMs);
    };
  }, [provider]);
}

function VideoPlayerScreenContent({
  streamData,
  title,
  titleEn,
  initialItem,
  isOffline,
}: VideoPlayerScreenProps) {
  const provider = useRead(VideoPlayerProvider);
  const navigator = useNavigator();
  const currentItem = useSelect(VideoPlayerProvider, (p) => p.currentItem);
  const [isFitCover] = useState(true);
  const started = useRef(false);
  usePlayerSystemUi(provider);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (isOffline) void provider.initPlayerOffline(initialItem);
    else void provider.initPlayer(StreamDataParser.parse(streamData), initialItem);
  }, [provider, isOffline, initialItem, streamData]);

  const shownTitle = titleEn !== '' ? titleEn : title;
  return (
    <main className={styles.root} aria-label="پخش ویدیو">
      {currentItem === null ? (
        <div className={styles.waiting}>
          <Spinner tone="light" size={36} label="در حال آماده‌سازی پخش" />
        </div>
      ) : (
        <PlayerStage
          provider={provider}
          item={currentItem}
          title={shownTitle}
          fitCover={isFitCover}
          onBack={() => void navigator.maybePop()}
        />
      )}
    </main>
  );
}

function PlayerStage({
  provider,
  item,
  title,
  fitCover,
  onBack,
}: {
  provider: VideoPlayerProvider;
  item: PlayableItem;
  title: string;
  fitCover: boolean;
  onBack: () => void;
}) {
  const hasError = useSelect(VideoPlayerProvider, (p) => p.hasError);
  const lock = useRead(PlayerLock);
  const locked = useSelect(PlayerLock, (l) => l.isLocked);
  const panelOpen = false;
  const onTap = () => {
    if (provider.hasError) return;
    if (lock.isLocked) {
      lock.showIcon();
      return;
    }
    provider.toggleControls();
  };
  const onLock = () => {
    lock.lock();
    provider.startHideTimer();
  };
  return (
    <div className={styles.stage}>
      <VideoView output={provider.controller} fitCover={fitCover} />
      <PlayerGestureLayer provider={provider} locked={locked} settingsOpen={panelOpen} onTap={onTap}>
        <div className={styles.layers} inert={hasError || locked ? true : undefined}>
          <SubtitleTextLayer />
          <LoadingBox panelOpen={panelOpen} />
          <BufferingBox panelOpen={panelOpen} />
          <CenterPlayButton panelOpen={panelOpen || locked} />
          <ControlsLayer item={item} title={title} locked={locked} onBack={onBack} onLock={onLock} />
          <NextEpisodeButton hidden={panelOpen || locked} />
          <div className={styles.questions} data-own-touch>
            <ResumeBox panelOpen={panelOpen || locked} />
          </div>
        </div>
        <ErrorBox />
      </PlayerGestureLayer>
      <PlayerLockOverlay />
      <BrightnessDimmer />
    </div>
  );
}

function ControlsLayer({
  item,
  title,
  locked,
  onBack,
  onLock,
}: {
  item: PlayableItem;
  title: string;
  locked: boolean;
  onBack: () => void;
  onLock: () => void;
}) {
  const visible = useSelect(VideoPlayerProvider, (p) => p.controlsVisible && !p.hasError) && !locked;
  return (
    <div
      className={styles.controls}
      style={{ opacity: visible ? 1 : 0, pointerEvents: visible ? 'auto' : 'none' }}
      aria-hidden={!visible}
    >
      <PlayerTopBar title={title} item={item} onBack={onBack} onLock={onLock} />
    </div>
  );
}
