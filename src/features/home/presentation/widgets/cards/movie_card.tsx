import { PosterCard } from '../../../../../core/widgets/movie_card';
import { useNavigator } from '../../../../../platform/navigator';
import { pushOwnedContentDetail } from '../../../../content/content_routes';
import type { PostItem } from '../../../data/models/home_models';

/** A title's poster card; a tap opens the title page with a title state of its own. */
export function MovieCard({ item, width }: { item: PostItem; width: number }) {
  const navigator = useNavigator();
  return (
    <PosterCard
      item={item}
      width={width}
      onTap={() =>
        pushOwnedContentDetail(navigator, Math.max(0, item.postId), item.type !== '' ? item.type : 'movies')
      }
    />
  );
}
