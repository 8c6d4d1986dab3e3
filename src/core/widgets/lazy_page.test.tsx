// @vitest-environment jsdom
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { mount } from '../../testing/test_mount';
import { lazyPage } from './lazy_page';

function Page({ name }: { name: string }) {
  return <h1>{name}</h1>;
}

describe('lazyPage', () => {
  it('renders a page whose code was fetched ahead at once, without the loading view', async () => {
    const load = vi.fn(() => Promise.resolve({ Page }));
    const Lazy = lazyPage(load, (module) => module.Page);
    // Awaiting this before mounting sets the loaded component, so the very first render finds it
    // and the checks below need no further waiting.
    await Lazy.preload();
    const host = mount(<Lazy name="پخش" />);
    expect(host.querySelector('h1')?.textContent).toBe('پخش');
    expect(host.querySelector('[role="progressbar"]')).toBeNull();
    expect(load).toHaveBeenCalledOnce();
  });

  it('shows the loading view until code that was not fetched ahead arrives', async () => {
    const Lazy = lazyPage(
      () => Promise.resolve({ Page }),
      (module) => module.Page,
    );
    const host = mount(<Lazy name="پخش" />);
    expect(host.querySelector('[role="progressbar"]')).not.toBeNull();
    // Joins the fetch the mounted page already began; act then flushes the state update that swaps
    // the spinner for the page.
    await act(() => Lazy.preload());
    expect(host.querySelector('h1')?.textContent).toBe('پخش');
  });

  it('fetches again after a failed preload, which itself never fails', async () => {
    const load = vi
      .fn<() => Promise<{ Page: typeof Page }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ Page });
    const Lazy = lazyPage(load, (module) => module.Page);
    // The rejection is swallowed by preload but still clears the remembered promise, which is why
    // the next call runs the loader a second time.
    await expect(Lazy.preload()).resolves.toBeUndefined();
    await Lazy.preload();
    expect(load).toHaveBeenCalledTimes(2);
    expect(mount(<Lazy name="x" />).querySelector('h1')).not.toBeNull();
  });

  it('shows the error view when its code cannot be fetched, and the page after a retry', async () => {
    let fail = true;
    // The loader reads the flag on each call, so flipping it later changes only the next fetch.
    const Lazy = lazyPage(
      () => (fail ? Promise.reject(new Error('offline')) : Promise.resolve({ Page })),
      (module) => module.Page,
    );
    const host = mount(<Lazy name="پخش" />);
    // The page subscribed to the shared promise before this call, so its failure handler has run
    // by the time preload settles.
    await act(() => Lazy.preload());
    const retry = host.querySelector('button');
    expect(retry).not.toBeNull();
    expect(host.querySelector('h1')).toBeNull();
    fail = false;
    // The click raises the attempt count, which reruns the effect and starts a new fetch; the
    // preload after it waits for that one.
    act(() => retry?.click());
    await act(() => Lazy.preload());
    expect(host.querySelector('h1')?.textContent).toBe('پخش');
  });
});
