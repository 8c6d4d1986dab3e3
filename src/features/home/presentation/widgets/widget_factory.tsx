/*
 * Maps a home section to the component that draws it. The type string chooses the view and an
 * instanceof check then confirms the model class, so a section reaches a component only when both
 * agree. Disabled, mismatched and unknown sections end as null and do not disturb the others.
 */
import {
  HeroWidget,
  ImageSliderWidgetModel,
  PostListWidget,
  TaxonomyWidget,
  type HomeWidget,
} from '../../data/models/home_models';
import { HeroSlider } from './hero/hero_slider';
import { ImageSliderWidget } from './sliders/image_slider_widget';
import { PostSlider } from './sliders/post_slider';
import { SeriesUpdatesSlider } from './sliders/series_updates_slider';
import { TaxonomySlider } from './sliders/taxonomy_slider';

/** One home section's view by its type; a section that cannot be shown takes no space. */
export function HomeWidgetFactory({ section }: { section: HomeWidget }) {
  // Anything but true counts as disabled.
  if (section.enabled !== true) return null;
  switch (section.type) {
    case 'hero_slider':
      // The check also narrows the section to the class that has the fields read here.
      return section instanceof HeroWidget ? <HeroSlider items={section.items} /> : null;
    case 'post_slider':
    // Shares the poster row with post_slider; the type is read again below to set the larger
    // sizes.
    case 'trending':
      return section instanceof PostListWidget ? (
        <PostSlider
          title={section.title}
          items={section.items}
          isTrending={section.type === 'trending'}
          archive={section.archive}
        />
      ) : null;
    // Uses the same model class as the poster rows, so only the type string can tell them apart.
    case 'series_updates':
      return section instanceof PostListWidget ? (
        <SeriesUpdatesSlider title={section.title} items={section.items} archive={section.archive} />
      ) : null;
    case 'taxonomy_slider':
      return section instanceof TaxonomyWidget ? (
        <TaxonomySlider title={section.title} items={section.items} taxonomy={section.taxonomy} />
      ) : null;
    case 'image_slider':
      return section instanceof ImageSliderWidgetModel ? <ImageSliderWidget slides={section.slides} /> : null;
    default:
      // A type this switch does not know is skipped instead of failing the page.
      return null;
  }
}
