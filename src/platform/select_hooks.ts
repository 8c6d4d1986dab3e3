import { useCallback, useRef, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change_notifier';
import { useRead, type ProviderKey } from './provider_tree';

/** Equal when both records hold the same values under the same keys. */
function shallowEqual<T extends object>(a: T, b: T): boolean {
  const keys = Object.keys(a) as (keyof T)[];
  return keys.length === Object.keys(b).length && keys.every((key) => Object.is(a[key], b[key]));
}

/**
 * A record derived from the provider; the caller re-renders only when the record changes by
 * `equals` (field by field unless given), not on every notification.
 */
export function useSelectRecord<T extends ChangeNotifier, S extends object>(
  key: ProviderKey<T>,
  select: (provider: T) => S,
  equals: (a: S, b: S) => boolean = shallowEqual,
): S {
  const instance = useRead(key);
  const last = useRef<S | null>(null);
  const subscribe = useCallback(
    (onChange: () => void) => {
      instance.addListener(onChange);
      return () => instance.removeListener(onChange);
    },
    [instance],
  );
  return useSyncExternalStore(subscribe, () => {
    const next = select(instance);
    if (last.current !== null && equals(last.current, next)) return last.current;
    last.current = next;
    return next;
  });
}
