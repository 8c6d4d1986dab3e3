// @vitest-environment jsdom
import { act, useEffect, useState, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, describe, expect, it } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { changeNotifierProvider, ProviderTree, useRead, useWatch } from './provider_tree';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

class Counter extends ChangeNotifier {
  value = 0;
  bump(): void {
    this.value += 1;
    this.notifyListeners();
  }
}

let root: Root | null = null;

function mount(node: ReactNode): HTMLElement {
  const host = document.createElement('div');
  document.body.append(host);
  root = createRoot(host);
  act(() => root?.render(node));
  return host;
}

afterEach(() => {
  act(() => root?.unmount());
  root = null;
  document.body.replaceChildren();
});

describe('views watching a notifier', () => {
  it('show a change made by a child as it mounts, before the parent subscribed', () => {
    function Child() {
      const counter = useRead(Counter);
      useEffect(() => counter.bump(), [counter]);
      return null;
    }
    function Parent() {
      const counter = useWatch(Counter);
      return (
        <>
          <output>{counter.value}</output>
          <Child />
        </>
      );
    }
    const host = mount(
      <ProviderTree entries={() => [changeNotifierProvider(Counter, () => new Counter())]}>
        <Parent />
      </ProviderTree>,
    );
    expect(host.querySelector('output')?.textContent).toBe('1');
  });

  it('show a change made by a child mounted in a later render', () => {
    function Child() {
      const counter = useRead(Counter);
      useEffect(() => counter.bump(), [counter]);
      return null;
    }
    let showChild: (shown: boolean) => void = () => undefined;
    function Parent() {
      const counter = useWatch(Counter);
      const [shown, setShown] = useState(false);
      showChild = setShown;
      return (
        <>
          <output>{counter.value}</output>
          {shown && <Child />}
        </>
      );
    }
    const host = mount(
      <ProviderTree entries={() => [changeNotifierProvider(Counter, () => new Counter())]}>
        <Parent />
      </ProviderTree>,
    );
    act(() => showChild(true));
    expect(host.querySelector('output')?.textContent).toBe('1');
  });
});
