/** The installed app's package facts. */
export interface PackageInfo {
  appName: string;
  packageName: string;
  version: string;
  buildNumber: string;
  buildSignature: string;
  installerStore: string | null;
  installTime: Date | null;
  updateTime: Date | null;
}

/** The device facts the user agent names. */
export interface DeviceFacts {
  /** The device's product name, e.g. "Pixel 7". */
  productName: string;
  /** The Android release, e.g. "14". */
  androidRelease: string;
  /** The system build id. */
  buildId: string;
}

/** Where package and device information come from (the platform, or build-time constants in a browser). */
export interface PackageInfoSource {
  loadPackageInfo(): Promise<PackageInfo>;
  loadDeviceFacts(): Promise<DeviceFacts>;
}
