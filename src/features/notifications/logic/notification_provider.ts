import { ChangeNotifier } from '../../../platform/change_notifier';
import type { NotificationRepository } from '../data/repositories/notification_repository';

export class NotificationProvider extends ChangeNotifier {
  constructor(readonly repository: NotificationRepository) {
    super();
  }
}
