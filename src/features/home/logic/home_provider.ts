import { ChangeNotifier } from '../../../platform/change_notifier';
import type { HomeRepository } from '../data/repositories/home_repository';

export class HomeProvider extends ChangeNotifier {
  constructor(readonly repository: HomeRepository) {
    super();
  }
}
