import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { secretDigest } from '../../../../server/request_log';
import { setupStandIn } from '../../../../server/test_support';
import { AppConfig } from '../../../core/config/app_config';
import { ApiClient } from '../../../core/network/api_client';
import { SecureStorageService } from '../../../core/storage/secure_storage_service';
import { DeviceUtils } from '../../../core/utils/device_utils';
import { ToastUtils } from '../../../core/utils/toast_utils';
import { preferences } from '../../../platform/preferences';
import { secureStore } from '../../../platform/secure_store';
import { AppInjector } from '../../../app_injector';
import { ProviderContainer } from '../../../platform/provider_tree';
import { ProfileProvider } from '../../profile/profile_public';
import { AuthRepository } from '../data/repositories/auth_repository';
import { AuthProvider, AuthStatus } from './auth_provider';

const server = setupStandIn();
let showError: MockInstance<(message: string) => void>;
let showSuccess: MockInstance<(message: string) => void>;
const storage = SecureStorageService.instance;
const resetProfile = vi.fn<() => void>();

/**
 * Opens the session through the control channel, so a test gets a valid token without calling
 * login() and so without its toasts, notifications or profile reset.
 */
async function demoToken(): Promise<string> {
  return ((await server.control('POST', 'session', { username: 'demo' })) as { token: string }).token;
}

/**
 * Two singletons hold the base URL and both must change. ApiClient receives the value read back
 * from AppConfig, not the argument, so the two cannot disagree about its form.
 */
function setBaseUrl(url: string): void {
  AppConfig.instance.setBaseUrl(url);
  ApiClient.instance.setBaseUrl(AppConfig.instance.baseUrl);
}

/** The provider and what its listeners saw at each notification. */
function makeProvider() {
  const provider = new AuthProvider(new AuthRepository(ApiClient.instance), resetProfile);
  const seen: [AuthStatus, boolean][] = [];
  // Each notification stores a new pair of plain values, so later changes to the provider leave
  // earlier entries as they were and the order of changes can be compared exactly.
  provider.addListener(() => seen.push([provider.status, provider.isLoading]));
  return { provider, seen };
}

/**
 * Takes the latest request whose path ends with the given text. With no match or no body it gives
 * an empty object, so a request that was never sent shows up as a failed expectation instead of a
 * thrown error.
 */
function lastBody(path: string): Record<string, unknown> {
  const request = server.state.requests.findLast((entry) => entry.path.endsWith(path));
  return (request?.body ?? {}) as Record<string, unknown>;
}

beforeEach(async () => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  showError = vi.spyOn(ToastUtils, 'showError');
  showSuccess = vi.spyOn(ToastUtils, 'showSuccess');
  // Also undoes the unreachable address that one of the checkAuthStatus cases leaves behind.
  setBaseUrl(server.url);
  // This mock is created once for the file, so its call count would otherwise carry over into the
  // next test.
  resetProfile.mockClear();
  await storage.clearAll();
  await DeviceUtils.initDeviceInfo();
  // clearAll does not reach the preferences (the logout test relies on that), so they need a clear
  // of their own.
  preferences.clear();
});

describe('AuthProvider.login', () => {
  it('stores the token, signs in, welcomes, and drops the busy flag last', async () => {
    const { provider, seen } = makeProvider();
    expect(await provider.login('demo', 'demo1234')).toBe(true);

    expect(provider.isAuthenticated).toBe(true);
    expect(provider.user).toMatchObject({ id: 1001, displayName: 'کاربر نمایشی' });
    // Looking the stored token up on the server proves that it is a live session of this account,
    // not just some saved text.
    expect(server.state.userForToken((await storage.getToken()) ?? '')?.username).toBe('demo');
    expect(showSuccess).toHaveBeenCalledWith('خوش آمدید کاربر نمایشی');
    // The first pair comes from _setLoading(true), the second from _onAuthSuccess once the token
    // is saved, the third from the finally block of _busy. Listeners therefore see the signed-in
    // state while the busy flag is still up.
    expect(seen).toEqual([
      ['initial', true],
      ['authenticated', true],
      ['authenticated', false],
    ]);
    // Comparing the key list with toEqual fixes the order of the fields as well as their names,
    // and fails on an extra one.
    expect(Object.keys(lastBody('auth/login'))).toEqual([
      'identifier',
      'password',
      'device_id',
      'device_name',
      'platform',
      'app_version',
    ]);
    expect(lastBody('auth/login').device_id).toBe(DeviceUtils.currentInfo.device_id);
  });

  // Both rows expect the same text, so the toast does not tell an unknown name from a wrong
  // password.
  it.each([
    ['a wrong password', 'demo', 'wrong-pass', 'نام کاربری یا رمز عبور اشتباه است.'],
    ['an unknown user', 'nobody', 'demo1234', 'نام کاربری یا رمز عبور اشتباه است.'],
  ])('with %s shows the server message and changes nothing', async (_case, identifier, password, message) => {
    const { provider, seen } = makeProvider();
    expect(await provider.login(identifier, password)).toBe(false);

    expect(showError).toHaveBeenCalledWith(message);
    expect(provider.status).toBe(AuthStatus.initial);
    expect(provider.user).toBeNull();
    expect(await storage.hasToken()).toBe(false);
    // A failure notifies from _handleError while isLoading is still true, and again from the
    // finally block. Only the last pair shows the settled state.
    expect(seen.at(-1)).toEqual(['initial', false]);
  });

  it('signs in by e-mail address and by a mobile number typed in Persian digits', async () => {
    const { provider } = makeProvider();
    expect(await provider.login('Demo@Velmora.example', 'demo1234')).toBe(true);
    // The digits read 09120000000. This second sign-in runs without a logout in between, since
    // login does not depend on the current status.
    expect(await provider.login('۰۹۱۲۰۰۰۰۰۰۰', 'demo1234')).toBe(true);
  });

  it('refuses an answer whose user id is text, showing the type error as it reads, and stores no token', async () => {
    // The id is the text '1001' where an integer is required. The answer has status 200, so the
    // failure comes from reading the body; that happens before _onAuthSuccess, which is why the
    // token 't' is never saved.
    const user = { id: '1001', username: 'demo', display_name: 'کاربر نمایشی' };
    await server.control('POST', 'override', {
      method: 'POST',
      path: 'auth/login',
      status: 200,
      body: { token: 't', user },
    });
    const { provider } = makeProvider();

    expect(await provider.login('demo', 'demo1234')).toBe(false);
    expect(showError).toHaveBeenCalledWith('JsonTypeError: "id" should be an integer, got string');
    expect(await storage.hasToken()).toBe(false);
    expect(provider.isAuthenticated).toBe(false);
  });
});

describe('the profile of the previous account', () => {
  it('is reset by a sign-in and by a sign-out, not by a failed sign-in', async () => {
    const { provider } = makeProvider();
    await provider.login('demo', 'wrong-pass');
    expect(resetProfile).not.toHaveBeenCalled();

    await provider.login('demo', 'demo1234');
    expect(resetProfile).toHaveBeenCalledTimes(1);
    await provider.logout();
    // One call from the successful login plus one from the logout; the refused login before them
    // added none.
    expect(resetProfile).toHaveBeenCalledTimes(2);
  });

  it("is the app's own profile provider when the injector builds the tree", async () => {
    const container = new ProviderContainer(AppInjector.providers());
    await container.loaded();
    const reset = vi.spyOn(container.read(ProfileProvider), 'reset');
    await container.read(AuthProvider).logout();
    expect(reset).toHaveBeenCalledTimes(1);
    container.dispose();
  });

  it('has nothing to empty before the account stores have arrived', async () => {
    const container = new ProviderContainer(AppInjector.providers());
    await container.read(AuthProvider).logout();
    expect(container.has(ProfileProvider)).toBe(false);
    container.dispose();
  });
});

describe('AuthProvider.register', () => {
  it('sends only the chosen contact, signs the new user in and thanks them', async () => {
    const { provider } = makeProvider();
    // The third argument is the e-mail address, left blank here, and the last is the phone number.
    // A blank contact must be left out of the body, not sent as an empty field.
    expect(await provider.register('sara_k', 'secret 1', '', 'female', '09121112233')).toBe(true);

    const body = lastBody('auth/register');
    // The recorded body holds the digest of the password, so it is compared with secretDigest of
    // the typed text. toMatchObject ignores extra fields, hence the separate check for email
    // below.
    expect(body).toMatchObject({
      username: 'sara_k',
      password: secretDigest('secret 1'),
      gender: 'female',
      phone_iran: '09121112233',
    });
    expect(body).not.toHaveProperty('email');
    // The registration carries no display name; the account comes back with its username in that
    // place.
    expect(provider.user?.displayName).toBe('sara_k');
    expect(showSuccess).toHaveBeenCalledWith('حساب کاربری با موفقیت ساخته شد');
    expect(server.state.findUserByName('sara_k')?.phoneIran).toBe('09121112233');
  });

  it('shows why the server refused a taken username', async () => {
    const { provider } = makeProvider();
    expect(await provider.register('demo', 'secret1', 'new@velmora.example', 'male', null)).toBe(false);
    expect(showError).toHaveBeenCalledWith('این نام کاربری قبلاً ثبت شده است.');
    expect(provider.status).toBe(AuthStatus.initial);
  });
});

describe('AuthProvider.checkAuthStatus', () => {
  it('signs in the owner of a valid stored token', async () => {
    await storage.saveToken(await demoToken());
    const { provider, seen } = makeProvider();
    await provider.checkAuthStatus();

    expect(provider.status).toBe(AuthStatus.authenticated);
    expect(provider.user).toMatchObject({ id: 1001, displayName: 'کاربر نمایشی' });
    // checkAuthStatus does not go through _busy, so there is one notification and isLoading never
    // rises.
    expect(seen).toEqual([['authenticated', false]]);
  });

  it.each([
    ['no token', null],
    ['an empty token', ''],
  ])('with %s, is a guest without asking the server or wiping the store', async (_case, token) => {
    await secureStore.write('device_unique_id', 'device-1');
    // For null nothing is saved at all; the other row does save a token, which hasToken must still
    // count as none.
    if (token !== null) await storage.saveToken(token);
    const { provider } = makeProvider();
    await provider.checkAuthStatus();

    expect(provider.status).toBe(AuthStatus.unauthenticated);
    expect(server.state.requests).toEqual([]);
    // The guest branch only sets the status. Had it gone through logout, clearAll would have
    // removed this entry.
    expect(await secureStore.read('device_unique_id')).toBe('device-1');
  });

  // Each row gives a function that prepares its failure and returns the token to store. It is
  // called inside the test, so its changes come after beforeEach has run.
  it.each([
    [
      'an ended session (401)',
      async () => {
        const token = await demoToken();
        await server.control('DELETE', `session/${token}`);
        return token;
      },
    ],
    [
      'an unreachable server',
      async () => {
        // Only the app's base URL changes. demoToken still works because server.control does not
        // use that setting.
        setBaseUrl('http://127.0.0.1:9');
        return demoToken();
      },
    ],
    [
      'a malformed me answer',
      async () => {
        // The token is valid and the status is 200, but the user record lacks its names, so getMe
        // rejects. An unreadable answer is handled like a refused one.
        await server.control('POST', 'override', {
          method: 'GET',
          path: 'me',
          status: 200,
          body: { user: { id: 1 } },
        });
        return demoToken();
      },
    ],
  ])('with %s, signs out and wipes the whole secure store', async (_case, storedToken) => {
    await secureStore.write('device_unique_id', 'device-1');
    await storage.saveToken(await storedToken());
    const { provider, seen } = makeProvider();
    await provider.checkAuthStatus();

    expect(provider.status).toBe(AuthStatus.unauthenticated);
    expect(provider.user).toBeNull();
    expect(await secureStore.readAll()).toEqual({});
    // The catch block calls logout, which notifies once, and checkAuthStatus then notifies again
    // at its end, so the same pair appears twice.
    expect(seen).toEqual([
      ['unauthenticated', false],
      ['unauthenticated', false],
    ]);
  });
});

describe('AuthProvider.logout', () => {
  it('wipes the secure store, device id included, and keeps the preferences', async () => {
    const { provider } = makeProvider();
    await provider.login('demo', 'demo1234');
    await secureStore.write('device_unique_id', 'device-1');
    await storage.saveConfigCache('{"baseUrl":"https://x.example"}');
    // Added after the login, so the list holds only what logout itself announces.
    const seen: AuthStatus[] = [];
    provider.addListener(() => seen.push(provider.status));

    await provider.logout();

    expect(provider.status).toBe(AuthStatus.unauthenticated);
    expect(provider.user).toBeNull();
    expect(await storage.hasToken()).toBe(false);
    expect(await secureStore.read('device_unique_id')).toBeNull();
    expect(await storage.getConfigCache()).toBe('{"baseUrl":"https://x.example"}');
    expect(seen).toEqual(['unauthenticated']);
    // With the login request filtered out nothing remains: signing out sends no request.
    expect(server.state.requests.filter((request) => !request.path.endsWith('auth/login'))).toEqual([]);
  });

  it('never fails its caller: a broken store leaves the sign-in as it was', async () => {
    const { provider } = makeProvider();
    await provider.login('demo', 'demo1234');
    // clearAll is the first step in logout, so its rejection skips clearing the user, the status
    // change, the profile reset and the notification. The error ends up in the debug log only.
    vi.spyOn(storage, 'clearAll').mockRejectedValue(new Error('store closed'));

    await expect(provider.logout()).resolves.toBeUndefined();
    expect(provider.status).toBe(AuthStatus.authenticated);
    expect(console.debug).toHaveBeenCalledWith('Logout Error: store closed');
  });
});

describe('password reset by one-time code', () => {
  it('requests a code, trades it for a ticket, sets the password, and signs nobody in', async () => {
    const { provider } = makeProvider();
    expect(await provider.requestResetOtp('09120000000')).toBe(true);
    const { code } = (await server.control('GET', 'otp?identifier=09120000000')) as { code: string };

    // Picks a code certain to be wrong: '000000', or '111111' if '000000' happens to be the real
    // one. The next call then shows that one wrong try does not use up the real code.
    expect(await provider.verifyResetOtp('09120000000', code === '000000' ? '111111' : '000000')).toBeNull();
    expect(showError).toHaveBeenCalledWith('کد تایید نادرست است.');
    const ticket = await provider.verifyResetOtp('09120000000', code);
    expect(ticket).toEqual(expect.any(String));
    expect(await provider.resetPassword(ticket ?? '', 'fresh-pass')).toBe(true);

    expect(provider.status).toBe(AuthStatus.initial);
    expect(await storage.hasToken()).toBe(false);
    // The phone number belongs to the demo account, so its old password must now fail and the new
    // one work.
    expect(await provider.login('demo', 'demo1234')).toBe(false);
    expect(await provider.login('demo', 'fresh-pass')).toBe(true);
  });

  // The last column is the onFailure value that each method hands to _busy: false for the
  // yes-or-no calls, null where a ticket was expected.
  it.each([
    ['an unknown identifier', () => makeProvider().provider.requestResetOtp('nobody'), false],
    ['a code never requested', () => makeProvider().provider.verifyResetOtp('demo', '123456'), null],
    ['an unknown ticket', () => makeProvider().provider.resetPassword('forged', 'fresh-pass'), false],
  ])('%s fails with an error toast', async (_case, call, failure) => {
    expect(await call()).toBe(failure);
    expect(showError).toHaveBeenCalledTimes(1);
  });

  it('a verify answer without a reset_ticket fails', async () => {
    // The request itself succeeds; the failure comes from reading reset_ticket, so the caller gets
    // null and not an undefined ticket.
    await server.control('POST', 'override', {
      method: 'POST',
      path: 'auth/password/verify-otp',
      status: 200,
      body: {},
    });
    expect(await makeProvider().provider.verifyResetOtp('demo', '123456')).toBeNull();
    expect(showError).toHaveBeenCalledWith('JsonTypeError: "reset_ticket" should be text, got null');
  });
});

describe('AuthProvider.completeEasyLogin', () => {
  it('stores the handed-over token and signs in', async () => {
    const token = await demoToken();
    const { provider } = makeProvider();
    await provider.completeEasyLogin(token, { id: 1001, username: 'demo', display_name: 'کاربر نمایشی' });

    expect(provider.isAuthenticated).toBe(true);
    expect(await storage.getToken()).toBe(token);
    expect(showSuccess).toHaveBeenCalledWith('ورود با موفقیت انجام شد');
    expect(provider.isLoading).toBe(false);
  });

  it('a user without display_name shows an error and stores nothing', async () => {
    const { provider } = makeProvider();
    // User.fromJson runs while the AuthResponse is being built, before _onAuthSuccess can save
    // anything, so a bad user record also keeps its token out of the store.
    await provider.completeEasyLogin('t', { id: 1001, username: 'demo' });

    expect(showError).toHaveBeenCalledTimes(1);
    expect(await storage.hasToken()).toBe(false);
    expect(provider.status).toBe(AuthStatus.initial);
  });
});

describe('AuthProvider.fetchTermsContent', () => {
  it('gives the page HTML, unsigned', async () => {
    const content = await makeProvider().provider.fetchTermsContent();
    // The entity arrives undecoded, so the caller receives markup, not plain text.
    expect(content).toContain('&nbsp;');
    expect(server.state.requests[0]?.headers['x-vx-signature']).toBeUndefined();
  });

  it('gives "" for a page without content', async () => {
    await server.control('POST', 'override', {
      method: 'GET',
      path: 'pages/310221',
      status: 200,
      body: { title: 'x' },
    });
    // An empty string is a successful result here; null is kept for a failed request.
    expect(await makeProvider().provider.fetchTermsContent()).toBe('');
  });
});
