import { Capacitor } from '@capacitor/core';
import { CapacitorKeyValueStore } from './CapacitorKeyValueStore';
import { CapacitorLaunchScreen } from './CapacitorLaunchScreen';
import { CapacitorPermissionService } from './CapacitorPermissionService';
import { CapacitorPhotoPicker } from './CapacitorPhotoPicker';
import type { KeyValueStore } from './KeyValueStore';
import type { LaunchScreen } from './LaunchScreen';
import type { PermissionService } from './PermissionService';
import type { PhotoPicker } from './PhotoPicker';
import { WebLaunchScreen } from './WebLaunchScreen';
import { WebPermissionService } from './WebPermissionService';
import { WebPhotoPicker } from './WebPhotoPicker';

const native = Capacitor.isNativePlatform();

/** The platform services of this process: the plugins' on Android, the browser's stand-ins elsewhere. Tests replace members with fakes. */
export const Platform = {
  isNative: native,
  platformName: Capacitor.getPlatform(),
  keyValueStore: new CapacitorKeyValueStore() as KeyValueStore,
  permissions: (native ? new CapacitorPermissionService() : new WebPermissionService()) as PermissionService,
  photoPicker: (native ? new CapacitorPhotoPicker() : new WebPhotoPicker()) as PhotoPicker,
  launchScreen: (native ? new CapacitorLaunchScreen() : new WebLaunchScreen()) as LaunchScreen,
};
