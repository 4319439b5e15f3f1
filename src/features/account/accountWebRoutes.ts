import { AppConfig } from '../../core/config/AppConfig';
import { BuildSettings } from '../../platform/config/BuildSettings';
import { webViewRouteOf } from '../../core/navigation/webViewRouteOf';

/** The microsecond part of now (0–999); the browser clock has sub-millisecond precision only where allowed. */
function microsecondPart(): number {
  return Math.floor(((performance.timeOrigin + performance.now()) * 1000) % 1000);
}

/** The "/webview" routes of the web pages the account pages open. */
export const accountWebRoutes = {
  privacyPolicy: () => webViewRouteOf(AppConfig.privacyUrl, 'Lumora在线用户隐私政策'),
  serviceAgreement: () => webViewRouteOf(AppConfig.termsUrl, 'Lumora在线用户服务协议'),
  /** A fresh cache-busting number on every tap. */
  accountDeletionAgreement: () => webViewRouteOf(`${AppConfig.accountDeletionAgreementUrl}?_=${microsecondPart()}`),
  officialSite: () => webViewRouteOf(BuildSettings.officialSiteUrl, 'Lumora官网'),
};
