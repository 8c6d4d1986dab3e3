/*
 * Draws the brand wordmark as a single inline SVG, announced to screen readers as one image with a
 * label.
 */
import styles from './velmora_logo.module.css';

/** The wordmark: a play mark in the brand gradient beside the name. */
export function VelmoraLogo({ className }: { className?: string }) {
  // A missing className is filtered out, so the class attribute never contains the word
  // "undefined". The gradient's id is global to the page and must match the url(#…) in the rect's
  // fill; otherwise the square loses its gradient.
  return (
    <svg
      className={[styles.logo, className].filter(Boolean).join(' ')}
      viewBox="0 0 252 64"
      role="img"
      aria-label="Velmora"
    >
      <defs>
        <linearGradient id="velmora-mark" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor="#6F7DFF" />
          <stop offset="1" stopColor="#3A45D6" />
        </linearGradient>
      </defs>
      <rect x="2" y="4" width="56" height="56" rx="16" fill="url(#velmora-mark)" />
      <path
        d="M16 20 L30 46 L44 20"
        fill="none"
        stroke="#fff"
        strokeWidth="6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      <path d="M27 21 L27 31 L35.5 26 Z" fill="#fff" opacity="0.85" />
      <text x="72" y="45" className={styles.word}>
        Velmora
      </text>
    </svg>
  );
}
