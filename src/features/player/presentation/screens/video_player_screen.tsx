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
} from '../../../../platform/system_ui';
import { ProfileProvider } from '../../../profile/logic/profile_provider';
import type { PlayableItem } from '../../data/models/playable_item';
import { StreamDataParser } from '../../data/parsers/stream_data_parser';
import { VideoPlayerProvider } from '../../logic/video_player_provider';
import { BufferingBox, CenterPlayButton, ErrorBox, LoadingBox, ResumeBox } from '../widgets/player_boxes';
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
      <VideoPlayerScreenContent {...props} />
    </OwnedProvider>
  );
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
  const panelOpen = false;
  const onTap = () => {
    if (provider.hasError) return;
    provider.toggleControls();
  };
  return (
    <div className={styles.stage} onClick={onTap}>
      <VideoView output={provider.controller} fitCover={fitCover} />
      <div className={styles.layers} inert={hasError ? true : undefined}>
        <SubtitleTextLayer />
        <LoadingBox panelOpen={panelOpen} />
        <BufferingBox panelOpen={panelOpen} />
        <CenterPlayButton panelOpen={panelOpen} />
        <ControlsLayer item={item} title={title} onBack={onBack} />
        <div className={styles.questions} onClick={(event) => event.stopPropagation()}>
          <ResumeBox panelOpen={panelOpen} />
        </div>
      </div>
      <ErrorBox />
    </div>
  );
}

function ControlsLayer({ item, title, onBack }: { item: PlayableItem; title: string; onBack: () => void }) {
  const visible = useSelect(VideoPlayerProvider, (p) => p.controlsVisible && !p.hasError);
  return (
    <div
      className={styles.controls}
      style={{ opacity: visible ? 1 : 0, pointerEvents: visible ? 'auto' : 'none' }}
      aria-hidden={!visible}
      onClick={(event) => {
        // A tap on one of its buttons is that button's; elsewhere it toggles the controls.
        if (event.target instanceof Element && event.target.closest('button')) event.stopPropagation();
      }}
    >
      <PlayerTopBar title={title} item={item} onBack={onBack} />
    </div>
  );
}
