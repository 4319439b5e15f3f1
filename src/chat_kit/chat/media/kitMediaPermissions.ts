import { androidSdkLevel } from '../../../platform/androidSdkLevel';
import { Platform } from '../../../platform/Platform';
import { getKitPermissionGate } from '../../core/services/KitPermissionGate';

export type KitMediaPermission = 'storage' | 'photos' | 'videos' | 'camera' | 'microphone';

/** How the media views ask for permissions; the kit's permission flow can install its own. */
export interface KitMediaPermissions {
  /** The Android SDK level, null in a browser. */
  sdkLevel(): Promise<number | null>;
  /** True when granted or limited. */
  request(permission: KitMediaPermission): Promise<boolean>;
}

const granted = (s: string) => s === 'granted' || s === 'limited';

/** The platform's own answers: a browser asks nothing here (it prompts for the camera itself). */
const platformMediaPermissions: KitMediaPermissions = {
  sdkLevel: androidSdkLevel,
  async request(permission) {
    if ((await androidSdkLevel()) === null) return true;
    switch (permission) {
      case 'storage':
        return getKitPermissionGate().requestStorage();
      case 'photos':
      case 'videos':
        return granted(await Platform.permissions.request('photos'));
      case 'camera':
        return granted(await Platform.permissions.request('camera'));
      case 'microphone':
        return true;
    }
  },
};

let current: KitMediaPermissions = platformMediaPermissions;

export function getKitMediaPermissions(): KitMediaPermissions {
  return current;
}

/** Replaces the permission source (the kit's flow, tests); null goes back to the platform's. */
export function setKitMediaPermissions(next: KitMediaPermissions | null): void {
  current = next ?? platformMediaPermissions;
}

/** The gallery permission for a save: storage below Android 13, else photos or videos. */
export async function requestKitGalleryPermission(kind: 'image' | 'video', permissions: KitMediaPermissions = current): Promise<boolean> {
  const level = await permissions.sdkLevel();
  const permission: KitMediaPermission = level !== null && level < 33 ? 'storage' : kind === 'image' ? 'photos' : 'videos';
  return permissions.request(permission);
}
