import { lazyPage } from '../../core/widgets/lazy_page';
import { pageRoute, type NavigatorState } from '../../platform/navigator';

const PersonDetailScreen = lazyPage(
  () => import('./presentation/screens/person_detail_screen'),
  (module) => module.PersonDetailScreen,
);

export function pushPerson(navigator: NavigatorState, id: number): void {
  void navigator.push(pageRoute(() => <PersonDetailScreen id={id} />, 'PersonDetailScreen'));
}
