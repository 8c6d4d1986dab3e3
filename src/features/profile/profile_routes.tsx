/*
 * Entry points for opening the account pages: full screens are pushed on the navigator the caller
 * gives, while two forms open as bottom sheets. Each page sits behind a dynamic import, so callers
 * can refer to these functions without importing the page modules statically. Data a page needs,
 * such as a ticket or a contact type, is passed as a function argument and captured by the
 * builder. Links to other features are handed in rather than imported here.
 */
import { lazyPage } from '../../core/widgets/lazy_page';
import { pageRoute, showBottomSheet, type NavigatorState } from '../../platform/navigator';
import type { TicketItem } from './data/models/ticket_item';
import type { ContactType } from './data/repositories/profile_repository';

/**
 * The first function loads the module and the second picks its named export. Keep pages out of the
 * static imports above: one such import would pull the page into the bundle with this module.
 */
const EditProfileScreen = lazyPage(
  () => import('./presentation/screens/edit_profile_screen'),
  (module) => module.EditProfileScreen,
);
const VerificationSheet = lazyPage(
  () => import('./presentation/widgets/verification_sheet'),
  (module) => module.VerificationSheet,
);
const SessionsScreen = lazyPage(
  () => import('./presentation/screens/sessions_screen'),
  (module) => module.SessionsScreen,
);
const EasyLoginApproveScreen = lazyPage(
  () => import('./presentation/screens/easy_login_approve_screen'),
  (module) => module.EasyLoginApproveScreen,
);
const WatchHistoryScreen = lazyPage(
  () => import('./presentation/screens/watch_history_screen'),
  (module) => module.WatchHistoryScreen,
);
const RequestsScreen = lazyPage(
  () => import('./presentation/screens/requests_screen'),
  (module) => module.RequestsScreen,
);
const TicketsScreen = lazyPage(
  () => import('./presentation/screens/tickets_screen'),
  (module) => module.TicketsScreen,
);
const TicketDetailScreen = lazyPage(
  () => import('./presentation/screens/ticket_detail_screen'),
  (module) => module.TicketDetailScreen,
);
const CreateTicketScreen = lazyPage(
  () => import('./presentation/screens/create_ticket_screen'),
  (module) => module.CreateTicketScreen,
);
const AddRequestSheet = lazyPage(
  () => import('./presentation/widgets/add_request_sheet'),
  (module) => module.AddRequestSheet,
);

/**
 * `void` marks the push result as deliberately unused, here and in the functions below, so callers
 * cannot wait for a page to close. The string gives the route its name.
 */
export function pushEditProfile(navigator: NavigatorState): void {
  void navigator.push(pageRoute(() => <EditProfileScreen />, 'EditProfileScreen'));
}

/** The one-time-code check of the e-mail address or the mobile number, as a bottom sheet. */
export function showVerificationSheet(type: ContactType): void {
  // Needs no navigator argument, unlike the pushed pages. `type` settles which contact the sheet
  // verifies for as long as it is open.
  void showBottomSheet(() => <VerificationSheet type={type} />, { name: 'VerificationSheet' });
}

export function pushSessions(navigator: NavigatorState): void {
  void navigator.push(pageRoute(() => <SessionsScreen />, 'SessionsScreen'));
}

/** Approving another device's QR sign-in. */
export function pushEasyLoginApprove(navigator: NavigatorState): void {
  void navigator.push(pageRoute(() => <EasyLoginApproveScreen />, 'EasyLoginApproveScreen'));
}

/** The pages of other features the account pages open; the app hands them in. */
export interface AccountLinks {
  readonly openSubscription: (navigator: NavigatorState) => void;
  readonly openPurchaseHistory: (navigator: NavigatorState) => void;
  /**
   * Takes the kind of title along with its id, so a caller must supply both.
   */
  readonly openTitle: (navigator: NavigatorState, id: number, type: string) => void;
}

/**
 * Asks for just the one link this page uses, typed from `AccountLinks` so that the signatures
 * cannot drift apart. The builder closes over it and passes it on to the screen.
 */
export function pushWatchHistory(navigator: NavigatorState, openTitle: AccountLinks['openTitle']): void {
  void navigator.push(pageRoute(() => <WatchHistoryScreen openTitle={openTitle} />, 'WatchHistoryScreen'));
}

export function pushRequests(navigator: NavigatorState): void {
  void navigator.push(pageRoute(() => <RequestsScreen />, 'RequestsScreen'));
}

export function pushTickets(navigator: NavigatorState): void {
  void navigator.push(pageRoute(() => <TicketsScreen />, 'TicketsScreen'));
}

/**
 * Hands over the whole ticket object rather than an id, so the page has the caller's record from
 * its first render. That record is the one held at the time of the push; a newer copy in the list
 * does not reach the open page through this argument.
 */
export function pushTicketDetail(navigator: NavigatorState, ticket: TicketItem): void {
  void navigator.push(pageRoute(() => <TicketDetailScreen ticket={ticket} />, 'TicketDetailScreen'));
}

/**
 * Returns nothing about a ticket created there, so a list that should show it has to learn of it
 * in another way.
 */
export function pushCreateTicket(navigator: NavigatorState): void {
  void navigator.push(pageRoute(() => <CreateTicketScreen />, 'CreateTicketScreen'));
}

/** The form of a new title request, as a bottom sheet. */
export function showAddRequestSheet(): void {
  // Likewise gives no result back to the caller when the form closes.
  void showBottomSheet(() => <AddRequestSheet />, { name: 'AddRequestSheet' });
}
