import { AppConfig } from '../../core/config/AppConfig';
import { pushRoute } from '../../core/navigation/AppNavigator';
import { webViewRouteOf } from '../../core/navigation/webViewRouteOf';

/** Opens the privacy policy in the in-app web view. */
export function openPrivacyPolicy(): Promise<unknown> {
  return pushRoute(webViewRouteOf(AppConfig.privacyUrl, 'Lumora在线用户隐私政策'));
}

/** Opens the service agreement in the in-app web view. */
export function openServiceAgreement(): Promise<unknown> {
  return pushRoute(webViewRouteOf(AppConfig.termsUrl, 'Lumora在线用户服务协议'));
}
