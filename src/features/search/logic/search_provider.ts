import { ChangeNotifier } from '../../../platform/change_notifier';
import type { SearchRepository } from '../data/repositories/search_repository';

export class SearchProvider extends ChangeNotifier {
  constructor(readonly repository: SearchRepository) {
    super();
  }
}
