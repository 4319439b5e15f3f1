/*
 * Checks that BootstrapService does its work once and sets the shared user agent, using a fake
 * source of package and device facts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DeviceInfo } from '../core/config/DeviceInfo';
import { Logger } from '../platform/log/Logger';
import { FakePackageInfoSource } from '../platform/FakePackageInfoSource';
import { BootstrapService } from './BootstrapService';

describe('BootstrapService', () => {
  // The user agent is static, so without a reset it would leak into the next test's check of the
  // unknown default.
  afterEach(() => DeviceInfo.resetForTest());

  it('builds the user agent once per process and logs the start once', async () => {
    const source = new FakePackageInfoSource({ version: '1.2.3', buildNumber: '45' });
    // The started flag belongs to the instance, so a new service begins unstarted.
    const service = new BootstrapService(async () => source);
    const lines: string[] = [];
    const off = Logger.onRecord((r) => lines.push(`${r.loggerName}: ${r.message}`));
    expect(DeviceInfo.userAgent).toBe('lumoraapp/unknown');
    await service.bootstrapAll();
    await service.bootstrapAll();
    off();
    expect(DeviceInfo.userAgent).toBe('lumoraapp/1.2.3.45 (Pixel 7 Android/14) ID/UQ1A.240105.004');
    expect(source.calls).toBe(1);
    expect(lines.filter((l) => l === 'BootstrapService: bootstrap all service after privacy accept')).toHaveLength(1);
    expect(lines).toContain('BootstrapService: init userAgent:lumoraapp/1.2.3.45 (Pixel 7 Android/14) ID/UQ1A.240105.004');
  });

  it('a failed first run is not repeated', async () => {
    const source = new FakePackageInfoSource();
    source.fail = true;
    const service = new BootstrapService(async () => source);
    await expect(service.bootstrapAll()).rejects.toThrow();
    // Resolves without an error although the first run failed: the flag was set before the failing
    // load, so this call returns at once.
    await service.bootstrapAll();
    expect(source.calls).toBe(1);
    expect(DeviceInfo.userAgent).toBe('lumoraapp/unknown');
  });
});
