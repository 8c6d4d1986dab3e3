/*
 * Lists a title's ratings, each with a mark, a value and a vote count. scoreItemsOf selects the
 * entries, and each entry's kind then picks both the drawn mark and the spoken name.
 */
import { ImdbMark } from '../../../../core/widgets/rating_marks';
import type { ContentRatings } from '../../data/models/content_detail_models';
import { scoreItemsOf, type ScoreKind } from '../../logic/title_page_rules';
import styles from './title_widgets.module.css';

/**
 * Spoken through aria-label, since the marks are graphics; the Record type requires a name for
 * each ScoreKind.
 */
const scoreNames: Readonly<Record<ScoreKind, string>> = {
  imdb: 'IMDb',
  user: 'امتیاز کاربران',
  rottenTomatoes: 'Rotten Tomatoes',
  metacritic: 'Metacritic',
};

/**
 * There is no default case, so a new ScoreKind needs a branch here. The inline drawings are hidden
 * from screen readers because the list item already carries the name and value.
 */
function ScoreMark({ kind }: { kind: ScoreKind }) {
  switch (kind) {
    case 'imdb':
      return <ImdbMark height={15} />;
    case 'user':
      return (
        <svg width="18" height="18" viewBox="0 0 20 20" aria-hidden="true">
          <circle cx="10" cy="10" r="10" fill="var(--color-primary)" />
          <path
            d="M10 4.2l1.75 3.6 3.95.55-2.87 2.77.7 3.93L10 13.2l-3.53 1.85.7-3.93L4.3 8.35l3.95-.55z"
            fill="#fff"
          />
        </svg>
      );
    case 'rottenTomatoes':
      return (
        <svg width="18" height="18" viewBox="0 0 20 20" aria-hidden="true">
          <circle cx="10" cy="11.5" r="8" fill="#FA320A" />
          <path d="M7 2.5c1.5.4 2.5 1.4 3 2.6.6-1.3 1.8-2 3.4-2.1-.9.9-1.6 1.8-2 2.9z" fill="#00912D" />
        </svg>
      );
    case 'metacritic':
      return (
        <svg width="18" height="18" viewBox="0 0 20 20" aria-hidden="true">
          <circle cx="10" cy="10" r="9.5" fill="#000" stroke="#FFCC34" strokeWidth="1" />
          <text
            x="10"
            y="14"
            textAnchor="middle"
            fontFamily="Arial, sans-serif"
            fontSize="11"
            fontWeight="900"
            fill="#FFCC34"
          >
            m
          </text>
        </svg>
      );
  }
}

/** External and user scores, each only when present; laid out left to right in every direction. */
export function ScoreBoard({ ratings }: { ratings: ContentRatings }) {
  // The kind serves as the React key, so scoreItemsOf must give at most one item per kind.
  const items = scoreItemsOf(ratings);
  // Without scores the whole list is left out, so no empty labelled list is announced.
  if (items.length === 0) return null;
  return (
    <ul className={styles.scores} dir="ltr" aria-label="امتیازها">
      {items.map((item) => (
        <li key={item.kind} className={styles.score} aria-label={`${scoreNames[item.kind]}: ${item.value}`}>
          <span className={styles.scoreValue}>
            <ScoreMark kind={item.kind} />
            {item.value}
          </span>
          <span className={styles.votes}>{item.votes ?? ''}</span>
        </li>
      ))}
    </ul>
  );
}
