import { lazyPage } from '../../core/widgets/lazy_page';
import { pageRoute, showBottomSheet, type NavigatorState } from '../../platform/navigator';
import type { EpisodeSheetWidgetProps } from './presentation/widgets/episode_sheet_widget';
import type { VideoPlayerScreenProps } from './presentation/screens/video_player_screen';

const VideoPlayerScreen = lazyPage(
  () => import('./presentation/screens/video_player_screen'),
  (module) => module.VideoPlayerScreen,
);

const EpisodeSheetWidget = lazyPage(
  () => import('./presentation/widgets/episode_sheet_widget'),
  (module) => module.EpisodeSheetWidget,
);

/** The player page; the push completes when the user closes it. */
export function pushVideoPlayer(navigator: NavigatorState, props: VideoPlayerScreenProps): Promise<unknown> {
  return navigator.push(pageRoute(() => <VideoPlayerScreen {...props} />, 'VideoPlayerScreen'));
}

/** The episode picker as a bottom sheet; it closes itself before it calls `onSelect`. */
export function showEpisodeSheet(props: EpisodeSheetWidgetProps): Promise<unknown> {
  return showBottomSheet(() => <EpisodeSheetWidget {...props} />, { name: 'EpisodeSheetWidget' });
}
