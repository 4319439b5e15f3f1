import { Capacitor } from '@capacitor/core';
import { CapacitorKeyValueStore } from './CapacitorKeyValueStore';
import { CapacitorLaunchScreen } from './CapacitorLaunchScreen';
import type { KeyValueStore } from './KeyValueStore';
import type { LaunchScreen } from './LaunchScreen';
import { WebLaunchScreen } from './WebLaunchScreen';

/** The platform services of this process; tests replace members with fakes. */
export const Platform = {
  isNative: Capacitor.isNativePlatform(),
  platformName: Capacitor.getPlatform(),
  keyValueStore: new CapacitorKeyValueStore() as KeyValueStore,
  launchScreen: (Capacitor.isNativePlatform() ? new CapacitorLaunchScreen() : new WebLaunchScreen()) as LaunchScreen,
};
