/*
 * Draws the two pictures of the splash error view as inline SVG, with the class names from the
 * stylesheet marking the parts that can be styled or moved separately. Neither takes props, and
 * both are hidden from screen readers, so the text beside them has to carry the meaning.
 */
import styles from './splash_animations.module.css';

/** A signal whose arcs fade out one by one, crossed by a red stroke. */
export function ConnectionErrorAnimation() {
  // The arcs share one centre near the dot at (60, 84): for the outer one, half the chord is 30
  // and the radius 42, so the centre lies √(42² − 30²) ≈ 29.4 below y = 54, at about 83.4.
  // Changing a radius without its chord breaks this.
  return (
    <svg className={styles.art} viewBox="0 0 120 120" aria-hidden="true">
      <circle cx="60" cy="60" r="54" className={styles.halo} />
      <circle cx="60" cy="60" r="40" className={styles.ring} />
      <g fill="none" strokeLinecap="round" strokeWidth="6" stroke="#fff">
        <path className={styles.arc3} d="M30 54 a42 42 0 0 1 60 0" />
        <path className={styles.arc2} d="M40 64 a28 28 0 0 1 40 0" />
        <path className={styles.arc1} d="M50 74 a14 14 0 0 1 20 0" />
      </g>
      <circle cx="60" cy="84" r="4.5" fill="#fff" />
      <path
        className={styles.cross}
        d="M36 36 L84 88"
        stroke="#FF3B30"
        strokeWidth="6"
        strokeLinecap="round"
      />
    </svg>
  );
}

/** Two meshed gears turning against each other. */
export function MaintenanceAnimation() {
  // The teeth are dashes on a thick ring, so the dash length must divide the circumference evenly.
  // For the big gear 2π·20 ≈ 125.7, and 125.7 / (7.85 + 7.85) gives 8 teeth; for the small one
  // 2π·12 ≈ 75.4, and 75.4 / 12.56 gives 6.
  return (
    <svg className={styles.art} viewBox="0 0 120 120" aria-hidden="true">
      <circle cx="60" cy="60" r="54" className={styles.haloAmber} />
      <g className={styles.gearBig}>
        <circle
          cx="50"
          cy="54"
          r="20"
          fill="none"
          stroke="#FFB300"
          strokeWidth="9"
          strokeDasharray="7.85 7.85"
        />
        <circle cx="50" cy="54" r="15" fill="none" stroke="#FFB300" strokeWidth="7" />
        <circle cx="50" cy="54" r="4" fill="#FFB300" />
      </g>
      <g className={styles.gearSmall}>
        <circle
          cx="80"
          cy="80"
          r="12"
          fill="none"
          stroke="#fff"
          strokeWidth="7"
          strokeDasharray="6.28 6.28"
        />
        <circle cx="80" cy="80" r="8.5" fill="none" stroke="#fff" strokeWidth="5" />
      </g>
    </svg>
  );
}
