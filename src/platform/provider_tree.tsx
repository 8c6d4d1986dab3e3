import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { ChangeNotifier } from './change_notifier';

/** Providers are looked up by their class, so a screen asks for `HomeProvider` itself. */
export interface ProviderKey<T> {
  readonly prototype: T;
  readonly name: string;
}

export type Reader = <T>(key: ProviderKey<T>) => T;

export interface ProviderEntry<T = unknown> {
  readonly key: ProviderKey<T>;
  /** 'value': handed in ready-made; true: made on first read; false: made when the tree is built. */
  readonly lazy: boolean | 'value';
  readonly create: (read: Reader) => T;
  /** Proxy entries: re-run when `dependsOn` notifies; the returned object replaces the held one. */
  readonly dependsOn?: ProviderKey<ChangeNotifier>;
  update?(this: void, read: Reader, previous: T): T;
}

export function valueProvider<T>(key: ProviderKey<T>, value: T): ProviderEntry<T> {
  return { key, lazy: 'value', create: () => value };
}

export function provider<T>(
  key: ProviderKey<T>,
  create: (read: Reader) => T,
  options: { lazy?: boolean } = {},
): ProviderEntry<T> {
  return { key, lazy: options.lazy ?? true, create };
}

export function changeNotifierProvider<T extends ChangeNotifier>(
  key: ProviderKey<T>,
  create: (read: Reader) => T,
  options: { lazy?: boolean } = {},
): ProviderEntry<T> {
  return { key, lazy: options.lazy ?? true, create };
}

export function changeNotifierProxyProvider<T extends ChangeNotifier, D extends ChangeNotifier>(
  key: ProviderKey<T>,
  dependsOn: ProviderKey<D>,
  create: (read: Reader) => T,
  update: (read: Reader, previous: T) => T,
): ProviderEntry<T> {
  return { key, lazy: true, create, dependsOn, update };
}

/**
 * Entries whose code is fetched apart from the first screen: `load` imports their module and returns
 * the entry (or several, which may themselves be deferred), registered in their order (and made at
 * once if eager) when they arrive. With `after`, the code is fetched only once that promise settles
 * (or sooner, when a reader waits for every entry), and the start-up does not wait for it.
 */
export interface DeferredProviderEntry {
  readonly load: () => Promise<ProviderEntry | readonly (ProviderEntry | DeferredProviderEntry)[]>;
  readonly after?: Promise<void>;
}

export function deferredProvider(
  load: DeferredProviderEntry['load'],
  options: { after?: Promise<void> } = {},
): DeferredProviderEntry {
  return options.after === undefined ? { load } : { load, after: options.after };
}

const isDeferred = (entry: ProviderEntry | DeferredProviderEntry): entry is DeferredProviderEntry =>
  !('key' in entry);
const isReady = (entry: ProviderEntry | DeferredProviderEntry): entry is ProviderEntry => 'key' in entry;

/** The app-wide registry: entries in their order, each made once. */
export class ProviderContainer {
  private readonly _entries = new Map<ProviderKey<unknown>, ProviderEntry>();
  private readonly _instances = new Map<ProviderKey<unknown>, unknown>();
  private readonly _unsubscribes: (() => void)[] = [];
  private readonly _creating = new Set<ProviderKey<unknown>>();
  private readonly _deferred = new Map<DeferredProviderEntry, Promise<void>>();
  /** Entries the start-up does not wait for, and those of them not asked for yet. */
  private readonly _later = new WeakSet<DeferredProviderEntry>();
  private readonly _waiting = new Set<DeferredProviderEntry>();
  private _disposed = false;

  constructor(entries: readonly (ProviderEntry | DeferredProviderEntry)[]) {
    this._add(entries);
  }

  private _add(entries: readonly (ProviderEntry | DeferredProviderEntry)[], later = false): void {
    const ready = entries.filter(isReady);
    for (const entry of ready) this._register(entry);
    for (const entry of ready) {
      if (entry.lazy === false || entry.lazy === 'value') this.read(entry.key);
    }
    for (const entry of entries) {
      if (!isDeferred(entry)) continue;
      // What a later entry brings is later too.
      if (later || entry.after !== undefined) this._later.add(entry);
      if (entry.after === undefined) {
        void this._loadDeferred(entry);
        continue;
      }
      this._waiting.add(entry);
      const start = () => this._startWaiting(entry);
      entry.after.then(start, start);
    }
  }

  private _startWaiting(entry: DeferredProviderEntry): void {
    if (this._waiting.delete(entry) && !this._disposed) void this._loadDeferred(entry);
  }

  private _register(entry: ProviderEntry): void {
    if (this._entries.has(entry.key)) throw new Error(`Provider ${entry.key.name} is registered twice`);
    this._entries.set(entry.key, entry);
  }

  private _loadDeferred(deferred: DeferredProviderEntry): Promise<void> {
    // A failed load stays in the map, so that `loaded` fetches it again.
    const loading = deferred.load().then((loaded) => {
      this._deferred.delete(deferred);
      // A tree closed meanwhile makes nothing more.
      if (this._disposed) return;
      this._add('key' in loaded ? [loaded] : loaded, this._later.has(deferred));
    });
    loading.catch(() => undefined);
    this._deferred.set(deferred, loading);
    return loading;
  }

  /**
   * Resolves once every deferred entry is registered, later ones included (they are fetched now);
   * one whose code could not be fetched is fetched again, and the promise rejects if that fails too.
   */
  async loaded(): Promise<void> {
    for (const entry of [...this._waiting]) this._startWaiting(entry);
    await this._settle(() => true);
  }

  /** Resolves once every deferred entry the start-up needs is registered; later ones are not awaited. */
  startupLoaded(): Promise<void> {
    return this._settle((entry) => !this._later.has(entry));
  }

  private async _settle(counts: (entry: DeferredProviderEntry) => boolean): Promise<void> {
    // Entries that arrive may bring deferred entries of their own.
    for (;;) {
      const pending = [...this._deferred].filter(([deferred]) => counts(deferred));
      if (pending.length === 0) return;
      await Promise.all(
        pending.map(([deferred, loading]) =>
          loading.catch(() => {
            const current = this._deferred.get(deferred);
            // Another caller may have started the second attempt already.
            return current === loading ? this._loadDeferred(deferred) : current;
          }),
        ),
      );
    }
  }

  has(key: ProviderKey<unknown>): boolean {
    return this._entries.has(key);
  }

  isCreated(key: ProviderKey<unknown>): boolean {
    return this._instances.has(key);
  }

  readonly read: Reader = <T,>(key: ProviderKey<T>): T => {
    if (this._instances.has(key)) return this._instances.get(key) as T;
    const entry = this._entries.get(key) as ProviderEntry<T> | undefined;
    if (!entry) {
      const pending =
        this._deferred.size > 0 || this._waiting.size > 0 ? ' (some entries are still loading)' : '';
      throw new Error(`No provider of ${key.name} in the tree${pending}`);
    }
    if (this._creating.has(key)) throw new Error(`Provider ${key.name} depends on itself`);
    this._creating.add(key);
    try {
      let instance = entry.create(this.read);
      this._instances.set(key, instance);
      if (entry.dependsOn && entry.update) {
        const dependency = this.read(entry.dependsOn);
        const update = entry.update;
        instance = update(this.read, instance);
        this._instances.set(key, instance);
        const onChange = () => this._instances.set(key, update(this.read, this._instances.get(key) as T));
        dependency.addListener(onChange);
        this._unsubscribes.push(() => dependency.removeListener(onChange));
      }
      return instance;
    } finally {
      this._creating.delete(key);
    }
  };

  dispose(): void {
    if (this._disposed) return;
    this._disposed = true;
    for (const unsubscribe of this._unsubscribes) unsubscribe();
    for (const [key, instance] of this._instances) {
      if (instance instanceof ChangeNotifier && this._entries.get(key)?.lazy !== 'value') instance.dispose();
    }
  }
}

let appContainer: ProviderContainer | null = null;

/** Resolves once the app-wide tree holds every entry whose code loads apart (see `deferredProvider`). */
export function providersLoaded(): Promise<void> {
  return appContainer?.loaded() ?? Promise.resolve();
}

/** Resolves once the app-wide tree holds what the start-up and the first screen read. */
export function startupProvidersLoaded(): Promise<void> {
  return appContainer?.startupLoaded() ?? Promise.resolve();
}

/** Reads from the app-wide tree without subscribing; usable outside React (interceptors, toasts). */
export function read<T>(key: ProviderKey<T>): T {
  if (!appContainer) throw new Error('The provider tree is not built yet');
  return appContainer.read(key);
}

type Overrides = ReadonlyMap<ProviderKey<unknown>, unknown>;
const OverridesContext = createContext<Overrides>(new Map());
const ContainerContext = createContext<ProviderContainer | null>(null);

/**
 * One instance for the owner's whole life, disposed when it really unmounts. StrictMode's trial
 * unmount is followed at once by a remount of the same instance, so the dispose waits a microtask
 * and is called off by that remount. `create` must start no work: StrictMode may call it twice and
 * drop one result; the owner's effects start the work.
 */
function useOwned<T>(create: () => T, dispose: (instance: T) => void, onMount?: (instance: T) => void): T {
  const [instance] = useState(create);
  const mounts = useRef(0);
  useEffect(() => {
    mounts.current += 1;
    onMount?.(instance);
    return () => {
      mounts.current -= 1;
      queueMicrotask(() => {
        if (mounts.current === 0) dispose(instance);
      });
    };
  }, [instance, dispose, onMount]);
  return instance;
}

function installContainer(container: ProviderContainer): void {
  appContainer = container;
}

function disposeContainer(container: ProviderContainer): void {
  if (appContainer === container) appContainer = null;
  container.dispose();
}

export function ProviderTree({
  entries,
  children,
}: {
  entries: () => readonly (ProviderEntry | DeferredProviderEntry)[];
  children: ReactNode;
}) {
  const container = useOwned(() => new ProviderContainer(entries()), disposeContainer, installContainer);
  // Code outside React may read before the first effect runs (toasts from the first frame).
  appContainer ??= container;
  return <ContainerContext.Provider value={container}>{children}</ContainerContext.Provider>;
}

function useResolve<T>(key: ProviderKey<T>): T {
  const overrides = useContext(OverridesContext);
  const container = useContext(ContainerContext);
  if (overrides.has(key)) return overrides.get(key) as T;
  if (!container) throw new Error(`No provider tree above a reader of ${key.name}`);
  return container.read(key);
}

/** A stable subscribe for useSyncExternalStore, so a re-render does not drop and re-add the listener. */
function useSubscribe(notifier: ChangeNotifier): (onChange: () => void) => () => void {
  return useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
}

/** The provider, re-rendering the caller on every notification. */
export function useWatch<T extends ChangeNotifier>(key: ProviderKey<T>): T {
  const instance = useResolve(key);
  // The notifier's own count, so a change made before this view subscribed is still seen.
  useSyncExternalStore(useSubscribe(instance), () => instance.changeCount);
  return instance;
}

/** A value derived from the provider; re-renders only when it changes (compared with Object.is). */
export function useSelect<T extends ChangeNotifier, S>(key: ProviderKey<T>, select: (provider: T) => S): S {
  const instance = useResolve(key);
  return useSyncExternalStore(useSubscribe(instance), () => select(instance));
}

/** The provider without subscribing, from inside React (honours page-owned overrides). */
export function useRead<T>(key: ProviderKey<T>): T {
  return useResolve(key);
}

function disposeNotifier(notifier: ChangeNotifier): void {
  notifier.dispose();
}

/**
 * The one way to own a notifier: made when the page (or widget) mounts, offered to its subtree in
 * place of the tree's instance, and disposed when it closes. Safe under StrictMode's
 * mount-unmount-mount: the subtree never sees a disposed instance.
 */
export function OwnedProvider<T extends ChangeNotifier>({
  providerKey,
  create,
  children,
}: {
  providerKey: ProviderKey<T>;
  create: (read: Reader) => T;
  children: ReactNode;
}) {
  const container = useContext(ContainerContext);
  const parent = useContext(OverridesContext);
  const instance = useOwned(
    () =>
      create(<R,>(key: ProviderKey<R>): R => {
        if (parent.has(key)) return parent.get(key) as R;
        if (!container) throw new Error(`No provider tree above an owner of ${providerKey.name}`);
        return container.read(key);
      }),
    disposeNotifier,
  );
  const overrides = useMemo<Overrides>(
    () => new Map([...parent, [providerKey, instance]]),
    [parent, providerKey, instance],
  );
  return <OverridesContext.Provider value={overrides}>{children}</OverridesContext.Provider>;
}
