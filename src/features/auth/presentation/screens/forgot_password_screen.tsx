import { useNavigator } from '../../../../platform/navigator';
import { AuthPageFrame } from '../widgets/auth_page_frame';

export function ForgotPasswordScreen() {
  const navigator = useNavigator();
  return <AuthPageFrame title="فراموشی رمز عبور؟" onBack={() => navigator.pop()} />;
}
