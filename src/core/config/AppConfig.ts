import { BuildSettings } from './BuildSettings';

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

  static get apiBaseUrl(): string {
    return AppConfig.apiBaseUrls[AppConfig.env] ?? '';
  }

  static get imBaseUrl(): string {
    return AppConfig.imBaseUrls[AppConfig.env] ?? '';
  }

  static get appBackendBaseUrl(): string {
    return AppConfig.imBaseUrl;
  }

  private static agreementUrl(path: string): string {
    const host = BuildSettings.agreementHost || (typeof location !== 'undefined' ? location.origin : '');
    return `${host}${path}`;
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
