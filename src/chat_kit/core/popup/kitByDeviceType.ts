import { isKitDesktop } from '../util/isKitDesktop';

/** The view for this process's layout: the desktop view on desktops, else the mobile view or the default. */
export function kitByDeviceType<T>(defaultView: T, desktopView: T, mobileView?: T): T {
  if (isKitDesktop()) return desktopView;
  return mobileView !== undefined ? mobileView : defaultView;
}
