// @vitest-environment jsdom
import { act, StrictMode, useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { mount } from '../testing/test_mount';
import { Navigator, navigatorKey, pageRoute, Route, useNavigator, type NavigatorState } from './navigator';

describe('the navigator', () => {
  it('shows a page pushed by the first page as it mounts', () => {
    function Second() {
      return <p>second</p>;
    }
    function First() {
      const navigator = useNavigator();
      // React runs a child's effects before its parent's, so this push reaches the navigator
      // before the effects of Navigator itself have run. A view that only reacted to changes made
      // after it subscribed would miss it.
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

  // Both rows must end in an element marked data-route="Shown": the dialog gets it from its route
  // name, the toast from the renderFloating given below.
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
      // The arrow returns what open returns, and React takes an effect's result as its cleanup, so
      // the openers must give undefined; that is why the dialog row puts void before push.
      useEffect(() => open(navigator), [navigator]);
      return <p>later</p>;
    }
    const host = mount(
      <Navigator
        initialRoute={() => pageRoute(() => <p>first</p>, 'First')}
        renderFloating={(entry) => <span data-route="Shown">{entry.message}</span>}
      />,
    );
    // The void keeps push's promise away from act, which would otherwise treat the callback as
    // async and have to be awaited.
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
    // StrictMode runs the mount effect twice in development, so showFloating is called twice; the
    // second message replaces the first, which leaves one element.
    expect(host.querySelectorAll('[data-route="Shown"]')).toHaveLength(1);
    // The doubled mount must not put the initial route on the stack a second time either.
    expect(host.querySelectorAll('[data-route="First"]')).toHaveLength(1);
  });
});
