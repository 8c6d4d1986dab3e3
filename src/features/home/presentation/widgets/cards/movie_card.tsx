import { PosterCard } from '../../../../../core/widgets/movie_card';
import { useNavigator } from '../../../../../platform/navigator';
import type { PostItem } from '../../../data/models/home_models';
import { routes } from '../../../../../core/navigation/route_table';

/** A title's poster card; a tap opens the title page with a title state of its own. */
export function MovieCard({ item, width }: { item: PostItem; width: number }) {
  const navigator = useNavigator();
  return (
    <PosterCard
      item={item}
      width={width}
      onTap={() =>
        routes.pushOwnedContentDetail(
          navigator,
          Math.max(0, item.postId),
          item.type !== '' ? item.type : 'movies',
        )
      }
    />
  );
}
