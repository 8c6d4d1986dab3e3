import { Gallery } from './glyphs/gallery';
import { ImageShimmer, NetworkImage } from '../../platform/images';
import { Icon } from './icon';
import { ImdbCircleMark, ratingText } from './rating_marks';
import styles from './movie_card.module.css';

/** What a poster card shows of a title. */
export interface PosterCardItem {
  readonly title: string;
  readonly posterUrl: string;
  readonly year: string | null;
  readonly imdbRating: number | null;
}

function PosterPlaceholder() {
  return (
    <div className={styles.placeholder}>
      <Icon icon={Gallery} size={28} color="rgb(255 255 255 / 0.22)" />
    </div>
  );
}

/**
 * The look of a title's poster card, shared by every poster list. `width` Infinity (or NaN) makes it
 * fill its grid cell. `onTap` opens the title.
 */
export function PosterCard({
  item,
  width,
  onTap,
}: {
  item: PosterCardItem;
  width: number;
  onTap: () => void;
}) {
  const bounded = Number.isFinite(width);
  const year = item.year ?? '';
  const rating = item.imdbRating;
  const rated = rating != null && rating > 0;
  const name = [item.title, year, rated ? `${ratingText(rating)} IMDb` : ''].filter((part) => part !== '');
  return (
    <button
      type="button"
      className={styles.card}
      style={bounded ? { inlineSize: width, flex: `0 0 ${width}px` } : undefined}
      onClick={onTap}
      aria-label={name.join('، ')}
    >
      <div className={styles.poster}>
        <NetworkImage
          src={item.posterUrl}
          alt=""
          placeholder={<ImageShimmer />}
          errorView={<PosterPlaceholder />}
        />
      </div>
      <span className={styles.title}>{item.title}</span>
      {year !== '' && <span className={styles.year}>{year}</span>}
      {/* Last in reading order, as the name reads it; drawn on the poster's corner. */}
      {rated && (
        <span className={styles.imdb} dir="ltr">
          <ImdbCircleMark size={18} />
          <span className={styles.imdbText}>{ratingText(rating)}</span>
        </span>
      )}
    </button>
  );
}
