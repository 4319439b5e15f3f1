/*
 * Answers the app's package and device questions in a browser from build constants and the user
 * agent, with null for the install facts.
 */
import { BuildSettings } from './config/BuildSettings';
import type { DeviceFacts, PackageInfo, PackageInfoSource } from './PackageInfoSource';

/** A browser has no installed package: the build's own constants stand for it. */
export class WebPackageInfoSource implements PackageInfoSource {
  async loadPackageInfo(): Promise<PackageInfo> {
    return {
      appName: 'Lumora在线',
      packageName: BuildSettings.packageName,
      version: BuildSettings.appVersion,
      buildNumber: BuildSettings.appBuildNumber,
      buildSignature: '',
      installerStore: null,
      installTime: null,
      updateTime: null,
    };
  }

  async loadDeviceFacts(): Promise<DeviceFacts> {
    const ua = typeof navigator !== 'undefined' ? navigator.userAgent : '';
    // A user agent containing "Android 13;" gives "13"; a desktop one, or no navigator at all,
    // gives "unknown".
    const release = /Android\s+([\d.]+)/.exec(ua)?.[1] ?? 'unknown';
    return { productName: 'web', androidRelease: release, buildId: 'web' };
  }
}
