import { lazyPage } from '../../core/widgets/lazy_page';
import { whenIdle } from '../../platform/after_paint';
import { firstScreenShown } from '../../platform/first_screen';
import { pageRoute, showBottomSheet, type NavigatorState } from '../../platform/navigator';
import { warmUpType } from '../../platform/type_warmup';
import { playerType, playerTypeSample } from './presentation/player_type';
import type { VideoPlayerScreenProps } from './presentation/screens/video_player_screen_props';
import type { EpisodeSheetWidgetProps } from './presentation/widgets/episode_sheet_widget';

const VideoPlayerScreen = lazyPage(
  () => import('./presentation/screens/video_player_screen'),
  (module) => module.VideoPlayerScreen,
);

const EpisodeSheetWidget = lazyPage(
  () => import('./presentation/widgets/episode_sheet_widget'),
  (module) => module.EpisodeSheetWidget,
);

/** Starts fetching the player's code; callers start it with the play action, beside the links request. */
export function preloadVideoPlayer(): Promise<void> {
  return VideoPlayerScreen.preload();
}

// Long enough for the page that leads to the player to settle first.
const idleTimeoutMs = 1000;

// Once a page's life is enough: the browser keeps what it prepared.
let typePrepared = false;

/**
 * Fetches the player's code, with the parser its openers read the stream links with, at a quiet
 * moment after the first screen, for a page with a play action on screen: a tap then waits for the
 * links alone. The returned call gives up waiting.
 */
export function preloadVideoPlayerWhenIdle(): () => void {
  let cancelIdle: (() => void) | null = null;
  let cancelled = false;
  void firstScreenShown.then(() => {
    if (cancelled) return;
    cancelIdle = whenIdle(() => {
      void VideoPlayerScreen.preload();
      import('./player_public').catch(() => undefined);
      if (!typePrepared) {
        typePrepared = true;
        warmUpType(playerType, playerTypeSample);
      }
    }, idleTimeoutMs);
  });
  return () => {
    cancelled = true;
    cancelIdle?.();
  };
}

/** The player page, pushed once its code is there so playback starts without a loading pause; completes when it closes. */
export async function pushVideoPlayer(
  navigator: NavigatorState,
  props: VideoPlayerScreenProps,
): Promise<unknown> {
  await VideoPlayerScreen.preload();
  return navigator.push(pageRoute(() => <VideoPlayerScreen {...props} />, 'VideoPlayerScreen'));
}

/** The episode picker as a bottom sheet; it closes itself before it calls `onSelect`. */
export function showEpisodeSheet(props: EpisodeSheetWidgetProps): Promise<unknown> {
  return showBottomSheet(() => <EpisodeSheetWidget {...props} />, { name: 'EpisodeSheetWidget' });
}

declare module '../../core/navigation/route_table' {
  interface RouteTable {
    preloadVideoPlayer: typeof preloadVideoPlayer;
    preloadVideoPlayerWhenIdle: typeof preloadVideoPlayerWhenIdle;
    pushVideoPlayer: typeof pushVideoPlayer;
    showEpisodeSheet: typeof showEpisodeSheet;
  }
}
