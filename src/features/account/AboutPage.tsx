/*
 * Shows the app's identity, its version and links to the introduction, the web site and the two
 * agreements. The version comes from shared package information filled in elsewhere, with build
 * settings as the fallback. Introduction and web site open through the page navigator, while the
 * agreements go through their own helper functions.
 */
import { BuildSettings } from '../../platform/config/BuildSettings';
import { AppPackageInfo } from '../../core/config/AppPackageInfo';
import { usePageNavigator } from '../../core/navigation/PageContext';
import { SettingSection } from '../../core/ui/SettingSection';
import logoUrl from './assets/logo.svg';
import logoWithTextUrl from './assets/logo_with_text.svg';
import { AccountTopBar } from './AccountTopBar';
import { accountWebRoutes } from './accountWebRoutes';
import { openPrivacyPolicy, openServiceAgreement } from './openPrivacyPolicy';
import './account.css';
import './InfoPages.css';

/** The version the bootstrap read from the installed package, or the build's own when it has not run. */
function packageInfo(): { version: string; buildNumber: string } {
  // The fallback replaces the whole pair, so a package version is never combined with a build
  // number from the settings.
  return AppPackageInfo.packageInfo ?? { version: BuildSettings.appVersion, buildNumber: BuildSettings.appBuildNumber };
}

/**
 * The host includes a port when the address names a non-default one. An empty or relative address
 * makes the URL constructor throw; the row then has an empty value instead of the page failing to
 * render.
 */
function hostOf(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return '';
  }
}

/** The app's logo, name and version with the company, web site and agreement links. */
export function AboutPage() {
  const navigator = usePageNavigator();
  // This is a plain read without a subscription: package information stored after this render
  // appears only when something else renders the page again.
  const info = packageInfo();
  return (
    <div className="account-page">
      <AccountTopBar title="关于我们" />
      <div className="account-page__scroll about-page__scroll">
        <div className="about-header">
          <img className="about-header__logo" src={logoUrl} alt="Lumora在线" />
          <div className="about-header__name">Lumora在线</div>
          <div className="about-header__version">
            Version {info.version}({info.buildNumber})
          </div>
        </div>
        <div className="about-sections">
          <SettingSection
            items={[
              { title: 'Lumora介绍', onTap: () => void navigator.push('/introduce') },
              { title: 'Lumora官网', value: hostOf(BuildSettings.officialSiteUrl), onTap: () => void navigator.push(accountWebRoutes.officialSite()) },
            ]}
          />
          <SettingSection
            items={[
              { title: 'Lumora在线隐私政策', onTap: () => void openPrivacyPolicy() },
              { title: 'Lumora在线用户服务协议', onTap: () => void openServiceAgreement() },
            ]}
          />
        </div>
      </div>
      <footer className="about-footer">
        <img className="about-footer__logo" src={logoWithTextUrl} alt="" />
        <div>Lumora在线 版权所有</div>
        <div>Copyright © 2009-2026 Lumora. All Rights Reserved.</div>
      </footer>
    </div>
  );
}
