/*
 * Shows toasts through ToastUtils on a real NavigatorController and reads them back from its
 * overlay. Fake timers let the cases step to the exact millisecond at which a toast should go.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NavigatorController } from '../../platform/navigator';
import { navigatorKey, Route } from '../../platform/navigator_key';
import { ToastUtils } from './toast_utils';

describe('ToastUtils', () => {
  let navigator: NavigatorController;

  beforeEach(() => {
    vi.useFakeTimers();
    navigator = new NavigatorController(new Route(() => null));
    // ToastUtils takes no navigator as an argument and looks it up here on each call, so the key
    // is set before each test and emptied after it.
    navigatorKey.currentState = navigator;
  });

  afterEach(() => {
    navigatorKey.currentState = null;
    vi.useRealTimers();
  });

  it('replaces the toast on screen at once; the last call wins', () => {
    ToastUtils.showError('اول');
    ToastUtils.showError('دوم');
    // toEqual also shows that a plain toast carries no action label or callback.
    expect(navigator.overlay.floating?.entry).toEqual({ message: 'دوم', type: 'error' });
  });

  it.each([
    ['showSuccess', 'success', 4000],
    ['showError', 'error', 4000],
    ['showInfo', 'info', 4000],
    ['showWarning', 'warning', 4000],
  ] as const)('%s shows a %s toast for %i ms', (method, type, duration) => {
    ToastUtils[method]('پیام');
    expect(navigator.overlay.floating?.entry.type).toBe(type);
    // One millisecond short of the duration the toast must still be there; the next one removes
    // it.
    vi.advanceTimersByTime(duration - 1);
    expect(navigator.overlay.floating).not.toBeNull();
    vi.advanceTimersByTime(1);
    expect(navigator.overlay.floating).toBeNull();
  });

  it('keeps an action toast for 6 s and a newer toast restarts the clock', () => {
    const onAction = vi.fn();
    ToastUtils.showAction('ورود', 'برای ادامه وارد شوید', onAction);
    expect(navigator.overlay.floating?.entry).toMatchObject({ type: 'action', actionLabel: 'ورود' });
    vi.advanceTimersByTime(5000);
    // The action toast would have ended at 6,000 ms. The new one starts at 5,000 and runs to
    // 9,000, so at 8,000 it must still show; a leftover first timer would have removed it.
    ToastUtils.showInfo('تازه');
    vi.advanceTimersByTime(3000);
    expect(navigator.overlay.floating?.entry.message).toBe('تازه');
  });

  it('drops a toast while no navigator exists', () => {
    navigatorKey.currentState = null;
    expect(() => ToastUtils.showError('بی‌صدا')).not.toThrow();
    // The local controller still exists but is no longer reachable through the key, so its overlay
    // must stay empty.
    expect(navigator.overlay.floating).toBeNull();
  });
});
