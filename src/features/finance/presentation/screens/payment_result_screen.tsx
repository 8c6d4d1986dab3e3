/*
 * Creates the payment result controller from the link's query and the shared sign-in, profile and
 * finance providers, and supplies it to the view.
 */
import { OwnedProvider } from '../../../../platform/provider_tree';
import { AuthProvider } from '../../../auth/auth_public';
import { ProfileProvider } from '../../../profile/profile_public';
import { FinanceProvider } from '../../logic/finance_provider';
import { PaymentResultController } from '../../logic/payment_result_controller';
import { PaymentResultView } from '../widgets/payment_result_view';

/** The outcome of a payment, from the query of the link the payment page sent back. */
export function PaymentResultScreen({ queryParameters }: { queryParameters: Record<string, string> }) {
  // Constructing the controller only parses the query; requests wait for check(). The parsed link
  // is then fixed for that controller's lifetime.
  return (
    <OwnedProvider
      providerKey={PaymentResultController}
      create={(read) =>
        new PaymentResultController(
          queryParameters,
          read(AuthProvider),
          read(ProfileProvider),
          read(FinanceProvider),
        )
      }
    >
      <PaymentResultView />
    </OwnedProvider>
  );
}
