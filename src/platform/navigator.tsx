import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useId,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { ChangeNotifier } from './change_notifier';
import { navigatorKey, Route, type NavigatorState, type RouteOptions } from './navigator_key';
import { OverlayController, OverlayHost, type FloatingRenderer } from './overlay';
import styles from './navigator.module.css';

export { navigatorKey, Route };
export type { NavigatorState, RouteOptions };

/** The one page stack. Plain state, so its rules are testable without a DOM. */
export class NavigatorController extends ChangeNotifier implements NavigatorState {
  routes: readonly Route[];
  readonly overlay = new OverlayController();
  /** The app's first page: it is there when the app opens, not pushed over anything. */
  readonly initialRoute: Route;

  constructor(initialRoute: Route) {
    super();
    this.initialRoute = initialRoute;
    this.routes = [initialRoute];
  }

  get top(): Route | undefined {
    return this.routes[this.routes.length - 1];
  }

  push<T>(route: Route<T>): Promise<T | undefined> {
    this.routes = [...this.routes, route as Route];
    this.notifyListeners();
    return route.popped;
  }

  /**
   * Closes the top route without asking its onWillPop; maybePop is the one that asks. The route is
   * off the stack before its promise completes, and listeners hear of it last.
   */
  pop<T>(result?: T): void {
    const top = this.top;
    if (!top || this.routes.length <= 1) return;
    this.routes = this.routes.slice(0, -1);
    top.complete(result);
    this.notifyListeners();
  }

  /**
   * True only when this call popped the route; false when it is the last one, when it refuses, or
   * when the top changed during the wait.
   */
  async maybePop<T>(result?: T): Promise<boolean> {
    const top = this.top;
    if (!top || this.routes.length <= 1) return false;
    if (top.onWillPop && !(await top.onWillPop())) return false;
    // The route may have closed itself while it was asked.
    if (this.top !== top) return false;
    this.pop(result);
    return true;
  }

  canPop(): boolean {
    return this.routes.length > 1;
  }

  pushReplacement<T, R>(route: Route<T>, result?: R): Promise<T | undefined> {
    const old = this.top;
    // Old and new swap in one assignment with a single notification, so listeners never see the
    // shorter stack and a guard entry is not dropped and pushed again.
    this.routes = [...this.routes.slice(0, -1), route as Route];
    old?.complete(result);
    this.notifyListeners();
    return route.popped;
  }

  /**
   * Removes routes from the top down to the first match, which stays. With [Shell, Detail, Player]
   * and a match on Shell, `keep` goes from 3 to 1. It may reach 0, since the new route fills the
   * stack.
   */
  pushAndRemoveUntil<T>(route: Route<T>, predicate: (route: Route) => boolean): Promise<T | undefined> {
    let keep = this.routes.length;
    while (keep > 0 && !predicate(this.routes[keep - 1] as Route)) keep -= 1;
    const removed = this.routes.slice(keep);
    this.routes = [...this.routes.slice(0, keep), route as Route];
    // Completes the topmost route first. `removed` is a copy, so reversing it leaves the stack's
    // order alone.
    for (const old of removed.reverse()) old.complete(undefined);
    this.notifyListeners();
    return route.popped;
  }

  popUntil(predicate: (route: Route) => boolean): void {
    let keep = this.routes.length;
    // Stops at 1, unlike pushAndRemoveUntil, because nothing is pushed to replace the bottom
    // route.
    while (keep > 1 && !predicate(this.routes[keep - 1] as Route)) keep -= 1;
    if (keep === this.routes.length) return;
    const removed = this.routes.slice(keep);
    this.routes = this.routes.slice(0, keep);
    for (const old of removed.reverse()) old.complete(undefined);
    this.notifyListeners();
  }

  /**
   * Takes a route out wherever it sits and completes it with undefined, without asking it; an
   * unknown route or the last one is left alone.
   */
  removeRoute(route: Route): void {
    if (!this.routes.includes(route) || this.routes.length <= 1) return;
    this.routes = this.routes.filter((candidate) => candidate !== route);
    route.complete(undefined);
    this.notifyListeners();
  }

  contains(route: Route): boolean {
    return this.routes.includes(route);
  }

  override dispose(): void {
    this.overlay.dispose();
    super.dispose();
  }
}

interface HistoryLike {
  pushState(data: unknown, unused: string): void;
  back(): void;
}

/**
 * Maps the browser's back gesture onto the stack: while something can be popped, one guard entry
 * sits on the history; leaving it pops the top route (or, when the route refuses, puts the guard back).
 */
export class HistoryBridge {
  /**
   * Whether the guard entry is on the history as far as this bridge knows; it keeps repeated
   * sync() calls from stacking up entries.
   */
  private _guarded = false;
  /**
   * Set when the bridge itself calls back(), so that the popstate this causes does not pop a
   * route.
   */
  private _ignoreNextPop = false;

  constructor(
    private readonly _controller: NavigatorController,
    private readonly _history: HistoryLike,
  ) {}

  /** Call after every stack change. */
  sync(): void {
    const wantsGuard = this._controller.canPop();
    if (wantsGuard && !this._guarded) {
      this._history.pushState({ velmoraGuard: true }, '');
      this._guarded = true;
    } else if (!wantsGuard && this._guarded) {
      this._guarded = false;
      // Set before back(), so the flag is ready whenever the event arrives.
      this._ignoreNextPop = true;
      this._history.back();
    }
  }

  /** The browser left the guard entry. */
  async onPopState(): Promise<void> {
    if (this._ignoreNextPop) {
      this._ignoreNextPop = false;
      return;
    }
    // The browser has already left the entry. Were this still true, popping down to the last route
    // would make sync() call back() once more and leave the page.
    this._guarded = false;
    await this._controller.maybePop();
    // After a pop the stack's listener may have synced already and this does nothing; after a
    // refusal there was no notification, and this call restores the guard.
    this.sync();
  }
}

const NavigatorContext = createContext<NavigatorController | null>(null);
const RouteContext = createContext<Route | null>(null);

export function useNavigator(): NavigatorController {
  const controller = useContext(NavigatorContext);
  if (!controller) throw new Error('No navigator above this view');
  return controller;
}

/** The route this view was built in; `navigator.contains(route)` tells whether the page is still shown. */
export function useRoute(): Route {
  const route = useContext(RouteContext);
  if (!route) throw new Error('No route above this view');
  return route;
}

/** Lets this page decide what the back gesture does while it is mounted (false keeps the page). */
export function useWillPop(check: () => boolean | Promise<boolean>): void {
  const route = useRoute();
  // Runs again when `check` changes identity, so an inline function is registered anew after each
  // render. What setOnWillPop returns is handed to React as the cleanup.
  useEffect(() => route.setOnWillPop(check), [route, check]);
}

export function Navigator({
  initialRoute,
  renderFloating,
}: {
  initialRoute: () => Route;
  renderFloating: FloatingRenderer;
}) {
  const [controller] = useState(() => {
    const created = new NavigatorController(initialRoute());
    // Code outside React (toasts, the 401 handling) may need it from the first frame. StrictMode
    // makes a second one and drops it; the first one made is the one kept.
    navigatorKey.currentState ??= created;
    return created;
  });
  const subscribe = useCallback(
    (onChange: () => void) => {
      controller.addListener(onChange);
      return () => controller.removeListener(onChange);
    },
    [controller],
  );
  // The stack itself is the snapshot: a page's mount effect may change it before this subscribes.
  useSyncExternalStore(subscribe, () => controller.routes);

  useEffect(() => {
    navigatorKey.currentState = controller;
    const bridge = new HistoryBridge(controller, window.history);
    const onPopState = () => void bridge.onPopState();
    const onChange = () => bridge.sync();
    // A keyboard's Escape closes a sheet or dialog as the back gesture does; a forced one refuses.
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || !controller.top?.isPopup) return;
      event.preventDefault();
      void controller.maybePop();
    };
    window.addEventListener('popstate', onPopState);
    window.addEventListener('keydown', onKeyDown);
    controller.addListener(onChange);
    bridge.sync();
    return () => {
      window.removeEventListener('popstate', onPopState);
      window.removeEventListener('keydown', onKeyDown);
      controller.removeListener(onChange);
      if (navigatorKey.currentState === controller) navigatorKey.currentState = null;
    };
  }, [controller]);

  const routes = controller.routes;
  let lastOpaque = 0;
  routes.forEach((route, index) => {
    if (!route.isPopup) lastOpaque = index;
  });

  return (
    <NavigatorContext.Provider value={controller}>
      <div className={styles.stack}>
        {routes.map((route, index) => (
          <RouteLayer
            key={route.id}
            route={route}
            isTop={index === routes.length - 1}
            hidden={index < lastOpaque}
            controller={controller}
          />
        ))}
        <OverlayHost controller={controller.overlay} renderFloating={renderFloating} />
      </div>
    </NavigatorContext.Provider>
  );
}

function RouteLayer({
  route,
  isTop,
  hidden,
  controller,
}: {
  route: Route;
  isTop: boolean;
  hidden: boolean;
  controller: NavigatorController;
}) {
  // Built once: the page keeps its state while other pages cover it.
  const [content] = useState<ReactNode>(() => route.build());
  const inactive = !isTop;
  const layerClass = [
    styles.layer,
    styles[route.kind],
    // Drawn whole in the app's first frame: nothing lies under it to come in over.
    route === controller.initialRoute ? styles.initial : '',
    hidden ? styles.hidden : '',
  ].join(' ');
  const style = { animationDuration: `${route.transitionMs}ms` };
  const body = route.isPopup ? (
    <>
      <div
        className={styles.scrim}
        style={route.barrierColor ? { background: route.barrierColor } : undefined}
        aria-hidden="true"
        onClick={() => {
          if (route.barrierDismissible && isTop) void controller.maybePop();
        }}
      />
      <PopupBody className={route.kind === 'sheet' ? styles.sheetBody : styles.dialogBody} style={style}>
        {content}
      </PopupBody>
    </>
  ) : (
    content
  );
  return (
    <RouteContext.Provider value={route}>
      <div
        className={layerClass}
        style={route.isPopup ? undefined : style}
        inert={inactive}
        aria-hidden={hidden || undefined}
        data-route={route.name}
      >
        {body}
      </div>
    </RouteContext.Provider>
  );
}

const ownDialog = ':scope > [role="dialog"], :scope > [role="alertdialog"]';
const heading = 'h1, h2, h3, h4, h5, h6, [role="heading"]';

/**
 * The box of a sheet or dialog. A content that is a named dialog itself is left to speak for
 * itself; otherwise the box is the dialog, named by the first heading inside it (which may arrive
 * with a lazily loaded page, hence the observer).
 */
function PopupBody({
  className,
  style,
  children,
}: {
  className: string | undefined;
  style: CSSProperties;
  children: ReactNode;
}) {
  const box = useRef<HTMLDivElement>(null);
  const [label, setLabel] = useState<{ own: boolean; labelledBy?: string }>({ own: false });
  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const look = (): boolean => {
      if (element.querySelector(ownDialog)) {
        setLabel({ own: true });
        return true;
      }
      const title = element.querySelector(heading);
      if (!title) return false;
      title.id ||= `${element.id}-title`;
      setLabel({ own: false, labelledBy: title.id });
      return true;
    };
    if (look()) return;
    const observer = new MutationObserver(() => {
      if (look()) observer.disconnect();
    });
    observer.observe(element, { childList: true, subtree: true });
    return () => observer.disconnect();
  }, []);
  const id = useId();
  return (
    <div
      ref={box}
      id={id}
      className={className}
      role={label.own ? undefined : 'dialog'}
      aria-modal={label.own ? undefined : true}
      aria-labelledby={label.labelledBy}
      style={style}
    >
      {children}
    </div>
  );
}

/** A page route with the platform's standard transition. */
export function pageRoute<T = unknown>(
  build: () => ReactNode,
  name: string,
  options: RouteOptions = {},
): Route<T> {
  // `name` and `kind` come after the spread, so the name argument wins over one in the options.
  return new Route<T>(build, { ...options, kind: options.kind ?? 'page', name });
}

/**
 * Resolves with the value given to pop, or undefined when the dialog is dismissed without one.
 * With no navigator mounted it resolves to undefined at once and shows nothing, so callers cannot
 * tell these cases apart.
 */
export function showDialog<T = unknown>(
  build: () => ReactNode,
  options: {
    name?: string;
    barrierDismissible?: boolean;
    barrierColor?: string;
    onWillPop?: () => boolean | Promise<boolean>;
  } = {},
): Promise<T | undefined> {
  const navigator = navigatorKey.currentState;
  if (!navigator) return Promise.resolve(undefined);
  return navigator.push(new Route<T>(build, { ...options, kind: 'dialog' }));
}

/**
 * Works like showDialog but takes no onWillPop; content inside the sheet can still register a
 * check with useWillPop.
 */
export function showBottomSheet<T = unknown>(
  build: () => ReactNode,
  options: { name?: string; barrierDismissible?: boolean } = {},
): Promise<T | undefined> {
  const navigator = navigatorKey.currentState;
  if (!navigator) return Promise.resolve(undefined);
  return navigator.push(new Route<T>(build, { ...options, kind: 'sheet' }));
}
