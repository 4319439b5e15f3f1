import { BuildSettings } from '../../platform/config/BuildSettings';

export type EnvName = 'dev' | 'pro';

/** Built-in environment settings. Readers look `env` up at each use, so a switch applies to the next request. */
export class AppConfig {
  static env: EnvName = 'pro';

  static readonly apiBaseUrls: Readonly<Record<EnvName, string>> = {
    dev: BuildSettings.apiBaseUrlDev,
    pro: BuildSettings.apiBaseUrlPro,
  };

  static readonly imBaseUrls: Readonly<Record<EnvName, string>> = {
    dev: BuildSettings.imBaseUrlDev,
    pro: BuildSettings.imBaseUrlPro,
  };

  static readonly pushBusinessIds: Readonly<Record<EnvName, number>> = { dev: 44300, pro: 44557 };

  static readonly baseOptions = { connectTimeoutMs: 60_000 };
  /** The start waits this long for each of its requests, then goes on as if the request had failed. */
  static readonly startupRequestTimeoutMs = 5_000;

  static get apiBaseUrl(): string {
    return AppConfig.apiBaseUrls[AppConfig.env] ?? '';
  }

  static get imBaseUrl(): string {
    return AppConfig.imBaseUrls[AppConfig.env] ?? '';
  }

  static get appBackendBaseUrl(): string {
    return AppConfig.imBaseUrl;
  }

  private static agreementUrls = new Map<string, string>();

  /**
   * A page of the static web host: a path is resolved against the agreement
   * host (the app's own origin when none is set), a full address stays. The web
   * view can load only full http(s) addresses.
   */
  static onStaticHost(pathOrUrl: string): string {
    if (/^https?:\/\//i.test(pathOrUrl)) return pathOrUrl;
    const host = (BuildSettings.agreementHost || (typeof location !== 'undefined' ? location.origin : '')).replace(/\/+$/, '');
    return `${host}${pathOrUrl.startsWith('/') ? '' : '/'}${pathOrUrl}`;
  }

  /** The agreement page's address with a cache-busting number, built once per process. */
  private static agreementUrl(path: string): string {
    let url = AppConfig.agreementUrls.get(path);
    if (url === undefined) {
      const micros = Math.floor((typeof performance !== 'undefined' ? performance.now() : Date.now()) * 1000) % 1000;
      url = `${AppConfig.onStaticHost(path)}?_=${micros}`;
      AppConfig.agreementUrls.set(path, url);
    }
    return url;
  }

  /** The account-deletion agreement on the static web host. */
  static get accountDeletionAgreementUrl(): string {
    return AppConfig.onStaticHost(BuildSettings.accountDeletionAgreementUrl);
  }

  static get termsUrl(): string {
    return AppConfig.agreementUrl('/html/term.html');
  }

  static get privacyUrl(): string {
    return AppConfig.agreementUrl('/html/privacy.html');
  }

  static isEnvName(value: unknown): value is EnvName {
    return value === 'dev' || value === 'pro';
  }
}
