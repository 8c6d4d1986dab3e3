import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach } from 'vitest';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root | null = null;

/** Renders into a fresh element of the (jsdom) document; the test's end unmounts it. */
export function mount(node: ReactNode): HTMLElement {
  const host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  act(() => root?.render(node));
  return host;
}

/** Lets queued microtasks (a deferred dispose, a settled promise) run inside act. */
export function settle(): Promise<void> {
  return act(() => Promise.resolve());
}

/** Unmounts what `mount` rendered, as a closing page does, and lets its clean-ups run. */
export async function unmount(): Promise<void> {
  act(() => root?.unmount());
  root = null;
  await settle();
}

afterEach(() => {
  act(() => root?.unmount());
  root = null;
  document.body.replaceChildren();
});
