import { vi } from 'vitest';
import { ToastUtils } from '../core/utils/toast_utils';

/** Collects the success and error toasts shown from now on, as "ok:…" and "error:…". */
export function recordToasts(): string[] {
  const toasts: string[] = [];
  vi.spyOn(ToastUtils, 'showSuccess').mockImplementation((message) => void toasts.push(`ok:${message}`));
  vi.spyOn(ToastUtils, 'showError').mockImplementation((message) => void toasts.push(`error:${message}`));
  return toasts;
}
