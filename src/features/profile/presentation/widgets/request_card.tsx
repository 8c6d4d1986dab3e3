/*
 * Draws one title request as a list item: poster, title, optional IMDb id, a coloured state chip
 * and an optional note from the reviewer. `requestState` turns the raw status into the chip's
 * label and colour, and the rest is shown from the record with its empty parts left out. It must
 * sit inside a list, since its root is an `li`.
 */
import { VideoSquare } from 'iconsax-react';
import { Icon } from '../../../../core/widgets/icon';
import { NetworkImage } from '../../../../platform/images';
import type { RequestItem } from '../../data/models/account_records';
import { requestState } from '../../logic/support_view_rules';
import { GlassBox, withOpacity } from '../../../../core/widgets/account_glass_views';
import styles from './request_card.module.css';

/**
 * Serves two cases: a request with no poster, and a poster address that fails to load.
 */
function PosterBox() {
  return (
    <span className={styles.placeholder}>
      <Icon icon={VideoSquare} size={26} color="rgb(255 255 255 / 0.4)" />
    </span>
  );
}

/** One title request with the state of its review and the reviewer's note. */
export function RequestCard({ request }: { request: RequestItem }) {
  // One colour feeds the chip's text, its 20% fill and its 50% border, so the state's whole look
  // is decided in `requestState`.
  const state = requestState(request.status);
  // Null, undefined and the empty string all collapse to '' here, leaving a single test below;
  // without it an empty address would be handed to the image.
  const poster = request.poster ?? '';
  // Treated the same way, so an absent note leaves no empty paragraph.
  const note = request.admin_note ?? '';
  return (
    <li className={styles.item} aria-label={request.title}>
      <GlassBox borderRadius={20} tintOpacity={0.05} borderColor="#FFFFFF" padding={12}>
        <div className={styles.row}>
          {poster === '' ? (
            <PosterBox />
          ) : (
            <NetworkImage src={poster} alt="" className={styles.poster} errorView={<PosterBox />} />
          )}
          <div className={styles.column}>
            <p className={styles.title}>
              <bdi>{request.title}</bdi>
            </p>
            {request.imdb_id !== '' && (
              <p className={styles.imdb} dir="ltr">
                IMDb: {request.imdb_id}
              </p>
            )}
            <span
              className={styles.chip}
              style={{
                color: state.color,
                background: withOpacity(state.color, 0.2),
                borderColor: withOpacity(state.color, 0.5),
              }}
            >
              {state.label}
            </span>
            {note !== '' && <p className={styles.note}>{note}</p>}
          </div>
        </div>
      </GlassBox>
    </li>
  );
}
