import { DeviceType } from '../theme/DeviceType';
import { getDeviceType, windowScreenSize } from './getDeviceType';

/** Whether this process lays the kit out for desktops (decided once, on first use). */
export function isKitDesktop(): boolean {
  return getDeviceType(windowScreenSize) === DeviceType.Desktop;
}
