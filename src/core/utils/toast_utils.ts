/*
 * Turns a message into an overlay entry with a type and a duration, and hands it to the overlay of
 * whichever navigator navigatorKey holds at that moment. The plain kinds share one private path,
 * while action toasts build their own entry.
 */
import { navigatorKey } from '../../platform/navigator_key';

export const ToastType = {
  success: 'success',
  error: 'error',
  info: 'info',
  warning: 'warning',
  action: 'action',
} as const;
/**
 * Shares its name with the object above: one serves as values, the other as the union of their
 * literal texts.
 */
export type ToastType = (typeof ToastType)[keyof typeof ToastType];

const plainDurationMs = 4000;
const actionDurationMs = 6000;

/** Floating glass toasts over any page; a new toast replaces the one on screen at once. */
export class ToastUtils {
  static showSuccess(message: string): void {
    ToastUtils._show(message, ToastType.success);
  }

  static showError(message: string): void {
    ToastUtils._show(message, ToastType.error);
  }

  static showInfo(message: string): void {
    ToastUtils._show(message, ToastType.info);
  }

  static showWarning(message: string): void {
    ToastUtils._show(message, ToastType.warning);
  }

  static showAction(actionLabel: string, message: string, onAction: () => void): void {
    const navigator = navigatorKey.currentState;
    // With no navigator the toast is dropped, not queued for later, so onAction will never run.
    if (!navigator) return;
    navigator.overlay.showFloating(
      { message, type: ToastType.action, actionLabel, onAction },
      actionDurationMs,
    );
  }

  /**
   * Takes no label or callback, which is why showAction calls the overlay itself.
   */
  private static _show(message: string, type: ToastType): void {
    const navigator = navigatorKey.currentState;
    if (!navigator) return;
    navigator.overlay.showFloating({ message, type }, plainDurationMs);
  }
}
