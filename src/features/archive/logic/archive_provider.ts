import { ChangeNotifier } from '../../../platform/change_notifier';
import type { ArchiveRepository } from '../data/repositories/archive_repository';

export class ArchiveProvider extends ChangeNotifier {
  constructor(readonly repository: ArchiveRepository) {
    super();
  }
}
