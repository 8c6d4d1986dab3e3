import { Component, lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';
import { CustomErrorWidget } from './custom_error_widget';
import styles from './lazy_page.module.css';
import { Spinner } from './spinner';
import { logger } from '../utils/logger';

/**
 * A page whose code loads when it is first opened, so the first screen stays small.
 * `load` imports the module; `pick` takes the named component out of it. When the code cannot be
 * fetched (a weak network), the page shows the error view, whose retry fetches it again.
 * `placeholder`, when given, is shown while the code loads in place of the spinner (a page's own
 * skeleton, so the user sees its shape at once even on the first opening).
 */
export function lazyPage<P extends object, M>(
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<P>,
  placeholder?: () => ReactNode,
): ComponentType<P> {
  const makePage = () => lazy(async () => ({ default: pick(await load()) }));
  let Page = makePage();
  function LazyPage(props: P): ReactNode {
    const [attempt, setAttempt] = useState(0);
    const retry = () => {
      Page = makePage();
      setAttempt((count) => count + 1);
    };
    return (
      <LoadBoundary key={attempt} onRetry={retry}>
        <Suspense
          fallback={
            placeholder?.() ?? (
              <div className={styles.loading}>
                <Spinner label="در حال بارگذاری" />
              </div>
            )
          }
        >
          <Page {...props} />
        </Suspense>
      </LoadBoundary>
    );
  }
  return LazyPage;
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
