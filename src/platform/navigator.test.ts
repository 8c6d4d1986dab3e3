/*
 * Checks the page stack and its link to browser history without a DOM. Routes are built with a
 * builder that returns null, since only their order, names and results matter here. The history
 * tests drive the bridge by hand: they call sync() after stack changes and onPopState() where a
 * browser would fire its event, then compare the entry count with the stack.
 */
import { describe, expect, it } from 'vitest';
import { HistoryBridge, NavigatorController } from './navigator';
import { Route } from './navigator_key';

const page = <T = unknown>(name: string, options: ConstructorParameters<typeof Route>[1] = {}) =>
  new Route<T>(() => null, { name, ...options });
const names = (controller: NavigatorController) => controller.routes.map((route) => route.name);

describe('NavigatorController', () => {
  it('completes a push with the popped result', async () => {
    const navigator = new NavigatorController(page('Splash'));
    const pushed = navigator.push(page<string>('Dialog', { kind: 'dialog' }));
    navigator.pop('picked');
    await expect(pushed).resolves.toBe('picked');
    expect(names(navigator)).toEqual(['Splash']);
  });

  // The lone route stays, so pop() is a silent no-op here.
  it('never pops the last page', () => {
    const navigator = new NavigatorController(page('Shell'));
    navigator.pop();
    expect(names(navigator)).toEqual(['Shell']);
    expect(navigator.canPop()).toBe(false);
  });

  it('replaces the top page and completes the old one', async () => {
    const splash = page('Splash');
    const navigator = new NavigatorController(splash);
    const shell = page('Shell');
    // The promise of the new route is discarded; 'done' goes to the route being replaced, not to
    // the new one.
    void navigator.pushReplacement(shell, 'done');
    expect(names(navigator)).toEqual(['Shell']);
    await expect(splash.popped).resolves.toBe('done');
    expect(navigator.contains(splash)).toBe(false);
  });

  it('removes pages until the predicate holds, or all of them', async () => {
    const navigator = new NavigatorController(page('Shell'));
    const detail = page('Detail');
    void navigator.push(detail);
    void navigator.push(page('Player'));
    // The search runs from the top: Player and Detail fail the predicate, Shell matches and stays,
    // and Login is put above it.
    void navigator.pushAndRemoveUntil(page('Login'), (route) => route.name === 'Shell');
    expect(names(navigator)).toEqual(['Shell', 'Login']);
    await expect(detail.popped).resolves.toBeUndefined();
    // A predicate that never holds empties the old stack, which is allowed here because the new
    // route takes its place.
    void navigator.pushAndRemoveUntil(page('Shell2'), () => false);
    expect(names(navigator)).toEqual(['Shell2']);
  });

  it('pops until a route matches, keeping at least one', () => {
    const navigator = new NavigatorController(page('Shell'));
    void navigator.push(page('A'));
    void navigator.push(page('B'));
    navigator.popUntil((route) => route.name === 'Shell');
    expect(names(navigator)).toEqual(['Shell']);
  });

  it('asks a route before maybePop closes it', async () => {
    const navigator = new NavigatorController(page('Splash'));
    void navigator.push(page('Forced', { kind: 'dialog', onWillPop: () => false }));
    await expect(navigator.maybePop()).resolves.toBe(false);
    expect(names(navigator)).toEqual(['Splash', 'Forced']);
    // This route has no onWillPop, so maybePop closes it without asking; the refusing dialog
    // beneath is not consulted.
    void navigator.push(page('Open'));
    await expect(navigator.maybePop()).resolves.toBe(true);
    expect(names(navigator)).toEqual(['Splash', 'Forced']);
  });

  it('removes a route from the middle', () => {
    const navigator = new NavigatorController(page('Shell'));
    const middle = page('Middle');
    void navigator.push(middle);
    void navigator.push(page('Top'));
    navigator.removeRoute(middle);
    expect(names(navigator)).toEqual(['Shell', 'Top']);
  });
});

/**
 * Counts entries only and fires no popstate. A test therefore lowers `entries` itself to play the
 * user's back press, and calls onPopState() to play the event.
 */
class FakeHistory {
  entries = 1;
  backs = 0;
  pushState(): void {
    this.entries += 1;
  }
  back(): void {
    this.backs += 1;
    this.entries -= 1;
  }
}

describe('HistoryBridge', () => {
  it('keeps one guard entry while something can be popped, and back pops the top', async () => {
    const navigator = new NavigatorController(page('Shell'));
    const history = new FakeHistory();
    const bridge = new HistoryBridge(navigator, history);
    bridge.sync();
    // A single route cannot be popped, so no guard entry is added.
    expect(history.entries).toBe(1);

    void navigator.push(page('Detail'));
    bridge.sync();
    void navigator.push(page('Player'));
    bridge.sync();
    // Two pushes still give one guard, because the second sync() finds it already in place.
    expect(history.entries).toBe(2);

    // The user presses back: the browser leaves the guard entry.
    history.entries -= 1;
    // The guard is used up, Player is popped, and Detail still leaves something to pop, so a new
    // guard brings the count back to 2.
    await bridge.onPopState();
    expect(names(navigator)).toEqual(['Shell', 'Detail']);
    expect(history.entries).toBe(2);

    history.entries -= 1;
    // Only Shell remains now, so no guard is pushed, and back() is not needed either since the
    // browser has already left the entry.
    await bridge.onPopState();
    expect(names(navigator)).toEqual(['Shell']);
    expect(history.entries).toBe(1);
  });

  // A refusal changes no route and so notifies nobody; the bridge has to restore the guard itself.
  it('puts the guard back when the top route refuses', async () => {
    const navigator = new NavigatorController(page('Splash'));
    const history = new FakeHistory();
    const bridge = new HistoryBridge(navigator, history);
    void navigator.push(page('Forced', { kind: 'dialog', onWillPop: () => false }));
    bridge.sync();
    history.entries -= 1;
    await bridge.onPopState();
    expect(names(navigator)).toEqual(['Splash', 'Forced']);
    expect(history.entries).toBe(2);
  });

  it('drops its guard when code pops the last extra page, ignoring the echo', async () => {
    const navigator = new NavigatorController(page('Shell'));
    const history = new FakeHistory();
    const bridge = new HistoryBridge(navigator, history);
    void navigator.push(page('Detail'));
    bridge.sync();
    navigator.pop();
    bridge.sync();
    expect(history.backs).toBe(1);
    // This is the event caused by the bridge's own back(); it must be swallowed rather than taken
    // as a press by the user.
    await bridge.onPopState();
    expect(names(navigator)).toEqual(['Shell']);
    expect(history.entries).toBe(1);
  });
});
