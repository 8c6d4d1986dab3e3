import { lazyPage } from '../../core/widgets/lazy_page';
import { pageRoute, type NavigatorState } from '../../platform/navigator';
import type { VideoPlayerScreenProps } from './presentation/screens/video_player_screen_props';

export { showEpisodeSheet } from './episode_sheet_route';

const VideoPlayerScreen = lazyPage(
  () => import('./presentation/screens/video_player_screen'),
  (module) => module.VideoPlayerScreen,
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
