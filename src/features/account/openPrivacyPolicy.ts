import { pushRoute } from '../../core/navigation/AppNavigator';
import { accountWebRoutes } from './accountWebRoutes';

/** Opens the privacy policy in the in-app web view. */
export function openPrivacyPolicy(): Promise<unknown> {
  return pushRoute(accountWebRoutes.privacyPolicy());
}

/** Opens the service agreement in the in-app web view. */
export function openServiceAgreement(): Promise<unknown> {
  return pushRoute(accountWebRoutes.serviceAgreement());
}
