import { lazyPage } from '../../core/widgets/lazy_page';
import { showBottomSheet } from '../../platform/navigator';
import type { EpisodeSheetWidgetProps } from './presentation/widgets/episode_sheet_widget';

const EpisodeSheetWidget = lazyPage(
  () => import('./presentation/widgets/episode_sheet_widget'),
  (module) => module.EpisodeSheetWidget,
);

/** The episode picker as a bottom sheet; it closes itself before it calls `onSelect`. */
export function showEpisodeSheet(props: EpisodeSheetWidgetProps): Promise<unknown> {
  return showBottomSheet(() => <EpisodeSheetWidget {...props} />, { name: 'EpisodeSheetWidget' });
}
