import { memo } from 'react';
import type { HomeWidget } from '../../data/models/home_models';
import { ContinueWatchingSlider } from './continue_watching_slider';
import { HomeWidgetFactory } from './widget_factory';

/**
 * One home section; the hero carries the continue-watching row under it. Redrawn only when its own
 * section changes, so a row added below (or the next page) leaves the rows above alone.
 */
export const HomeRow = memo(function HomeRow({
  section,
  withContinueWatching,
}: {
  section: HomeWidget;
  withContinueWatching: boolean;
}) {
  if (section.type !== 'hero_slider') return <HomeWidgetFactory section={section} />;
  return (
    <div>
      <HomeWidgetFactory section={section} />
      {withContinueWatching && <ContinueWatchingSlider />}
    </div>
  );
});
