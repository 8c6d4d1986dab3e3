import { Component, startTransition, useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { CustomErrorWidget } from './custom_error_widget';
import styles from './lazy_page.module.css';
import { Spinner } from './spinner';
import { logger } from '../../platform/logger';
import { providersLoaded } from '../../platform/provider_tree';

/** A lazy page that can fetch its code ahead of being shown; `preload` never fails. */
export type LazyPageComponent<P> = ComponentType<P> & { preload(): Promise<void> };

/**
 * A page whose code loads when it is first opened, so the first screen stays small.
 * `load` imports the module; `pick` takes the named component out of it. When the code cannot be
 * fetched (a weak network), the page shows the error view, whose retry fetches it again.
 * `placeholder`, when given, is shown while the code loads in place of the spinner (a page's own
 * skeleton, so the user sees its shape at once even on the first opening). A page made ahead of
 * being seen (a tab behind the home page) is drawn, once its code is here, in a transition: React
 * draws it in slices, and whatever the user asks for meanwhile goes first.
 */
export function lazyPage<P extends object, M>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
  placeholder?: () => ReactNode,
  { madeAhead = false }: { madeAhead?: boolean } = {},
): LazyPageComponent<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<ComponentType<P>> | null = null;
  const fetchPage = (): Promise<ComponentType<P>> => {
    // Pages read the app's providers, whose code may still be on its way at start-up.
    loading ??= Promise.all([load(), providersLoaded()]).then(
      ([module]) => (loaded = pick(module)),
      (error: unknown) => {
        loading = null;
        throw error;
      },
    );
    return loading;
  };
  function LazyPage(props: P): ReactNode {
    const [attempt, setAttempt] = useState(0);
    const [failed, setFailed] = useState(false);
    // Mounted without its code: shown through the load boundary once the code is here.
    const [cameLate] = useState(() => loaded === null);
    const [, setArrived] = useState(false);
    // Its code awaited in an effect rather than through Suspense: React holds a revealed boundary
    // back for up to 300 ms after its fallback was shown, which a page opened by a tap would wait for.
    useEffect(() => {
      if (loaded !== null) return;
      let open = true;
      fetchPage().then(
        () => {
          if (!open) return;
          if (madeAhead) startTransition(() => setArrived(true));
          else setArrived(true);
        },
        (error: unknown) => {
          logger.warn('Page Load Error', error);
          if (open) setFailed(true);
        },
      );
      return () => {
        open = false;
      };
    }, [attempt]);
    const retry = () => {
      setFailed(false);
      setAttempt((count) => count + 1);
    };
    if (failed) return <CustomErrorWidget onRetry={retry} />;
    if (loaded === null) {
      return (
        placeholder?.() ?? (
          <div className={styles.loading}>
            <Spinner label="در حال بارگذاری" />
          </div>
        )
      );
    }
    const Loaded = loaded;
    if (!cameLate) return <Loaded {...props} />;
    return (
      <LoadBoundary key={attempt} onRetry={retry}>
        <Loaded {...props} />
      </LoadBoundary>
    );
  }
  return Object.assign(LazyPage, {
    preload: () =>
      fetchPage().then(
        () => undefined,
        () => undefined,
      ),
  });
}

class LoadBoundary extends Component<{ children: ReactNode; onRetry: () => void }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    logger.warn('Page Load Error', error);
  }

  override render() {
    return this.state.failed ? <CustomErrorWidget onRetry={this.props.onRetry} /> : this.props.children;
  }
}
