import { AppPackageInfo } from '../core/config/AppPackageInfo';
import { DeviceInfo } from '../core/config/DeviceInfo';
import { AppLogger } from '../platform/log/AppLogger';
import { Platform } from '../platform/Platform';
import type { DeviceFacts, PackageInfo, PackageInfoSource } from '../platform/PackageInfoSource';
import { WebPackageInfoSource } from '../platform/WebPackageInfoSource';

/** "lumoraapp/VERSION.BUILD (PRODUCT Android/RELEASE) ID/BUILD_ID" */
export function buildUserAgent(pkg: PackageInfo, device: DeviceFacts): string {
  return `lumoraapp/${pkg.version}.${pkg.buildNumber} (${device.productName} Android/${device.androidRelease}) ID/${device.buildId}`;
}

async function defaultSource(): Promise<PackageInfoSource> {
  if (!Platform.isNative) return new WebPackageInfoSource();
  const { CapacitorPackageInfoSource } = await import('../platform/CapacitorPackageInfoSource');
  return new CapacitorPackageInfoSource();
}

/** The part of start-up that runs once per process, after the privacy policy was accepted. */
export class BootstrapService {
  private static shared: BootstrapService | null = null;
  private readonly log = new AppLogger('BootstrapService');
  private started = false;

  constructor(private readonly source: () => Promise<PackageInfoSource> = defaultSource) {}

  static get instance(): BootstrapService {
    BootstrapService.shared ??= new BootstrapService();
    return BootstrapService.shared;
  }

  /** Replaces the process-wide instance (tests only). */
  static resetForTest(next: BootstrapService | null = null): void {
    BootstrapService.shared = next;
  }

  get hasStarted(): boolean {
    return this.started;
  }

  /** Runs only the first time in a process; the flag is set first, so a failed run is not repeated. */
  async bootstrapAll(): Promise<void> {
    if (this.started) return;
    this.started = true;
    this.log.info('bootstrap all service after privacy accept');
    const source = await this.source();
    const pkg = await source.loadPackageInfo();
    AppPackageInfo.packageInfo = pkg;
    const device = await source.loadDeviceFacts();
    DeviceInfo.userAgent = buildUserAgent(pkg, device);
    this.log.info(`init userAgent:${DeviceInfo.userAgent}`);
  }
}
