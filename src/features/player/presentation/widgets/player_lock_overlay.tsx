/*
 * Draws the hold-to-unlock button over the locked player and passes the pointer's actions on it to
 * `PlayerLock`. The component keeps no state: presses and releases go out, and the lock state, the
 * icon's visibility and the ring's fill come back through three selections.
 */
import { Lock1 as Lock } from 'iconsax-react';
import { Icon } from '../../../../core/widgets/icon';
import { useRead, useSelect } from '../../../../platform/provider_tree';
import { PlayerLock } from '../../logic/player_lock';
import styles from './player_lock_overlay.module.css';

const ringRadius = 36;
/**
 * The dash is as long as the whole circle, about 226.2 units, and gets shifted back by the part
 * not yet filled: a fill of 0.25 gives an offset of about 169.6, so a quarter shows.
 */
const ringLength = 2 * Math.PI * ringRadius;

/** While locked: the lock icon in its unlock ring and the hint, shown for 3 s after any tap. */
export function PlayerLockOverlay() {
  const lock = useRead(PlayerLock);
  const locked = useSelect(PlayerLock, (l) => l.isLocked);
  const shown = useSelect(PlayerLock, (l) => l.showLockIcon);
  const fill = useSelect(PlayerLock, (l) => l.fill);
  // Returns only after the hooks above, which React needs to run in the same order on every
  // render.
  if (!locked) return null;
  return (
    <div className={styles.slot} style={{ opacity: shown ? 1 : 0, pointerEvents: shown ? 'auto' : 'none' }}>
      <button
        type="button"
        className={styles.hold}
        aria-label="باز کردن قفل"
        aria-hidden={!shown}
        tabIndex={shown ? 0 : -1}
        onPointerDown={(event) => {
          // Captures the pointer so that its release reaches this button even when the finger has
          // slid off it.
          event.currentTarget.setPointerCapture?.(event.pointerId);
          lock.press();
        }}
        onPointerUp={() => lock.release()}
        onPointerCancel={() => lock.release()}
        onContextMenu={(event) => event.preventDefault()}
      >
        <svg className={styles.ring} viewBox="0 0 80 80" aria-hidden="true">
          <circle cx="40" cy="40" r={ringRadius} className={styles.ringTrack} />
          <circle
            cx="40"
            cy="40"
            r={ringRadius}
            className={styles.ringFill}
            strokeDasharray={ringLength}
            strokeDashoffset={ringLength * (1 - fill)}
          />
        </svg>
        <span className={styles.icon}>
          <Icon icon={Lock} size={28} color="#fff" variant="Bold" />
        </span>
      </button>
      <p className={styles.hint}>برای باز شدن ۳ ثانیه نگه دارید</p>
    </div>
  );
}
