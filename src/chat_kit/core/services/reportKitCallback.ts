import type { KitCallback } from './KitCallback';
import { getKitCoreService } from './getKitCoreService';

/** A kit view's report: hands the record to the core service, which delivers it to the host; never throws. */
export function reportKitCallback(callback: KitCallback): void {
  try {
    getKitCoreService().callOnCallback(callback);
  } catch (error) {
    // The kit is not set up yet: nobody can receive the record, so it is only printed.
    console.error(error);
  }
}
