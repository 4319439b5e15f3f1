/*
 * Answers package and device questions from values given to the constructor, or from defaults.
 * While `fail` is set both loads reject, and it can be switched between calls.
 */
import type { DeviceFacts, PackageInfo, PackageInfoSource } from './PackageInfoSource';

/** Fixed package and device facts for tests; `fail` makes the platform refuse. */
export class FakePackageInfoSource implements PackageInfoSource {
  fail = false;
  /**
   * Counts package loads only, refused ones included; device loads leave it alone.
   */
  calls = 0;

  constructor(
    readonly packageInfo: Partial<PackageInfo> = {},
    readonly device: DeviceFacts = { productName: 'Pixel 7', androidRelease: '14', buildId: 'UQ1A.240105.004' },
  ) {}

  async loadPackageInfo(): Promise<PackageInfo> {
    this.calls += 1;
    if (this.fail) throw new Error('package information unavailable');
    // The overrides are spread last, so passing just a version replaces that field and keeps the
    // other defaults.
    return {
      appName: 'Lumora在线',
      packageName: 'com.lumora.online',
      version: '1.0.0',
      buildNumber: '1',
      buildSignature: '',
      installerStore: null,
      installTime: null,
      updateTime: null,
      ...this.packageInfo,
    };
  }

  async loadDeviceFacts(): Promise<DeviceFacts> {
    if (this.fail) throw new Error('device information unavailable');
    return this.device;
  }
}
