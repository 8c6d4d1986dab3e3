/*
 * Holds the account's title requests, tickets and one open thread, and sends new ones through the
 * repository. Sending goes through the inherited `action`, whose success callback starts a refetch
 * of the affected list without waiting for it. The ticket list is taken only while the
 * `generation` read at the start is still current, and a thread fetch also carries its own number,
 * so a late answer cannot replace newer data.
 */
import { ToastUtils } from '../../../core/utils/toast_utils';
import type { PickedFile } from '../../../platform/file_picker';
import type { RequestItem } from '../data/models/account_records';
import type { TicketItem, TicketMessage } from '../data/models/ticket_item';
import type { ProfileRepository, UploadFile } from '../data/repositories/profile_repository';
import { AccountBusy, AccountStore } from './account_store';

/**
 * A picked file without a path counts as no attachment, even when it carries data.
 */
function uploadOf(file: PickedFile | null): UploadFile | null {
  return file === null || file.path === null ? null : { path: file.path, data: file.data };
}

/** The user's title requests and support tickets, with the thread of one ticket. */
export class SupportProvider extends AccountStore {
  requests: RequestItem[] = [];
  tickets: TicketItem[] = [];
  /** The thread fetched last. */
  ticketMessages: TicketMessage[] = [];
  /** Department id → name, in the server's order; kept across resets. */
  departments: ReadonlyMap<string, string> = new Map();
  /** The ticket whose thread `ticketMessages` holds or awaits. */
  private _threadTicketId: number | null = null;
  /**
   * Number of the newest thread fetch. `clear` leaves it alone: starting again from 0 could give a
   * fetch begun before a reset the same number as one begun after it.
   */
  private _threadRequest = 0;

  constructor(
    private readonly repository: ProfileRepository,
    busy: AccountBusy,
  ) {
    super(busy);
  }

  protected override clear(): void {
    this.requests = [];
    this.tickets = [];
    this.ticketMessages = [];
    this._threadTicketId = null;
  }

  fetchRequests(): Promise<void> {
    return this.fetchList(
      () => this.repository.getRequests(),
      (requests) => (this.requests = requests),
    );
  }

  async createRequest(title: string, imdbId: string, description: string): Promise<boolean> {
    // Only the empty string is refused here, with no toast and no request; a title of spaces
    // passes.
    if (title.length === 0) return false;
    return this.action(
      () => this.repository.createRequest(title, imdbId, description),
      () => {
        ToastUtils.showSuccess('درخواست ثبت شد');
        void this.fetchRequests();
        return true;
      },
      () => 'خطا در ثبت',
      false,
    );
  }

  async fetchTickets(): Promise<void> {
    // Read before the first await, so that a reset during the request can be noticed afterwards.
    const generation = this.generation;
    this.beginBusy();
    try {
      let answer;
      try {
        answer = await this.repository.getTickets();
      } catch {
        if (this.isCurrent(generation)) ToastUtils.showError('خطا در دریافت تیکت‌ها');
        return;
      }
      if (!this.isCurrent(generation)) return;
      this.tickets = [...answer.tickets];
      // An empty department map never replaces a known one. With 3 departments known and 0 in the
      // answer, the 3 stay and no second request is made; the config is asked for only when none
      // is known.
      if (answer.departments.size > 0) {
        this.departments = answer.departments;
      } else if (this.departments.size === 0) {
        try {
          const departments = await this.repository.getTicketConfig();
          if (departments.size > 0) this.departments = departments;
        } catch {
          // The create page offers a retry while no department is known.
        }
      }
    } finally {
      // Runs on the early returns too, so each `beginBusy` is matched by one `endBusy`.
      this.endBusy();
    }
  }

  /**
   * Loads a ticket's thread. Another ticket's thread is dropped at once, so it never shows under
   * this ticket's title, and only the newest fetch may fill the list.
   */
  fetchMessages(ticketId: number): Promise<void> {
    // Fetching the same ticket again keeps its messages on show until the new answer arrives.
    if (this._threadTicketId !== ticketId) {
      this._threadTicketId = ticketId;
      this.ticketMessages = [];
    }
    // Opening ticket 5 takes number 1 and ticket 7 then takes 2; if the answer for 5 comes last, 1
    // no longer equals 2 and it is ignored.
    const request = ++this._threadRequest;
    return this.fetchList(
      () => this.repository.getTicketMessages(ticketId),
      (messages) => {
        if (request === this._threadRequest) this.ticketMessages = messages;
      },
    );
  }

  async createTicket(
    department: string,
    title: string,
    message: string,
    file: PickedFile | null,
  ): Promise<boolean> {
    if (title.length === 0) return false;
    return this.action(
      () => this.repository.createTicket(department, title, message, uploadOf(file)),
      () => {
        ToastUtils.showSuccess('تیکت ایجاد شد');
        void this.fetchTickets();
        return true;
      },
      () => 'خطا در ارسال',
      false,
    );
  }

  async replyTicket(ticketId: number, message: string, file: PickedFile | null): Promise<boolean> {
    if (message.length === 0) return false;
    return this.action(
      () => this.repository.replyTicket(ticketId, message, uploadOf(file)),
      () => {
        // The sent reply is not added locally; it shows up through this refetch.
        void this.fetchMessages(ticketId);
        return true;
      },
      () => 'خطا در ارسال',
      false,
    );
  }
}
