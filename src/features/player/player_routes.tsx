import { lazyPage } from '../../core/widgets/lazy_page';
import { pageRoute, type NavigatorState } from '../../platform/navigator';
import type { VideoPlayerScreenProps } from './presentation/screens/video_player_screen';

const VideoPlayerScreen = lazyPage(
  () => import('./presentation/screens/video_player_screen'),
  (module) => module.VideoPlayerScreen,
);

/** The player page; completes when it closes. */
export function pushVideoPlayer(navigator: NavigatorState, props: VideoPlayerScreenProps): Promise<unknown> {
  return navigator.push(pageRoute(() => <VideoPlayerScreen {...props} />, 'VideoPlayerScreen'));
}
