import { Capacitor } from '@capacitor/core';
import { CapacitorKeyValueStore } from './CapacitorKeyValueStore';
import { CapacitorLaunchScreen } from './CapacitorLaunchScreen';
import type { KeyValueStore } from './KeyValueStore';
import type { LaunchScreen } from './LaunchScreen';
import type { PermissionService } from './PermissionService';
import type { PhotoPicker } from './PhotoPicker';
import { WebLaunchScreen } from './WebLaunchScreen';
import { WebPhotoPicker } from './WebPhotoPicker';

const native = Capacitor.isNativePlatform();

/** One shared load of a service; a failed load is tried again at the next use. */
function loadOnce<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () =>
    (loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    }));
}

// The plugin-backed services load with their first use, keeping the camera plugin out of the first screen's code;
// so do the browser's permission checks, which no first screen asks.
const loadPermissions = loadOnce<PermissionService>(async () =>
  native ? new (await import('./CapacitorPermissionService')).CapacitorPermissionService() : new (await import('./WebPermissionService')).WebPermissionService(),
);
const nativePhotoPicker = loadOnce(async () => new (await import('./CapacitorPhotoPicker')).CapacitorPhotoPicker());

const lazyPermissions: PermissionService = {
  status: async (permission) => (await loadPermissions()).status(permission),
  request: async (permission) => (await loadPermissions()).request(permission),
};
const lazyPhotoPicker: PhotoPicker = {
  pickImages: async (max) => (await nativePhotoPicker()).pickImages(max),
};

/** The platform services of this process: the plugins' on Android, the browser's stand-ins elsewhere. Tests replace members with fakes. */
export const Platform = {
  isNative: native,
  platformName: Capacitor.getPlatform(),
  keyValueStore: new CapacitorKeyValueStore() as KeyValueStore,
  permissions: lazyPermissions,
  photoPicker: (native ? lazyPhotoPicker : new WebPhotoPicker()) as PhotoPicker,
  launchScreen: (native ? new CapacitorLaunchScreen() : new WebLaunchScreen()) as LaunchScreen,
};
