/*
 * Hosts the password reset page: the outer component creates a flow that makes its calls through
 * the shared AuthProvider, and the inner one sits beneath it to read that flow.
 */
import { useNavigator } from '../../../../platform/navigator';
import { OwnedProvider, useRead } from '../../../../platform/provider_tree';
import { AuthProvider } from '../../logic/auth_provider';
import { PasswordResetFlow } from '../../logic/password_reset_flow';
import { AuthPageShell } from '../widgets/auth_page_frame';
import { PasswordResetSteps } from '../widgets/password_reset_steps';

/** The back button steps back through the pager, and closes the page from the first step. */
function ResetPage() {
  const navigator = useNavigator();
  const flow = useRead(PasswordResetFlow);
  // back() makes the move as well as reporting it, so call it once per tap: from step 2 it goes to
  // 1 and returns true.
  return (
    <AuthPageShell onBack={() => (flow.back() ? undefined : navigator.pop())} darken={0.7}>
      <PasswordResetSteps />
    </AuthPageShell>
  );
}

export function ForgotPasswordScreen() {
  return (
    <OwnedProvider
      providerKey={PasswordResetFlow}
      create={(read) => new PasswordResetFlow(read(AuthProvider))}
    >
      <ResetPage />
    </OwnedProvider>
  );
}
