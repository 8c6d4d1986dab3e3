/*
 * Draws one toast as a tinted card. The toast type picks a row of the kinds table, and that row's
 * colour sets the gradient, border, glyph and action button, so a card keeps to one hue. The
 * component holds no state and no timer; removing the toast is up to its caller.
 */
import { CloseCircle } from './glyphs/close_circle';
import { Danger } from './glyphs/danger';
import { InfoCircle } from './glyphs/info_circle';
import { Notification } from './glyphs/notification';
import { TickCircle } from './glyphs/tick_circle';
import type { ComponentType } from 'react';
import type { ToastType } from '../utils/toast_utils';
import { Icon } from './icon';
import styles from './glass_toast_widget.module.css';

/**
 * The Record type makes the compiler demand a row for each ToastType. The from and to values are
 * the gradient's start and end opacities.
 */
const kinds: Record<ToastType, { color: string; from: number; to: number; glyph: ComponentType }> = {
  success: { color: '#00E676', from: 0.15, to: 0.05, glyph: TickCircle },
  error: { color: '#FF3B30', from: 0.15, to: 0.05, glyph: CloseCircle },
  info: { color: '#2196F3', from: 0.15, to: 0.05, glyph: InfoCircle },
  warning: { color: '#FFCC00', from: 0.15, to: 0.05, glyph: Danger },
  action: { color: '#4E60FF', from: 0.2, to: 0.1, glyph: Notification },
};

/**
 * Turns a 0 to 1 opacity into a whole percentage: #00E676 at 0.15 becomes a mix of 15% green with
 * transparent.
 */
function tint(color: string, opacity: number): string {
  return `color-mix(in srgb, ${color} ${Math.round(opacity * 100)}%, transparent)`;
}

export function GlassToastWidget({
  message,
  type,
  actionLabel,
  onAction,
}: {
  message: string;
  type: ToastType;
  /**
   * The button needs both a non-empty label and a handler; with one missing, neither shows.
   */
  actionLabel?: string;
  onAction?: () => void;
}) {
  const kind = kinds[type];
  return (
    <div
      className={styles.card}
      role={type === 'error' ? 'alert' : 'status'}
      data-toast={type}
      style={{
        background: `linear-gradient(135deg, ${tint(kind.color, kind.from)}, ${tint(kind.color, kind.to)})`,
        borderColor: tint(kind.color, 0.5),
      }}
    >
      <span className={styles.glyph} style={{ color: kind.color, background: tint(kind.color, 0.15) }}>
        <Icon icon={kind.glyph} size={20} variant="Bold" />
      </span>
      <span className={styles.message}>{message}</span>
      {actionLabel && onAction && (
        <button type="button" className={styles.action} style={{ background: kind.color }} onClick={onAction}>
          {actionLabel}
        </button>
      )}
    </div>
  );
}
