import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import styles from './lazy_page.module.css';

/**
 * A page whose code loads when it is first opened, so the first screen stays small.
 * `load` imports the module; `pick` takes the named component out of it.
 */
export function lazyPage<P extends object, M>(load: () => Promise<M>, pick: (module: M) => ComponentType<P>): ComponentType<P> {
  const Page = lazy(async () => ({ default: pick(await load()) }));
  function LazyPage(props: P): ReactNode {
    return (
      <Suspense fallback={<div className={styles.loading} role="progressbar" aria-label="در حال بارگذاری" />}>
        <Page {...props} />
      </Suspense>
    );
  }
  return LazyPage;
}
