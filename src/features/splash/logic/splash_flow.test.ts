import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { MaintenanceException } from '../../../core/error/api_exceptions';
import { NavigatorController, Route, type RouteOptions } from '../../../platform/navigator';
import { SplashFlow, type SplashRoutes, type SplashServices } from './splash_flow';

/** A flow on its own stack, with services that answer at once unless a test says otherwise. */
function makeFlow(
  overrides: Partial<SplashServices> = {},
  load: (services: SplashServices) => Promise<SplashServices> = (services) => Promise.resolve(services),
) {
  const splash = new Route(() => null, { name: 'SplashScreen' });
  const navigator = new NavigatorController(splash);
  const auth: { isAuthenticated: boolean; checkAuthStatus: Mock<() => Promise<void>> } = {
    isAuthenticated: false,
    checkAuthStatus: vi.fn(() => Promise.resolve()),
  };
  const services: SplashServices = {
    splashRepository: {
      askMirrors: vi.fn(() => Promise.resolve({ baseUrl: 'https://api.example.com' })),
      fetchRemoteConfig: vi.fn(() => Promise.resolve()),
      checkServerHealth: vi.fn(() => Promise.resolve()),
      fetchAndCacheFilters: vi.fn(() => Promise.resolve()),
    },
    authProvider: auth,
    notificationProvider: { fetchNotifications: vi.fn(() => Promise.resolve()) },
    homeProvider: { prefetch: vi.fn() },
    storage: {
      getLastSeenVersion: vi.fn(() => Promise.resolve<string | null>('2.1.11')),
      setLastSeenVersion: vi.fn(() => Promise.resolve()),
    },
    installedVersion: '2.1.11',
    prepareRequests: vi.fn(),
    isVpnActive: () => Promise.resolve(false),
    showWarning: vi.fn(),
    ...overrides,
  };
  const shellOptions: RouteOptions[] = [];
  const routes: SplashRoutes = {
    whatsNew: () => new Route(() => null, { name: 'WhatsNewScreen' }),
    updateDialog: () => new Route(() => null, { kind: 'dialog', name: 'UpdateDialog' }),
    mainShell: (options) => {
      shellOptions.push(options);
      return new Route(() => null, { ...options, name: 'MainShell' });
    },
    offlineDownloads: () => new Route(() => null, { name: 'DownloadsScreen' }),
  };
  const flow = new SplashFlow(navigator, splash, () => load(services), routes);
  return { flow, navigator, splash, services, auth, shellOptions };
}

const topName = (navigator: NavigatorController) => navigator.top?.name;

beforeEach(() => {
  // Has to come before makeFlow, since the first wait is counted from the moment the flow is made.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('the start of the flow', () => {
  // The async form of advancing also lets pending promises run. As the stubs resolve at once, the
  // whole flow finishes within the last millisecond.
  it('waits 500 ms, then runs to the main shell with an 800 ms fade', async () => {
    const { flow, navigator, services, shellOptions } = makeFlow();
    flow.scheduleStart();
    await vi.advanceTimersByTimeAsync(499);
    expect(services.splashRepository.fetchRemoteConfig).not.toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(1);
    expect(services.splashRepository.fetchRemoteConfig).toHaveBeenCalledTimes(1);
    expect(topName(navigator)).toBe('MainShell');
    // A single route means that the shell replaced the splash page, so there is nothing to go back
    // to.
    expect(navigator.routes).toHaveLength(1);
    expect(shellOptions).toEqual([{ kind: 'fade', transitionMs: 800 }]);
  });

  // 200 ms pass before scheduling, so only 300 of the 500 remain: 200 + 299 is still too early,
  // and one more millisecond starts the flow.
  it('counts the first wait from when the page was made, not from when it was drawn', async () => {
    const { flow, services } = makeFlow();
    await vi.advanceTimersByTimeAsync(200);
    flow.scheduleStart();
    await vi.advanceTimersByTimeAsync(299);
    expect(services.splashRepository.fetchRemoteConfig).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(services.splashRepository.fetchRemoteConfig).toHaveBeenCalledTimes(1);
  });

  // The second call comes at 300 ms and asks for a full 500 from there, so the start falls at 800.
  // At 600 nothing may have run; had the first timer survived, it would have fired at 500.
  it('starts the wait again when scheduled again, and never once cancelled or disposed', async () => {
    const { flow, services } = makeFlow();
    flow.scheduleStart();
    await vi.advanceTimersByTimeAsync(300);
    flow.scheduleStart();
    await vi.advanceTimersByTimeAsync(300);
    expect(services.splashRepository.fetchRemoteConfig).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(200);
    expect(services.splashRepository.fetchRemoteConfig).toHaveBeenCalledTimes(1);

    const cancelled = makeFlow();
    cancelled.flow.scheduleStart();
    cancelled.flow.cancelStart();
    const disposed = makeFlow();
    disposed.flow.scheduleStart();
    disposed.flow.dispose();
    // Ten times the normal wait, so a timer that was still alive would surely show.
    await vi.advanceTimersByTimeAsync(5000);
    expect(cancelled.services.splashRepository.fetchRemoteConfig).not.toHaveBeenCalled();
    expect(disposed.services.splashRepository.fetchRemoteConfig).not.toHaveBeenCalled();
  });

  it('fetches its services during the wait and again at the start; code that still cannot be fetched shows the error, and the retry fetches it again', async () => {
    let attempts = 0;
    const { flow, navigator, services } = makeFlow({}, (ready) => {
      attempts += 1;
      return attempts <= 2
        ? Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
        : Promise.resolve(ready);
    });
    flow.scheduleStart();
    expect(attempts).toBe(1);
    await vi.advanceTimersByTimeAsync(500);
    expect(attempts).toBe(2);
    expect(flow).toMatchObject({ hasError: true, statusMessage: 'عدم دسترسی به اینترنت.' });
    expect(services.splashRepository.fetchRemoteConfig).not.toHaveBeenCalled();

    await flow.startAppFlow();
    expect(attempts).toBe(3);
    expect(topName(navigator)).toBe('MainShell');
  });

  it('does nothing once its page has left the stack', async () => {
    const { flow, navigator, services } = makeFlow();
    // Takes the splash page off the stack before the flow is scheduled; the timer may still run
    // out, but must find its page gone.
    void navigator.pushReplacement(new Route(() => null, { name: 'Other' }));
    flow.scheduleStart();
    await vi.advanceTimersByTimeAsync(500);
    expect(services.splashRepository.fetchRemoteConfig).not.toHaveBeenCalled();
    expect(topName(navigator)).toBe('Other');
  });
});

describe('the mirrors asked during the start wait', () => {
  it.each([
    ['no stored version', null],
    ['an empty stored version', ''],
    ['the installed version', '2.1.11'],
  ])(
    'with %s, asks them once during the wait and takes their answer at the configuration step',
    async (_case, stored) => {
      const { flow, services } = makeFlow({
        storage: {
          getLastSeenVersion: vi.fn(() => Promise.resolve<string | null>(stored)),
          setLastSeenVersion: vi.fn(() => Promise.resolve()),
        },
      });
      const statuses: string[] = [];
      flow.addListener(() => statuses.push(flow.statusMessage));
      flow.scheduleStart();
      flow.scheduleStart();
      await vi.advanceTimersByTimeAsync(10);
      const repository = services.splashRepository;
      expect(repository.askMirrors).toHaveBeenCalledTimes(1);
      expect(services.prepareRequests).toHaveBeenCalled();
      expect(repository.fetchRemoteConfig).not.toHaveBeenCalled();
      expect(statuses).toEqual([]);

      await vi.advanceTimersByTimeAsync(490);
      expect(repository.fetchRemoteConfig).toHaveBeenCalledTimes(1);
      expect(repository.fetchRemoteConfig).toHaveBeenCalledWith(
        (repository.askMirrors as Mock).mock.results[0]?.value,
      );
      expect(statuses.slice(0, 3)).toEqual([
        'بررسی اتصال...',
        'در حال دریافت پیکربندی...',
        'در حال همگام‌سازی...',
      ]);
    },
  );

  it("asks nothing while a what's-new page is due, and the flow asks them itself once it is closed", async () => {
    const { flow, navigator, services } = makeFlow({
      storage: {
        getLastSeenVersion: vi.fn(() => Promise.resolve<string | null>('2.1.10')),
        setLastSeenVersion: vi.fn(() => Promise.resolve()),
      },
    });
    flow.scheduleStart();
    await vi.advanceTimersByTimeAsync(500);
    expect(topName(navigator)).toBe('WhatsNewScreen');
    // Readying the token and the signing key sends nothing.
    expect(services.prepareRequests).toHaveBeenCalled();
    expect(services.splashRepository.askMirrors).not.toHaveBeenCalled();
    expect(services.splashRepository.fetchRemoteConfig).not.toHaveBeenCalled();
    navigator.pop();
    await vi.advanceTimersByTimeAsync(0);
    expect(services.splashRepository.askMirrors).not.toHaveBeenCalled();
    expect(services.splashRepository.fetchRemoteConfig).toHaveBeenCalledWith(undefined);
  });

  it('asks nothing early when the services arrive after the wait, and a retry asks anew', async () => {
    let arrive!: () => void;
    const late = new Promise<void>((resolve) => (arrive = resolve));
    const { flow, services } = makeFlow(
      {
        splashRepository: {
          askMirrors: vi.fn(() => Promise.resolve({})),
          fetchRemoteConfig: vi.fn(() => Promise.resolve()),
          checkServerHealth: vi.fn(() => Promise.reject(new MaintenanceException('بعداً'))),
          fetchAndCacheFilters: vi.fn(() => Promise.resolve()),
        },
      },
      async (ready) => {
        await late;
        return ready;
      },
    );
    flow.scheduleStart();
    await vi.advanceTimersByTimeAsync(600);
    arrive();
    await vi.advanceTimersByTimeAsync(0);
    expect(flow.isMaintenance).toBe(true);
    expect(services.splashRepository.askMirrors).not.toHaveBeenCalled();
    expect(services.splashRepository.fetchRemoteConfig).toHaveBeenCalledWith(undefined);

    await flow.startAppFlow();
    expect(services.splashRepository.fetchRemoteConfig).toHaveBeenCalledTimes(2);
    expect(services.splashRepository.fetchRemoteConfig).toHaveBeenLastCalledWith(undefined);
  });
});

describe("the home page's first answer", () => {
  // The shell appears at the earlier of the answer and 300 ms: min(120, 300) gives 120 and
  // min(2000, 300) gives 300. With null the promise never settles, so only the limit can end the
  // wait.
  it.each([
    ['until a quick answer is in', 120, 120],
    ['at most 300 ms for a slow one', 2000, 300],
    ['at most 300 ms for one that never comes', null, 300],
  ])('is asked for before the shell is drawn, which waits %s', async (_case, answerAtMs, shellAtMs) => {
    const prefetch = vi.fn(
      () =>
        new Promise<void>((resolve) => {
          if (answerAtMs !== null) setTimeout(resolve, answerAtMs);
        }),
    );
    const { flow, navigator } = makeFlow({ homeProvider: { prefetch } });
    void flow.startAppFlow();
    await vi.advanceTimersByTimeAsync(shellAtMs - 1);
    // One millisecond before the shell is due the request must already be out, which shows that it
    // runs during the splash page and not after it.
    expect(prefetch).toHaveBeenCalledTimes(1);
    expect(topName(navigator)).toBe('SplashScreen');
    await vi.advanceTimersByTimeAsync(1);
    expect(topName(navigator)).toBe('MainShell');
  });
});

describe('the notification prefetch of a signed-in start', () => {
  const never = () => new Promise<void>(() => undefined);
  // Returns a function, so the timer is created only when the flow asks. The table is built before
  // beforeEach installs the fake clock, and a timer started there would run in real time.
  const after = (ms: number) => () => new Promise<void>((resolve) => setTimeout(resolve, ms));

  it.each([
    ['waits for notifications that answer in time', after(300), 300],
    ['gives up on a hanging answer after 2 s', never, 2000],
    ['gives up on a late answer after 2 s', after(2500), 2000],
  ])('%s', async (_case, fetchNotifications, shellAtMs) => {
    const { flow, navigator, auth } = makeFlow({
      notificationProvider: { fetchNotifications: vi.fn(fetchNotifications) },
    });
    auth.checkAuthStatus.mockImplementation(() => {
      auth.isAuthenticated = true;
      return Promise.resolve();
    });
    void flow.startAppFlow();
    await vi.advanceTimersByTimeAsync(shellAtMs - 1);
    expect(topName(navigator)).toBe('SplashScreen');
    await vi.advanceTimersByTimeAsync(1);
    expect(topName(navigator)).toBe('MainShell');
  });

  it('is not asked for a guest, and a failure does not hold the start', async () => {
    const guest = makeFlow();
    void guest.flow.startAppFlow();
    await vi.advanceTimersByTimeAsync(0);
    expect(guest.services.notificationProvider.fetchNotifications).not.toHaveBeenCalled();
    expect(topName(guest.navigator)).toBe('MainShell');

    const failing = makeFlow({
      notificationProvider: { fetchNotifications: vi.fn(() => Promise.reject(new Error('down'))) },
    });
    failing.auth.isAuthenticated = true;
    void failing.flow.startAppFlow();
    await vi.advanceTimersByTimeAsync(0);
    expect(topName(failing.navigator)).toBe('MainShell');
  });
});

describe('the home prefetch', () => {
  it('asks for the home page once the sign-in is checked, while the notifications are still awaited', async () => {
    const { flow, navigator, auth, services } = makeFlow({
      notificationProvider: { fetchNotifications: vi.fn(() => new Promise<void>(() => undefined)) },
    });
    let checked = () => undefined as void;
    auth.checkAuthStatus.mockImplementation(
      () =>
        new Promise<void>((resolve) => {
          checked = () => {
            auth.isAuthenticated = true;
            resolve();
          };
        }),
    );
    void flow.startAppFlow();
    await vi.advanceTimersByTimeAsync(0);
    expect(services.homeProvider.prefetch).not.toHaveBeenCalled();

    checked();
    await vi.advanceTimersByTimeAsync(0);
    expect(services.homeProvider.prefetch).toHaveBeenCalledTimes(1);
    expect(topName(navigator)).toBe('SplashScreen');
  });

  it('is not asked once the page has gone during the sign-in check', async () => {
    const { flow, navigator, auth, services } = makeFlow();
    // Replaces the page in the middle of the check. The new route has the shell's name too, so the
    // test looks at the prefetch and not at the top route.
    auth.checkAuthStatus.mockImplementation(() => {
      void navigator.pushReplacement(new Route(() => null, { name: 'MainShell' }));
      return Promise.resolve();
    });
    void flow.startAppFlow();
    await vi.advanceTimersByTimeAsync(0);
    expect(services.homeProvider.prefetch).not.toHaveBeenCalled();
  });
});

describe('a failed start', () => {
  it('shows the error, and its retry runs one flow however often it is tapped', async () => {
    const fetchRemoteConfig = vi
      .fn<() => Promise<void>>()
      .mockRejectedValueOnce(new MaintenanceException('به‌زودی برمی‌گردیم'))
      .mockImplementation(() => new Promise((resolve) => setTimeout(resolve, 100)));
    const { flow, navigator, services } = makeFlow({
      splashRepository: {
        askMirrors: vi.fn(() => Promise.resolve({})),
        fetchRemoteConfig,
        checkServerHealth: vi.fn(() => Promise.resolve()),
        fetchAndCacheFilters: vi.fn(() => Promise.resolve()),
      },
    });
    await flow.startAppFlow();
    expect(flow).toMatchObject({ isMaintenance: true, statusMessage: 'به‌زودی برمی‌گردیم' });

    void flow.startAppFlow();
    void flow.startAppFlow();
    await vi.advanceTimersByTimeAsync(100);
    expect(fetchRemoteConfig).toHaveBeenCalledTimes(2);
    expect(services.splashRepository.checkServerHealth).toHaveBeenCalledTimes(1);
    expect(topName(navigator)).toBe('MainShell');
  });

  it('warns about a VPN 1 s after handing over to the shell', async () => {
    const { flow, services, navigator } = makeFlow({ isVpnActive: () => Promise.resolve(true) });
    // Completes without the clock being moved, so the flow does not wait for the delayed warning;
    // the shell is already on top when its 1000 ms begin.
    await flow.startAppFlow();
    expect(topName(navigator)).toBe('MainShell');
    await vi.advanceTimersByTimeAsync(999);
    expect(services.showWarning).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(services.showWarning).toHaveBeenCalledWith(expect.stringContaining('VPN'));
  });
});
