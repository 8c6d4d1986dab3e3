/*
 * Shows one signed-in device with its platform icon, last visit and IP, and lets the user end its
 * access. The current device gets a green border and a tag but no sign-out button. For the others,
 * the button opens a yes/no dialog, and the session's id goes to `onRevoke` only after a yes. The
 * card does not remove itself; it disappears when the parent stops rendering it.
 */
import { Apple, Global, Mobile, Trash, Windows } from 'iconsax-react';
import { Icon } from '../../../../core/widgets/icon';
import { showDialog } from '../../../../platform/navigator';
import type { ActiveSession } from '../../data/models/account_records';
import { platformGlyph } from '../../logic/account_view_rules';
import { GlassBox } from '../../../../core/widgets/account_glass_views';
import { YesNoDialog } from './yes_no_dialog';
import styles from './session_card.module.css';

/**
 * The keys have to cover each value `platformGlyph` can return, because its result indexes this
 * table directly.
 */
const glyphs = { web: Global, phone: Mobile, apple: Apple, windows: Windows } as const;

/** One signed-in device; every one but this device can be signed out after a confirmation. */
export function SessionCard({
  session,
  onRevoke,
}: {
  session: ActiveSession;
  /**
   * Runs after the confirmation, so the parent need not ask again.
   */
  onRevoke: (id: number) => void;
}) {
  // Waits for the dialog's answer before doing anything.
  const confirmRevoke = async () => {
    const confirmed = await showDialog<boolean>(
      () => <YesNoDialog title="قطع دسترسی" text="آیا می‌خواهید این دستگاه را از حساب کاربری خارج کنید؟" />,
      { name: 'RevokeSessionDialog' },
    );
    // The strict comparison takes nothing but an explicit `true` as consent; any other result,
    // such as `undefined`, leaves the session alone.
    if (confirmed === true) onRevoke(session.id);
  };
  return (
    <li className={styles.item}>
      <GlassBox borderRadius={20} tintOpacity={0.05} borderColor={session.is_current ? '#00C853' : '#FFFFFF'}>
        <div className={styles.row} aria-label={session.device_name}>
          <span className={styles.badge}>
            <Icon icon={glyphs[platformGlyph(session.platform)]} size={22} color="#FFFFFF" />
          </span>
          <div className={styles.column}>
            <p className={styles.name}>
              <bdi>{session.device_name}</bdi>
              {session.is_current && <span className={styles.tag}>فعلی</span>}
            </p>
            <p className={styles.seen}>آخرین بازدید: {session.last_seen_at}</p>
            <p className={styles.ip}>IP: {session.ip}</p>
          </div>
          {!session.is_current && (
            <button
              type="button"
              className={styles.revoke}
              aria-label={`خروج ${session.device_name}`}
              onClick={() => void confirmRevoke()}
            >
              <Icon icon={Trash} size={20} color="#FF3B30" />
            </button>
          )}
        </div>
      </GlassBox>
    </li>
  );
}
