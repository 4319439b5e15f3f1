/**
 * The location the app was started at (a deep link or a reload on a deep
 * page). Every start runs through "/bootstrap" first; the bootstrap flow
 * opens this location instead of the splash page once it would go there.
 */
export const StartRequest = {
  /** Null for a plain start at "/". */
  requestedLocation: null as string | null,

  /** Records the start location from the browser address (path and query). */
  capture(pathname: string, search: string): void {
    const location = `${pathname}${search}`;
    StartRequest.requestedLocation = location === '/' || location === '' || pathname === '/bootstrap' ? null : location;
  },

  /** Hands the requested location over once; later calls give null. */
  take(): string | null {
    const location = StartRequest.requestedLocation;
    StartRequest.requestedLocation = null;
    return location;
  },
};
