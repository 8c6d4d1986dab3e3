import { useSyncExternalStore } from 'react';

interface ViewportHost {
  innerHeight: number;
  visualViewport?: VisualViewport | null;
}

/** How much of the layout viewport's bottom the on-screen keyboard covers, in CSS pixels. */
export function keyboardInset(host: ViewportHost): number {
  const viewport = host.visualViewport;
  if (!viewport) return 0;
  return Math.max(0, Math.round(host.innerHeight - viewport.height - viewport.offsetTop));
}

function subscribe(onChange: () => void): () => void {
  const viewport = globalThis.visualViewport;
  if (!viewport) return () => undefined;
  viewport.addEventListener('resize', onChange);
  viewport.addEventListener('scroll', onChange);
  return () => {
    viewport.removeEventListener('resize', onChange);
    viewport.removeEventListener('scroll', onChange);
  };
}

/** The keyboard's height while it is open, 0 otherwise; a bottom sheet pads itself by it. */
export function useKeyboardInset(): number {
  return useSyncExternalStore(
    subscribe,
    () => keyboardInset(globalThis),
    () => 0,
  );
}
