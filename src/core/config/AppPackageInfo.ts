import type { PackageInfo } from '../../platform/PackageInfoSource';

/** The installed app's package information, kept once the bootstrap sequence has read it. */
export class AppPackageInfo {
  private static info: PackageInfo | null = null;

  static get packageInfo(): PackageInfo | null {
    return AppPackageInfo.info;
  }

  static set packageInfo(info: PackageInfo | null) {
    AppPackageInfo.info = info;
  }

  /** The installed version name; empty until the package information was read. */
  static get appVersion(): string {
    return AppPackageInfo.info?.version ?? '';
  }
}
