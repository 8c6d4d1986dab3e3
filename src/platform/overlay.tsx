/*
 * Keeps what is drawn above the page stack and draws it: the controller holds the data, and the
 * host component subscribes to it and renders the anchored entries first, then the floating
 * message. A change replaces a field and then notifies, upon which the host reads the fields
 * afresh. One timer serves the floating message, so showing, hiding and disposing each clear it
 * first.
 */
import { useCallback, useSyncExternalStore, type ReactNode } from 'react';
import { ChangeNotifier } from './change_notifier';
import type { FloatingMessage, ToastOverlay } from './navigator_key';

export interface AnchoredEntry {
  readonly id: number;
  readonly build: () => ReactNode;
}

/** What is drawn above the page stack: one floating message and any anchored entries. */
export class OverlayController extends ChangeNotifier implements ToastOverlay {
  floating: { entry: FloatingMessage; serial: number } | null = null;
  anchored: AnchoredEntry[] = [];
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _serial = 0;
  private _nextAnchoredId = 1;

  showFloating(entry: FloatingMessage, durationMs: number): void {
    // Without this the replaced message's timer would hide the new one early: a 4000 ms toast
    // replaced after 3000 ms would cut its successor off after 1000 ms.
    this._clearTimer();
    // The serial is the React key of the drawn element, so the same message shown twice gets keys
    // 1 and 2 and mounts anew.
    this._serial += 1;
    this.floating = { entry, serial: this._serial };
    this._timer = setTimeout(() => this.hideFloating(), durationMs);
    this.notifyListeners();
  }

  hideFloating(): void {
    this._clearTimer();
    // With nothing shown there is no change to report, so listeners are left alone.
    if (!this.floating) return;
    this.floating = null;
    this.notifyListeners();
  }

  /** Adds an entry drawn above everything (a tooltip); returns the function that removes it. */
  insert(build: () => ReactNode): () => void {
    const entry: AnchoredEntry = { id: this._nextAnchoredId++, build };
    this.anchored = [...this.anchored, entry];
    this.notifyListeners();
    return () => {
      // Matches by identity, so it removes this entry alone, even if another was inserted with the
      // same build function.
      this.anchored = this.anchored.filter((candidate) => candidate !== entry);
      this.notifyListeners();
    };
  }

  private _clearTimer(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }

  override dispose(): void {
    this._clearTimer();
    super.dispose();
  }
}

export type FloatingRenderer = (entry: FloatingMessage, hide: () => void) => ReactNode;

export function OverlayHost({
  controller,
  renderFloating,
}: {
  controller: OverlayController;
  renderFloating: FloatingRenderer;
}) {
  const subscribe = useCallback(
    (onChange: () => void) => {
      controller.addListener(onChange);
      return () => controller.removeListener(onChange);
    },
    [controller],
  );
  // The controller's own count: a page may show a toast as it mounts, before this subscribes.
  useSyncExternalStore(subscribe, () => controller.changeCount);
  const floating = controller.floating;
  return (
    <>
      {controller.anchored.map((entry) => (
        <div key={entry.id}>{entry.build()}</div>
      ))}
      {floating && (
        <div key={floating.serial} data-overlay="floating">
          {renderFloating(floating.entry, () => controller.hideFloating())}
        </div>
      )}
    </>
  );
}
