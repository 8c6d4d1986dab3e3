// @vitest-environment jsdom
import { act, useEffect, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { mount } from '../testing/test_mount';
import { ChangeNotifier } from './change_notifier';
import { changeNotifierProvider, ProviderTree, useRead, useWatch } from './provider_tree';

/**
 * The value changes before listeners are told, so a listener that reads it during the notification
 * sees the new count.
 */
class Counter extends ChangeNotifier {
  value = 0;
  bump(): void {
    this.value += 1;
    this.notifyListeners();
  }
}

describe('views watching a notifier', () => {
  it('show a change made by a child as it mounts, before the parent subscribed', () => {
    function Child() {
      const counter = useRead(Counter);
      // React runs a child's effects before its parent's, so on first mount this bump moves the
      // value from 0 to 1 after Parent has rendered 0 but before Parent's own effects run.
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
    // Parent hands its state setter out on render, so the test can mount Child later, when
    // Parent's effects have already run.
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
    // The act call flushes the render, Child's effect and the update it causes, so the output is
    // settled before it is read.
    act(() => showChild(true));
    expect(host.querySelector('output')?.textContent).toBe('1');
  });
});
