import { Gallery } from 'iconsax-react';
import { Icon } from '../../../../../core/widgets/icon';
import { ImageShimmer, NetworkImage } from '../../../../../platform/images';
import { useNavigator } from '../../../../../platform/navigator';
import type { PostItem } from '../../../data/models/home_models';
import { pushOwnedContentDetail } from '../../../../content/content_routes';
import { ImdbCircleMark, ratingText } from '../rating_marks';
import styles from './movie_card.module.css';

function PosterPlaceholder() {
  return (
    <div className={styles.placeholder}>
      <Icon icon={Gallery} size={28} color="rgb(255 255 255 / 0.22)" />
    </div>
  );
}

/**
 * A title's poster card. `width` Infinity (or NaN) makes it fill its grid cell. A tap opens the title
 * page with a title state of its own.
 */
export function MovieCard({ item, width }: { item: PostItem; width: number }) {
  const navigator = useNavigator();
  const bounded = Number.isFinite(width);
  const year = item.year ?? '';
  const rating = item.imdbRating;
  const open = () =>
    pushOwnedContentDetail(
      navigator,
      item.postId > 0 ? item.postId : 0,
      item.type !== '' ? item.type : 'movies',
    );
  return (
    <button
      type="button"
      className={styles.card}
      style={bounded ? { inlineSize: width, flex: `0 0 ${width}px` } : undefined}
      onClick={open}
      aria-label={year !== '' ? `${item.title}، ${year}` : item.title}
    >
      <div className={styles.poster}>
        <NetworkImage
          src={item.posterUrl}
          alt=""
          placeholder={<ImageShimmer />}
          errorView={<PosterPlaceholder />}
        />
        {rating != null && rating > 0 && (
          <span className={styles.imdb} dir="ltr">
            <ImdbCircleMark size={18} />
            <span className={styles.imdbText}>{ratingText(rating)}</span>
          </span>
        )}
      </div>
      <span className={styles.title}>{item.title}</span>
      {year !== '' && <span className={styles.year}>{year}</span>}
    </button>
  );
}
