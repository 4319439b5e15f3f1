import { Capacitor } from '@capacitor/core';
import { CapacitorKeyValueStore } from './CapacitorKeyValueStore';
import { CapacitorLaunchScreen } from './CapacitorLaunchScreen';
import type { KeyValueStore } from './KeyValueStore';
import type { LaunchScreen } from './LaunchScreen';
import type { PermissionService } from './PermissionService';
import type { PhotoPicker } from './PhotoPicker';
import { WebLaunchScreen } from './WebLaunchScreen';
import { WebPermissionService } from './WebPermissionService';
import { WebPhotoPicker } from './WebPhotoPicker';

/** The platform services of this process; tests replace members with fakes. */
export const Platform = {
  isNative: Capacitor.isNativePlatform(),
  platformName: Capacitor.getPlatform(),
  keyValueStore: new CapacitorKeyValueStore() as KeyValueStore,
  permissions: new WebPermissionService() as PermissionService,
  photoPicker: new WebPhotoPicker() as PhotoPicker,
  launchScreen: (Capacitor.isNativePlatform() ? new CapacitorLaunchScreen() : new WebLaunchScreen()) as LaunchScreen,
};
