// @vitest-environment jsdom
import { act, StrictMode, useEffect, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { mount, settle, unmount } from '../testing/test_mount';
import { ChangeNotifier } from './change_notifier';
import { changeNotifierProvider, OwnedProvider, ProviderTree, read, useWatch } from './provider_tree';

class Counter extends ChangeNotifier {
  value = 0;
  bump(): void {
    this.value += 1;
    this.notifyListeners();
  }
}

class PageState extends ChangeNotifier {
  constructor(readonly counter: Counter) {
    super();
  }
}

function render(node: ReactNode, strict: boolean): HTMLElement {
  return mount(strict ? <StrictMode>{node}</StrictMode> : node);
}

function Page({ seen }: { seen: PageState[] }) {
  const page = useWatch(PageState);
  const counter = useWatch(Counter);
  useEffect(() => {
    // StrictMode runs this effect twice for one mount, so the list can hold the same page twice;
    // the tests compare its entries by identity and do not count them.
    seen.push(page);
  }, [page, seen]);
  return <output>{counter.value}</output>;
}

function app(seen: PageState[]) {
  // The tree makes Counter and the page makes PageState, whose create reads the tree's Counter, so
  // one PageState gives the tests both instances whose disposal they check.
  return (
    <ProviderTree entries={() => [changeNotifierProvider(Counter, () => new Counter())]}>
      <OwnedProvider providerKey={PageState} create={(readKey) => new PageState(readKey(Counter))}>
        <Page seen={seen} />
      </OwnedProvider>
    </ProviderTree>
  );
}

describe.each([
  ['in StrictMode', true],
  ['without StrictMode', false],
])('owned notifiers %s', (_mode, strict) => {
  it('keep one live instance while mounted and dispose it only when the page really closes', async () => {
    const seen: PageState[] = [];
    const host = render(app(seen), strict);
    await settle();

    const [page] = seen;
    expect(page).toBeDefined();
    // The trial unmount must not have disposed what the page goes on using.
    expect(seen.every((instance) => instance === page)).toBe(true);
    // The dispose in useOwned waits a microtask and runs only if the mount count is then 0.
    // StrictMode takes the count through 1, 0, 1 before that microtask, so both notifiers must
    // still be alive.
    expect(page?.isDisposed).toBe(false);
    expect(page?.counter.isDisposed).toBe(false);
    // StrictMode may build a second container and drop it; the one that code outside React reads
    // must be the one that serves the page.
    expect(read(Counter)).toBe(page?.counter);

    act(() => page?.counter.bump());
    expect(host.querySelector('output')?.textContent).toBe('1');

    await unmount();
    expect(page?.isDisposed).toBe(true);
    expect(page?.counter.isDisposed).toBe(true);
    // Closing the tree also clears the app-wide reference, so a late read throws instead of
    // handing out a disposed Counter.
    expect(() => read(Counter)).toThrow('The provider tree is not built yet');
  });

  it('give each opening of a page its own instance', async () => {
    const first: PageState[] = [];
    const second: PageState[] = [];
    render(app(first), strict);
    await unmount();
    render(app(second), strict);
    await settle();
    // The first page was disposed on unmount, so reusing its instance would give the new page a
    // dead notifier.
    expect(second[0]).not.toBe(first[0]);
    expect(second[0]?.isDisposed).toBe(false);
  });
});
