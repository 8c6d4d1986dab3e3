import { lazyPage } from '../../core/widgets/lazy_page';
import { pageRoute, showBottomSheet, type NavigatorState } from '../../platform/navigator';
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
    pushVideoPlayer: typeof pushVideoPlayer;
    showEpisodeSheet: typeof showEpisodeSheet;
  }
}
