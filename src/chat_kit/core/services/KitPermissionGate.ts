import { androidSdkLevel } from '../../../platform/androidSdkLevel';
import { Platform } from '../../../platform/Platform';
import type { PermissionService } from '../../../platform/PermissionService';

/** Asks for what the kit needs before it reads or writes shared storage. */
export interface KitPermissionGate {
  /** Whether the storage permission is (or now was) granted. */
  requestStorage(): Promise<boolean>;
}

/** Where the default gate learns the Android version and asks for the permission; tests hand in fakes. */
export interface PlatformGateDeps {
  sdkLevel: () => Promise<number | null>;
  permissions: () => PermissionService;
}

/**
 * The kit's own default: nothing to ask in a browser or on Android 13 and
 * later; below Android 13 the platform's photos-and-files permission, which
 * stands for storage there.
 */
export function platformPermissionGate(
  deps: PlatformGateDeps = { sdkLevel: androidSdkLevel, permissions: () => Platform.permissions },
): KitPermissionGate {
  return {
    async requestStorage(): Promise<boolean> {
      const level = await deps.sdkLevel();
      if (level === null || level >= 33) return true;
      const status = await deps.permissions().request('photos');
      return status === 'granted' || status === 'limited';
    },
  };
}

const platformGate = platformPermissionGate();
let gate: KitPermissionGate = platformGate;

export function getKitPermissionGate(): KitPermissionGate {
  return gate;
}

/** Replaces the gate (the kit's permission flow, or tests); null goes back to the default. */
export function setKitPermissionGate(next: KitPermissionGate | null): void {
  gate = next ?? platformGate;
}
