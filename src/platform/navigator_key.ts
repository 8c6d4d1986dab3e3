import type { ReactNode } from 'react';

export type RouteKind = 'page' | 'fade' | 'modal' | 'dialog' | 'sheet';

export interface RouteOptions {
  kind?: RouteKind;
  /** A short name for tests and debugging ("LoginScreen"); not a URL. */
  name?: string;
  /** Dialogs and sheets: whether a tap on the scrim closes them. */
  barrierDismissible?: boolean;
  /** Asked before a back gesture or maybePop closes the route; false keeps it open. */
  onWillPop?: () => boolean | Promise<boolean>;
  /** Fade routes: the cross-fade length. */
  transitionMs?: number;
  /** Dialogs and sheets: the scrim's colour. */
  barrierColor?: string;
}

let nextRouteId = 1;

/** One entry of the page stack. `build` is called once; the element stays mounted while the route lives. */
export class Route<T = unknown> {
  readonly id = nextRouteId++;
  readonly kind: RouteKind;
  readonly name: string;
  readonly barrierDismissible: boolean;
  readonly transitionMs: number;
  readonly barrierColor: string | undefined;
  onWillPop: (() => boolean | Promise<boolean>) | undefined;
  private _resolve: ((value: T | undefined) => void) | null = null;
  readonly popped: Promise<T | undefined>;

  constructor(
    readonly build: () => ReactNode,
    options: RouteOptions = {},
  ) {
    this.kind = options.kind ?? 'page';
    this.name = options.name ?? '';
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.transitionMs = options.transitionMs ?? 300;
    this.barrierColor = options.barrierColor;
    this.onWillPop = options.onWillPop;
    this.popped = new Promise<T | undefined>((resolve) => {
      this._resolve = resolve;
    });
  }

  /** Puts a back-gesture check in place until the returned function takes it away again. */
  setOnWillPop(check: () => boolean | Promise<boolean>): () => void {
    const previous = this.onWillPop;
    this.onWillPop = check;
    return () => {
      if (this.onWillPop === check) this.onWillPop = previous;
    };
  }

  /** Completes the push's promise; later calls are ignored. */
  complete(result: T | undefined): void {
    const resolve = this._resolve;
    this._resolve = null;
    resolve?.(result);
  }

  get isPopup(): boolean {
    return this.kind === 'dialog' || this.kind === 'sheet';
  }
}

/** A floating message (toast) as data; the app registers how it is drawn. */
export interface FloatingMessage {
  message: string;
  type: string;
  actionLabel?: string;
  onAction?: () => void;
}

export interface ToastOverlay {
  /** Shows one floating message, replacing any shown or pending one at once. */
  showFloating(entry: FloatingMessage, durationMs: number): void;
  /** Hides the floating message now. */
  hideFloating(): void;
}

export interface NavigatorState {
  readonly routes: readonly Route[];
  push<T>(route: Route<T>): Promise<T | undefined>;
  pop<T>(result?: T): void;
  maybePop<T>(result?: T): Promise<boolean>;
  canPop(): boolean;
  pushReplacement<T, R>(route: Route<T>, result?: R): Promise<T | undefined>;
  pushAndRemoveUntil<T>(route: Route<T>, predicate: (route: Route) => boolean): Promise<T | undefined>;
  popUntil(predicate: (route: Route) => boolean): void;
  removeRoute(route: Route): void;
  /** Whether the route is still on the stack (a page that closed is no longer "shown"). */
  contains(route: Route): boolean;
  readonly overlay: ToastOverlay;
}

/** The one global key: code outside React reaches the navigator and its overlay through it. */
export const navigatorKey: { currentState: NavigatorState | null } = { currentState: null };
