/*
 * Draws the player page and ties touches and keys to the playback session. The outer component
 * creates the session and the lock and provides them to the tree below; the content starts the
 * session once and shows a spinner until there is a current item; the stage then stacks the video,
 * the gesture layer, the controls, the boxes and the lock. Actions go out as calls on the provider
 * or the lock, and their results come back through `useSelect`. Fit, panel and seeking are the
 * stage's own state, because several layers depend on them at once.
 */
import { Lock1 as Lock, Next, Previous, RowVertical } from 'iconsax-react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Spinner } from '../../../../core/widgets/spinner';
import { HtmlVideoEngine } from '../../../../platform/media_engine/html_video_engine';
import { pickFile } from '../../../../platform/file_picker';
import { useNavigator, useWillPop } from '../../../../platform/navigator';
import { OwnedProvider, useRead, useSelect } from '../../../../platform/provider_tree';
import {
  claimFullScreenLandscape,
  onPageHidden,
  releaseWakeLock,
  requestWakeLock,
  restoreDelayMs,
} from '../../../../platform/system_ui';
import { windowBrightness } from '../../../../platform/window_brightness';
import { WatchProgressProvider } from '../../../profile/watch_progress_public';
import type { PlayableItem } from '../../data/models/playable_item';
import { StreamDataParser } from '../../data/parsers/stream_data_parser';
import { PlayerLock } from '../../logic/player_lock';
import { VideoPlayerProvider } from '../../logic/video_player_provider';
import { NextEpisodeButton } from '../widgets/next_episode_button';
import { BarIconButton, BottomFloatingBar } from '../widgets/player_bottom_bar';
import {
  BufferingBox,
  CenterPlayButton,
  DowngradeBox,
  ErrorBox,
  LoadingBox,
  ResumeBox,
} from '../widgets/player_boxes';
import { BrightnessDimmer, PlayerGestureLayer } from '../widgets/player_gesture_layer';
import { PlayerGlassButton } from '../widgets/player_glass_button';
import { PlayerLockOverlay } from '../widgets/player_lock_overlay';
import { PlayerTopBar } from '../widgets/player_top_bar';
import { usePlayerTooltips, type PlayerTooltips } from '../widgets/player_tooltips';
import { SettingsSidePanel } from '../widgets/settings_side_panel';
import { SubtitleTextLayer } from '../widgets/subtitle_text_layer';
import { VideoView } from '../widgets/video_view';
import styles from './video_player_screen.module.css';
import { routes } from '../../../../core/navigation/route_table';
import type { VideoPlayerScreenProps } from './video_player_screen_props';

/** The full-screen landscape player; it owns its session for exactly its own lifetime. */
export function VideoPlayerScreen(props: VideoPlayerScreenProps) {
  // The content sits inside both owners because it and the stage read the session and the lock
  // from the tree.
  return (
    <OwnedProvider
      providerKey={VideoPlayerProvider}
      create={(read) =>
        new VideoPlayerProvider(read(WatchProgressProvider), {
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
  // Reached through the route table, so this page need not import `player_routes`, which itself
  // loads this page.
  return routes.showEpisodeSheet({
    items: provider.items,
    titleEn: title,
    isInPlayer: true,
    player: provider,
    // Neither option is passed, so the picked episode opens at 0 and its stored position is
    // offered: 700 s stored gives a prompt for 700.
    onSelect: (item) => void provider.changeStream(item, false),
  });
}

/** Full screen, landscape, an awake screen and a pause in the background, for as long as the page is open. */
function usePlayerSystemUi(provider: VideoPlayerProvider): void {
  useEffect(() => {
    // The claim is kept for the cleanup, so that leaving the page releases this very claim.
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

/**
 * Selects nothing but `currentItem`, since the finer state is followed further down by the parts
 * that show it.
 */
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
  // The effect below runs again when a dependency changes, for example a `streamData` with a new
  // identity. This ref limits it to one start, so a redraw of the parent cannot reopen the stream.
  const started = useRef(false);
  usePlayerSystemUi(provider);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // Offline, `streamData` is not parsed at all; the given item is the whole list.
    if (isOffline) void provider.initPlayerOffline(initialItem);
    else void provider.initPlayer(StreamDataParser.parse(streamData), initialItem);
  }, [provider, isOffline, initialItem, streamData]);

  const shownTitle = titleEn !== '' ? titleEn : title;
  // `currentItem` is null until `changeStream` first sets it, after the settings have loaded.
  // Later changes put one item in place of another, so the stage stays mounted and keeps its fit
  // and its open panel across a switch of quality or episode.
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
          isOffline={isOffline}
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
  isOffline,
  onBack,
}: {
  provider: VideoPlayerProvider;
  item: PlayableItem;
  title: string;
  isOffline: boolean;
  onBack: () => void;
}) {
  // Followed here because an error makes the layers below inert.
  const hasError = useSelect(VideoPlayerProvider, (p) => p.hasError);
  const lock = useRead(PlayerLock);
  const locked = useSelect(PlayerLock, (l) => l.isLocked);
  const [isFitCover, setFitCover] = useState(true);
  const [isSettingsOpen, setSettingsOpen] = useState(false);
  // Set by the gesture layer during a seek; the centre play button is left out for that time.
  const [isSeeking, setSeeking] = useState(false);
  const tooltips = usePlayerTooltips(provider);
  const { remove: removeTooltip } = tooltips;
  // The effect does nothing on mount: it returns `removeTooltip` as its cleanup, so an open
  // tooltip goes away together with the stage.
  useEffect(() => removeTooltip, [removeTooltip]);

  // The counterpart of `openSettings`. Back, Escape, a tap on the stage and the panel's own close
  // all come through here; setting the state alone would skip `resumeFromMenu` and leave the
  // controls in their menu state.
  const closeSettings = useCallback(() => {
    setSettingsOpen(false);
    provider.controls.resumeFromMenu();
  }, [provider]);

  const openSettings = useCallback(() => {
    provider.controls.pauseForMenu();
    // A quality or speed tooltip is drawn outside the layers the panel belongs to, so it has to be
    // removed separately.
    removeTooltip();
    setSettingsOpen(true);
  }, [provider, removeTooltip]);

  // The open panel is a dialog: the back gesture and Escape close it before they leave the page.
  useWillPop(
    useCallback(() => {
      // True lets the page go. With the panel open, the first back closes it and returns false,
      // and the next one leaves the page.
      if (!isSettingsOpen) return true;
      closeSettings();
      return false;
    }, [isSettingsOpen, closeSettings]),
  );
  // The listener exists only while the panel is open, so otherwise this page does not touch
  // Escape.
  useEffect(() => {
    if (!isSettingsOpen) return;
    const onKeyDown = (event: KeyboardEvent) => {
      // A prevented event has already been used by another handler; closing the panel as well
      // would make one key press do two things.
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      // Marks the key as used, for handlers that run later and make the same check.
      event.preventDefault();
      closeSettings();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [isSettingsOpen, closeSettings]);

  const toggleFit = useCallback(() => {
    // The updater form takes the latest value, so the callback does not depend on `isFitCover` and
    // keeps its identity between toggles.
    setFitCover((fit) => !fit);
    provider.controls.startHideTimer();
  }, [provider]);

  const openEpisodes = useCallback(() => {
    provider.controls.pauseForMenu();
    removeTooltip();
    void openEpisodesSheet(provider, title);
  }, [provider, removeTooltip, title]);

  const lockScreen = useCallback(() => {
    // Locking hides the controls through the `hidden` prop; `controlsVisible` is not changed by
    // this call itself.
    lock.lock();
    provider.controls.startHideTimer();
  }, [lock, provider]);

  // A tap that no control took: nothing in error, the lock icon while locked, closes the panel,
  // else shows or hides the controls.
  const onStageTap = () => {
    // The error and the lock are read from their objects at the moment of the tap, not from the
    // last render. The order matters: a locked screen must answer with its icon before the panel
    // or the controls get a turn.
    if (provider.hasError) return;
    if (lock.isLocked) {
      lock.showIcon();
      return;
    }
    if (isSettingsOpen) {
      closeSettings();
      return;
    }
    provider.controls.toggleControls();
    removeTooltip();
  };

  // Later siblings are drawn over earlier ones unless the styles say otherwise. `ErrorBox` stands
  // outside the `inert` element, because an error makes that element inert and a retry button
  // inside it could not be pressed. `PlayerLockOverlay` stands outside for the same reason: it has
  // to stay usable while the lock disables the layers beneath it.
  return (
    <div className={styles.stage}>
      <VideoView output={provider.controller} fitCover={isFitCover} />
      <PlayerGestureLayer
        provider={provider}
        locked={locked}
        settingsOpen={isSettingsOpen}
        onSeekingChange={setSeeking}
        onTap={onStageTap}
      >
        <div className={styles.layers} inert={hasError || locked ? true : undefined}>
          <SubtitleTextLayer canRise={!isSettingsOpen && !locked} />
          <LoadingBox panelOpen={isSettingsOpen} />
          <BufferingBox panelOpen={isSettingsOpen} />
          {!isSeeking && <CenterPlayButton panelOpen={isSettingsOpen || locked} />}
          <ControlsLayer
            provider={provider}
            item={item}
            title={title}
            isOffline={isOffline}
            isFitCover={isFitCover}
            hidden={isSettingsOpen || locked}
            tooltips={tooltips}
            onBack={onBack}
            onSettings={openSettings}
            onToggleFit={toggleFit}
            onEpisodes={openEpisodes}
            onLock={lockScreen}
          />
          {!isOffline && <NextEpisodeButton hidden={isSettingsOpen || locked} />}
          <div className={styles.questions} data-own-touch>
            <ResumeBox panelOpen={isSettingsOpen || locked} />
            {!isOffline && <DowngradeBox />}
          </div>
          <SettingsSidePanel open={isSettingsOpen} isOffline={isOffline} onClose={closeSettings} />
        </div>
        <ErrorBox />
      </PlayerGestureLayer>
      {tooltips.layer}
      <PlayerLockOverlay />
      <BrightnessDimmer />
    </div>
  );
}

/**
 * `hidden` comes in true while the settings panel is open and also while the screen is locked. The
 * controls stay mounted all the same, so the quality and speed refs keep pointing at real
 * elements.
 */
function ControlsLayer({
  provider,
  item,
  title,
  isOffline,
  isFitCover,
  hidden,
  tooltips,
  onBack,
  onSettings,
  onToggleFit,
  onEpisodes,
  onLock,
}: {
  provider: VideoPlayerProvider;
  item: PlayableItem;
  title: string;
  isOffline: boolean;
  isFitCover: boolean;
  /** The settings panel is open. */
  hidden: boolean;
  tooltips: PlayerTooltips;
  onBack: () => void;
  onSettings: () => void;
  onToggleFit: () => void;
  onEpisodes: () => void;
  onLock: () => void;
}) {
  // Both conditions are folded into one boolean, so position or buffering updates that leave it
  // unchanged give this layer nothing new to draw.
  const shown = useSelect(VideoPlayerProvider, (p) => p.controls.controlsVisible && !p.hasError);
  // Neighbours change only with the current item, so the memoised bar is not redrawn on every toggle.
  const slots = useMemo(
    () => episodeSlots(provider, item, isOffline, onEpisodes),
    [provider, item, isOffline, onEpisodes],
  );
  // Opacity alone would leave invisible buttons open to taps, focus and screen readers, so `inert`
  // and `aria-hidden` follow the same value.
  const visible = shown && !hidden;
  return (
    <div
      className={styles.controls}
      data-layer="controls"
      style={{ opacity: visible ? 1 : 0 }}
      aria-hidden={!visible}
      inert={visible ? undefined : true}
      onClick={(event) => {
        // A tap on one of its controls is that control's; elsewhere it toggles the controls.
        if (event.target instanceof Element && event.target.closest('button, input')) event.stopPropagation();
      }}
    >
      <PlayerTopBar
        title={title}
        item={item}
        onBack={onBack}
        onSettings={onSettings}
        lockSlot={<PlayerGlassButton icon={Lock} label="قفل صفحه" onTap={onLock} />}
      />
      <BottomFloatingBar
        provider={provider}
        isFitCover={isFitCover}
        isOffline={isOffline}
        qualityRef={tooltips.qualityRef}
        speedRef={tooltips.speedRef}
        onToggleFit={onToggleFit}
        onQuality={tooltips.openQuality}
        onSpeed={tooltips.openSpeed}
        {...slots}
      />
    </div>
  );
}

/** Previous, next and the episode sheet: online, for an episode, each where it leads somewhere. */
function episodeSlots(
  provider: VideoPlayerProvider,
  item: PlayableItem,
  isOffline: boolean,
  onEpisodes: () => void,
) {
  // The result is spread into the bar's props, so an empty object leaves all three slots unset for
  // a film or an offline file.
  if (isOffline || !item.isSeries) return {};
  // A missing neighbour leaves its slot undefined: the first episode of a list has no previous
  // button but may have a next one. The sheet button is there for an online episode even without
  // neighbours.
  return {
    previousSlot: provider.episodes.hasPrevEpisode ? (
      <BarIconButton
        icon={Previous}
        label="قسمت قبلی"
        onTap={() => void provider.episodes.playPrevEpisode()}
      />
    ) : undefined,
    nextSlot: provider.episodes.hasNextEpisode ? (
      <BarIconButton icon={Next} label="قسمت بعدی" onTap={() => void provider.episodes.playNextEpisode()} />
    ) : undefined,
    episodesSlot: <BarIconButton icon={RowVertical} label="قسمت‌ها" onTap={onEpisodes} />,
  };
}
