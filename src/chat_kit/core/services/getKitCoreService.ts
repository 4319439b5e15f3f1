import type { KitCoreService } from './KitCoreService';
import { registerKitServices } from './registerKitServices';
import { kitLocate } from './KitServiceRegistry';

/** The kit's one entry point: registers the kit's services when needed and answers its core service. */
export function getKitCoreService(): KitCoreService {
  registerKitServices();
  return kitLocate('KitCoreService');
}
