/*
 * Loads a person through ApiClient and exposes the outcome as three public fields.
 * fetchPersonDetail announces the loading state, fills person or error, and announces again; a
 * load overtaken by a newer one leaves the fields alone.
 */
import type { ApiClient } from '../../../core/network/api_client';
import { isJsonObject } from '../../../core/utils/json_readers';
import { LatestRequest } from '../../../core/utils/latest_request';
import { logger } from '../../../platform/logger';
import { ChangeNotifier } from '../../../platform/change_notifier';
import { PersonDetailModel } from '../data/models/person_model';

/** The person in either form, `{data: {...}}` or bare; anything else is a malformed answer. */
function personObjectOf(body: unknown): unknown {
  if (!isJsonObject(body)) throw new TypeError('The person answer is not an object');
  // A null data counts as the bare form, so { data: null, id: 5 } is itself read as the person.
  if (body.data === undefined || body.data === null) return body;
  if (!isJsonObject(body.data)) throw new TypeError('The person answer holds no person');
  return body.data;
}

/** The state of one person page; each opening makes its own and loads afresh. */
export class PersonProvider extends ChangeNotifier {
  person: PersonDetailModel | null = null;
  /**
   * Starts true, so a page drawn before its first fetch shows the spinner; with false and no
   * person it would show an error.
   */
  isLoading = true;
  error: string | null = null;
  private readonly _loads = new LatestRequest();

  constructor(private readonly _api: ApiClient) {
    super();
  }

  async fetchPersonDetail(id: number): Promise<void> {
    const load = this._loads.begin();
    this.isLoading = true;
    this.error = null;
    this.notifyListeners();
    try {
      const body = (await this._api.get(`/people/${id}`)).data;
      if (!load.isLatest()) return;
      if (body === null || body === undefined) {
        this.error = 'اطلاعاتی یافت نشد.';
      } else {
        // A malformed answer throws here and ends in the catch below, with the same message as a
        // failed request.
        this.person = PersonDetailModel.fromJson(personObjectOf(body));
      }
    } catch (failure) {
      if (!load.isLatest()) return;
      logger.debug('Person Fetch Error', failure);
      this.error = 'خطا در ارتباط با سرور. لطفا مجدداً تلاش کنید.';
    }
    this.isLoading = false;
    this.notifyListeners();
  }
}
