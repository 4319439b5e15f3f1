import { androidSdkLevel } from '../../platform/androidSdkLevel';
import { Platform } from '../../platform/Platform';

/** Asks for what the kit needs before it reads or writes shared storage. */
export interface KitPermissionGate {
  /** Whether the storage permission is (or now was) granted. */
  requestStorage(): Promise<boolean>;
}

/**
 * The kit's own default: nothing to ask in a browser or on Android 13 and
 * later; below Android 13 the platform's photos-and-files permission, which
 * stands for storage there.
 */
const platformGate: KitPermissionGate = {
  async requestStorage(): Promise<boolean> {
    const level = await androidSdkLevel();
    if (level === null || level >= 33) return true;
    const status = await Platform.permissions.request('photos');
    return status === 'granted' || status === 'limited';
  },
};

let gate: KitPermissionGate = platformGate;

export function getKitPermissionGate(): KitPermissionGate {
  return gate;
}

/** Replaces the gate (the kit's permission flow, or tests); null goes back to the default. */
export function setKitPermissionGate(next: KitPermissionGate | null): void {
  gate = next ?? platformGate;
}
