// What the support and request pages show and refuse, worked out without a view.

/** The material accent colours the support pages mark states with. */
export const supportColors = {
  blue: '#448AFF',
  green: '#69F0AE',
  red: '#FF5252',
  orange: '#FFAB40',
} as const;

export type TicketBadgeKind = 'userReplied' | 'adminReplied' | 'closed' | 'other';

export interface TicketBadge {
  kind: TicketBadgeKind;
  color: string;
  label: string;
}

/** The badge of a ticket: picked by its machine state, labelled with the server's own text. */
export function ticketBadge(statusKey: string, status: string): TicketBadge {
  const label = status === '' ? 'نامشخص' : status;
  switch (statusKey) {
    case 'user_replied':
      return { kind: 'userReplied', color: supportColors.blue, label };
    case 'admin_replied':
      return { kind: 'adminReplied', color: supportColors.green, label };
    case 'closed':
      return { kind: 'closed', color: supportColors.red, label };
    default:
      return { kind: 'other', color: supportColors.orange, label };
  }
}

export function isTicketClosed(statusKey: string): boolean {
  return statusKey === 'closed';
}

export function departmentLabel(departmentName: string): string {
  return departmentName === '' ? 'عمومی' : departmentName;
}

export type ReplyAction = 'send' | 'nothing' | 'needsText';

/**
 * What the send button does: nothing without text beyond spaces or a file. A file with an empty
 * box asks for a text: a reply is sent only with one.
 */
export function replyAction(text: string, hasFile: boolean): ReplyAction {
  if (text.trim() === '' && !hasFile) return 'nothing';
  return text === '' ? 'needsText' : 'send';
}

export const replyNeedsText = 'لطفاً متن پیام را وارد کنید';

/** The first warning of the new-ticket form, or null when it may be sent. */
export function newTicketWarning(title: string, message: string, department: string | null): string | null {
  if (title.trim() === '') return 'لطفاً عنوان تیکت را وارد کنید';
  if (message.trim() === '') return replyNeedsText;
  if (department === null) return 'لطفاً دپارتمان را انتخاب کنید';
  return null;
}

/**
 * The department a form starts with: the one chosen, else the first known; null while none is
 * known.
 */
export function chosenDepartment(
  chosen: string | null,
  departments: ReadonlyMap<string, string>,
): string | null {
  if (chosen !== null) return chosen;
  const first = departments.keys().next();
  return first.done === true ? null : first.value;
}

const imdbWarning = 'شناسه IMDb معتبر نیست (باید با tt شروع شود)';

/** The first warning of the title-request sheet, on the texts as typed (nothing is trimmed). */
export function titleRequestWarning(title: string, imdbId: string): string | null {
  if (title === '') return 'عنوان را وارد کنید';
  if (!imdbId.startsWith('tt')) return imdbWarning;
  return null;
}

export interface RequestState {
  label: string;
  color: string;
}

export function requestState(status: string): RequestState {
  if (status === 'added') return { label: 'اضافه شد', color: supportColors.green };
  if (status === 'rejected') return { label: 'رد شد', color: supportColors.red };
  return { label: 'در حال بررسی', color: supportColors.orange };
}
