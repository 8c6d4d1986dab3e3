import type { ApiClient } from '../../../../core/network/api_client';
import { DeviceUtils } from '../../../../core/utils/device_utils';
import { asObject, JsonTypeError, readString, type JsonObject } from '../../../../core/utils/json_readers';
import { AuthResponse, User, type LoginRequestDto, type RegisterRequestDto } from '../models/auth_models';

/** A build-time setting: which site page holds the terms. */
const termsPagePath = `pages/${import.meta.env.VITE_TERMS_PAGE_ID || '310221'}`;

/**
 * The sign-in API. Errors are not caught here: a failed call rejects with the transport error whose
 * cause is the ApiException, a malformed answer with a type error.
 */
export class AuthRepository {
  constructor(readonly apiClient: ApiClient) {}

  async login(request: LoginRequestDto): Promise<AuthResponse> {
    const response = await this.apiClient.post('auth/login', {
      data: await this._attachDeviceInfo(request.toJson()),
    });
    return AuthResponse.fromJson(asObject(response.data, 'login answer'));
  }

  async register(request: RegisterRequestDto): Promise<AuthResponse> {
    const response = await this.apiClient.post('auth/register', {
      data: await this._attachDeviceInfo(request.toJson()),
    });
    return AuthResponse.fromJson(asObject(response.data, 'registration answer'));
  }

  async requestPasswordResetOtp(identifier: string): Promise<void> {
    await this.apiClient.post('auth/password/request-otp', { data: { identifier } });
  }

  /** The reset ticket that `setNewPassword` needs. */
  async verifyPasswordResetOtp(identifier: string, otp: string): Promise<string> {
    const response = await this.apiClient.post('auth/password/verify-otp', { data: { identifier, otp } });
    const ticket = asObject(response.data, 'verify answer').reset_ticket;
    if (typeof ticket !== 'string') throw new JsonTypeError('reset_ticket', 'text', ticket ?? null);
    return ticket;
  }

  async setNewPassword(resetTicket: string, password: string): Promise<void> {
    await this.apiClient.post('auth/password/set-new', { data: { reset_ticket: resetTicket, password } });
  }

  /** Opens a QR sign-in request for this device; the answer holds `qr_token` and `short_code`. */
  async initEasyLogin(): Promise<JsonObject> {
    const { device_id, device_name } = await DeviceUtils.getDeviceInfoParams();
    const response = await this.apiClient.post('auth/easy-login/init', { data: { device_id, device_name } });
    return asObject(response.data, 'easy login answer');
  }

  /** `status` ("completed" with `token` and `user`, "expired", or still waiting). */
  async checkEasyLoginStatus(qrToken: string): Promise<JsonObject> {
    const response = await this.apiClient.get('auth/easy-login/status', { query: { qr_token: qrToken } });
    return asObject(response.data, 'easy login status');
  }

  /** The terms page's HTML; "" when the page has no content. */
  async getTermsContent(): Promise<string> {
    const response = await this.apiClient.get(termsPagePath, { signed: false });
    return readString(asObject(response.data, 'terms page'), 'content');
  }

  async getMe(): Promise<User> {
    const response = await this.apiClient.get('me');
    const data = asObject(response.data, 'me answer');
    return User.fromJson(asObject(data.user ?? null, 'user'));
  }

  /** The body's entries first, then the device's. */
  async _attachDeviceInfo(body: JsonObject): Promise<JsonObject> {
    return { ...body, ...(await DeviceUtils.getDeviceInfoParams()) };
  }
}
