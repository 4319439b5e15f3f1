import { BuildSettings } from '../../../platform/config/BuildSettings';
import { testHooksEnabled } from '../../../platform/testing/appTestHooks';

export interface LargeFileTrust {
  /** Hosts files may come from. */
  hosts: readonly string[];
  /** The stand-in's origin, trusted over plain http in development and test builds only. */
  standInOrigin: string | null;
}

export const buildLargeFileTrust = (): LargeFileTrust => ({
  hosts: BuildSettings.largeFileHosts,
  standInOrigin: testHooksEnabled ? BuildSettings.peersOrigin : null,
});

/**
 * Whether a peer's large-file address may be downloaded: a listed host over
 * https, or the stand-in's own origin where that is allowed. Anything else
 * (another scheme, host or port) is never requested.
 */
export function isTrustedLargeFileUrl(url: string, trust: LargeFileTrust = buildLargeFileTrust()): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.username || parsed.password) return false;
  if (!trust.hosts.includes(parsed.hostname.toLowerCase())) return false;
  if (parsed.protocol === 'https:') return true;
  return trust.standInOrigin !== null && parsed.origin === new URL(trust.standInOrigin).origin;
}
