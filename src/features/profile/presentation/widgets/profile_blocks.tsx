/*
 * Presentational blocks for an account page: header, alert, announcement, subscription gauge with
 * wallet, grid buttons and menu rows. None of them holds state or reads a provider; data arrives
 * as props and taps leave through callbacks, so the parent decides what each tap does. The gauge
 * card passes its activity flag and fraction down to a small SVG ring and shows the plan text
 * beside it. Colours for alerts come with the data, while the other blocks fix their own.
 */
import { ArrowLeft2 } from '../../../../core/widgets/glyphs/arrow_left2';
import { Crown } from '../../../../core/widgets/glyphs/crown';
import { Lock } from '../../../../core/widgets/glyphs/lock';
import { Notification } from '../../../../core/widgets/glyphs/notification';
import { User } from '../../../../core/widgets/glyphs/user';
import { Wallet2 } from '../../../../core/widgets/glyphs/wallet2';
import { Warning2 } from '../../../../core/widgets/glyphs/warning2';
import { Woman } from '../../../../core/widgets/glyphs/woman';
import type { ComponentProps } from 'react';
import { Icon } from '../../../../core/widgets/icon';
import { NetworkImage } from '../../../../platform/images';
import type { UserProfile } from '../../data/models/profile_data';
import type { GaugeState, ProfileAlert } from '../../logic/account_view_rules';
import { GlassBox, withOpacity } from '../../../../core/widgets/account_glass_views';
import styles from './profile_blocks.module.css';

/**
 * Follows the `icon` prop of `Icon`, so the grid and menu blocks accept exactly what it can draw.
 */
type Glyph = ComponentProps<typeof Icon>['icon'];

/**
 * An empty `avatar_url` selects the glyph: `Woman` for the exact value 'female', `User` for every
 * other gender value, including an unset one. The image has an empty `alt` because the username in
 * the heading below already names the person.
 */
export function ProfileHeader({ user }: { user: UserProfile }) {
  return (
    <header className={styles.header}>
      <div className={styles.ring}>
        <div className={styles.avatar}>
          {user.avatar_url !== '' ? (
            <NetworkImage src={user.avatar_url} alt="" className={styles.avatarImage} />
          ) : (
            <Icon icon={user.gender === 'female' ? Woman : User} size={40} color="#FFFFFF" />
          )}
        </div>
      </div>
      <h1 className={styles.username}>{user.username}</h1>
    </header>
  );
}

/**
 * The whole box is one button, and a single `alert.color` gives the icons, a 10% fill and a 50%
 * border, so a new kind of alert needs no styles here.
 */
export function AlertBox({ alert, onTap }: { alert: ProfileAlert; onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.alert}
      style={{
        background: withOpacity(alert.color, 0.1),
        borderColor: withOpacity(alert.color, 0.5),
      }}
      onClick={onTap}
    >
      <Icon icon={Warning2} size={22} color={alert.color} />
      <span className={styles.alertText}>{alert.message}</span>
      <Icon icon={ArrowLeft2} size={18} color={alert.color} />
    </button>
  );
}

/**
 * The text is rendered as a plain React child, so markup inside it would appear literally instead
 * of being interpreted.
 */
export function AnnouncementPanel({ text }: { text: string }) {
  return (
    <GlassBox borderRadius={20} tintOpacity={0.08} tintColor="#4E60FF" borderColor="#4E60FF">
      <div className={styles.announcement} role="note" aria-label="اطلاعیه">
        <span className={styles.badge}>
          <Icon icon={Notification} size={20} color="#4E60FF" />
        </span>
        <p className={styles.announcementText}>{text}</p>
      </div>
    </GlassBox>
  );
}

/**
 * The 5-unit stroke is centred on this radius, so its outer edge lies at 27.5 + 2.5 = 30, exactly
 * half of the 60-unit box. A larger radius or thicker stroke would be cut off at the edges.
 */
const ringRadius = 27.5;
/**
 * The circumference, about 172.8 units, which turns a fraction into an arc length.
 */
const ringLength = 2 * Math.PI * ringRadius;

/**
 * Draws the remaining share as one dash on a full circle. With `fraction` 0.25 the dash is about
 * 43.2 units and the label says 25%; the gap is a whole circumference, so no second dash can
 * begin. SVG circles start at three o'clock, and the -90° turn moves the start to the top.
 * `fraction` is expected between 0 and 1, as it is not clamped here. When `active` is false it is
 * ignored, and the lock and the no-subscription label are shown instead.
 */
function Gauge({ active, fraction }: { active: boolean; fraction: number }) {
  return (
    <div
      className={styles.gauge}
      role="img"
      aria-label={active ? `${Math.round(fraction * 100)}٪ باقی‌مانده` : 'بدون اشتراک'}
    >
      <svg width={60} height={60} viewBox="0 0 60 60" aria-hidden="true">
        <circle cx={30} cy={30} r={ringRadius} fill="none" stroke="rgb(255 255 255 / 0.1)" strokeWidth={5} />
        {active && (
          <circle
            cx={30}
            cy={30}
            r={ringRadius}
            fill="none"
            stroke="#FFD700"
            strokeWidth={5}
            strokeLinecap="round"
            strokeDasharray={`${fraction * ringLength} ${ringLength}`}
            transform="rotate(-90 30 30)"
            data-testid="gauge-arc"
          />
        )}
      </svg>
      <span className={styles.gaugeIcon}>
        {active ? (
          <Icon icon={Crown} size={24} color="#FFD700" variant="Bold" />
        ) : (
          <Icon icon={Lock} size={20} color="rgb(255 255 255 / 0.38)" />
        )}
      </span>
    </div>
  );
}

/**
 * The ring depends on `gauge.active` and the lines beside it on `gauge.expiry`, two separate
 * fields that the caller must keep consistent. A null `expiry` shows the prompt to subscribe in
 * place of the date and the remaining time.
 */
export function SubscriptionGaugeCard({
  gauge,
  wallet,
  onBuy,
}: {
  gauge: GaugeState;
  /**
   * Printed as it comes, so digit grouping and currency must already be in the string.
   */
  wallet: string;
  onBuy: () => void;
}) {
  return (
    <div className={styles.enter}>
      <GlassBox borderRadius={24} tintOpacity={0.06} borderColor="#FFFFFF">
        <section aria-label="اشتراک و کیف پول">
          <div className={styles.gaugeRow}>
            <Gauge active={gauge.active} fraction={gauge.fraction} />
            <div className={styles.planColumn}>
              <p className={styles.plan}>
                پلن فعال: <strong>{gauge.planLabel}</strong>
              </p>
              {gauge.expiry === null ? (
                <p className={styles.dim}>برای دسترسی کامل اشتراک تهیه کنید</p>
              ) : (
                <>
                  <p className={styles.dim}>انقضا: {gauge.expiry.expiresAt}</p>
                  <p className={styles.remaining}>{gauge.expiry.remaining}</p>
                </>
              )}
            </div>
          </div>
          <hr className={styles.divider} />
          <div className={styles.walletRow}>
            <span className={styles.wallet} aria-label="موجودی کیف پول">
              <Icon icon={Wallet2} size={22} color="#00C853" />
              <span>{wallet}</span>
            </span>
            <button type="button" className={styles.buyButton} onClick={onBuy}>
              {gauge.buttonLabel}
            </button>
          </div>
        </section>
      </GlassBox>
    </div>
  );
}

/**
 * The visible label is also the button's accessible name, so it should not be empty.
 */
export function GridAction({ icon, label, onTap }: { icon: Glyph; label: string; onTap: () => void }) {
  return (
    <button type="button" className={styles.gridAction} onClick={onTap}>
      <GlassBox borderRadius={20} tintOpacity={0.06} borderColor="#FFFFFF">
        <span className={styles.gridInner}>
          <Icon icon={icon} size={26} color="#FFFFFF" />
          <span className={styles.gridLabel}>{label}</span>
        </span>
      </GlassBox>
    </button>
  );
}

export function MenuRow({
  icon,
  title,
  subtitle,
  onTap,
  destructive = false,
}: {
  icon: Glyph;
  title: string;
  /**
   * Leaving it out drops the line; an empty string still renders an empty span, because the check
   * is against `undefined`.
   */
  subtitle?: string;
  onTap: () => void;
  destructive?: boolean;
}) {
  // Applies to the leading icon and the title; the subtitle and the arrow keep their look in
  // destructive rows. The flag changes colour only, so asking for confirmation is up to `onTap`.
  const color = destructive ? '#FF3B30' : '#FFFFFF';
  return (
    <button type="button" className={styles.menuRow} onClick={onTap}>
      <Icon icon={icon} size={22} color={color} />
      <span className={styles.menuText}>
        <span className={styles.menuTitle} style={{ color }}>
          {title}
        </span>
        {subtitle !== undefined && <span className={styles.menuSubtitle}>{subtitle}</span>}
      </span>
      <Icon icon={ArrowLeft2} size={18} color="rgb(255 255 255 / 0.4)" />
    </button>
  );
}
