// What other features may use of this feature's data and logic; everything else stays inside it.
export { NotificationProvider } from './logic/notification_provider';
