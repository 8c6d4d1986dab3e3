import { preferences, type Preferences } from '../../platform/preferences';
import { secureStore, type SecureStore } from '../../platform/secure_store';

const ACCESS_TOKEN = 'ACCESS_TOKEN';
const CACHED_APP_CONFIG_JSON = 'CACHED_APP_CONFIG_JSON';
const LAST_SEEN_VERSION = 'LAST_SEEN_VERSION';
const IS_FIRST_LAUNCH = 'IS_FIRST_LAUNCH';

/** A storage call as a promise, so a full or blocked store rejects like the encrypted one does. */
function settle<T>(read: () => T): Promise<T> {
  return new Promise((resolve) => resolve(read()));
}

/** The token in the encrypted store; start-up values in the plain preferences. */
export class SecureStorageService {
  static readonly instance = new SecureStorageService();

  /** Every API request asks for the token: the store is opened and deciphered once, then memory answers. */
  private _token: Promise<string | null> | null = null;

  constructor(
    private readonly secure: SecureStore = secureStore,
    private readonly prefs: Preferences = preferences,
  ) {}

  async saveToken(token: string): Promise<void> {
    await this.secure.write(ACCESS_TOKEN, token);
    this._token = Promise.resolve(token);
  }

  getAccessToken(): Promise<string | null> {
    if (this._token === null) {
      const reading = this.secure.read(ACCESS_TOKEN);
      this._token = reading;
      // A failed read is not remembered: the next request reads the store again.
      reading.catch(() => {
        if (this._token === reading) this._token = null;
      });
    }
    return this._token;
  }

  getToken(): Promise<string | null> {
    return this.getAccessToken();
  }

  async hasToken(): Promise<boolean> {
    const token = await this.getAccessToken();
    return token !== null && token !== '';
  }

  /** Signing out: wipes the whole encrypted store, device id included; preferences stay. */
  async clearAll(): Promise<void> {
    // Forgotten at once, so no request sent meanwhile carries the token being wiped.
    this._token = Promise.resolve(null);
    await this.secure.deleteAll();
  }

  getConfigCache(): Promise<string | null> {
    return settle(() => this.prefs.getString(CACHED_APP_CONFIG_JSON));
  }

  saveConfigCache(json: string): Promise<void> {
    return settle(() => this.prefs.setString(CACHED_APP_CONFIG_JSON, json));
  }

  getLastSeenVersion(): Promise<string | null> {
    return settle(() => this.prefs.getString(LAST_SEEN_VERSION));
  }

  setLastSeenVersion(version: string): Promise<void> {
    return settle(() => this.prefs.setString(LAST_SEEN_VERSION, version));
  }

  /** True until `setFirstLaunchDone`; an absent flag is a first launch. */
  isFirstLaunch(): Promise<boolean> {
    return settle(() => this.prefs.getBool(IS_FIRST_LAUNCH) ?? true);
  }

  setFirstLaunchDone(): Promise<void> {
    return settle(() => this.prefs.setBool(IS_FIRST_LAUNCH, false));
  }
}
