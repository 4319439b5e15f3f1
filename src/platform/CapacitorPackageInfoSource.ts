/*
 * Maps the answers of the App and Device plugins onto the app's own package and device facts; a
 * plugin call that rejects reaches the caller.
 */
import { App } from '@capacitor/app';
import { Device } from '@capacitor/device';
import type { DeviceFacts, PackageInfo, PackageInfoSource } from './PackageInfoSource';

/** Package and device information from the Android platform. */
export class CapacitorPackageInfoSource implements PackageInfoSource {
  async loadPackageInfo(): Promise<PackageInfo> {
    const info = await App.getInfo();
    return {
      appName: info.name,
      packageName: info.id,
      version: info.version,
      buildNumber: info.build,
      buildSignature: '',
      installerStore: null,
      installTime: null,
      updateTime: null,
    };
  }

  async loadDeviceFacts(): Promise<DeviceFacts> {
    const info = await Device.getInfo();
    // The model serves as the product name, and the build id is the same fixed text on every
    // device.
    return { productName: info.model, androidRelease: info.osVersion, buildId: 'unknown' };
  }
}
