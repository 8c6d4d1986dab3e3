import 'fake-indexeddb/auto';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setupStandIn } from '../../../../../server/test_support';
import { messageOf } from '../../../../core/error/error_message';
import { ApiClient } from '../../../../core/network/api_client';
import { SecureStorageService } from '../../../../core/storage/secure_storage_service';
import { DeviceUtils } from '../../../../core/utils/device_utils';
import { User } from '../models/auth_models';
import { AuthRepository } from './auth_repository';

const server = setupStandIn();
/**
 * A new repository for every call shows that a QR request is carried by its `qr_token` alone, not
 * by anything the repository remembers.
 */
const repository = () => new AuthRepository(ApiClient.instance);

/** Sign this client in as the demo user, as the approving phone would be. */
async function signInAsDemo(): Promise<void> {
  // The token comes from the server's control channel, so no login call is involved; saving it is
  // what makes later requests count as signed in.
  const { token } = (await server.control('POST', 'session', { username: 'demo' })) as { token: string };
  await SecureStorageService.instance.saveToken(token);
}

// The tests read `DeviceUtils.currentInfo` synchronously, so the device details must be loaded
// beforehand.
beforeAll(async () => {
  await DeviceUtils.initDeviceInfo();
});

// Every test starts as a guest; a token left over from an earlier one would change the outcome of
// the guest test.
beforeEach(async () => {
  await SecureStorageService.instance.clearAll();
});

describe('QR sign-in', () => {
  it('opens a request for this device, waits, and hands the session over once when approved', async () => {
    const opened = await repository().initEasyLogin();
    // Six characters from capital letters and the digits 2 to 9, so 0 and 1 do not occur.
    expect(opened.short_code).toMatch(/^[A-Z2-9]{6}$/);
    const qrToken = String(opened.qr_token);
    const { device_id, device_name } = DeviceUtils.currentInfo;
    // Index 0 works because opening the request is the first call in this test; the exact match
    // also rules out further device fields in the body.
    expect(server.state.requests[0]?.body).toEqual({ device_id, device_name });

    expect(await repository().checkEasyLoginStatus(qrToken)).toEqual({ status: 'pending' });
    await server.control('POST', 'easy-login', { action: 'approve', username: 'demo' });

    const completed = await repository().checkEasyLoginStatus(qrToken);
    expect(completed.status).toBe('completed');
    expect(User.fromJson(completed.user)).toEqual(new User(1001, 'کاربر نمایشی'));
    expect(server.state.userForToken(String(completed.token))?.username).toBe('demo');
    expect(server.state.requests.at(-1)?.query).toMatchObject({ qr_token: qrToken });
    // The completed answer was used up by the previous check, so asking again with the same token
    // reports "expired" rather than handing out a second session.
    expect((await repository().checkEasyLoginStatus(qrToken)).status).toBe('expired');
  });

  it('lets a signed-in phone look the short code up in any case and approve it', async () => {
    const opened = await repository().initEasyLogin();
    await signInAsDemo();
    // The server issues capitals, so lower-casing the code proves that the lookup and the approval
    // both ignore case.
    const code = String(opened.short_code).toLowerCase();

    const info = await ApiClient.instance.get('auth/easy-login/info', { query: { code } });
    expect(info.data).toEqual({
      device: { device_name: DeviceUtils.currentInfo.device_name, platform: 'android' },
    });
    await ApiClient.instance.post('auth/easy-login/confirm', { data: { code } });

    // Dropping the token turns this client back into the waiting device, which polls without being
    // signed in.
    await SecureStorageService.instance.clearAll();
    expect((await repository().checkEasyLoginStatus(String(opened.qr_token))).status).toBe('completed');
  });

  it('reports an expired request, whose code can no longer be looked up', async () => {
    const opened = await repository().initEasyLogin();
    await server.control('POST', 'easy-login', { action: 'expire' });

    expect(await repository().checkEasyLoginStatus(String(opened.qr_token))).toEqual({ status: 'expired' });
    await signInAsDemo();
    const lookup = ApiClient.instance.get('auth/easy-login/info', {
      query: { code: String(opened.short_code) },
    });
    // The catch turns the rejection into its user-facing message. If the lookup succeeded, the
    // response itself would come through and the comparison would fail.
    await expect(lookup.catch((error: unknown) => messageOf(error))).resolves.toBe(
      'کد وارد شده معتبر نیست یا منقضی شده است.',
    );
  });

  describe('with a lifetime set by the scenario', () => {
    // Runs even after a failed expectation, so a faked clock cannot leak into other tests.
    afterEach(() => {
      vi.useRealTimers();
    });

    it('expires a request that waited past it, and lets no one approve it any more', async () => {
      await server.control('POST', 'easy-login/lifetime', { seconds: 30 });
      // Only `Date` is faked. Real timers keep running, so requests can still finish, while the
      // date moves only when the test sets it.
      vi.useFakeTimers({ toFake: ['Date'] });
      const opened = await repository().initEasyLogin();
      expect(opened.expires_in).toBe(30);
      // With a lifetime of 30 seconds, 29 seconds in is still pending; the next step of 2 seconds
      // makes it 31, just past the limit.
      vi.setSystemTime(Date.now() + 29_000);
      expect((await repository().checkEasyLoginStatus(String(opened.qr_token))).status).toBe('pending');
      vi.setSystemTime(Date.now() + 2_000);
      expect((await repository().checkEasyLoginStatus(String(opened.qr_token))).status).toBe('expired');
      await expect(
        server.control('POST', 'easy-login', { action: 'approve', code: opened.short_code }),
      ).rejects.toThrow();
    });
  });

  it('refuses the approving calls of a guest', async () => {
    const opened = await repository().initEasyLogin();
    const confirm = ApiClient.instance.post('auth/easy-login/confirm', { data: { code: opened.short_code } });
    await expect(confirm).rejects.toMatchObject({ response: { status: 401 } });
    // The refused approval must leave the request as it was, still open for a signed-in phone.
    expect((await repository().checkEasyLoginStatus(String(opened.qr_token))).status).toBe('pending');
  });
});

describe('AuthRepository.getMe', () => {
  it('reads the user of the stored token', async () => {
    await signInAsDemo();
    expect(await repository().getMe()).toEqual(new User(1001, 'کاربر نمایشی'));
  });

  it('fails when the answer holds no user', async () => {
    await signInAsDemo();
    // The call itself succeeds with status 200, so the failure below comes from reading the body:
    // the missing user becomes null and is rejected as not being an object.
    await server.control('POST', 'override', { method: 'GET', path: 'me', status: 200, body: {} });
    await expect(repository().getMe()).rejects.toThrow(TypeError);
  });
});
