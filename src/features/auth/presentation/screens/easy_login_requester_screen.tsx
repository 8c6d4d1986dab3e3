import { useNavigator } from '../../../../platform/navigator';
import { AuthPageFrame } from '../widgets/auth_page_frame';

export function EasyLoginRequesterScreen() {
  const navigator = useNavigator();
  return <AuthPageFrame title="ورود با کد QR" onBack={() => navigator.pop()} />;
}
