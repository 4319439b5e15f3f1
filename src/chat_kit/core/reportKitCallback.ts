import type { KitCallback } from './KitCallback';
import { getKitCoreService } from './getKitCoreService';

/** A kit view's report: hands the record to the core service, which delivers it to the host. */
export function reportKitCallback(callback: KitCallback): void {
  getKitCoreService().callOnCallback(callback);
}
