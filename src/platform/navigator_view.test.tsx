// @vitest-environment jsdom
import { act, StrictMode, useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { mount } from '../testing/test_mount';
import { Navigator, navigatorKey, pageRoute, Route, useNavigator, type NavigatorState } from './navigator';

describe('the navigator', () => {
  // React runs a child's effects before those of its parents, so this push reaches the navigator
  // before any effect of `Navigator` itself has run. The pushed page must still end up in the DOM.
  it('shows a page pushed by the first page as it mounts', () => {
    function Second() {
      return <p>second</p>;
    }
    function First() {
      const navigator = useNavigator();
      useEffect(() => {
        void navigator.push(pageRoute(() => <Second />, 'Second'));
      }, [navigator]);
      return <p>first</p>;
    }
    const host = mount(
      <Navigator initialRoute={() => pageRoute(() => <First />, 'First')} renderFloating={() => null} />,
    );
    expect(host.querySelector('[data-route="Second"]')?.textContent).toBe('second');
  });

  // Each row holds the words for the title and a function that opens something on the navigator it
  // is given. Both results carry `data-route="Shown"`, the dialog through its route name and the
  // toast through `renderFloating`, so one query serves both rows.
  it.each([
    [
      'a dialog',
      (navigator: NavigatorState) =>
        void navigator.push(new Route(() => <p>shown</p>, { name: 'Shown', kind: 'dialog' })),
    ],
    [
      'a toast',
      (navigator: NavigatorState) => navigator.overlay.showFloating({ message: 'shown', type: 'info' }, 4000),
    ],
  ])('shows %s that a later page opens as it mounts', (_name, open) => {
    function Later() {
      const navigator = useNavigator();
      useEffect(() => open(navigator), [navigator]);
      return <p>later</p>;
    }
    const host = mount(
      <Navigator
        initialRoute={() => pageRoute(() => <p>first</p>, 'First')}
        renderFloating={(entry) => <span data-route="Shown">{entry.message}</span>}
      />,
    );
    // `act` flushes the render and the effects this push causes, so `Later` has mounted and its
    // effect has opened the dialog or toast before the query runs.
    act(() => void navigatorKey.currentState?.push(pageRoute(() => <Later />, 'Later')));
    expect(host.querySelector('[data-route="Shown"]')?.textContent).toBe('shown');
  });

  it('is reachable from outside React by the first page as it mounts, in StrictMode too', () => {
    function First() {
      // What a toast from a page's first effect does: it finds the navigator through the key.
      useEffect(
        () => navigatorKey.currentState?.overlay.showFloating({ message: 'shown', type: 'info' }, 4000),
        [],
      );
      return <p>first</p>;
    }
    const host = mount(
      <StrictMode>
        <Navigator
          initialRoute={() => pageRoute(() => <First />, 'First')}
          renderFloating={(entry) => <span data-route="Shown">{entry.message}</span>}
        />
      </StrictMode>,
    );
    // In development StrictMode runs mount effects twice, so `showFloating` can be called two
    // times here. Counting the elements, rather than checking that one exists, also catches a
    // doubled toast or first page.
    expect(host.querySelectorAll('[data-route="Shown"]')).toHaveLength(1);
    expect(host.querySelectorAll('[data-route="First"]')).toHaveLength(1);
  });

  it('closes the top sheet or dialog on Escape, never a page or a dialog that refuses', async () => {
    const host = mount(
      <Navigator initialRoute={() => pageRoute(() => <p>first</p>, 'First')} renderFloating={() => null} />,
    );
    const navigator = navigatorKey.currentState as NavigatorState;
    // The key event goes to `window`, not to an element. The awaited promise gives queued
    // microtasks a turn inside `act`, so a close that is decided asynchronously is rendered before
    // the next expectation.
    const escape = async () => {
      await act(async () => {
        window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
        await Promise.resolve();
      });
    };
    act(() => void navigator.push(pageRoute(() => <p>second</p>, 'Second')));
    act(() => void navigator.push(new Route(() => <p>sheet</p>, { name: 'Sheet', kind: 'sheet' })));
    // The first press removes the sheet and leaves `Second` on top; the next press meets a page
    // and must not remove it.
    await escape();
    expect(host.querySelector('[data-route="Sheet"]')).toBeNull();
    await escape();
    expect(host.querySelector('[data-route="Second"]')).not.toBeNull();
    // This dialog is of a kind that Escape closes, so `onWillPop` returning false is what has to
    // keep it open.
    act(
      () =>
        void navigator.push(
          new Route(() => <p>forced</p>, { name: 'Forced', kind: 'dialog', onWillPop: () => false }),
        ),
    );
    await escape();
    expect(host.querySelector('[data-route="Forced"]')).not.toBeNull();
  });

  it('names a sheet by its heading, and leaves a content that is its own dialog to name itself', () => {
    const host = mount(
      <Navigator initialRoute={() => pageRoute(() => <p>first</p>, 'First')} renderFloating={() => null} />,
    );
    const navigator = navigatorKey.currentState as NavigatorState;
    act(() => void navigator.push(new Route(() => <h2>مرتب‌سازی</h2>, { name: 'Plain', kind: 'sheet' })));
    const plain = host.querySelector('[data-route="Plain"] [role="dialog"]');
    // The attribute holds an element id, so looking it up in the document proves that the label
    // points at the rendered heading.
    const labelledBy = plain?.getAttribute('aria-labelledby') ?? '';
    expect(host.ownerDocument.getElementById(labelledBy)?.textContent).toBe('مرتب‌سازی');
    act(
      () =>
        void navigator.push(
          new Route(() => <div role="dialog" aria-label="ثبت درخواست جدید" />, {
            name: 'Own',
            kind: 'sheet',
          }),
        ),
    );
    // A count of one means that the sheet adds no dialog role of its own around content that
    // already has one.
    expect(host.querySelectorAll('[data-route="Own"] [role="dialog"]')).toHaveLength(1);
  });
});
