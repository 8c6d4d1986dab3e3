/*
 * Checks the provider container without React: when entries are made, in what order, and how those
 * whose code arrives later join in. Small classes write their names to a shared log as they are
 * constructed, so a test can compare the exact order of creation. The deferred tests hold promises
 * that they settle by hand, which fixes the moment at which code arrives, fails or comes too late.
 * Since the log is shared, a test that compares it must empty it first, either through `tree` or
 * directly.
 */
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import {
  changeNotifierProvider,
  changeNotifierProxyProvider,
  deferredProvider,
  provider,
  ProviderContainer,
  valueProvider,
} from './provider_tree';

/**
 * Constructors append here, so a name appears once for each instance made.
 */
const made: string[] = [];

class Api {
  constructor() {
    made.push('Api');
  }
}
class Auth extends ChangeNotifier {
  constructor(readonly api: Api) {
    super();
    made.push('Auth');
  }
}
class Profile extends ChangeNotifier {
  constructor() {
    super();
    made.push('Profile');
  }
}
class Detail extends ChangeNotifier {
  constructor(
    readonly auth: Auth,
    readonly profile: Profile,
  ) {
    super();
    made.push('Detail');
  }
}
class Watchlist extends ChangeNotifier {
  constructor(readonly profile: Profile) {
    super();
    made.push('Watchlist');
  }
}
class Downloads extends ChangeNotifier {
  constructor() {
    super();
    made.push('Downloads');
  }
}

function tree(api = new Api()) {
  // The default `api` argument is evaluated before this line, so its `Api` entry is wiped and the
  // log starts with what the container itself makes.
  made.length = 0;
  return new ProviderContainer([
    valueProvider(Api, api),
    changeNotifierProvider(Auth, (read) => new Auth(read(Api))),
    changeNotifierProvider(Profile, () => new Profile()),
    changeNotifierProvider(Detail, (read) => new Detail(read(Auth), read(Profile))),
    changeNotifierProxyProvider(
      Watchlist,
      Profile,
      (read) => new Watchlist(read(Profile)),
      (_read, previous) => previous,
    ),
    changeNotifierProvider(Downloads, () => new Downloads(), { lazy: false }),
  ]);
}

describe('ProviderContainer', () => {
  it('makes only the eager entry when built, and lazy ones on first read', () => {
    const container = tree();
    // The ready-made `Api` is also read while the container is built, but that only returns the
    // given object and logs nothing.
    expect(made).toEqual(['Downloads']);
    container.read(Profile);
    expect(made).toEqual(['Downloads', 'Profile']);
    expect(container.isCreated(Auth)).toBe(false);
  });

  it('makes what an entry reads on the way, once each', () => {
    const container = tree();
    const detail = container.read(Detail);
    // `Detail` comes last because its `create` reads both arguments before calling the
    // constructor, and each class logs only when its own constructor runs.
    expect(made).toEqual(['Downloads', 'Auth', 'Profile', 'Detail']);
    expect(container.read(Detail)).toBe(detail);
    expect(container.read(Auth)).toBe(detail.auth);
  });

  it('hands out the given value itself', () => {
    const api = new Api();
    expect(tree(api).read(Api)).toBe(api);
  });

  it('keeps the proxy instance however often its dependency notifies', () => {
    const container = tree();
    const watchlist = container.read(Watchlist);
    const profile = container.read(Profile);
    // Each notification runs the proxy's update, which returns `previous`, so the same object is
    // stored again.
    for (let i = 0; i < 5; i += 1) profile.notifyListeners();
    expect(container.read(Watchlist)).toBe(watchlist);
    expect(made.filter((name) => name === 'Watchlist')).toHaveLength(1);
  });

  it('runs a proxy update when the dependency notifies', () => {
    class Counter extends ChangeNotifier {
      constructor(readonly generation: number) {
        super();
      }
    }
    const container = new ProviderContainer([
      changeNotifierProvider(Profile, () => new Profile()),
      changeNotifierProxyProvider(
        Counter,
        Profile,
        () => new Counter(0),
        (_read, previous) => new Counter(previous.generation + 1),
      ),
    ]);
    // The update also runs once right after `create`: generation 0 is made, then replaced by 1
    // before the first read returns. The notification below replaces 1 with 2.
    expect(container.read(Counter).generation).toBe(1);
    container.read(Profile).notifyListeners();
    expect(container.read(Counter).generation).toBe(2);
  });

  it('refuses unknown keys and cycles', () => {
    class A {}
    class B {}
    // Reading `A` starts `B`, which reads `A` again while it is still being made. There is no
    // instance to return yet, so without the check this would recurse without end.
    const container = new ProviderContainer([
      provider(A, (read) => {
        read(B);
        return new A();
      }),
      provider(B, (read) => {
        read(A);
        return new B();
      }),
    ]);
    expect(() => container.read(A)).toThrow(/depends on itself/);
    expect(() => tree().read(A)).toThrow(/No provider/);
  });

  it('disposes the notifiers it made, not values handed in', () => {
    const container = tree();
    const auth = container.read(Auth);
    const downloads = container.read(Downloads);
    container.dispose();
    expect(auth.isDisposed).toBe(true);
    expect(downloads.isDisposed).toBe(true);
  });
});

describe('deferred entries', () => {
  // A zero timeout fires after the queued microtasks, so promise chains that are ready to go on
  // have run by then.
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
  // A promise settled from outside. The `!` declarations hold because the Promise constructor runs
  // its callback synchronously, before the return.
  const arrival = () => {
    let resolve!: () => void;
    let reject!: (error: Error) => void;
    const promise = new Promise<void>((res, rej) => {
      resolve = res;
      reject = rej;
    });
    return { promise, resolve, reject };
  };

  it('registers the entry when its code arrives and makes an eager one at once', async () => {
    const code = arrival();
    made.length = 0;
    const container = new ProviderContainer([
      changeNotifierProvider(Profile, () => new Profile()),
      deferredProvider(async () => {
        await code.promise;
        return changeNotifierProvider(Downloads, () => new Downloads(), { lazy: false });
      }),
    ]);
    // The entry is unknown until its code arrives; the error adds this hint while any deferred
    // entry is outstanding.
    expect(() => container.read(Downloads)).toThrow(/still loading/);
    expect(made).toEqual([]);
    const loaded = container.loaded();
    code.resolve();
    await loaded;
    expect(made).toEqual(['Downloads']);
    expect(container.isCreated(Downloads)).toBe(true);
    // With nothing left to wait for, a further call resolves at once.
    await expect(container.loaded()).resolves.toBeUndefined();
  });

  it('fetches failed code again when asked, and rejects when that fails too', async () => {
    const attempts: ReturnType<typeof arrival>[] = [];
    const container = new ProviderContainer([
      deferredProvider(async () => {
        const code = arrival();
        attempts.push(code);
        await code.promise;
        return changeNotifierProvider(Downloads, () => new Downloads());
      }),
    ]);
    attempts[0]!.reject(new Error('offline'));
    // Both calls start before the first rejection is handled, so they wait on the same failed
    // load. Whichever handler runs first starts the second attempt and the other joins it, hence
    // two attempts in all rather than three.
    const second = container.loaded();
    const joined = container.loaded();
    await settled();
    expect(attempts).toHaveLength(2);
    attempts[1]!.reject(new Error('still offline'));
    await expect(second).rejects.toThrow('still offline');
    await expect(joined).rejects.toThrow('still offline');
    // The second failure stays recorded as well, so a new call fetches a third time. The attempt
    // exists only after the pause below, since the retry starts in a rejection handler.
    const third = container.loaded();
    await settled();
    attempts[2]!.resolve();
    await third;
    expect(container.read(Downloads)).toBeInstanceOf(Downloads);
  });

  it('registers a group in its order and waits for the deferred entries the group brings', async () => {
    const inner = arrival();
    made.length = 0;
    const container = new ProviderContainer([
      deferredProvider(() =>
        Promise.resolve([
          changeNotifierProvider(Auth, () => new Auth(new Api()), { lazy: false }),
          deferredProvider(async () => {
            await inner.promise;
            return changeNotifierProvider(Downloads, () => new Downloads(), { lazy: false });
          }),
          changeNotifierProvider(Profile, () => new Profile()),
        ]),
      ),
    ]);
    let loaded = false;
    const loading = container.loaded().then(() => (loaded = true));
    await settled();
    // `Api` is logged here because `Auth` builds its own inside `create`, after the log was
    // emptied.
    expect(made).toEqual(['Api', 'Auth']);
    // `Profile` stands after the unresolved deferred entry in the group, yet is registered
    // already: ready entries do not wait for deferred neighbours.
    expect(container.has(Profile)).toBe(true);
    // The outer load has finished, but it brought another deferred entry, so `loaded` looks again
    // and goes on waiting.
    expect(loaded).toBe(false);
    inner.resolve();
    await loading;
    expect(made).toEqual(['Api', 'Auth', 'Downloads']);
  });

  it('fetches a later entry only once its moment comes, without holding the start-up back', async () => {
    const moment = arrival();
    const startupCode = arrival();
    let fetches = 0;
    made.length = 0;
    const container = new ProviderContainer([
      deferredProvider(async () => {
        await startupCode.promise;
        return changeNotifierProvider(Profile, () => new Profile(), { lazy: false });
      }),
      deferredProvider(
        () => {
          fetches += 1;
          return Promise.resolve([
            changeNotifierProvider(Downloads, () => new Downloads(), { lazy: false }),
            // Brought by a later entry, so later too.
            deferredProvider(() => Promise.resolve(changeNotifierProvider(Auth, () => new Auth(new Api())))),
          ]);
        },
        { after: moment.promise },
      ),
    ]);
    let started = false;
    const startup = container.startupLoaded().then(() => (started = true));
    await settled();
    expect(started).toBe(false);
    startupCode.resolve();
    await startup;
    expect(made).toEqual(['Profile']);
    // Start-up finishes while `moment` is still open, so the later entry has not even been
    // fetched.
    expect(fetches).toBe(0);
    expect(() => container.read(Downloads)).toThrow(/still loading/);

    moment.resolve();
    await settled();
    expect(fetches).toBe(1);
    // This also covers the `Auth` entry nested in the later group. `Auth` is lazy, so below it is
    // registered but missing from the log.
    await container.loaded();
    expect(made).toEqual(['Profile', 'Downloads']);
    expect(container.has(Auth)).toBe(true);
  });

  it('fetches a later entry at once, and once, when a reader waits for every entry', async () => {
    let fetches = 0;
    // The `after` promise never settles, so only a call to `loaded` can start this fetch.
    const later = deferredProvider(
      () => {
        fetches += 1;
        return Promise.resolve(changeNotifierProvider(Downloads, () => new Downloads()));
      },
      { after: new Promise<void>(() => undefined) },
    );
    const container = new ProviderContainer([later]);
    await container.startupLoaded();
    expect(fetches).toBe(0);
    // The first call takes the entry off the waiting set synchronously and starts its load; the
    // second finds that load running and shares it.
    await Promise.all([container.loaded(), container.loaded()]);
    expect(fetches).toBe(1);
    expect(container.read(Downloads)).toBeInstanceOf(Downloads);
  });

  it('makes nothing when the tree was closed before the code arrived', async () => {
    const code = arrival();
    made.length = 0;
    const container = new ProviderContainer([
      deferredProvider(async () => {
        await code.promise;
        return changeNotifierProvider(Downloads, () => new Downloads(), { lazy: false });
      }),
    ]);
    const loaded = container.loaded();
    // Closing does not cancel the load. When the code arrives the container skips registration, so
    // even this eager entry is not made, and `loaded` still resolves instead of hanging.
    container.dispose();
    code.resolve();
    await loaded;
    expect(made).toEqual([]);
  });
});
